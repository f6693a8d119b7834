import type { Component } from 'vue'
import type { PagePath } from '@/config/pages'
import EmptyPage from './EmptyPage.vue'

// Each screen is its own chunk, fetched the first time its path opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export type PageLoader = (path: PagePath) => Promise<Component>

const byPath: PageLoader = async (path) => {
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
