// Keeps the browser's address and history in step with the navigation stack: the top screen's
// path and query are in the hash, and the browser's back button is the runtime's back.
import { ENTRY_PAGE, isTabPage, type PagePath } from '@/config/pages'
import { fromHash, toHash } from './query'
import { goBack, nav, onStackChange, openPage, startAt, switchTab, type PageEntry } from './router'

interface HistState {
  rt: true
  depth: number
}

let recorded: PageEntry[] = []
/** browser steps we caused ourselves and whose popstate we must not act on */
let expectedPops = 0
let popWaiters: Array<() => void> = []
/** a move the user made with the browser's buttons, waiting for the stack to follow */
let browserDepth: number | undefined
let chain: Promise<void> = Promise.resolve()

function stateFor(depth: number): HistState {
  return { rt: true, depth }
}

function go(n: number): Promise<void> {
  if (n === 0) return Promise.resolve()
  expectedPops++
  return new Promise((resolve) => {
    popWaiters.push(resolve)
    history.go(n)
  })
}

function sync(next: PageEntry[]): void {
  const prev = recorded
  recorded = next
  const top = next[next.length - 1]
  if (!top) return
  const url = toHash(top.path, top.query)
  if (browserDepth !== undefined && browserDepth === next.length - 1) {
    browserDepth = undefined
    history.replaceState(stateFor(next.length - 1), '', url)
    return
  }
  chain = chain.then(async () => {
    let common = 0
    while (common < prev.length && common < next.length && prev[common] === next[common]) common++
    const prevDepth = prev.length - 1
    if (common === 0) {
      await go(-Math.max(0, prevDepth))
      history.replaceState(stateFor(0), '', toHash(next[0]!.path, next[0]!.query))
      common = 1
    } else if (common - 1 < prevDepth) {
      await go(common - 1 - prevDepth)
      if (common === next.length) history.replaceState(stateFor(common - 1), '', url)
    }
    for (let i = common; i < next.length; i++) {
      const e = next[i]!
      history.pushState(stateFor(i), '', toHash(e.path, e.query))
    }
  })
}

function onPop(ev: PopStateEvent): void {
  if (expectedPops > 0) {
    expectedPops--
    popWaiters.shift()?.()
    return
  }
  const state = ev.state as HistState | null
  const depth = nav.stack.length - 1
  if (!state?.rt) {
    // an address typed by hand
    const t = fromHash(location.hash)
    if (!t) return
    if (isTabPage(t.path)) {
      browserDepth = 0
      void switchTab(t.path)
    } else {
      // the browser already added an entry for it
      browserDepth = depth + 1
      void openPage(t.path, t.query)
    }
    return
  }
  if (state.depth < depth) {
    browserDepth = state.depth
    void goBack(depth - state.depth)
  } else if (state.depth > depth) {
    // no forward into screens that were closed
    void go(depth - state.depth)
  }
}

/** The screen the start address names, else the entry tab: what `installHistory` opens. */
export function startPath(): PagePath {
  return fromHash(location.hash)?.path ?? ENTRY_PAGE
}

/** Open the screen the start address names (else the entry tab) and follow the stack from then on. */
export async function installHistory(): Promise<void> {
  const start = fromHash(location.hash)
  recorded = []
  onStackChange(() => sync(nav.stack))
  window.addEventListener('popstate', onPop)
  history.replaceState(stateFor(0), '', location.href)
  popWaiters = []
  await startAt(start?.path, start?.query)
}
