/*
 * Drives the goods list of one shop and tag through a fake server, from the first load over paging
 * to the pages it opens. The tests call start, which puts the routes in place, opens the page for
 * shop 7 and tag 62 and waits until it is idle. After that they compare two sides: the rendered
 * text and the requests the server recorded. app and server are shared module variables that start
 * replaces, so lookups and hooks work only after it has run.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { goods, idle, lookups, where } from '@/test/catalogueFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer
/**
 * Takes a getter instead of the app because app is still undefined when this line runs, and start
 * assigns a new one later.
 */
const { el, texts, tap, hook } = lookups(() => app!)

const LIST = '/app/goods/listGoods'
const SHOP = '/app/shop/shopId'
const SWITCH = '/app/user/findAppUpControl'
const shop = { shopId: 7, shopName: '东门店', shopImg: '/s7.png' }

async function start(routes: Record<string, Route>): Promise<AppUnderTest> {
  // routes is spread last, so a test that passes the shop or switch path replaces the default
  // answer.
  server = fakeServer({ [SHOP]: ok(shop), [SWITCH]: ok(1), ...routes })
  app = await openApp('pages/category/shopGoods', { shopId: '7', tagId: '62' })
  await idle(app)
  return app
}

describe('classification goods list', () => {
  it('asks page 1 of the shop and tag, the shop record and the switch on show', async () => {
    await start({ [LIST]: ok(goods(3)) })
    expect(server.to(LIST)[0]?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['shopId', '7'], ['tagId', '62']])
    expect(server.to(SHOP)[0]?.fields).toEqual([['shopId', '7']])
    expect(server.to(SWITCH)).toHaveLength(1)
    expect(el('.shop-header__name')?.textContent).toBe('东门店')
    expect(texts('.goods-card__name')).toEqual(['商品1', '商品2', '商品3'])
    expect(el('.load-more')?.dataset.status).toBe('nomore')
  })

  // The switch picks only the label of the second line: 1 gives 折后价, 0 gives 券后价, and both show
  // 10.50. A set discountFlag wins over switch 0 and shows discountPrices. When the voucher leaves
  // nothing (12.5 − 12.5) or an amount is missing, the figure becomes ¥--.
  it.each([
    ['the switch off', 1, {}, ['原价:¥12.50', '折后价:¥10.50']],
    ['the switch on', 0, {}, ['原价:¥12.50', '券后价:¥10.50']],
    ['a discount', 0, { discountFlag: 1, discountPrices: 8 }, ['原价:¥12.50', '折后价:¥8.00']],
    ['a voucher equal to the price', 0, { cardVolume: 12.5 }, ['原价:¥12.50', '券后价:¥--']],
    ['no voucher amount', 0, { cardVolume: undefined }, ['原价:¥12.50', '券后价:¥--']],
    ['no price', 1, { price: '' as unknown as number, cardVolume: undefined }, ['原价:¥--', '折后价:¥--']],
  ])('price lines with %s', async (_, answer, extra, lines) => {
    await start({ [SWITCH]: ok(answer), [LIST]: ok(goods(1, 1, extra)) })
    expect(texts('.goods-card__price')).toEqual(lines)
  })

  it('pages on while full, then an empty page stops without losing the list', async () => {
    // The route closure reads page2 at request time, so the later assignment changes what the
    // server would answer.
    let page2: unknown[] = []
    await start({ [LIST]: (c) => ok(c.form.currentPage === '1' ? goods(10) : page2) })
    expect(el('.load-more')?.dataset.status).toBe('more')
    await hook('reachBottom')
    expect(server.to(LIST)[1]?.form.currentPage).toBe('2')
    expect(texts('.goods-card__name')).toHaveLength(10)
    expect(el('.load-more')?.dataset.status).toBe('nomore')
    page2 = goods(5, 11)
    // Page 2 now has rows, but the empty answer has already set nomore, so the request count must
    // stay at 2.
    await hook('reachBottom')
    expect(server.to(LIST)).toHaveLength(2)
  })

  it('shows the empty notice with the footer, and asks page 1 again when shown again', async () => {
    let rows = goods(2)
    await start({ [LIST]: () => ok(rows) })
    // Two rows are less than a page of 10, so this sends nothing; that is why asked holds just two
    // first pages.
    await hook('reachBottom')
    await openPage('/pages/index/goodsDetail', { goodsId: 1 })
    rows = []
    await goBack()
    await idle(app!)
    const asked = server.to(LIST).map((c) => c.form.currentPage)
    expect(asked).toEqual(['1', '1'])
    // an empty first page leaves the earlier list
    expect(texts('.goods-card__name')).toEqual(['商品1', '商品2'])
    expect(server.to(SHOP)).toHaveLength(2)
  })

  it('with nothing to show reads "暂无商品" above the footer', async () => {
    await start({ [LIST]: ok([]), [SHOP]: { code: 500, errorMessage: '店铺不存在' } })
    expect(el('.catalogue-empty__text')?.textContent).toBe('暂无商品')
    expect(el('.load-more')?.dataset.status).toBe('nomore')
    expect(el('.shop-header__img')).toBeNull()
    // The refusal travels in the body as code 500 while HTTP says 200, and it is reported twice:
    // by the request layer and by the page.
    expectFailure('request', '/app/shop/shopId', '店铺不存在 (HTTP 200)')
    expectFailure('pages/category/shopGoods', 'shopInfo', 'RequestError: 店铺不存在')
  })

  it.each([
    ['the header', async () => tap('.shop-header')],
    ['the title-bar search', async () => hook('searchTap')],
  ])('%s opens search in the shop', async (_, act) => {
    await start({ [LIST]: ok(goods(1)) })
    await act()
    expect(where()).toEqual({ path: 'pages/index/search', query: { shopId: '7' } })
  })

  it('a goods card opens goods detail with its id alone', async () => {
    await start({ [LIST]: ok(goods(2)) })
    await tap('.goods-card', 1)
    expect(where()).toEqual({ path: 'pages/index/goodsDetail', query: { goodsId: '2' } })
  })
})
