// Seams of the app window's layout: title bar over sticky rows, tap areas, notices beside dialogs,
// and shared styles that hold whichever stylesheet loaded last.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loggedInPhone, onScreen, screen, shot, suiteHarness } from './harness.ts'
import { watchClicks } from './clicks.ts'
import { eachAppScreen, openPath as open } from './screens.ts'
import { surveyTaps } from './taps.ts'

/** Scrolls the top screen's body and lets the scroll handlers run. */
async function scrollBody(page: Page, y: number): Promise<void> {
  // The browser limits the value to what the body can scroll, so a large `y` on a short screen
  // simply means the end.
  await page.evaluate((to) => {
    const body = document.querySelector('.rt-frame:not(.rt-frame--hidden) .rt-body')
    if (body) body.scrollTop = to
  }, y)
  // Scroll handlers run before a frame's callbacks, and the second callback comes after the first
  // frame was drawn, so whatever the handlers changed is laid out by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Whether a tap at (x, y) lands on the top screen's element `selector` (or inside it). */
function landsOn(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  // Asks the page what lies topmost at the point, in window coordinates like those of
  // `boundingBox`. A point outside the window finds nothing and gives false; a hit on a child
  // counts, as `closest` climbs to the element.
  return page.evaluate(([px, py, sel]) => {
    const at = document.elementFromPoint(Number(px), Number(py))
    return !!at?.closest(`.rt-frame:not(.rt-frame--hidden) ${String(sel)}`)
  }, [x, y, selector] as const)
}

describe('layout seams', () => {
  const h = suiteHarness()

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
          // A short scroll first and then a long one, so the handlers see the row near its resting
          // place as well as far past it.
          await scrollBody(page, 40)
          await scrollBody(page, 600)
          await shot(page, `sticky-${path.split('?')[0]!.replace(/\//g, '-')}`)
          const back = await top.locator('.rt-bar__back').boundingBox()
          assert.ok(back, 'a back control')
          // A visible control may still be covered, so its middle is tested for what would really
          // receive the tap.
          assert.ok(await landsOn(page, back.x + back.width / 2, back.y + back.height / 2, '.rt-bar__back'), 'a tap on the back control lands on it')
          const bar = await top.locator('.rt-bar').boundingBox()
          const sticky = await top.locator(row).first().boundingBox()
          assert.ok(bar && sticky)
          // One pixel of play allows for fractional sizes: under a bar from 0 to 44 the row may
          // begin anywhere from 43 to 45. A larger gap would let content show between them, a
          // smaller one would hide the row.
          assert.ok(Math.abs(sticky.y - (bar.y + bar.height)) <= 1, `the row's top ${sticky.y} is the bar's bottom ${bar.y + bar.height}`)
          // and the row itself is there to tap, not hidden under the bar
          assert.ok(await landsOn(page, 187, sticky.y + sticky.height / 2, row), 'a tap on the stuck row lands on it')
        } finally {
          await context.close()
        }
      })
    }
  })

  describe('every tap control takes taps over at least 44 x 44 px, no neighbour takes them, and each says it is a control', () => {
    eachAppScreen(() => h, async (page, name) => {
      await shot(page, `hits-${name}`)
      // The survey returns what it objects to, so comparing with an empty list prints the
      // offending controls on failure.
      assert.deepEqual(await surveyTaps(page), [])
    }, watchClicks)
  })

  it('the sign-in toast sits clear of the success dialog, readable', async () => {
    h.api.reset()
    const { context, page } = await loggedInPhone(h)
    try {
      await open(page, 'pages/user/sign_in')
      const top = screen(page)
      // The title gets this wording only once it is filled in, so the button is not tapped on a
      // half-loaded screen.
      await page.waitForFunction(() => document.querySelector('.sign-in__title')?.textContent?.includes('已连续签到'))
      await top.locator('.sign-in__button').click()
      const toast = page.locator('.rt-toast', { hasText: '签到成功' })
      await toast.waitFor()
      await top.getByText('恭喜获得5张卡券，继续加油哦').waitFor()
      // once the panel has slid in
      await page.waitForFunction(() => {
        // A panel that does not exist yet counts as having no animations, and `every` is true for
        // an empty list. That is why the dialog's text is awaited before this.
        const p = document.querySelector('.sign-dialog__panel')?.getAnimations() ?? []
        return p.every((a) => a.playState === 'finished')
      })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await shot(page, 'sign-in-toast')
      const t = await toast.boundingBox()
      const panel = await top.locator('.sign-dialog__panel').boundingBox()
      assert.ok(t && panel)
      // They are apart when the toast ends above the panel or starts below it. With a panel from
      // 200 to 500, a toast from 120 to 160 passes and one from 480 to 520 overlaps.
      const apart = t.y + t.height <= panel.y || t.y >= panel.y + panel.height
      assert.ok(apart, `toast ${t.y}-${t.y + t.height} beside the dialog ${panel.y}-${panel.y + panel.height}`)
      // 667 is the window height set in `PHONE`; without this check a toast pushed off the screen
      // would count as clear of the dialog.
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
      // Without a top frame the expression is undefined, so this keeps waiting; a frame that has
      // no animations passes at once.
      await page.waitForFunction(() => document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAnimations().every((a) => a.playState === 'finished'))
      return page.evaluate(() => {
        const sw = document.querySelector('.rt-frame:not(.rt-frame--hidden) .van-switch')
        const row = sw?.closest('.acc-row')
        // If the switch or its row is missing the result is `NaN`, which never equals the expected
        // 0, so the test fails instead of passing on nothing.
        return sw && row ? Math.round(row.getBoundingClientRect().right - sw.getBoundingClientRect().right) : NaN
      })
    }
    try {
      await open(page, 'pages/set/set_addrAdd?type=add&data=')
      await shot(page, 'address-form-direct')
      // Measured before the address book is opened, because the point is to compare the form
      // reached on its own with the form reached after another screen has brought in its styles.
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
