/*
 * Checks the random helpers by drawing many times or by fixing Math.random, and the drawing by
 * recording what is done to a stand-alone context, so no canvas is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawPictureCode, rc, rn, type CodeContext } from './pictureCode'

afterEach(() => vi.restoreAllMocks())

function recordingContext(): { ctx: CodeContext; calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = []
  const ctx = new Proxy({} as CodeContext, {
    get: (_t, key) => (...args: unknown[]) => void calls.push([String(key), args]),
    // The trap must return true: in strict code a falsy result makes the assignment throw.
    set: (_t, key, value) => (calls.push([`set ${String(key)}`, [value]]), true),
  })
  return { ctx, calls }
}

describe('random draws', () => {
  it.each([[0, 9], [-30, 30], [80, 150]])('rn(%i, %i) reaches both bounds and stays within them', (min, max) => {
    const seen = new Set<number>()
    // The widest range has 71 values, so 5000 draws leave practically no chance of missing one.
    for (let i = 0; i < 5000; i++) seen.add(rn(min, max))
    expect(Math.min(...seen)).toBe(min)
    expect(Math.max(...seen)).toBe(max)
    expect(seen.size).toBe(max - min + 1)
  })

  it('writes a colour as "rgb(R,G,B)" without blanks, three separate draws', () => {
    // With 71 possible values, 0.5 gives floor(35.5) + 80 = 115 and 0.9999 gives floor(70.99) + 80
    // = 150.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.9999)
    expect(rc(80, 150)).toBe('rgb(80,115,150)')
  })
})

describe('drawPictureCode', () => {
  it('uses all ten digits over many drawings, "1" and "0" included', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) for (const d of drawPictureCode(recordingContext().ctx)) seen.add(d)
    expect([...seen].sort().join('')).toBe('0123456789')
  })

  it('draws the digits it returns at 30 px steps, turned, then 40 dots', () => {
    const { ctx, calls } = recordingContext()
    const code = drawPictureCode(ctx)
    const texts = calls.filter(([k]) => k === 'fillText').map(([, a]) => a)
    expect(texts.map((a) => a[0]).join('')).toBe(code)
    expect(texts.every((a) => a[1] === -10 && a[2] === -15)).toBe(true)
    expect(calls.filter(([k]) => k === 'translate').map(([, a]) => a)).toEqual([[15, 20], [45, 20], [75, 20], [105, 20]])
    expect(calls.filter(([k]) => k === 'arc')).toHaveLength(40)
    // calls[0] is the setting of fillStyle, so the background fill comes second, ahead of any
    // digit.
    expect(calls[1]).toEqual(['fillRect', [0, 0, 120, 30]])
  })
})
