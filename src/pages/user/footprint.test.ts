/*
 * Drives the browsing-history page against a fake server and checks what it draws, which requests
 * it sends and when. Each test sets its routes in `server` before opening the page into `app`,
 * because the page asks for its list while opening. Gestures then go in as clicks, a fired
 * pull-down or dialog answers, and `app.settle()` comes before the assertions so that the work
 * they started has finished. The clearing tests that confirm run on fake timers, since emptying
 * the cards comes later than the success notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fire, goBack, nav, topPage } from '@/runtime/router'
import { answerDialog } from '@/runtime/notice'
import { footer, goods, goodsPage, reachBottom, tap, tapTitleButton } from '@/test/walletFixture'
import { expectFailure } from '@/test/console'

const P = { list: '/app/visit/visitList', clean: '/app/visit/cleanVisit' }

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Queries the top page anew at each call, so a result taken before a click or a refresh must not
 * be reused after it.
 */
const cards = () => [...(app?.top().querySelectorAll<HTMLElement>('.goods-grid__card') ?? [])]

describe('footprints', () => {
  it('shows the empty view whose link switches to the home tab', async () => {
    server = fakeServer({ [P.list]: ok([]) })
    app = await openApp('pages/user/footprint')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-track.png')
    expect(app.top().textContent).toContain('暂无足迹')
    expect(footer(app)).toBeNull()
    await tap(app, '随便逛逛>')
    expect(nav.stack.at(-1)?.path).toBe('pages/index/index')
    // Switching to the home tab starts its search for nearby shops, which asks for a position this
    // environment cannot give; that logged failure belongs to the tab, not to the footprints.
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })

  it('shows the voucher line for every goods, a discounted one too', async () => {
    server = fakeServer({ [P.list]: ok([goods(5, { discountFlag: 1, price: 12, cardVolume: 2.5 })]) })
    app = await openApp('pages/user/footprint')
    // The second line is price minus voucher, 12 - 2.5 = 9.5; the discount flag does not replace
    // either line.
    expect([...cards()[0]!.querySelectorAll('.goods-grid__line')].map((l) => l.textContent?.trim())).toEqual(['原价:¥12', '券后价:¥9.5'])
    cards()[0]?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '5' })
  })

  it('asks page 1 again on return after paging, and keeps the cards when a pull-down brings nothing', async () => {
    server = fakeServer({ [P.list]: (c) => ok(c.form.currentPage === '1' ? goodsPage(10) : goodsPage(4, 11)) })
    app = await openApp('pages/user/footprint')
    await reachBottom(app)
    expect(cards()).toHaveLength(14)
    cards()[0]?.click()
    await app.settle()
    await goBack()
    await app.settle()
    expect(cards()).toHaveLength(10)
    expect(footer(app)).toBe('more')
    server.on(P.list, { code: 320 })
    app.dialogs.splice(0)
    const entry = topPage()!
    // The flag is raised by hand before the event, so finding it false afterwards shows that
    // handling the pull-down lowered it.
    entry.refreshing = true
    fire(entry, 'pullDownRefresh')
    await app.settle()
    expect(entry.refreshing).toBe(false)
    expect(cards()).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
    // In order: opening, reaching the bottom, returning from the detail page, pulling down. The
    // return drops the 4 cards of page 2, taking 14 back to 10.
    expect(server.to(P.list).map((c) => c.form.currentPage)).toEqual(['1', '2', '1', '1'])
  })

  it('"清空" then cancel asks nothing', async () => {
    server = fakeServer({ [P.list]: ok(goodsPage(2)) })
    app = await openApp('pages/user/footprint')
    await tapTitleButton(app)
    const d = app.dialogs[0]!
    expect([d.title, d.content, d.showCancel]).toEqual(['', '确定要清空浏览数据吗？', true])
    answerDialog(d.id, false)
    await app.settle()
    expect(server.to(P.clean)).toHaveLength(0)
    expect(cards()).toHaveLength(2)
  })

  it('"清空" then confirm clears, says so, and 200 ms later empties the cards and asks page 1', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let rows = goodsPage(3)
    // The clearing route empties `rows` before it replies, and the list route reads `rows` per
    // request, so a list request sent after clearing gets nothing.
    server = fakeServer({ [P.list]: () => ok(rows), [P.clean]: () => ((rows = []), ok(null)) })
    app = await openApp('pages/user/footprint')
    await tapTitleButton(app)
    answerDialog(app.dialogs[0]!.id, true)
    await app.settle()
    expect(app.toasts()).toContain('清空成功')
    expect(cards()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(cards()).toHaveLength(0)
    expect(footer(app)).toBeNull()
    expect(server.to(P.list)).toHaveLength(2)
  })

  it('a failed clearing says nothing of its own and keeps the cards', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server = fakeServer({ [P.list]: ok(goodsPage(3)), [P.clean]: { code: 500, errorMessage: '清空失败了' } })
    app = await openApp('pages/user/footprint')
    await tapTitleButton(app)
    answerDialog(app.dialogs[0]!.id, true)
    await app.settle()
    await vi.advanceTimersByTimeAsync(300)
    // Exact equality matters here: a second notice from the page beside the server's message would
    // fail it.
    expect(app.toasts()).toEqual(['清空失败了'])
    expect(cards()).toHaveLength(3)
    expect(server.to(P.list)).toHaveLength(1)
    expectFailure('request', '/app/visit/cleanVisit', '清空失败了 (HTTP 200)')
    expectFailure('pages/user/footprint', 'cleanVisit', 'RequestError: 清空失败了')
  })
})
