// The screens of the app as the surveys open them: every path of the page table, with the query, the element that
// shows once it has loaded and the order it is handed where a screen needs them.
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE_PATHS, type PagePath } from '../src/config/pages.ts'
import { loggedInPhone, onScreen, screen, type Harness } from './harness.ts'

/** Opens `path` as the address names it and waits until it is the screen showing. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await onScreen(page, path.split('?')[0] ?? path)
}

/** A screen of the app: its address, what shows once it has loaded (else: the network is quiet), the order list's tab whose first order it shows. */
export type AppScreen = [path: string, ready?: string, orderTab?: number]

/** What a screen needs to open as the surveys see it; a screen of the page table without an entry opens bare. */
interface Opening {
  query?: string
  ready?: string
  orderTab?: number
}

const shop = encodeURIComponent(JSON.stringify({ shopId: 1, shopName: '人民广场店', shopImg: '' }))
const OPENING: Partial<Record<PagePath, Opening>> = {
  'pages/index/index': { ready: '.index-header__bar' },
  'pages/index/selectAddr': { query: 'addrInfo=', ready: '.select-addr__saved' },
  'pages/index/selectCity': { ready: '.phone-directory__row' },
  'pages/index/search': { query: 'shopId=1', ready: '.rt-bar__input' },
  'pages/index/searchShop': { query: `shopInfo=${shop}`, ready: '.cartcontrol__add' },
  'pages/index/goodsDetail': { query: 'goodsId=103&buyType=1', ready: '.goods-footer' },
  'pages/index/evaluate': { query: 'goodsId=1' },
  'pages/index/news': { ready: '.news__row' },
  'pages/index/shopCart': { ready: '.cart-line' },
  'pages/activity/seckill': { query: 'shopId=1', ready: '.seckill__card' },
  'pages/activity/zone': { query: 'shopId=1&tagId=1&tagName=x&typeId=1', ready: '.zone__card' },
  'pages/set/set': { ready: '.set__row' },
  'pages/set/set_addr': { ready: '.addr-block' },
  'pages/set/set_addrAdd': { query: 'type=add&data=', ready: '.van-switch' },
  'pages/set/set_bank': { ready: '.set-bank__card' },
  'pages/cart/cart': { ready: '.cart-line' },
  'pages/public/login': { ready: 'button' },
  'pages/public/forget_pwd': { ready: 'button' },
  'pages/public/register': { ready: 'button' },
  'pages/user/user': { ready: '.user-head__name' },
  'pages/user/my_wallet': { ready: '.wallet__money' },
  'pages/user/register': { ready: '.picture-code' },
  'pages/user/recharge': { ready: 'button' },
  'pages/user/withdraw': { ready: '.withdraw__all' },
  'pages/user/customer': { ready: '.customer__tabs' },
  'pages/user/sign_in': { ready: '.sign-in__button' },
  'pages/user/help': { ready: '.help__row' },
  'pages/user/help_detail': { query: 'id=1' },
  'pages/order/order': { query: 'state=0', ready: '.order-card' },
  'pages/order/createOrder': { query: 'buyType=1', ready: '.create-order__foot' },
  'pages/order/refund': { ready: '.refund__btn' },
  'pages/order/details': { ready: '.order-detail', orderTab: 1 },
  'pages/order/logistics': { orderTab: 4 },
  'pages/order/return': { query: 'type=1' },
  'pages/order/return_detail': { orderTab: 5 },
  'pages/order/evaluate': { query: 'orderId=1', ready: '.post-comment__chip' },
  'pages/money/pay': { ready: 'button' },
  'pages/money/paySuccess': { ready: '.pay-success__btn' },
  'pages/category/category': { ready: '.rt-bar__input' },
  'pages/category/shopGoods': { query: 'shopId=1&tagId=1', ready: '.rt-bar__input' },
  'pages/category/test': { query: `shopInfo=${shop}` },
}

/** Every screen of the page table, in its order. */
export const SCREENS: AppScreen[] = PAGE_PATHS.map((path) => {
  const { query, ready, orderTab } = OPENING[path] ?? {}
  return [query === undefined ? path : `${path}?${query}`, ready, orderTab]
})

/**
 * Opens one of `SCREENS` on a logged-in phone, with two lines of one shop in the cart (and the order the list would
 * have handed over), and waits until it has loaded, the network is quiet and nothing on it is sliding in.
 */
export async function openAppScreen(context: BrowserContext, page: Page, [path, ready, orderTab]: AppScreen): Promise<void> {
  for (const goodsId of ['105', '108']) {
    const r = await context.request.post('/app/orderController/addShoppingCartNoProduct', { form: { goodsId, goodsNum: '1', goodsPriceId: '-1' } })
    assert.equal((await r.json()).code, 0)
  }
  if (orderTab !== undefined) {
    const r = await context.request.post('/app/orderController/list', { form: { pageCurrent: '1', pageSize: '10', status: String(orderTab) } })
    const order: unknown = (await r.json()).result?.[0]
    assert.ok(order, `an order in tab ${orderTab}`)
    await context.addInitScript((text: string) => localStorage.setItem('orderInfo', text), JSON.stringify(order))
  }
  await openPath(page, path)
  if (ready) await screen(page).locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAnimations().every((a) => a.playState !== 'running'))
}

/**
 * One test per screen of `SCREENS`, named by its path: a logged-in phone (set up by `prepare` before the app starts)
 * opens the screen as `openAppScreen` does, `check` looks at it with the screen's name for shots; the phone is
 * closed however the test ends.
 */
export function eachAppScreen(h: () => Harness, check: (page: Page, name: string) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<void>): void {
  for (const entry of SCREENS) {
    const path = entry[0].split('?')[0]!
    it(path, async () => {
      h().api.reset()
      const { context, page } = await loggedInPhone(h())
      try {
        await prepare?.(context)
        await openAppScreen(context, page, entry)
        await check(page, path.replace(/\//g, '-'))
      } finally {
        await context.close()
      }
    })
  }
}
