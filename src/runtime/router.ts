// The navigation stack. Screens below the top stay mounted; tab screens live for the whole run.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { ENTRY_PAGE, isTabPage, pageConfig, type PagePath, type PageTarget } from '@/config/pages'
import { settings } from '@/config/settings'
import { loadPage } from './registry'
import { parseTarget, toHash, type Query, type QueryInput } from './query'

export type HookName =
  | 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
  | 'pageScroll' | 'titleButton' | 'searchInput' | 'searchTap'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg?: any) => unknown

export interface PageEntry {
  id: number
  path: PagePath
  query: Query
  component: Component
  title: string
  refreshing: boolean
  hooks: Map<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
  /** what the screen exposes to other screens */
  exposed: Record<string, unknown>
  loaded: boolean
}

/** A live screen as other screens see it. */
export interface PageHandle {
  route: PagePath
  query: Query
  vm: Record<string, unknown>
}

export const nav = shallowReactive({
  stack: [] as PageEntry[],
  /** tab screens created so far */
  tabs: [] as PageEntry[],
  tabBarHidden: false,
})

let nextId = 1

function createEntry(path: PagePath, query: Query, component: Component): PageEntry {
  const cfg = pageConfig(path)
  return reactive({
    id: nextId++,
    path,
    query,
    component: markRaw(component),
    title: cfg.title ?? settings.defaultTitle,
    refreshing: false,
    hooks: markRaw(new Map()),
    timers: markRaw(new Set()),
    exposed: markRaw({}),
    loaded: false,
  }) as PageEntry
}

export function topPage(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function fire(entry: PageEntry | undefined, hook: HookName, arg?: unknown): void {
  if (!entry) return
  for (const fn of entry.hooks.get(hook) ?? []) {
    try {
      const r = fn(arg)
      if (r instanceof Promise) r.catch((e: unknown) => hookFailed(entry, hook, e))
    } catch (e) {
      hookFailed(entry, hook, e)
    }
  }
}

// a fault in the screen's own code: the error goes along whole, for its stack
const hookFailed = (entry: PageEntry, hook: HookName, e: unknown) => console.error(`[${entry.path}] ${hook} failed:`, e)

/** Called by the page frame once the screen's setup has registered its hooks. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (topPage() === entry) fire(entry, 'show')
}

function unload(entry: PageEntry): void {
  for (const t of entry.timers) clearTimeout(t)
  entry.timers.clear()
  fire(entry, 'unload')
}

function setStack(next: PageEntry[]): void {
  nav.stack = next
  listeners.forEach((l) => l())
}

type Listener = () => void
const listeners = new Set<Listener>()
/** Told after every change of the stack (the address bar follows it). */
export function onStackChange(l: Listener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

/** Shows an entry that is already mounted; a new one gets load and show from its frame. */
function showEntry(entry: PageEntry): void {
  if (entry.loaded) fire(entry, 'show')
}

// Navigation runs one step at a time, in the order asked, so rapid calls cannot interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  queue = run.catch(() => undefined)
  return run
}

function from(): PagePath | undefined {
  return topPage()?.path
}

async function makeEntry(path: PagePath, query: Query): Promise<PageEntry> {
  return createEntry(path, query, await loadPage(path))
}

/** Push a screen. A tab screen cannot be pushed: switch to it instead. */
export function openPage(target: PageTarget, query?: QueryInput): Promise<void> {
  return serial(async () => {
    const t = parseTarget(target, from(), query)
    if (isTabPage(t.path)) throw new Error(`${t.path} is a tab: use switchTab`)
    const entry = await makeEntry(t.path, t.query)
    fire(topPage(), 'hide')
    setStack([...nav.stack, entry])
  })
}

/** The address of a screen, for a link that leads there also when it is opened on its own (a tap on it pushes the screen). */
export function pageHref(target: PageTarget, query?: QueryInput): string {
  const t = parseTarget(target, from(), query)
  return toHash(t.path, t.query)
}

/** Replace the top screen. */
export function redirectPage(target: PageTarget, query?: QueryInput): Promise<void> {
  return serial(async () => {
    const t = parseTarget(target, from(), query)
    if (isTabPage(t.path)) throw new Error(`${t.path} is a tab: use switchTab`)
    const entry = await makeEntry(t.path, t.query)
    const top = topPage()
    if (top && !isTabPage(top.path)) unload(top)
    else fire(top, 'hide')
    setStack([...nav.stack.slice(0, -1), entry])
  })
}

/** Close `delta` screens; back from the only screen shows the entry tab. */
export function goBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(delta))
    if (nav.stack.length <= 1) {
      const only = topPage()
      if (only && isTabPage(only.path)) return
      await doSwitchTab(ENTRY_PAGE)
      return
    }
    const keep = Math.max(1, nav.stack.length - n)
    const closing = nav.stack.slice(keep).reverse()
    closing.forEach(unload)
    setStack(nav.stack.slice(0, keep))
    showEntry(topPage()!)
  })
}

async function tabEntry(path: PagePath): Promise<PageEntry> {
  const found = nav.tabs.find((e) => e.path === path)
  if (found) return found
  const entry = await makeEntry(path, {})
  nav.tabs = [...nav.tabs, entry]
  return entry
}

async function doSwitchTab(path: PagePath): Promise<void> {
  const entry = await tabEntry(path)
  const old = topPage()
  for (const e of [...nav.stack].reverse()) {
    if (!isTabPage(e.path)) unload(e)
  }
  if (old && old !== entry && isTabPage(old.path)) fire(old, 'hide')
  setStack([entry])
  if (old !== entry) showEntry(entry)
}

/** Close every pushed screen and show the tab. */
export function switchTab(target: PageTarget): Promise<void> {
  return serial(async () => {
    const t = parseTarget(target, from())
    if (!isTabPage(t.path)) throw new Error(`${t.path} is not a tab`)
    await doSwitchTab(t.path)
  })
}

/** Close every screen and open the target alone. */
export function relaunch(target: PageTarget, query?: QueryInput): Promise<void> {
  return serial(async () => {
    const t = parseTarget(target, from(), query)
    if (isTabPage(t.path)) {
      await doSwitchTab(t.path)
      return
    }
    const entry = await makeEntry(t.path, t.query)
    for (const e of [...nav.stack].reverse()) {
      if (isTabPage(e.path)) fire(e, 'hide')
      else unload(e)
    }
    setStack([entry])
  })
}

/** The live screens in stack order, each with what it exposes. */
export function getCurrentPages(): PageHandle[] {
  return nav.stack.map((e) => ({ route: e.path, query: { ...e.query }, vm: e.exposed }))
}

export function hideTabBar(): void {
  nav.tabBarHidden = true
}

export function showTabBar(): void {
  nav.tabBarHidden = false
}

/** Wait until every navigation asked for so far is done. */
export function settled(): Promise<void> {
  return serial(async () => undefined)
}

/** Start at the entry screen, or at the screen a start address names. */
export async function startAt(path: PagePath = ENTRY_PAGE, query: Query = {}): Promise<void> {
  if (isTabPage(path)) await switchTab(path)
  else await relaunch(path, query)
}

/** Tests start every case from nothing. */
export function resetNavigation(): void {
  for (const e of [...nav.stack, ...nav.tabs]) unload(e)
  nav.stack = []
  nav.tabs = []
  nav.tabBarHidden = false
  queue = Promise.resolve()
}
