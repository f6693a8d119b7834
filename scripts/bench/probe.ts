// Runs in the page before any of its own scripts: notes when each watched thing first shows.
// "Shows" means laid out and visible, on screen or further down the page; the time taken is the end of the frame
// that first had it (a message posted from that frame's animation callback runs after its paint).

export interface Watch {
  /** name of the mark, e.g. "header" */
  mark: string
  /** where to look: the home tab's frame, or the body of a plain page */
  root: string
  /** an element that must be visible inside root ... */
  selector?: string
  /** ... holding this text (with no selector: any visible element holding it) */
  text?: string
  /** more things that must show in the same frame, e.g. a dialog over the screen */
  also?: Omit<Watch, 'mark' | 'also'>[]
}

export interface ProbeResult {
  marks: Record<string, number>
  fcp: number | null
}

declare global {
  interface Window {
    __bench?: { marks: Record<string, number> }
  }
}

/** The page calls this binding once every watch and the first contentful paint are in. */
export const DONE_BINDING = '__benchDone'

/**
 * Serialised into the page by addInitScript: keep it self-contained. It tells the bench through a
 * binding rather than being polled, as any script the bench ran in the page meanwhile would slow it.
 */
function probe(watches: Watch[], binding: string): void {
  const marks: Record<string, number> = {}
  window.__bench = { marks }
  let pending = watches.slice()
  let dirty = true
  let painted = false
  let reported = false
  /** marks found in this frame, stamped once it has painted */
  let stamp: string[] = []

  function report(): void {
    const done = (window as unknown as Record<string, unknown>)[binding]
    if (reported || pending.length || stamp.length || !painted || typeof done !== 'function') return
    reported = true
    done('done')
  }
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length) {
      painted = true
      report()
    }
  }).observe({ type: 'paint', buffered: true })

  // below the fold counts (the goods list starts under the banners); beside the column does not
  function shown(el: Element | null): boolean {
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0 || r.right <= 0 || r.left >= innerWidth) return false
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }

  function textHolder(root: Element, text: string): Element | null {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeValue?.includes(text) && shown(n.parentElement)) return n.parentElement
    }
    return null
  }

  // the tree first, the layout only once a candidate is in it: reading a layout makes the browser lay out the
  // half-built page at once, in every frame the probe looks
  function part(w: Omit<Watch, 'mark' | 'also'>): boolean {
    const root = document.querySelector(w.root)
    if (!root) return false
    if (w.selector) {
      const candidates = [...root.querySelectorAll(w.selector)].filter((el) => !w.text || el.textContent?.includes(w.text))
      return candidates.length > 0 && shown(root) && candidates.some(shown)
    }
    if (!w.text || !root.textContent?.includes(w.text)) return false
    return shown(root) && textHolder(root, w.text) !== null
  }

  function found(w: Watch): boolean {
    return part(w) && (w.also ?? []).every(part)
  }

  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    const t = performance.now()
    for (const m of stamp) marks[m] ??= t
    stamp = []
    report()
  }

  let checked = 0
  function frame(now: number): void {
    // a transition can reveal a thing without any mutation, so look now and then anyway
    if (dirty || now - checked > 100) {
      dirty = false
      checked = now
      const hit = pending.filter(found)
      if (hit.length) {
        pending = pending.filter((w) => !hit.includes(w))
        stamp.push(...hit.map((w) => w.mark))
        channel.port2.postMessage(0)
      }
    }
    if (pending.length) requestAnimationFrame(frame)
    else observer.disconnect()
  }

  const observer = new MutationObserver(() => { dirty = true })
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  // styles and pictures arriving change layout without a mutation
  addEventListener('load', () => { dirty = true }, { capture: true })
  requestAnimationFrame(frame)
  report()
}

/** Read back in the page once the run is over. */
export function readProbe(): ProbeResult {
  const paint = performance.getEntriesByName('first-contentful-paint')[0]
  return { marks: { ...(window.__bench?.marks ?? {}) }, fcp: paint ? paint.startTime : null }
}

/** The probe as page script text. tsx keeps function names through a helper of its own, which the page lacks. */
export function probeScript(watches: Watch[]): string {
  return `var __name = (f) => f;\n(${probe.toString()})(${JSON.stringify(watches)}, ${JSON.stringify(DONE_BINDING)});`
}
