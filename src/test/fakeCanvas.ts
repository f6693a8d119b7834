// jsdom has no canvas: a drawing context that records the digits written on it.
import { vi } from 'vitest'

export function fakeCanvas(): { digits: () => string; drawn: string[] } {
  const drawn: string[] = []
  const ctx = new Proxy({ fillText: (t: string) => void drawn.push(t) } as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : () => undefined),
    set: () => true,
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return { drawn, digits: () => drawn.slice(-4).join('') }
}
