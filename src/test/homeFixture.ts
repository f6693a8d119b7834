// Shared by the home tab's screen tests: a server with the load's answers and a phone with a position.
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { openApp, type AppUnderTest } from '@/test/screen'
import { setLocationService, type LocationService } from '@/runtime/location'
import type { GoodsItem, ShopInfo } from '@/server/types'

export const SHOPS: ShopInfo[] = [
  { shopId: 1, shopName: '东门店', shopImg: '/s1.png' },
  { shopId: 2, shopName: '西门店', shopImg: '/s2.png' },
]
const TAGS = [
  { tagId: 11, tagName: '蔬菜', memo1: '新鲜直达' },
  { tagId: 12, tagName: '水果', memo1: '当季热卖' },
  { tagId: 13, tagName: '肉禽', memo1: '冷链配送' },
]

/**
 * Ids count up from `from`: goods(2, 5) gives goodsId 5 and 6, named 商品5 and 商品6. `extra` is
 * spread last into each record, so a goodsId passed there gives them all the same id.
 */
export function goods(n: number, from = 1, extra: Partial<GoodsItem> = {}): GoodsItem[] {
  return Array.from({ length: n }, (_, i) => ({
    goodsId: from + i, goodsName: `商品${from + i}`, imgUrl1: `/g${from + i}.png`, price: 12.5, cardVolume: 2, ...extra,
  }))
}

/**
 * A start request that the table in screenRequests.ts lists for the home tab needs a route here or
 * from the test: openHome opens that tab itself, so its own requests are not let through without
 * one.
 */
export const HOME_ROUTES: Record<string, Route> = {
  '/app/goods/findFourPromote': ok([
    { tagId: 1, tagName: '限时秒杀', tagImg: '/p0.png' },
    { tagId: 2, tagName: '养生专区', tagImg: '/p1.png' },
    { tagId: 3, tagName: '特价专区', tagImg: '/p2.png' },
    { tagId: 4, tagName: '新品专区', tagImg: '/p3.png' },
  ]),
  '/articleCt/findBanner': ok([{ headImg: '/b1.png' }]),
  '/app/goods/findMainClassification': ok([{ tagId: 5, tagName: '粮油', tagImg: '/c1.png' }]),
  '/app/goods/findPromoteClassification': ok(TAGS),
  '/app/user/findRegisterGiveCardStock': ok(20),
  '/app/user/findAppUpControl': ok(0),
  '/app/shop/listNearby': ok(SHOPS),
  '/app/goods/findAllGoodsByShopId': ok([{ tagName: '菜单', childrens: [] }]),
  '/app/goods/listGoods': ok([]),
}

export const HERE = { latitude: 31.23, longitude: 121.47, address: { city: '上海市', district: '黄浦区', street: '南京东路' } }

/**
 * With null the position request rejects while isGpsOn still answers true, so location is refused,
 * not switched off. Members in `extra` replace these defaults.
 */
export function phoneAt(position: typeof HERE | null, extra: Partial<LocationService> = {}): void {
  setLocationService({
    getLocation: () => (position ? Promise.resolve(position) : Promise.reject(new Error('denied'))),
    chooseLocation: () => Promise.reject(new Error('cancel')),
    isGpsOn: () => true,
    openLocationSettings: () => undefined,
    ...extra,
  })
}

import { idle } from '@/test/wait'

export { idle }

/** The home tab after consent, with `stored` records in storage, the phone at `position` and the load answered. */
export async function openHome(
  routes: Record<string, Route> = {}, stored: Record<string, unknown> = {}, position: typeof HERE | null = HERE,
): Promise<{ app: AppUnderTest; server: FakeServer }> {
  localStorage.setItem('agreementConsent', 'true')
  // Written after the consent, so a test can override that key too. Values are stored as JSON, so
  // a plain string keeps its quotes.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  // The server and phone must be in place before openApp, because screens start asking while they
  // open. A test's route replaces the default for the same path.
  const server = fakeServer({ ...HOME_ROUTES, ...routes })
  phoneAt(position)
  const app = await openApp('pages/index/index')
  // openApp settles only once; this waits until page and storage stop changing, so requests
  // started by earlier replies are finished too.
  await idle(app)
  return { app, server }
}
