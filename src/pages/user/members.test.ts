/*
 * Checks the page of member gift goods, which loads its whole list in one request and never pages.
 * The tests set the reply, open the page and look at the cards, the footer and the requests
 * recorded by the server. That record also shows what does not happen: neither reaching the bottom
 * nor coming back from a detail page asks again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, nav } from '@/runtime/router'
import { footer, goods, goodsPage, reachBottom } from '@/test/walletFixture'
import { claimFailures } from '@/test/console'

const GIFTS = '/app/goods/memberGiftGoods'

let app: AppUnderTest | undefined
let server: FakeServer

const cards = () => [...(app?.top().querySelectorAll<HTMLElement>('.goods-grid__card') ?? [])]

describe('member gift goods', () => {
  // An empty list, an error and a login-required reply all end in the same empty view; the
  // difference is that the error alone is logged.
  it.each([
    ['no gift goods', ok([])], ['a failure', { code: 500, errorMessage: '失败' }], ['a login-required reply', { code: 320 }],
  ])('shows "暂无产品～" with %s', async (_, reply) => {
    server = fakeServer({ [GIFTS]: reply })
    app = await openApp('pages/user/members')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-goods.png')
    expect(app.top().textContent).toContain('暂无产品～')
    expect(footer(app)).toBeNull()
    claimFailures(_ === 'a failure' ? 1 : 0, ['pages/user/members', 'memberGiftGoods', 'RequestError: 失败'], ['request', '/app/goods/memberGiftGoods'])
  })

  it('shows all 25 at once with "nomore", and only "¥" and the price even for a discounted goods', async () => {
    // One discounted goods plus 24 from `goodsPage` make 25. Its discount price of 80 and voucher
    // of 5 must leave no trace in the card, which reads just ¥99.9.
    server = fakeServer({ [GIFTS]: ok([goods(1, { price: 99.9, discountFlag: 1, discountPrices: 80, cardVolume: 5 }), ...goodsPage(24, 2)]) })
    app = await openApp('pages/user/members')
    expect(cards()).toHaveLength(25)
    expect(footer(app)).toBe('nomore')
    expect([...cards()[0]!.querySelectorAll('.goods-grid__line')].map((l) => l.textContent?.trim())).toEqual(['¥99.9'])
    await reachBottom(app)
    expect(server.to(GIFTS)).toHaveLength(1)
  })

  it('opens goods detail with buyType 4 and shows the same cards on return without asking again', async () => {
    server = fakeServer({ [GIFTS]: ok(goodsPage(3)) })
    app = await openApp('pages/user/members')
    cards()[2]?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/goodsDetail')
    // The third card carries id 3. Both values are compared as strings, since they were passed in
    // the page query.
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '3', buyType: '4' })
    await goBack()
    await app.settle()
    expect(cards()).toHaveLength(3)
    expect(server.to(GIFTS)).toHaveLength(1)
  })
})
