// Seams of the app window's layout: title bar over sticky rows, tap areas, notices beside dialogs,
// and shared styles that hold whichever stylesheet loaded last.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, onScreen, screen, shot, startHarness, type Harness } from './harness.ts'

const MIN_HIT = 44

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`)
  await onScreen(page, path.split('?')[0] ?? path)
}

/** Scrolls the top screen's body and lets the scroll handlers run. */
async function scrollBody(page: Page, y: number): Promise<void> {
  await page.evaluate((to) => {
    const body = document.querySelector('.rt-frame:not(.rt-frame--hidden) .rt-body')
    if (body) body.scrollTop = to
  }, y)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Whether a tap at (x, y) lands on the top screen's element `selector` (or inside it). */
function landsOn(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => {
    const at = document.elementFromPoint(Number(px), Number(py))
    return !!at?.closest(`.rt-frame:not(.rt-frame--hidden) ${String(sel)}`)
  }, [x, y, selector] as const)
}

// Run in the page as text: the test runner's transform would otherwise name the helpers with its own function.
const SMALL_HITS = `(min) => {
  const tappable = ['button', 'a[href]', 'input[type=checkbox]', 'input[type=radio]', '[role=button]', '[role=checkbox]', '[role=radio]',
    '[role=switch]', '[role=tab]', '.van-stepper__minus', '.van-stepper__plus', '.van-radio', '.van-checkbox'].join(',')
  const name = (el) => el.tagName.toLowerCase() + '.' + String(el.getAttribute('class') || '').split(' ')[0]
    + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12) + '"'
  const out = []
  for (const el of document.querySelectorAll(tappable)) {
    if (el.closest('.rt-frame--hidden') || el.disabled) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue
    // under a layer (a mask, a bar): not reachable now
    const mid = document.elementFromPoint(cx, cy)
    if (!mid || !(el === mid || el.contains(mid) || mid.contains(el))) continue
    // along a side of 44 px or more the control's own box is its tap area; a shorter side is probed at 44 px
    const probes = []
    if (r.width < min) probes.push([cx - min / 2 + 1, cy], [cx + min / 2 - 1, cy])
    if (r.height < min) probes.push([cx, cy - min / 2 + 1], [cx, cy + min / 2 - 1])
    for (const [x, y] of probes) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === el || el.contains(hit))) continue
      out.push(name(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + ': (' + Math.round(x) + ',' + Math.round(y) + ') lands on ' + (hit ? name(hit) : 'nothing'))
      break
    }
  }
  return out
}`

/**
 * Every visible tap control whose 44 x 44 area (centred on it, or its own box where that is larger)
 * does not take a tap at the middle of each edge of that area: the tap lands on something else.
 */
function smallHits(page: Page): Promise<string[]> {
  return page.evaluate(`(${SMALL_HITS})(${MIN_HIT})`)
}

describe('layout seams', () => {
  let h: Harness
  before(async () => {
    h = await startHarness()
  })
  after(async () => {
    await h.close()
  })

  describe('sticky rows stay below the title bar', () => {
    for (const [path, row] of [
      ['pages/order/order?state=0', '.van-tabs__wrap'],
      ['pages/user/customer', '.customer__tabs'],
      ['pages/index/searchShop?shopInfo=' + encodeURIComponent(JSON.stringify({ shopId: 1, shopName: '人民广场店', shopImg: '' })), '.tag-browser__header'],
    ] as const) {
      it(`${path.split('?')[0]}: scrolled, the back control takes taps and the row sits under the bar`, async () => {
        h.api.reset()
        const { context, page } = await loggedInPhone(h)
        try {
          await open(page, path)
          const top = screen(page)
          await top.locator(row).first().waitFor()
          await scrollBody(page, 40)
          await scrollBody(page, 600)
          await shot(page, `sticky-${path.split('?')[0]!.replace(/\//g, '-')}`)
          const back = await top.locator('.rt-bar__back').boundingBox()
          assert.ok(back, 'a back control')
          assert.ok(await landsOn(page, back.x + back.width / 2, back.y + back.height / 2, '.rt-bar__back'), 'a tap on the back control lands on it')
          const bar = await top.locator('.rt-bar').boundingBox()
          const sticky = await top.locator(row).first().boundingBox()
          assert.ok(bar && sticky)
          assert.ok(Math.abs(sticky.y - (bar.y + bar.height)) <= 1, `the row's top ${sticky.y} is the bar's bottom ${bar.y + bar.height}`)
          // and the row itself is there to tap, not hidden under the bar
          assert.ok(await landsOn(page, 187, sticky.y + sticky.height / 2, row), 'a tap on the stuck row lands on it')
        } finally {
          await context.close()
        }
      })
    }
  })

  describe('every tap control takes taps over at least 44 x 44 px, and no neighbour takes them', () => {
    const shop = { shopId: 1, shopName: 'Marlitu生鲜·人民广场店', shopImg: '' }
    for (const [path, ready] of [
      ['pages/cart/cart', '.cart-line'],
      ['pages/index/shopCart', '.cart-line'],
      [`pages/index/searchShop?shopInfo=${encodeURIComponent(JSON.stringify(shop))}`, '.cartcontrol__add'],
      ['pages/category/shopGoods?shopId=1&tagId=1', '.rt-bar__input'],
      ['pages/set/set_addr', '.addr-block'],
      ['pages/set/set_addrAdd?type=add&data=', '.van-switch'],
      ['pages/order/order?state=0', '.order-card'],
      ['pages/order/createOrder?buyType=1', '.create-order__foot'],
      ['pages/category/category', '.rt-bar__input'],
      ['pages/user/user', '.user-head__name'],
      ['pages/user/sign_in', '.sign-in__button'],
      ['pages/user/my_wallet', '.wallet__money'],
      ['pages/user/recharge', 'button'],
      ['pages/money/pay', 'button'],
      ['pages/public/login', 'button'],
      ['pages/public/register', 'button'],
      ['pages/index/goodsDetail?id=1', '.goods-footer'],
    ] as const) {
      const todo = path.startsWith('pages/index/goodsDetail') ? 'the keep button and the stepper are too close; the footer buttons take no taps outside their 38 px' : undefined
      it(path.split('?')[0]!, { todo }, async () => {
        h.api.reset()
        const { context, page } = await loggedInPhone(h)
        try {
          // two lines of one shop in the cart
          for (const goodsId of ['105', '108']) {
            const r = await context.request.post('/app/orderController/addShoppingCartNoProduct', { form: { goodsId, goodsNum: '1', goodsPriceId: '-1' } })
            assert.equal((await r.json()).code, 0)
          }
          await open(page, path)
          await screen(page).locator(ready).first().waitFor()
          await page.waitForTimeout(300)
          await shot(page, `hits-${path.split('?')[0]!.replace(/\//g, '-')}`)
          assert.deepEqual(await smallHits(page), [])
        } finally {
          await context.close()
        }
      })
    }
  })

  it('the sign-in toast sits clear of the success dialog, readable', async () => {
    h.api.reset()
    const { context, page } = await loggedInPhone(h)
    try {
      await open(page, 'pages/user/sign_in')
      const top = screen(page)
      await page.waitForFunction(() => document.querySelector('.sign-in__title')?.textContent?.includes('已连续签到'))
      await top.locator('.sign-in__button').click()
      const toast = page.locator('.rt-toast', { hasText: '签到成功' })
      await toast.waitFor()
      await top.getByText('恭喜获得5张卡券，继续加油哦').waitFor()
      // once the panel has slid in
      await page.waitForFunction(() => {
        const p = document.querySelector('.sign-dialog__panel')?.getAnimations() ?? []
        return p.every((a) => a.playState === 'finished')
      })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await shot(page, 'sign-in-toast')
      const t = await toast.boundingBox()
      const panel = await top.locator('.sign-dialog__panel').boundingBox()
      assert.ok(t && panel)
      const apart = t.y + t.height <= panel.y || t.y >= panel.y + panel.height
      assert.ok(apart, `toast ${t.y}-${t.y + t.height} beside the dialog ${panel.y}-${panel.y + panel.height}`)
      assert.ok(t.y >= 0 && t.y + t.height <= 667, 'the toast is in the window')
    } finally {
      await context.close()
    }
  })

  it('the address form lays out its default switch the same whether opened directly or from the address book', async () => {
    h.api.reset()
    const { context, page } = await loggedInPhone(h)
    /** How far the switch's right edge is from its row's, measured in one go once the screen has slid in. */
    const place = async () => {
      await page.waitForFunction(() => document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAnimations().every((a) => a.playState === 'finished'))
      return page.evaluate(() => {
        const sw = document.querySelector('.rt-frame:not(.rt-frame--hidden) .van-switch')
        const row = sw?.closest('.acc-row')
        return sw && row ? Math.round(row.getBoundingClientRect().right - sw.getBoundingClientRect().right) : NaN
      })
    }
    try {
      await open(page, 'pages/set/set_addrAdd?type=add&data=')
      await shot(page, 'address-form-direct')
      const direct = await place()
      await open(page, 'pages/set/set_addr')
      await screen(page).getByRole('button', { name: '新建收货地址' }).click()
      await onScreen(page, 'pages/set/set_addrAdd')
      await shot(page, 'address-form-from-book')
      // the switch ends the row, its label takes the room before it
      assert.deepEqual([direct, await place()], [0, 0])
    } finally {
      await context.close()
    }
  })
})
