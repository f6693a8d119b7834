// The keyboard works the app as a tap does: a hardware keyboard or switch access reaches each control with Tab,
// chooses with Enter or Space and moves along a group of tabs or radios with the arrows.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, onScreen, screen, shot, suiteHarness, until } from './harness.ts'
import { payScreen } from './pay.steps.ts'
import { openAppScreen, type AppScreen } from './screens.ts'

/**
 * The same selector `screen` uses without a path, kept as text because it also has to work inside
 * the page.
 */
const TOP = '.rt-frame:not(.rt-frame--hidden)'

/** Presses Tab until the focus is on an element of the top screen that matches `selector`. */
async function tabTo(page: Page, selector: string, most = 60): Promise<void> {
  // Presses before it looks, so an element that already has the focus does not count until Tab
  // comes back to it. The limit turns a control that cannot be reached into an error instead of an
  // endless loop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    // The focused element itself must match; focus on something inside it is not enough.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, `${TOP} ${selector}`)) return
  }
  throw new Error(`Tab did not reach ${selector} in ${most} stops`)
}

/** The focused element, as a reader announces it. */
async function focused(page: Page): Promise<string> {
  // The snapshot lists the element first and its children on the lines below, so the first line is
  // its own role, name and state, such as `- tab "全部" [selected]`.
  return (await page.locator('*:focus').ariaSnapshot()).split('\n')[0]!
}

describe('the keyboard works the app', () => {
  const h = suiteHarness()

  it('home: Tab reaches a goods card and Enter opens its detail', async () => {
    const { context, page } = await loggedInPhone(h)
    try {
      const reply = await context.request.post('/app/shop/shopId', { form: { shopId: '1' } })
      const shop = JSON.stringify((await reply.json() as { result: unknown }).result)
      // Runs on every page load before the app's code, so it has to be added before the screen is
      // opened.
      await context.addInitScript((text: string) => localStorage.setItem('shopInfo', text), shop)
      await openAppScreen(context, page, ['pages/index/index', '.goods-card'])
      await tabTo(page, '.goods-card')
      const name = (await page.locator('*:focus .goods-card__name').textContent())?.trim()
      assert.ok(name, 'the focused card names its goods')
      await shot(page, 'keys-home-card')
      await page.keyboard.press('Enter')
      await onScreen(page, 'pages/index/goodsDetail')
      // The detail has to show the name read from the focused card, which proves that Enter opened
      // that card and not a neighbour.
      await screen(page).getByText(name).first().waitFor()
    } finally {
      await context.close()
    }
  })

  // The JSON travels as a parameter of the route, where its quotes, braces and non-ASCII letters
  // have to be encoded.
  const shop = encodeURIComponent(JSON.stringify({ shopId: 1, shopName: '人民广场店', shopImg: '' }))
  // a row of tabs and a column of them: the arrow along the group moves the focus, Enter chooses and asks for its list
  for (const { what, entry, arrow, from, to, asked, shows } of [
    {
      what: 'order list: the chosen status tab is the stop, an arrow moves to the next and Enter shows its orders',
      entry: ['pages/order/order?state=0', '.order-card'] as AppScreen, arrow: 'ArrowRight', from: '全部', to: '待付款',
      asked: ['/app/orderController/list', 'pageCurrent=1&pageSize=10&status=1'],
      // Waits for the first card with the new state, as the previous list may still be showing,
      // then checks them all: a set folds equal states into one, so any other state left over
      // makes it differ.
      shows: async (page: Page) => {
        await screen(page).locator('.order-card__state', { hasText: '待付款' }).first().waitFor()
        assert.deepEqual(new Set(await screen(page).locator('.order-card__state').allTextContents()), new Set(['待付款']))
      },
    },
    {
      what: 'tag browser: the chosen tag of the column is the stop, an arrow moves down it and Enter shows its goods',
      entry: [`pages/index/searchShop?shopInfo=${shop}`, '.cartcontrol__add'] as AppScreen, arrow: 'ArrowDown', from: '水果', to: '蔬菜',
      asked: ['/app/goods/findAllGoodsByTagId', 'currentPage=1&pageSize=10&tagId=16102'],
    },
  ]) {
    it(what, async () => {
      const { context, page } = await loggedInPhone(h)
      try {
        await openAppScreen(context, page, entry)
        // The group is a single tab stop, so the first tab reached must be the chosen one.
        await tabTo(page, '[role=tab]')
        assert.equal(await focused(page), `- tab "${from}" [selected]`)
        await page.keyboard.press(arrow)
        // The missing `[selected]` matters: the arrow moves the focus only, and the choice waits
        // for Enter.
        assert.equal(await focused(page), `- tab "${to}"`)
        await page.keyboard.press('Enter')
        await screen(page).getByRole('tab', { name: to, selected: true }).waitFor()
        const [path, body] = asked
        // The first list was asked for at the same path, so only the latest request counts, and it
        // is polled because the log fills on the server's side.
        await until(() => h.api.log().filter((e) => e.path === path).at(-1)?.body === body, `${path} with ${body}`)
        // The tab chosen before has to give up its selection.
        assert.equal(await screen(page).getByRole('tab', { selected: true }).count(), 1)
        // Only the order list brings this extra check; the tag browser has none.
        await shows?.(page)
      } finally {
        await context.close()
      }
    })
  }

  it('payment: an arrow moves along the choices and chooses, Space chooses the focused one', async () => {
    const { context, page } = await payScreen(h)
    try {
      await tabTo(page, '[role=radio]')
      assert.equal(await focused(page), '- radio "微信" [checked]')
      // Here the arrows choose as they move. The order is 微信, 支付宝, 余额: down goes to 支付宝, the first
      // up returns to 微信, and the second wraps round to 余额 at the end.
      await page.keyboard.press('ArrowDown')
      assert.equal(await focused(page), '- radio "支付宝" [checked]')
      await page.keyboard.press('ArrowUp')
      await page.keyboard.press('ArrowUp')
      assert.equal(await focused(page), '- radio "余额 可用余额 ¥200" [checked]')
      // Each radio is a tab stop of its own on this screen, so going back from 余额 lands on 支付宝,
      // which Space then chooses.
      await page.keyboard.press('Shift+Tab')
      await page.keyboard.press('Space')
      assert.equal(await focused(page), '- radio "支付宝" [checked]')
      assert.equal(await screen(page).getByRole('radio', { checked: true }).count(), 1)
      await shot(page, 'keys-pay-choice')
    } finally {
      await context.close()
    }
  })
})
