// The tap-area survey: run on a phone page, it lists every visible tap control of the top screen that does not
// take taps over 44 x 44 px, and every element that takes clicks without saying it is a control.
import { it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { loggedInPhone, onScreen, screen, type Harness } from './harness.ts'

export const MIN_HIT = 44

// Run in the page as text: the test runner's transform would otherwise name the helpers with its own function.
const WATCH_CLICKS = `{
  const marked = new WeakSet()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) marked.add(this)
    return add.call(this, type, ...rest)
  }
  Object.defineProperty(window, '__clicky', { value: (el) => marked.has(el) })
}`

/**
 * Marks every element that gets a click listener, before the app starts: a span or div with a click handler
 * is a tap control as much as a button is, and the survey finds it this way.
 */
export async function watchClicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH_CLICKS)
}

const SURVEY = `(min) => {
  const controls = ['button', 'a[href]', 'input[type=checkbox]', 'input[type=radio]', '[role=button]', '[role=checkbox]', '[role=radio]',
    '[role=switch]', '[role=tab]', '[role=link]', '.van-stepper__minus', '.van-stepper__plus', '.van-radio', '.van-checkbox'].join(',')
  const clicky = window.__clicky ?? (() => false)
  const name = (el) => el.tagName.toLowerCase() + '.' + String(el.getAttribute('class') || '').split(' ')[0]
    + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12) + '"'
  const visible = (el) => {
    if (el.closest('.rt-frame--hidden') || el.disabled) return undefined
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return undefined
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) return undefined
    // under a layer (a mask, a bar): not reachable now
    const mid = document.elementFromPoint(cx, cy)
    if (!mid || !(el === mid || el.contains(mid) || mid.contains(el))) return undefined
    return r
  }
  const small = [], unnamed = []
  const all = document.querySelectorAll('body *')
  for (const el of all) {
    // a link inside a server's text is a word in a line, sized by the text around it; the index bar's letters are
    // one strip the finger slides along
    if (el.closest('.rich-text, .van-index-bar__sidebar')) continue
    const isControl = el.matches(controls)
    if (!isControl) {
      // a click handler on an element that is no control; a mask closes its sheet, a panel stops clicks reaching it
      if (!clicky(el) || el.matches('label, input, textarea, .rt-frame *[class*=mask], [class*=__mask], .van-overlay, [class*=__panel], [class*=stepper]:not(button)')) continue
      if (visible(el)) unnamed.push(name(el) + ' takes taps but has no role')
      continue
    }
    const r = visible(el)
    if (!r) continue
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2
    // along a side of 44 px or more the control's own box is its tap area; a shorter side is probed at 44 px
    const probes = []
    if (r.width < min) probes.push([cx - min / 2 + 1, cy], [cx + min / 2 - 1, cy])
    if (r.height < min) probes.push([cx, cy - min / 2 + 1], [cx, cy + min / 2 - 1])
    for (const [x, y] of probes) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === el || el.contains(hit))) continue
      small.push(name(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + ': (' + Math.round(x) + ',' + Math.round(y) + ') lands on ' + (hit ? name(hit) : 'nothing'))
      break
    }
  }
  return [...small, ...unnamed]
}`

/**
 * Every visible tap control whose 44 x 44 area (centred on it, or its own box where that is larger) does not take
 * a tap at the middle of each edge of that area, because the tap lands on something else; and every visible
 * element with a click handler but no control's tag or role (found after `watchClicks`).
 */
export function surveyTaps(page: Page): Promise<string[]> {
  return page.evaluate(`(${SURVEY})(${MIN_HIT})`)
}

/** Opens `path` as the address names it and waits until it is the screen showing. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await onScreen(page, path.split('?')[0] ?? path)
}

const shop = encodeURIComponent(JSON.stringify({ shopId: 1, shopName: '人民广场店', shopImg: '' }))
/** A screen of the app: its address, what shows once it has loaded (else: the network is quiet), the order list's tab whose first order it shows. */
export type AppScreen = [path: string, ready?: string, orderTab?: number]

/** Every screen of the app, as the surveys open it. */
export const SCREENS: AppScreen[] = [
  ['pages/index/index', '.index-header__bar'],
  ['pages/index/selectAddr?addrInfo=', '.select-addr__saved'],
  ['pages/index/selectCity', '.phone-directory__row'],
  ['pages/index/selectSearch'],
  ['pages/index/search?shopId=1', '.rt-bar__input'],
  [`pages/index/searchShop?shopInfo=${shop}`, '.cartcontrol__add'],
  ['pages/index/goodsDetail?goodsId=103&buyType=1', '.goods-footer'],
  ['pages/index/evaluate?goodsId=1'],
  ['pages/index/news', '.news__row'],
  ['pages/index/newsSystem'],
  ['pages/index/newsDeal'],
  ['pages/index/shopCart', '.cart-line'],
  ['pages/activity/seckill?shopId=1', '.seckill__card'],
  ['pages/activity/zone?shopId=1&tagId=1&tagName=x&typeId=1', '.zone__card'],
  ['pages/set/set', '.set__row'],
  ['pages/set/set_addr', '.addr-block'],
  ['pages/set/set_addrAdd?type=add&data=', '.van-switch'],
  ['pages/set/set_bank', '.set-bank__card'],
  ['pages/set/set_bankAdd'],
  ['pages/set/set_password'],
  ['pages/set/about_us'],
  ['pages/union/union'],
  ['pages/cart/cart', '.cart-line'],
  ['pages/public/login', 'button'],
  ['pages/public/forget_pwd', 'button'],
  ['pages/public/register', 'button'],
  ['pages/public/base_article'],
  ['pages/user/user', '.user-head__name'],
  ['pages/user/my_wallet', '.wallet__money'],
  ['pages/user/wallet_detail'],
  ['pages/user/register', '.picture-code'],
  ['pages/user/recharge', 'button'],
  ['pages/user/withdraw', '.withdraw__all'],
  ['pages/user/withdraw_detail'],
  ['pages/user/card'],
  ['pages/user/collecte'],
  ['pages/user/customer', '.customer__tabs'],
  ['pages/user/members'],
  ['pages/user/promote'],
  ['pages/user/sign_in', '.sign-in__button'],
  ['pages/user/footprint'],
  ['pages/user/help', '.help__row'],
  ['pages/user/help_detail?id=1'],
  ['pages/user/level'],
  ['pages/order/order?state=0', '.order-card'],
  ['pages/order/createOrder?buyType=1', '.create-order__foot'],
  ['pages/order/refund', '.refund__btn'],
  ['pages/order/details', '.order-detail', 1],
  ['pages/order/logistics', undefined, 4],
  ['pages/order/return?type=1'],
  ['pages/order/return_detail', undefined, 5],
  ['pages/order/evaluate?orderId=1', '.post-comment__chip'],
  ['pages/money/money'],
  ['pages/money/pay', 'button'],
  ['pages/money/paySuccess', '.pay-success__btn'],
  ['pages/category/category', '.rt-bar__input'],
  ['pages/category/shopGoods?shopId=1&tagId=1', '.rt-bar__input'],
  [`pages/category/test?shopInfo=${shop}`],
]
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
