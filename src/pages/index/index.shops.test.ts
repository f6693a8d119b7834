/*
 * Checks how the home tab deals with position and shop: the nearby-shop sheet, the address picker,
 * the work repeated at each showing, and what the stored shop passes on to other pages. Each test
 * opens the page through the local start helper, which takes routes, stored values and a position,
 * and keeps app and server in shared variables for the lookup helpers. Showings, hiding and
 * scrolling are simulated by firing page hooks on the top page. A changed user agent must be in
 * place before the start, because the first showing already reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppUnderTest } from '@/test/screen'
import { ok, type FakeServer, type Route } from '@/test/http'
import { fire, getCurrentPages, goBack, topPage } from '@/runtime/router'
import { setLocationService } from '@/runtime/location'
import { useUserStore } from '@/store/user'
import { HERE, SHOPS, idle, openHome } from '@/test/homeFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer
// Both the location service and the user agent spy outlive a test, so a phone set up in one test
// would change what the next one sees.
afterEach(() => {
  setLocationService(undefined)
  vi.restoreAllMocks()
})

/**
 * Null stands for a refused position. It has to be passed explicitly: leaving the argument out, or
 * passing undefined, selects the default position.
 */
async function start(routes: Record<string, Route> = {}, stored: Record<string, unknown> = {}, position: typeof HERE | null = HERE) {
  const home = await openHome(routes, stored, position)
  app = home.app
  server = home.server
  return home.app
}
const el = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...app!.top().querySelectorAll<HTMLElement>(sel)]
/**
 * The attribute values are the texts 'true' and 'false', in row order.
 */
const marks = () => all('.shop-sheet__row').map((r) => r.getAttribute('aria-checked'))
const top = () => getCurrentPages().at(-1)
async function tap(sel: string, i = 0): Promise<void> {
  all(sel)[i]!.click()
  await idle(app!)
}
/**
 * Replaces the getter, as the property cannot simply be assigned.
 */
function asPhone(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

describe('nearby shops', () => {
  it('marks the later of two rows named as the header, and no row at the next showing', async () => {
    // Two shops with different ids but one name. The mark goes by name and the last match wins, so
    // the second row is marked although the first one is the stored shop.
    const twins = [SHOPS[0]!, { ...SHOPS[1]!, shopName: '东门店' }]
    await start({ '/app/shop/listNearby': ok(twins) }, { shopInfo: SHOPS[0] })
    await tap('.index-header__shop')
    expect(marks()).toEqual(['false', 'true'])
    // Hiding and showing again keeps the page and its open sheet, so the rows can be read without
    // another tap. The new showing leaves both unmarked.
    fire(topPage(), 'hide')
    fire(topPage(), 'show')
    await idle(app!)
    expect(marks()).toEqual(['false', 'false'])
  })

  it('a refused position asks for no shops and the sheet says "该地区暂无店铺"', async () => {
    // Without coordinates there is nothing to ask the server for, yet the sheet must still open
    // and explain why it is empty.
    await start({}, {}, null)
    expect(server.to('/app/shop/listNearby')).toHaveLength(0)
    await tap('.index-header__shop')
    expect(el('.shop-sheet__empty')?.textContent).toBe('该地区暂无店铺')
    await tap('.shop-sheet__mask')
    expect(el('.shop-sheet')).toBeNull()
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: denied')
  })

  it('the location icon hands the geocoded position to the picker as one address text', async () => {
    await start()
    await tap('.index-header__icon')
    expect(top()?.route).toBe('pages/index/selectAddr')
    // The picker receives JSON text in its query. The coordinates stay numbers there, while the
    // nearby-shop request sends them as text.
    expect(JSON.parse(top()?.query.addrInfo ?? '')).toEqual({ latitude: 31.23, longitude: 121.47, address: '上海市黄浦区南京东路' })
  })

  it('without a position the picker gets "{}"', async () => {
    await start({}, {}, null)
    await tap('.index-header__icon')
    // An empty object as text still parses, so the picker can read its parameter the same way with
    // or without a position.
    expect(top()?.query.addrInfo).toBe('{}')
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: denied')
  })

  it('on Android with GPS off the dialog and the picker both come; still off, the settings open', async () => {
    asPhone('Mozilla/5.0 (Linux; Android 10; Phone)')
    const settings = vi.fn()
    await start()
    // Swapped in after the start, so the page loads with a working position and meets the
    // switched-off GPS at the icon tap. The GPS state must therefore be asked at that moment.
    setLocationService({ getLocation: () => Promise.resolve(HERE), chooseLocation: () => Promise.reject(new Error('x')), isGpsOn: () => false, openLocationSettings: settings })
    await tap('.index-header__icon')
    // The picker opens without waiting for the dialog to be answered, which is still open at this
    // point.
    expect(top()?.route).toBe('pages/index/selectAddr')
    const gps = app!.dialogs.find((d) => d.content === '请打开定位服务功能')!
    expect(gps.showCancel).toBe(false)
    const { answerDialog } = await import('@/runtime/notice')
    // GPS still reports off when the dialog is confirmed, and this is the condition under which
    // the settings are opened.
    answerDialog(gps.id, true)
    await idle(app!)
    expect(settings).toHaveBeenCalledOnce()
  })
})

describe('home show', () => {
  // The rows sit on both sides of the limit: 5.0.2 is below 5.1 and warned, 5.1 itself is not. The
  // iOS row shows that a version of 9 on another system is not compared at all.
  it.each([
    ['Android 4.4.2', 'Mozilla/5.0 (Linux; Android 4.4.2; Phone)', 1],
    ['Android 5.0.2', 'Mozilla/5.0 (Linux; Android 5.0.2; Phone)', 1],
    ['Android 5.1', 'Mozilla/5.0 (Linux; Android 5.1; Phone)', 0],
    ['iOS 9', 'Mozilla/5.0 (iPhone; CPU iPhone OS 9_0 like Mac OS X)', 0],
  ])('%s gets the old-version warning %s time(s) per showing', async (_n, ua, times) => {
    asPhone(ua)
    await start()
    // Filters the collected dialogs anew at each call, so the second count includes the first
    // warning.
    const warnings = () => app!.dialogs.filter((d) => d.content === 'APP不支持低于5.1版本以下的手机，请升级手机版本后操作')
    expect(warnings()).toHaveLength(times)
    fire(topPage(), 'show')
    // Nothing is awaited after the showing, so the warning must be raised synchronously. Counts go
    // from 1 to 2, or stay at 0.
    expect(warnings()).toHaveLength(times * 2)
  })

  it('the display switch is read at every showing; a failure keeps the last answer', async () => {
    // Price 5 with a voucher of 1 gives 4.00 throughout; only the label in front of it follows the
    // switch.
    await start({ '/app/goods/listGoods': ok([{ goodsId: 1, goodsName: 'a', imgUrl1: '', price: 5, cardVolume: 1 }]) }, { shopInfo: SHOPS[0] })
    expect(all('.goods-card__price')[1]?.textContent).toBe('券后价:¥4.00')
    // Replacing the route while the page is open lets the next showing get a failure. The label
    // must stay as the last successful answer left it.
    server.on('/app/user/findAppUpControl', { code: 1, errorMessage: '系统繁忙' })
    fire(topPage(), 'show')
    await idle(app!)
    expect(all('.goods-card__price')[1]?.textContent).toBe('券后价:¥4.00')
    // Here the answer is the text '1', which has to work like the number 1.
    server.on('/app/user/findAppUpControl', ok('1'))
    fire(topPage(), 'show')
    await idle(app!)
    expect(all('.goods-card__price')[1]?.textContent).toBe('折后价:¥4.00')
    expect(server.to('/app/user/findAppUpControl')).toHaveLength(3)
    expectFailure('request', '/app/user/findAppUpControl', '系统繁忙 (HTTP 200)')
    expectFailure('utils/displaySwitch', 'findAppUpControl', 'RequestError: 系统繁忙')
  })
})

describe('actions on the stored shop', () => {
  it('a guest with a shop gets the login page from the search box; a user the search with the shop id', async () => {
    await start({}, { shopInfo: SHOPS[1] })
    await tap('.index-header__search')
    expect(top()?.route).toBe('pages/public/login')
    // Returning to the same home page and logging in there shows that the search box checks the
    // login at each tap.
    await goBack()
    useUserStore().login({ userId: 3, userImg: null })
    await tap('.index-header__search')
    expect(top()?.route).toBe('pages/index/search')
    expect(top()?.query).toEqual({ shopId: '2' })
  })

  // Position 0 goes to a page of its own with the shop id alone. For the others the tag id is the
  // position plus 1, while typeId runs the other way: 3, 2, 1.
  it.each([
    ['0', 'pages/activity/seckill', { shopId: '2' }],
    ['1', 'pages/activity/zone', { tagId: '2', shopId: '2', tagName: '养生专区', typeId: '3' }],
    ['2', 'pages/activity/zone', { tagId: '3', shopId: '2', tagName: '特价专区', typeId: '2' }],
    ['3', 'pages/activity/zone', { tagId: '4', shopId: '2', tagName: '新品专区', typeId: '1' }],
  ])('the tile at position %s opens %s', async (pos, route, query) => {
    // the zone screen asks for its banner
    await start({ '/app/goods/findThreePromoteSkip': ok([{ tagId: 2, tagName: '养生专区', tagImg: '/z.png' }]) }, { shopInfo: SHOPS[1] })
    // Selected by its position attribute because the document order of the tiles is 0, 2, 3, 1; an
    // index would hit another tile.
    await tap(`.index-promote__tile[data-pos="${pos}"]`)
    expect(top()?.route).toBe(route)
    expect(top()?.query).toEqual(query)
  })

  it('a grid entry opens the tag browser with the stored shop as JSON text', async () => {
    await start({}, { shopInfo: SHOPS[1] })
    await tap('.index-category__item')
    expect(top()?.route).toBe('pages/index/searchShop')
    expect(JSON.parse(top()?.query.shopInfo ?? '')).toEqual(SHOPS[1])
  })

  it('a three-tile reply shows no tile at position 3; a logged-in user never gets the gift notice', async () => {
    // Written before the start, so the user is already logged in when the page decides about the
    // gift notice.
    localStorage.setItem('userInfo', JSON.stringify({ userId: 3 }))
    await start({ '/app/goods/findFourPromote': ok([{ tagId: 1, tagName: 'a', tagImg: '' }, { tagId: 2, tagName: 'b', tagImg: '' }, { tagId: 3, tagName: 'c', tagImg: '' }]) })
    // The fourth entry is the one for position 3. Leaving it out must not shift the other tiles.
    expect(all('.index-promote__tile').map((t) => t.dataset.pos)).toEqual(['0', '2', '1'])
    expect(el('.gift-notice')).toBeNull()
  })
})

describe('header while pulled', () => {
  it('rides with the content while the page is pulled past its top', async () => {
    await start()
    // A negative offset means the page is pulled beyond its top edge; at 0 the class has to go
    // again.
    fire(topPage(), 'pageScroll', { scrollTop: -40 })
    await idle(app!)
    expect(el('.index-header')?.classList.contains('index-header--pulled')).toBe(true)
    fire(topPage(), 'pageScroll', { scrollTop: 0 })
    await idle(app!)
    expect(el('.index-header')?.classList.contains('index-header--pulled')).toBe(false)
  })
})
