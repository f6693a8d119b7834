/*
 * Checks the message box and the two notification lists it leads to. The message box turns unread
 * counts into badges, and opening a row marks that category as read before its list is looked at.
 * The lists share one endpoint and differ by addType, and also in how they treat markup: the
 * system list renders it, the trade list prints it as text. Each test builds its own fake server
 * and opens the page it needs, then reads the top page through the shared lookups.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fire, getCurrentPages, goBack, topPage } from '@/runtime/router'
import type { Notify } from '@/server/types'
import { idle } from '@/test/homeFixture'

let app: AppUnderTest | undefined
let server: FakeServer
// The flag lives on the window, so one set during a test would still be there for the next one.
afterEach(() => {
  delete (window as { pwned?: boolean }).pwned
})

/**
 * Holds formatting that should survive on the system list, and an event handler that would set a
 * window flag if it ran.
 */
const HTML = '<p><b>满减</b>活动<img src="x" onerror="window.pwned=true"></p>'
/**
 * Numbers titles from the given start. The day cycles through 1 to 9 so that it stays one digit
 * behind the fixed 0: the tenth notice is dated 01 again. The extra fields come last and override
 * the defaults.
 */
const notes = (n: number, from = 1, extra: Partial<Notify> = {}): Notify[] =>
  Array.from({ length: n }, (_, i) => ({ addTime: `2024-05-0${(i % 9) + 1} 10:00`, title: `通知${from + i}`, content1: '内容', ...extra }))
const el = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]

describe('message box', () => {
  it('shows "+12" for twelve unread and no badge for 0; a row opens its list and marks it read', async () => {
    server = fakeServer({ '/notify/unReadNews': ok({ sysMessages: 0, tradeMessage: 12 }), '/notify/updateNotifyToRead': ok(), '/notify/listNotifys': ok({ data: [] }) })
    app = await openApp('pages/index/news')
    await idle(app)
    // Two categories, one badge: a count of 0 must leave the badge out altogether and not show
    // "+0".
    expect(all('.news__badge').map((b) => b.textContent)).toEqual(['+12'])
    all('.news__row')[1]!.click()
    await idle(app)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/newsDeal')
    expect(server.to('/notify/updateNotifyToRead').map((c) => c.body)).toEqual(['addType=1'])
    expect(server.to('/notify/listNotifys')[0]?.body).toBe('addType=1&currentPage=1&pageSize=10')
    // Changed before going back, because returning to the message box asks for the counts again;
    // the second answer is what removes the badge.
    server.on('/notify/unReadNews', ok({ sysMessages: 0, tradeMessage: 0 }))
    await goBack()
    await idle(app)
    expect(server.to('/notify/unReadNews')).toHaveLength(2)
    expect(all('.news__badge')).toHaveLength(0)
  })

  it('a login prompt shows no badges', async () => {
    server = fakeServer({ '/notify/unReadNews': { code: 320 } })
    app = await openApp('pages/index/news')
    await idle(app)
    expect(all('.news__badge')).toHaveLength(0)
    // Code 320 leads to a single login question, and the missing counts are not shown as anything.
    expect(app.dialogs.map((d) => d.content)).toEqual(['是否去登录'])
  })
})

describe('notification lists', () => {
  it('an HTML notice shows its formatting on the system list and runs nothing', async () => {
    server = fakeServer({ '/notify/listNotifys': ok({ data: notes(1, 1, { content1: HTML, imgPath: '/n.png' }) }) })
    app = await openApp('pages/index/newsSystem')
    await idle(app)
    const body = el('.notify__body')!
    expect(body.querySelector('b')?.textContent).toBe('满减')
    // Two separate checks: the handler attribute is gone from the rendered markup, and the flag
    // shows that it did not run while rendering either.
    expect(body.innerHTML).not.toContain('onerror')
    expect((window as { pwned?: boolean }).pwned).toBeUndefined()
    expect(el('.notify__img')?.getAttribute('src')).toBe('/n.png')
    expect(server.to('/notify/listNotifys')[0]?.body).toBe('addType=0&currentPage=1&pageSize=10')
  })

  it('the trade list shows the same text literally', async () => {
    server = fakeServer({ '/notify/listNotifys': ok({ data: notes(1, 1, { content1: HTML }) }) })
    app = await openApp('pages/index/newsDeal')
    await idle(app)
    // The full source text, tags included, must be readable, and the next check makes sure that no
    // bold element was created from it.
    expect(el('.notify__body')?.textContent).toBe(HTML)
    expect(el('.notify__body b')).toBeNull()
    expect(el('.notify__img')).toBeNull()
  })

  // A full page of ten leaves the end open, so the footer says "more" until page 2 comes back
  // empty. After that a further reach of the bottom sends nothing, while a new showing starts
  // over, giving the page sequence 1, 2, 1.
  it('ten notices then an empty page: "more", page 2, "nomore" and the ten kept; a new showing starts at page 1', async () => {
    server = fakeServer({ '/notify/listNotifys': (c) => ok({ data: c.form.currentPage === '1' ? notes(10) : [] }) })
    app = await openApp('pages/index/newsSystem')
    await idle(app)
    expect(el('.load-more')?.dataset.status).toBe('more')
    fire(topPage(), 'reachBottom')
    await idle(app)
    expect(el('.load-more')?.dataset.status).toBe('nomore')
    expect(all('.notify')).toHaveLength(10)
    fire(topPage(), 'reachBottom')
    await idle(app)
    expect(server.to('/notify/listNotifys').map((c) => c.form.currentPage)).toEqual(['1', '2'])
    fire(topPage(), 'show')
    await idle(app)
    expect(server.to('/notify/listNotifys').map((c) => c.form.currentPage)).toEqual(['1', '2', '1'])
  })

  it('an empty category shows "暂无消息～" without a footer', async () => {
    server = fakeServer({ '/notify/listNotifys': ok({ data: [] }) })
    app = await openApp('pages/index/newsDeal')
    await idle(app)
    expect(el('.notify-empty__text')?.textContent).toBe('暂无消息～')
    // An empty first page has no footer at all, unlike a list that has been read to its end.
    expect(el('.load-more')).toBeNull()
  })
})
