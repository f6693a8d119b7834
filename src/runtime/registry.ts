import type { Component } from 'vue'
import type { PagePath } from '@/config/pages'
import EmptyPage from './EmptyPage.vue'

// Each screen is its own chunk, fetched the first time its path opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export type PageLoader = (path: PagePath) => Promise<Component>

let loader: PageLoader = async (path) => {
  const load = modules[`../pages/${path.slice('pages/'.length)}.vue`]
  return load ? (await load()).default : EmptyPage
}

export function loadPage(path: PagePath): Promise<Component> {
  return loader(path)
}

/** Tests swap in their own screens. */
export function setPageLoader(next: PageLoader): void {
  loader = next
}
