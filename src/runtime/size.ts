// Size changes of laid-out elements, for screens whose offsets move when late content arrives.
import { onBeforeUnmount, onMounted, onUpdated } from 'vue'

type Targets = () => Iterable<Element | null | undefined> | null | undefined

/**
 * Calls `fn` once the elements that `targets` yields are laid out and again whenever one of them changes size,
 * until the calling component unmounts. `targets` is read again after each render of that component.
 * Where the browser cannot observe sizes, nothing is called.
 */
export function onSizeChange(targets: Targets, fn: () => void): void {
  if (typeof ResizeObserver === 'undefined') return
  const observer = new ResizeObserver(() => fn())
  let watched = new Set<Element>()
  const sync = () => {
    const now = new Set<Element>()
    for (const el of targets() ?? []) if (el) now.add(el)
    for (const el of watched) if (!now.has(el)) observer.unobserve(el)
    for (const el of now) if (!watched.has(el)) observer.observe(el)
    watched = now
  }
  onMounted(sync)
  onUpdated(sync)
  onBeforeUnmount(() => observer.disconnect())
}
