// The app's screens for the runtime, by page path: each is its own chunk, fetched the first time its path opens.
import type { Component } from 'vue'
import type { PagePath } from './config/pages'

const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export async function loadScreen(path: PagePath): Promise<Component | undefined> {
  const load = modules[`./${path}.vue`]
  return load ? (await load()).default : undefined
}
