/*
 * Tests the share sheet from opening to sharing or closing, with a fake share service that records
 * requests and can be told to fail. A host component holds the sheet and opens it through its
 * share method, as its parent would; the tests then tap entries or the mask and look at the
 * recorded requests, the toasts and the sheet's classes. The service and the toast list are shared
 * module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShareSheet from './ShareSheet.vue'
import { PAGE_KEY } from '@/runtime/page'
import type { PageEntry } from '@/runtime/router'
import { toasts } from '@/runtime/notice'
import { fakeShareService, setShareService } from '@/runtime/share'
import { settings } from '@/config/settings'

// the sheet as a screen without a goods record holds it: the invitation link, the fixed picture
function holder() {
  // The cast hides that only timers and hooks are filled. A component that reads another field of
  // the page entry would find undefined here.
  const entry = { timers: new Set(), hooks: new Map() } as unknown as PageEntry
  const sheet = ref<InstanceType<typeof ShareSheet>>()
  const Host = defineComponent({
    setup: () => () => h(ShareSheet, { ref: sheet, link: 'http://shop.test/PcWeb/reg?pid=7', summary: '你的好友邀请你来注册啦' }),
  })
  // Attached to the document, so each test has to unmount it or its elements stay for the next.
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  return { wrapper, sheet }
}
const texts = () => toasts.filter((t) => t.kind === 'text').map((t) => t.text)

afterEach(() => {
  setShareService(undefined)
  // Emptied in place, because the array is imported and shared with the code that fills it.
  toasts.splice(0)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('share sheet', () => {
  it('shares to each target with its scene, kind and picture, and tells a failure plainly', async () => {
    const fake = fakeShareService()
    setShareService(fake)
    const { wrapper, sheet } = holder()
    sheet.value?.share()
    await flushPromises()
    const entries = wrapper.findAll('.share-sheet__item')
    expect(entries.map((e) => e.text())).toEqual(['微信好友', '朋友圈', 'QQ'])
    // Entries follow the order checked above, so 1 is 朋友圈 and 2 is QQ.
    await entries[1]?.trigger('click')
    await flushPromises()
    expect(fake.requests[0]).toEqual({
      provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: 'http://shop.test/PcWeb/reg?pid=7',
      title: 'Marlitu', summary: '你的好友邀请你来注册啦', imageUrl: settings.shareThumb,
    })
    expect(texts()).toEqual(['分享成功'])
    fake.failWith({ errMsg: 'share:fail' })
    // The failed share is expected to be noisy, so warnings are silenced from here until
    // restoreAllMocks.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await entries[2]?.trigger('click')
    await flushPromises()
    // The picture goes with the kind: type 0 carried the thumb, type 1 carries the full share
    // picture.
    expect(fake.requests[1]).toMatchObject({ provider: 'qq', type: 1, imageUrl: settings.sharePicture })
    // Toasts add up within a test, so the earlier success is still first.
    expect(texts()).toEqual(['分享成功', '分享失败'])
    wrapper.unmount()
  })

  it('a tap on the mask closes like "取消", a tap on the panel does not', async () => {
    // Fake timers must be on before the closing tap, so that the sheet's delay can be run by hand.
    vi.useFakeTimers()
    const { wrapper, sheet } = holder()
    sheet.value?.share()
    await flushPromises()
    await wrapper.find('.share-sheet__title').trigger('click')
    expect(wrapper.find('.share-sheet--show').exists()).toBe(true)
    await wrapper.find('.share-sheet').trigger('click')
    // Closing has two steps: the hide class comes at once, and the element leaves after 150 ms.
    expect(wrapper.find('.share-sheet--hide').exists()).toBe(true)
    vi.advanceTimersByTime(150)
    await flushPromises()
    expect(wrapper.find('.share-sheet').exists()).toBe(false)
    wrapper.unmount()
  })
})
