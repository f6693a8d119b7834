/*
 * Checks the favourites grid: its price lines, paging, reload on return and pull-down refresh.
 * Cases open the page against a fake server whose reply is fixed, depends on the requested page,
 * or is read from a variable that changes during the case. The cards helper queries the screen
 * anew at each call, so it reflects the latest reload.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fire, goBack, nav, topPage } from '@/runtime/router'
import { footer, goods, goodsPage, reachBottom } from '@/test/walletFixture'
import { expectFailure } from '@/test/console'

const COLLECT = '/app/collectInfoTbl/getCollect'

let app: AppUnderTest | undefined
let server: FakeServer

const cards = () => [...(app?.top().querySelectorAll<HTMLElement>('.goods-grid__card') ?? [])]
const lines = (card: HTMLElement | undefined) => [...(card?.querySelectorAll('.goods-grid__line') ?? [])].map((l) => l.textContent?.trim())

describe('favourites', () => {
  it('shows the empty picture and no footer without favourites', async () => {
    server = fakeServer({ [COLLECT]: ok([]) })
    app = await openApp('pages/user/collecte')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-collect.png')
    expect(app.top().textContent).toContain('暂无收藏～')
    expect(footer(app)).toBeNull()
  })

  it('writes the discount or the voucher price as sent, and a tap opens goods detail with the id alone', async () => {
    // Goods 1 has the discount flag and shows its discount price as sent. The others show price
    // minus voucher: 9.9 - 0 = 9.9, and 10.3 - 0.1 = 10.2. In floating point that last subtraction
    // gives 10.200000000000001, so the result has to be rounded before it is written.
    server = fakeServer({ [COLLECT]: ok([goods(1, { discountFlag: '1', discountPrices: 15.5 }), goods(2, { price: 9.9, cardVolume: 0 }), goods(3, { price: 10.3, cardVolume: 0.1 })]) })
    app = await openApp('pages/user/collecte')
    expect(lines(cards()[0])).toEqual(['原价:¥20', '折后价:¥15.5'])
    expect(lines(cards()[1])).toEqual(['原价:¥9.9', '券后价:¥9.9'])
    expect(lines(cards()[2])).toEqual(['原价:¥10.3', '券后价:¥10.2'])
    cards()[1]?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/goodsDetail')
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '2' })
  })

  it('pages 10 at a time, stops at an empty page and asks nothing more', async () => {
    // Page 1 is full, so more may follow; the empty page 2 ends the list. The second scroll after
    // that must send nothing, which leaves two requests in total.
    server = fakeServer({ [COLLECT]: (c) => ok(c.form.currentPage === '1' ? goodsPage(10) : []) })
    app = await openApp('pages/user/collecte')
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(cards()).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
    await reachBottom(app)
    expect(server.to(COLLECT).map((c) => c.body)).toEqual(['currentPage=1&pageSize=10', 'currentPage=2&pageSize=10'])
  })

  it('shows page 1 afresh on return, and empties the cards when the last favourite is gone', async () => {
    let rows = goodsPage(3)
    // A function instead of a fixed reply: it reads rows when the request arrives, so the later
    // assignment changes what the return to the page loads.
    server = fakeServer({ [COLLECT]: () => ok(rows) })
    app = await openApp('pages/user/collecte')
    cards()[0]?.click()
    await app.settle()
    rows = []
    await goBack()
    await app.settle()
    expect(cards()).toHaveLength(0)
    expect(app.top().textContent).toContain('暂无收藏～')
  })

  it('reloads page 1 on pull-down and ends the animation, also after a failure', async () => {
    server = fakeServer({ [COLLECT]: ok(goodsPage(2)) })
    app = await openApp('pages/user/collecte')
    // The first load succeeded, so the two cards on screen must survive the failed refresh.
    server.on(COLLECT, { code: 500, errorMessage: '服务繁忙' })
    const entry = topPage()!
    // The flag is set by hand before the event is fired, so finding it false afterwards shows that
    // the page ended the animation despite the failure.
    entry.refreshing = true
    fire(entry, 'pullDownRefresh')
    await app.settle()
    expect(entry.refreshing).toBe(false)
    expect(cards()).toHaveLength(2)
    expect(server.to(COLLECT)).toHaveLength(2)
    expectFailure('request', '/app/collectInfoTbl/getCollect', '服务繁忙 (HTTP 200)')
    expectFailure('utils/listPager', 'page 1', 'RequestError: 服务繁忙')
  })
})
