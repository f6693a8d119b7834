/*
 * Opens screens by path in a running app and checks the window drawn around them: title bar,
 * search field, pull-down, scrolling and what a screen offers to others. Each path loads the same
 * Recorder component, so differences between paths come from the page's configuration and not from
 * the screen. Recorder writes the events it is told into `seen`, and the tests compare that list
 * in order. Scroll tests set the body's sizes by hand and dispatch the scroll events themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer } from '@/test/http'
import { installPages } from '../registry'
import {
  exposeToStack, onPageScroll, onPullDownRefresh, onReachBottom, onSearchInput, onSearchTap, onTitleButtonTap, stopPullDownRefresh,
} from '../page'
import { getCurrentPages, topPage } from '../router'

/**
 * Shared by all tests here and emptied in place after each one, since Recorder's handlers push
 * into this very array.
 */
const seen: string[] = []
// a screen that records every window event it is told, and offers one method to the screens above
const Recorder = defineComponent({
  setup() {
    exposeToStack({ ping: () => 'pong' })
    onTitleButtonTap(({ index }) => seen.push(`button:${index}`))
    onSearchInput(({ text }) => seen.push(`input:${text}`))
    onSearchTap(() => seen.push('tap'))
    onPullDownRefresh(() => seen.push('refresh'))
    onReachBottom(() => seen.push('bottom'))
    onPageScroll(({ scrollTop }) => seen.push(`scroll:${scrollTop}`))
    return () => h('div', { style: 'height: 3000px' })
  },
})

let app: AppUnderTest | undefined
afterEach(() => {
  seen.length = 0
})

async function open(path: Parameters<typeof openApp>[0]): Promise<AppUnderTest> {
  fakeServer()
  // Comes before openApp, so that the first screen is already loaded as Recorder.
  installPages(async () => Recorder)
  app = await openApp(path)
  return app
}

describe('the window of a screen', () => {
  it('an enabled search input reports each change with the whole text; the button reports its index', async () => {
    const a = await open('pages/index/search')
    const input = a.top().querySelector<HTMLInputElement>('.rt-bar__input')!
    expect(input.placeholder).toBe('输入商品名称')
    input.value = '苹'
    input.dispatchEvent(new Event('input'))
    input.value = '苹果'
    input.dispatchEvent(new Event('input'))
    // A click on the enabled field must add no `tap` entry; only the disabled search reports taps.
    input.click()
    a.top().querySelector<HTMLButtonElement>('.rt-bar__button')!.click()
    expect(seen).toEqual(['input:苹', 'input:苹果', 'button:0'])
  })

  it('a disabled search is one button showing the placeholder: it takes no typing and reports taps', async () => {
    const a = await open('pages/category/category')
    const search = a.top().querySelector<HTMLButtonElement>('button.rt-bar__search')!
    expect(search.textContent?.trim()).toBe('商品搜索')
    expect(a.top().querySelector('.rt-bar input')).toBeNull()
    // The click lands on an element inside the button and bubbles up, and must still count as one
    // tap.
    search.querySelector<HTMLElement>('.rt-bar__input')!.click()
    expect(seen).toEqual(['tap'])
  })

  it.each([
    ['pages/order/order', true],
    ['pages/order/refund', false],
    ['pages/category/shopGoods', false],
  ] as const)('pull-down on %s: %s', async (path, on) => {
    const a = await open(path)
    expect(a.top().querySelector('.van-pull-refresh') !== null).toBe(on)
  })

  it('ends the pull-down animation when the screen says so', async () => {
    await open('pages/order/order')
    const entry = topPage()!
    // Set by hand in place of a real pull gesture; stopPullDownRefresh takes no argument and must
    // find the top page itself.
    entry.refreshing = true
    stopPullDownRefresh()
    expect(entry.refreshing).toBe(false)
  })

  it('reports scrolling and reaching the bottom once per arrival', async () => {
    const a = await open('pages/set/set')
    const body = a.top().querySelector<HTMLElement>('.rt-body')!
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    // With 1000 of content in a view of 600 the bottom lies at 400. 360 leaves 40 and counts as an
    // arrival; 380 is still near, so nothing new is reported; 100 leaves 300 and ends the stay;
    // 395 leaves 5 and arrives again.
    for (const top of [100, 360, 380, 100, 395]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(seen).toEqual(['scroll:100', 'scroll:360', 'bottom', 'scroll:380', 'scroll:100', 'scroll:395', 'bottom'])
  })

  it('reaches the bottom again when a page arrived while the view stayed at the bottom', async () => {
    const a = await open('pages/set/set')
    const body = a.top().querySelector<HTMLElement>('.rt-body')!
    // Read through the getter on each access, so a later assignment makes the content grow under
    // the same element.
    let height = 1000
    Object.defineProperty(body, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // 400 + 600 reaches the height of 1000: the first arrival.
    scrollTo(400)
    height = 2000
    // one jump to the new bottom, as the End key does
    scrollTo(1400)
    // Leaves 10 at an unchanged height, so it belongs to the same stay and must not add a third.
    scrollTo(1390)
    expect(seen.filter((s) => s === 'bottom')).toHaveLength(2)
  })

  it('screens without a title of their own show the default title; the table titles the others', async () => {
    let a = await open('pages/money/money')
    expect(a.top().querySelector('.rt-bar__title')?.textContent).toBe('Marlitu')
    a = await open('pages/set/about_us')
    expect(a.top().querySelector('.rt-bar__title')?.textContent).toBe('关于我们')
    a = await open('pages/index/goodsDetail')
    // This path has no bar at all, which is different from a bar with the default title.
    expect(a.top().querySelector('.rt-bar')).toBeNull()
  })

  it('offers the screens above what a screen exposes, without reading the screen instance\'s keys', async () => {
    // Only watches: the warnings still reach the console, and Vue's warning about enumerating a
    // component instance's keys would be among the recorded calls.
    const warn = vi.spyOn(console, 'warn')
    try {
      await open('pages/set/set')
      const pages = getCurrentPages()
      expect((pages[pages.length - 1]?.vm.ping as () => string)()).toBe('pong')
      expect(warn.mock.calls.flat().join(' ')).not.toContain('enumerating keys')
    } finally {
      warn.mockRestore()
    }
  })
})
