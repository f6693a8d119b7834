import type { Component } from 'vue'
import type { PagePath } from '@/config/pages'
import EmptyPage from './EmptyPage.vue'

// Each screen is its own chunk, fetched the first time its path opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export type PageLoader = (path: PagePath) => Promise<Component>

/** Screens that come with the entry rather than in a chunk of their own. */
const withEntry = new Map<PagePath, Component>()

/** A screen the entry holds (the first screen of nearly every start): its code and styles come with the entry's. */
export function includePage(path: PagePath, page: Component): void {
  withEntry.set(path, page)
}

const byPath: PageLoader = async (path) => {
  const included = withEntry.get(path)
  if (included) return included
  const load = modules[`../pages/${path.slice('pages/'.length)}.vue`]
  return load ? (await load()).default : EmptyPage
}

let loader: PageLoader = byPath

export function loadPage(path: PagePath): Promise<Component> {
  return loader(path)
}

/** Tests swap in their own screens (nothing given: the screens by path again). */
export function setPageLoader(next: PageLoader = byPath): void {
  loader = next
}
