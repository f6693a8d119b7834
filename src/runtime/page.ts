// What a screen registers with the runtime: lifecycle hooks, its title, its timers.
import { inject, type InjectionKey } from 'vue'
import { topPage, type HookName, type PageEntry } from './router'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) throw new Error('not inside a page')
  return entry
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const entry = usePageEntry()
    const list = entry.hooks.get(name) ?? []
    list.push(fn)
    entry.hooks.set(name, list)
  }
}

export interface ScrollEvent {
  /** negative while the page is pulled down */
  scrollTop: number
}

/** Once, with the query the screen was opened with (values exactly as given). */
export const onPageLoad = hook<Query>('load')
/** Every time the screen becomes visible, the first time included. */
export const onPageShow = hook('show')
export const onPageUnload = hook('unload')
/** Only on screens whose table entry turns pull-down on; end it with stopPullDownRefresh. */
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<ScrollEvent>('pageScroll')
export const onTitleButtonTap = hook<{ index: number }>('titleButton')
export const onSearchInput = hook<{ text: string }>('searchInput')
export const onSearchTap = hook('searchTap')

/** Change the title of the calling screen. */
export function useTitle(): (title: string) => void {
  const entry = usePageEntry()
  return (title) => {
    entry.title = title
  }
}

/** End the pull-down animation of the top screen. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export interface PageTimers {
  /** one-shot delay, cancelled when the screen closes */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout>
  /** repeating timer, stopped when the screen closes */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval>
  clear(id: ReturnType<typeof setTimeout> | undefined): void
}

/** Timers that belong to the calling screen and stop when it unloads. */
export function usePageTimers(): PageTimers {
  const entry = usePageEntry()
  return {
    after(ms, fn) {
      const id = setTimeout(() => {
        entry.timers.delete(id)
        fn()
      }, ms)
      entry.timers.add(id)
      return id
    },
    every(ms, fn) {
      const id = setInterval(fn, ms)
      entry.timers.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      entry.timers.delete(id)
    },
  }
}

/** Expose methods to other screens through getCurrentPages(). */
export function exposeToStack(methods: Record<string, unknown>): void {
  Object.assign(usePageEntry().exposed, methods)
}

function scrollerOf(entry: PageEntry | undefined): HTMLElement | null {
  if (!entry) return null
  return document.querySelector<HTMLElement>(`.rt-frame[data-page="${entry.path}"] > .rt-body`)
}

/** Scroll the top screen to `top` px (smoothly when a duration is given). */
export function pageScrollTo(top: number, duration = 300): void {
  scrollerOf(topPage())?.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** The calling screen's scroll position, how far it can scroll, and a way to measure its elements against it. */
export function usePageScroller(): { scrollTop(): number; maxScrollTop(): number; offsetOf(el: Element): number } {
  const entry = usePageEntry()
  return {
    scrollTop: () => scrollerOf(entry)?.scrollTop ?? 0,
    maxScrollTop() {
      const body = scrollerOf(entry)
      return body ? Math.max(0, body.scrollHeight - body.clientHeight) : 0
    },
    offsetOf(el) {
      const body = scrollerOf(entry)
      if (!body) return 0
      return el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    },
  }
}
