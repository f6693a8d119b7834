/*
 * Drives the home tab through a real page opening against a fake server and checks its start
 * requests, goods paging, shop and tag switching, and price lines. The local start helper puts the
 * opened app and its server into two shared variables, and the lookup and tap helpers read them on
 * every call, so a test has to open the app before it uses them. Checks run in two directions:
 * what the page shows, and which requests the server recorded. Late replies are produced by
 * holding a route, acting meanwhile, and releasing it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { fire, getCurrentPages, topPage } from '@/runtime/router'
import { setLocationService } from '@/runtime/location'
import { useUserStore } from '@/store/user'
import { HOME_ROUTES, HERE, SHOPS, goods, idle, openHome, phoneAt } from '@/test/homeFixture'

let app: AppUnderTest | undefined
let server: FakeServer
// The location service is module state, so a position set by one test would otherwise still be
// there for the next one.
afterEach(() => {
  setLocationService(undefined)
})

/**
 * Order matters: the pull-down test takes the first four paths as those asked again, and the last
 * one as the path asked once only.
 */
const LOAD = ['/app/goods/findFourPromote', '/articleCt/findBanner', '/app/goods/findMainClassification',
  '/app/goods/findPromoteClassification', '/app/user/findRegisterGiveCardStock']

/**
 * Fills both shared variables before returning, so tests can ignore the returned app and go on
 * with the helpers.
 */
async function start(routes: Record<string, Route> = {}, stored: Record<string, unknown> = {}): Promise<AppUnderTest> {
  const home = await openHome({ ...routes }, stored)
  app = home.app
  server = home.server
  return home.app
}
/**
 * Looks at the page on top of the stack at the time of the call; after a navigation the same
 * selector searches the newly opened page.
 */
const el = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]
const names = () => all('.goods-card__name').map((n) => n.textContent)
/**
 * The index counts matches in document order. Too few matches make the click throw, so a missing
 * element ends the test here and not at a later expectation.
 */
async function tap(sel: string, i = 0): Promise<void> {
  all(sel)[i]!.click()
  await idle(app!)
}
async function bottom(): Promise<void> {
  fire(topPage(), 'reachBottom')
  await idle(app!)
}

describe('home tab load', () => {
  it('starts every load request without waiting for another', async () => {
    // This test opens the app itself because it has to hold routes first. Consent is stored
    // beforehand since a start without it puts up the agreement dialog.
    localStorage.setItem('agreementConsent', 'true')
    server = fakeServer(HOME_ROUTES)
    // With all five replies held back, a request that waited for another one's reply would never
    // be recorded. One recorded call per path therefore shows that they start independently. The
    // holds must be in place before the app opens.
    const releases = LOAD.map((p) => server.hold(p))
    phoneAt(HERE)
    app = await openApp('pages/index/index')
    await idle(app)
    for (const p of LOAD) expect(server.to(p), p).toHaveLength(1)
    expect(server.to('/app/user/findAppUpControl')).toHaveLength(1)
    expect(server.to('/app/shop/listNearby')[0]?.fields).toEqual([['latitude', '31.23'], ['longitude', '121.47']])
    expect(localStorage.getItem('location')).toBe(JSON.stringify(HERE))
    releases.forEach((r) => r())
    await idle(app)
    expect(all('.tag-strip__tab')).toHaveLength(3)
    // The tiles appear in the order 0, 2, 3, 1, so the position attribute and the place in the
    // document differ.
    expect(all('.index-promote__tile').map((t) => t.dataset.pos)).toEqual(['0', '2', '3', '1'])
  })

  // A missing key and a stored null have to behave alike: the page must treat both as no shop
  // chosen.
  it.each([
    ['nothing stored', {}],
    ['a stored shop of null', { shopInfo: null }],
  ])('a first start with %s asks for a shop everywhere', async (_name, stored) => {
    await start({}, stored)
    expect(el('.index-header__city')?.textContent).toBe('请选择店铺')
    expect(app!.toasts()).toEqual(['请选择店铺'])
    expect(server.to('/app/goods/listGoods')).toHaveLength(0)
    expect(el('.goods-empty__text')?.textContent).toBe('暂无推荐商品')
    for (const sel of ['.index-header__search', '.index-category__item', '.index-promote__tile']) {
      // Emptying the array in place drops the earlier toasts, so the expectation below sees just
      // the one caused by this tap.
      app!.toasts().splice(0)
      await tap(sel)
      expect(app!.toasts(), sel).toEqual(['请选择店铺'])
      expect(getCurrentPages()).toHaveLength(1)
    }
    // The second header icon leads to the login page without asking for a shop first.
    await tap('.index-header__icon', 1)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })
})

describe('home goods list', () => {
  it('a page of exactly 10 then an empty page: "more", then "nomore", then no more requests', async () => {
    // Ten rows equal the page size, so the page cannot know yet that nothing follows and shows
    // "more". The empty page 2 turns that into "nomore", and the third reach of the bottom leaves
    // the request count at 2.
    await start({ '/app/goods/listGoods': (c) => ok(c.form.currentPage === '1' ? goods(10) : []) }, { shopInfo: SHOPS[0] })
    expect(server.to('/app/goods/listGoods')[0]?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['shopId', '1'], ['tagId', '11']])
    expect(el('.load-more')?.dataset.status).toBe('more')
    await bottom()
    expect(server.to('/app/goods/listGoods')[1]?.form.currentPage).toBe('2')
    expect(el('.load-more')?.dataset.status).toBe('nomore')
    expect(names()).toHaveLength(10)
    await bottom()
    expect(server.to('/app/goods/listGoods')).toHaveLength(2)
  })

  it('choosing a shop stores it and its menu and shows page 1, also after paging another shop to page 3', async () => {
    // The numbering encodes shop and page: shop 1 page 3 starts at 1 * 100 + 3 * 10 = 130, shop 2
    // page 1 at 210. The first name on screen thus tells which reply filled the list.
    await start({ '/app/goods/listGoods': (c) => ok(goods(10, Number(c.form.shopId) * 100 + Number(c.form.currentPage) * 10)) }, { shopInfo: SHOPS[0] })
    await bottom()
    await bottom()
    expect(server.to('/app/goods/listGoods').map((c) => c.form.currentPage)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(30)
    await tap('.index-header__shop')
    // the stored shop is among the nearby ones: its row is marked
    expect(all('.shop-sheet__row').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    await tap('.shop-sheet__row', 1)
    expect(JSON.parse(localStorage.getItem('shopInfo')!)).toEqual(SHOPS[1])
    expect(JSON.parse(localStorage.getItem('findTag')!)).toEqual([{ tagName: '菜单', childrens: [] }])
    expect(server.to('/app/goods/findAllGoodsByShopId')[0]?.body).toBe('shopId=2')
    // The page counter stood at 3 for the old shop and must restart at 1; carrying it over would
    // skip the first goods of the new shop.
    expect(server.to('/app/goods/listGoods').at(-1)?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['shopId', '2'], ['tagId', '11']])
    expect(el('.index-header__city')?.textContent).toBe('西门店')
    expect(names()[0]).toBe('商品210')
    expect(names()).toHaveLength(10)
    expect(all('.shop-sheet__row')[1]?.getAttribute('aria-checked')).toBe('true')
  })

  it('drops a reply for a tag that is no longer current', async () => {
    await start({ '/app/goods/listGoods': (c) => ok(goods(3, Number(c.form.tagId) * 10)) }, { shopInfo: SHOPS[0] })
    // Held after the start, so the first tag's list has loaded normally and the reply for tag 12
    // is the one that comes late.
    const release = server.hold('/app/goods/listGoods')
    await tap('.tag-strip__tab', 1)
    const p = app!.settle()
    await tap('.tag-strip__tab', 2)
    release()
    await p
    await idle(app!)
    expect(server.to('/app/goods/listGoods').map((c) => c.form.tagId)).toEqual(['11', '12', '13'])
    // Tag 12 would have given 商品120 to 商品122. Seeing 130 to 132 shows that its late reply neither
    // replaced the list nor was added to it.
    expect(names()).toEqual(['商品130', '商品131', '商品132'])
  })

  it('drops a reply for a shop that is no longer current', async () => {
    await start({ '/app/goods/listGoods': (c) => ok(goods(10, Number(c.form.shopId) * 100 + Number(c.form.currentPage) * 10)) }, { shopInfo: SHOPS[0] })
    const release = server.hold('/app/goods/listGoods')
    // Fired directly, leaving page 2 of shop 1 under way while the shop changes. Were its rows
    // appended later, there would be 20 names, and were they to replace the list, it would start
    // at 商品120.
    fire(topPage(), 'reachBottom')
    await tap('.index-header__shop')
    await tap('.shop-sheet__row', 1)
    release()
    await idle(app!)
    expect(names()).toHaveLength(10)
    expect(names()[0]).toBe('商品210')
  })

  it('a goods whose voucher equals its price or that has none shows "¥--"; a discount shows its price', async () => {
    // Three cases in one list: 8 - 8 leaves 0, which counts as no voucher price; a discount flag
    // of '1' uses the discount price of 6.5; a missing voucher amount gives nothing to subtract.
    // Each card has two price lines, so the expected texts come in pairs.
    const list = [...goods(1, 1, { price: 8, cardVolume: 8 }), ...goods(1, 2, { discountFlag: '1', discountPrices: 6.5 }), ...goods(1, 3, { cardVolume: undefined })]
    await start({ '/app/goods/listGoods': ok(list) }, { shopInfo: SHOPS[0] })
    const prices = all('.goods-card__price').map((p) => p.textContent)
    expect(prices).toEqual(['原价:¥8.00', '券后价:¥--', '原价:¥12.50', '折后价:¥6.50', '原价:¥12.50', '券后价:¥--'])
  })

  it('display switch off hides the gift notice and labels the voucher line "折后价"', async () => {
    // A switch answer of 1 changes the wording only: the amount is still the price less the
    // voucher, 10.50 from 12.50.
    await start({ '/app/user/findAppUpControl': ok(1), '/app/goods/listGoods': ok(goods(1)) }, { shopInfo: SHOPS[0] })
    expect(el('.gift-notice')).toBeNull()
    expect(all('.goods-card__price')[1]?.textContent).toBe('折后价:¥10.50')
  })

  it('display switch on shows the gift notice to a guest with the amount', async () => {
    await start()
    expect(el('.gift-notice__amount')?.textContent).toBe('20元')
    await tap('.gift-notice__tap')
    expect(el('.gift-notice')).toBeNull()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })

  it('a 320 reply shows no new goods and no success', async () => {
    // The first tag answers normally and the others with code 320. The old goods must go even
    // though no new ones arrive, and the user gets one login question.
    await start({ '/app/goods/listGoods': (c) => (c.form.tagId === '11' ? ok(goods(2)) : { code: 320 }) }, { shopInfo: SHOPS[0] })
    expect(names()).toHaveLength(2)
    await tap('.tag-strip__tab', 1)
    expect(names()).toHaveLength(0)
    expect(el('.goods-empty__text')?.textContent).toBe('暂无推荐商品')
    expect(app!.dialogs.map((d) => d.content)).toEqual(['是否去登录'])
  })

  it('a goods tap opens the login page for a guest', async () => {
    await start({ '/app/goods/listGoods': ok(goods(1, 7)) }, { shopInfo: SHOPS[0] })
    await tap('.goods-card')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/public/login')
  })

  it('a goods tap opens goods detail with buyType 1 for a logged-in user', async () => {
    await start({ '/app/goods/listGoods': ok(goods(1, 7)) }, { shopInfo: SHOPS[0] })
    // Logging in after the page has loaded shows that the login state is read at the tap, not
    // remembered from the start.
    useUserStore().login({ userId: 5, userImg: null })
    await tap('.goods-card')
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/index/goodsDetail')
    expect(top?.query).toEqual({ goodsId: '7', buyType: '1' })
  })

  it('the pull-down asks the tiles again and refills the list for the active tab', async () => {
    await start({ '/app/goods/listGoods': ok(goods(3)) }, { shopInfo: SHOPS[0] })
    await tap('.tag-strip__tab', 2)
    fire(topPage(), 'pullDownRefresh')
    // Checked before any waiting: the pull-down indicator is already released while the requests
    // are still running.
    expect(topPage()?.refreshing).toBe(false)
    await idle(app!)
    for (const p of LOAD.slice(0, 4)) expect(server.to(p), p).toHaveLength(2)
    expect(server.to('/app/user/findRegisterGiveCardStock')).toHaveLength(1)
    // Tag 13 appears twice, once for the tap and once for the refresh, so reloading must not put
    // the selection back to the first tab.
    expect(server.to('/app/goods/listGoods').map((c) => c.form.tagId)).toEqual(['11', '13', '13'])
    expect(names()).toHaveLength(3)
  })
})
