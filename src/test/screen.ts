// Mounts the app window (pages, dialogs, notices) in jsdom and opens screens through the real runtime.
import { expect } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import PageHost from '@/runtime/ui/PageHost.vue'
import DialogHost from '@/runtime/ui/DialogHost.vue'
import ToastHost from '@/runtime/ui/ToastHost.vue'
import MapChooser from '@/runtime/ui/MapChooser.vue'
import { dialogs, toasts } from '@/runtime/notice'
import { nav, onStackChange, openPage, startAt, topPage } from '@/runtime/router'
import { installPages } from '@/runtime/registry'
import { resetNavigation, settled } from '@/runtime/testing'
import { loadScreen } from '@/screens'
import type { PagePath } from '@/config/pages'
import type { QueryInput } from '@/runtime/query'
import { initModal } from '@/store/modal'
import { passThrough } from './http'
import { START_REQUESTS } from './screenRequests'
import { atTestEnd } from './teardown'

const Window = defineComponent({
  render: () => h('div', { id: 'app' }, [h(PageHost), h(MapChooser), h(DialogHost), h(ToastHost)]),
})

export interface AppUnderTest {
  wrapper: VueWrapper
  pinia: Pinia
  /** the top screen's element */
  top(): HTMLElement
  /** texts of the notices on screen (loading notices aside) */
  toasts(): string[]
  /** texts of the notices drawn with the success mark */
  successToasts(): string[]
  /** open dialogs, oldest first */
  dialogs: typeof dialogs
  settle(): Promise<void>
  unmount(): void
}

// the app's screens, as main.ts hands them over (a test of the runtime may install its own)
installPages(loadScreen)

let current: AppUnderTest | undefined

// Every screen shown since the app window opened: a tab is created before it is on the stack, and a
// screen closed already may still send what it started.
const shown = new Set<PagePath>()
const noteShown = () => {
  for (const e of [...nav.stack, ...nav.tabs]) shown.add(e.path)
}
onStackChange(noteShown)

/** A start request of a screen this test shows besides `opened`, the one it is about, whose own stay strict. */
function passedThrough(opened: PagePath, path: string): boolean {
  if (START_REQUESTS[opened]?.includes(path)) return false
  noteShown()
  return [...shown].some((screen) => START_REQUESTS[screen]?.includes(path))
}

const closeApp = () => current?.unmount()

/**
 * A fresh app window showing `path` (a tab is switched to, another screen opened alone), closed after the
 * test. The screens the test passes through (`below`, or reached later) get their start requests answered.
 */
export async function openApp(path: PagePath, query: QueryInput = {}, opts: { below?: PagePath } = {}): Promise<AppUnderTest> {
  current?.unmount()
  resetNavigation()
  shown.clear()
  passThrough((p) => passedThrough(path, p))
  atTestEnd(closeApp)
  dialogs.splice(0)
  toasts.splice(0)
  const pinia = createPinia()
  setActivePinia(pinia)
  initModal(pinia)
  const wrapper = mount(Window, { global: { plugins: [pinia] }, attachTo: document.body })
  if (opts.below) await startAt(opts.below)
  if (opts.below) await openPage(`/${path}`, query)
  else await startAt(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v ?? '')])))
  const app: AppUnderTest = {
    wrapper,
    pinia,
    top() {
      const id = topPage()?.path
      const el = document.querySelector<HTMLElement>(`.rt-frame[data-page="${id}"]`)
      if (!el) throw new Error(`no frame for ${id}`)
      return el
    },
    toasts: () => toasts.filter((t) => t.kind !== 'loading').map((t) => t.text),
    successToasts: () => [...document.querySelectorAll('.rt-toast--success')].filter((t) => t.querySelector('svg')).map((t) => t.textContent?.trim() ?? ''),
    dialogs,
    async settle() {
      await settled()
      await flushPromises()
    },
    unmount() {
      wrapper.unmount()
      resetNavigation()
      if (current === app) current = undefined
    },
  }
  current = app
  await app.settle()
  return app
}

export { nav }

/** The element matching `selector` whose trimmed text is `text`; the last one, so with '*' the innermost. */
export function byText(root: ParentNode, text: string, selector = '*'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.trim() === text)
  const el = found[found.length - 1]
  expect(el, `element "${text}"`).toBeDefined()
  return el!
}

export function tapText(root: ParentNode, text: string, selector = '*'): void {
  byText(root, text, selector).click()
}

export function buttonByText(root: ParentNode, label: string): HTMLButtonElement {
  return byText(root, label, 'button') as HTMLButtonElement
}

/** Types into the input with this placeholder, as the keyboard would. */
export function typeInto(root: HTMLElement, placeholder: string, value: string): void {
  const el = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  expect(el, `input ${placeholder}`).not.toBeNull()
  el!.value = value
  el!.dispatchEvent(new Event('input'))
}
