/*
 * Checks the invitation poster and its share sheet with a fake share service that records requests
 * in place of a real provider. `open` stores the user before opening the page, since the picture
 * is taken from there, and `openSheet` must run before a provider can be tapped. The tests compare
 * the recorded requests, the notices and whether the sheet is still in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer } from '@/test/http'
import { fakeShareService, setShareService } from '@/runtime/share'
import { settings } from '@/config/settings'
import { tap } from '@/test/walletFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
// The share service is set for the whole module, so it is removed after each test and cannot
// answer for the next one.
afterEach(() => {
  setShareService(undefined)
})

async function open(user: Record<string, unknown> = { userId: 31, shareImg: '/img/invite.png' }): Promise<AppUnderTest> {
  localStorage.setItem('userInfo', JSON.stringify(user))
  fakeServer()
  return openApp('pages/user/promote')
}
async function openSheet(): Promise<void> {
  app!.top().querySelector<HTMLElement>('.promote__share')?.click()
  await app!.settle()
}
const sheetShown = () => app?.top().querySelector('.share-sheet') !== null

describe('invitation poster', () => {
  it('sets the stored invitation picture into the poster, and leaves the card empty without one', async () => {
    app = await open()
    expect(app.top().querySelector('.promote__card img')?.getAttribute('src')).toBe('/img/invite.png')
    // The first page is unmounted before the second opens, so the missing picture is judged on a
    // page that never knew the earlier user.
    app.unmount()
    app = await open({ userId: 31 })
    expect(app.top().querySelector('.promote__card img')).toBeNull()
  })

  it('shares the link with the id stored at the tap: the thumbnail to WeChat, the picture to QQ', async () => {
    const service = fakeShareService()
    setShareService(service)
    app = await open()
    await openSheet()
    // The stored user changes after the page has opened with id 31. A link ending in pid=77
    // therefore proves that the id is read at the tap, while the poster keeps the old picture.
    localStorage.setItem('userInfo', JSON.stringify({ userId: 77 }))
    await tap(app, '微信好友')
    await tap(app, '朋友圈')
    await tap(app, 'QQ')
    await tap(app, 'QQ')
    const link = `${settings.requestUrl}/PcWeb/reg?pid=77`
    const base = { href: link, title: 'Marlitu', summary: '你的好友邀请你来注册啦' }
    // Requests are compared whole and in tap order, so the scene texts must match letter for
    // letter. Four taps give four requests because a successful share leaves the sheet open.
    expect(service.requests).toEqual([
      { ...base, provider: 'weixin', scene: 'WXSceneSession', type: 0, imageUrl: settings.shareThumb },
      { ...base, provider: 'weixin', scene: 'WXSenceTimeline', type: 0, imageUrl: settings.shareThumb },
      { ...base, provider: 'qq', type: 1, imageUrl: settings.sharePicture },
      { ...base, provider: 'qq', type: 1, imageUrl: settings.sharePicture },
    ])
    expect(app.toasts()).toContain('分享成功')
    expect(sheetShown()).toBe(true)
    expect(app.top().querySelector('.promote__card img')?.getAttribute('src')).toBe('/img/invite.png')
  })

  it('says "分享失败" and keeps the sheet open when the share fails', async () => {
    const service = fakeShareService()
    service.failWith({ errMsg: 'share:fail' })
    setShareService(service)
    app = await open()
    await openSheet()
    await tap(app, 'QQ')
    // The failure object is logged in full, but the user sees just this short notice.
    expect(app.toasts()).toEqual(['分享失败'])
    expect(sheetShown()).toBe(true)
    expectFailure('components/ShareSheet', 'share to QQ', '{"errMsg":"share:fail"}')
  })

  it('a tap on the heading keeps the sheet; the dimmed layer closes it 150 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await open()
    await openSheet()
    // This click bubbles from the heading up to the layer, which must not take it for a click on
    // itself.
    app.top().querySelector<HTMLElement>('.share-sheet__title')?.click()
    await app.settle()
    expect(sheetShown()).toBe(true)
    app.top().querySelector<HTMLElement>('.share-sheet')?.click()
    await app.settle()
    // The sheet first gets its hiding class and stays in the document; removal follows when the
    // 150 ms have passed.
    expect(app.top().querySelector('.share-sheet--hide')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    await app.settle()
    expect(sheetShown()).toBe(false)
  })
})
