import type { Component } from 'vue'
import type { PagePath } from '@/config/pages'
import EmptyPage from './EmptyPage.vue'

/** How the app's screens load, by page path (undefined: no screen for that path). */
export type PageLoader = (path: PagePath) => Promise<Component | undefined>

// The runtime knows no screen of the app: the app hands its loader over at start.
let loader: PageLoader = async () => undefined

/** The app's screens, each loaded the first time its path opens (main.ts hands them over; tests their own). */
export function installPages(load: PageLoader): void {
  loader = load
}

/** Screens that come with the entry rather than in a chunk of their own. */
const withEntry = new Map<PagePath, Component>()

/** A screen the entry holds (the first screen of nearly every start): its code and styles come with the entry's. */
export function includePage(path: PagePath, page: Component): void {
  withEntry.set(path, page)
}

export async function loadPage(path: PagePath): Promise<Component> {
  return withEntry.get(path) ?? (await loader(path)) ?? EmptyPage
}
