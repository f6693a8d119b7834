/*
 * Opens the promotion zone with one fixed query and checks what it requests, how it words the
 * second price line and where a card leads. The banner reply is the same throughout, while the
 * goods and the display switch vary by test. The switch answers 0 for on, which is also the
 * default here, and it decides only the label of a voucher price, not its amount.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { fire, nav, topPage } from '@/runtime/router'
import type { GoodsItem } from '@/server/types'
import { claimFailures } from '@/test/console'

const P = { banner: '/app/goods/findThreePromoteSkip', goods: '/app/goods/findProGoods', display: '/app/user/findAppUpControl' }
/**
 * The defaults give a voucher price of 20 - 3 = 17. Passing undefined in the overrides erases a
 * default, which is how the rows below drop an amount.
 */
const item = (n: number, over: Partial<GoodsItem> = {}): GoodsItem => ({
  goodsId: n, goodsName: `商品${n}`, imgUrl1: `/g${n}.png`, price: 20, cardVolume: 3, ...over,
})
const QUERY = { tagId: '12', shopId: '7', tagName: '新鲜水果', typeId: '3' }

let app: AppUnderTest | undefined
let server: FakeServer

function serve(goods: Reply, display: Reply = ok(0)): FakeServer {
  return fakeServer({
    [P.banner]: ok([{ tagId: 12, tagName: 'a', tagImg: '/b1.png' }, { tagId: 13, tagName: 'b', tagImg: '/b2.png' }]),
    [P.goods]: goods,
    [P.display]: display,
  })
}
const second = () => [...(app?.top().querySelectorAll('.zone__now') ?? [])].map((e) => e.textContent)

describe('promotion zone', () => {
  it('asks the banner, page 1 of its goods and the switch, and takes the zone name as title', async () => {
    // Ten goods fill a page of pageSize 10, so reaching the bottom has a reason to ask for page 2.
    server = serve(ok(Array.from({ length: 10 }, (_, i) => item(i))))
    app = await openApp('pages/activity/zone', QUERY)
    expect(server.to(P.banner)[0]?.body).toBe('tagId=12')
    expect(server.to(P.goods)[0]?.body).toBe('currentPage=1&pageSize=10&shopId=7&typeId=3')
    expect(server.to(P.display)).toHaveLength(1)
    expect(topPage()?.title).toBe('新鲜水果')
    expect(app.top().querySelector('.zone__banner img')?.getAttribute('src')).toBe('/b1.png')
    fire(topPage(), 'reachBottom')
    await app.settle()
    expect(server.to(P.goods).at(-1)?.form.currentPage).toBe('2')
  })

  // A discounted goods shows its own discountPrices, 8, instead of the computed 17. A failed
  // switch request words the line as if the switch were off. When cardVolume is missing the line
  // is "--", not the plain price of 20.
  it.each([
    ['discounted, whatever the switch', item(1, { discountFlag: 1, discountPrices: 8 }), ok(1), '折后价:¥8.00'],
    ['voucher price, switch on', item(1), ok(0), '券后价:¥17.00'],
    ['voucher price, switch off', item(1), ok(1), '折后价:¥17.00'],
    ['switch not answered', item(1), { code: 500 }, '折后价:¥17.00'],
    ['no price and no voucher amount', item(1, { cardVolume: undefined, price: undefined as unknown as number }), ok(0), '券后价:¥--'],
    ['a price without a voucher amount', item(1, { cardVolume: undefined }), ok(0), '券后价:¥--'],
  ])('%s', async (_n, goods, display, line) => {
    server = serve(ok([goods]), display)
    app = await openApp('pages/activity/zone', QUERY)
    expect(second()).toEqual([line])
    // The row is recognised by its title, so renaming it in the table also means changing this
    // comparison; the other rows pass 0.
    claimFailures(_n === 'switch not answered' ? 1 : 0, ['utils/displaySwitch', 'findAppUpControl', 'RequestError: 请求失败'], ['request', '/app/user/findAppUpControl'])
  })

  it('a zone without goods shows only "暂无商品", even with its banner', async () => {
    server = serve(ok([]))
    app = await openApp('pages/activity/zone', QUERY)
    expect(app.top().querySelector('.zone')?.textContent?.trim()).toBe('暂无商品')
    // The server did send two banners here, so their absence comes from the empty goods list
    // alone.
    expect(app.top().querySelector('.zone__banner')).toBeNull()
  })

  it('a card opens goods detail as an ordinary purchase', async () => {
    server = serve(ok([item(4)]))
    app = await openApp('pages/activity/zone', QUERY)
    // The event bubbles, so a handler on an element enclosing the plus sign receives the tap as
    // well.
    app.top().querySelector<HTMLElement>('.zone__plus')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/goodsDetail')
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '4', buyType: '1' })
  })
})
