// What a screen reader, large text and bright light meet on the main screens: axe finds nothing serious or critical
// but the contrast of the shop's own colours, the top screen's body is the one main landmark, and a notice is read
// out without a layer over the screens while none shows.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { describeFindings, ruleOutcome, runAxe, type Finding } from './axe.ts'
import { loggedInPhone, onScreen, screen, shot, suiteHarness } from './harness.ts'
import { openAppScreen, openPath, SCREENS } from './screens.ts'

/**
 * Colours the shop's look fixes; text drawn in them, or on them, keeps them even below 4.5:1. A contrast finding is
 * excused when its text or background colour is one of these and the element is where the colour belongs.
 */
const SHOP_COLOURS: { colour: string; where: RegExp; reason: string }[] = [
  { colour: '#38b738', where: /\.rt-tab/, reason: "the tab bar's current tab is drawn in the shop's green" },
  { colour: '#c0c4cc', where: /\.rt-tab/, reason: "the tab bar's other tabs are drawn in its light grey" },
  { colour: '#4ec260', where: /./, reason: 'the accent green: the main buttons (white on it), the wallet title bar and its header, links and chosen marks' },
  { colour: '#38b738', where: /acc-btn|set-addr__add|addr-block__tag/, reason: "the account screens' main buttons and the default-address tag carry the tab bar's green" },
  { colour: '#007aff', where: /./, reason: "the consent dialog's two links and its confirm button are drawn in the consent request's blue" },
]

const excused = (target: string, colours: (string | undefined)[]) =>
  SHOP_COLOURS.some((c) => colours.includes(c.colour) && c.where.test(target))

/** The serious and critical findings, but for contrast where a shop colour is the text's or the background's. */
async function findings(page: Page): Promise<Finding[]> {
  return (await runAxe(page))
    .map((f) => f.rule === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !excused(n.target, [n.fg, n.bg])) } : f)
    .filter((f) => f.nodes.length)
}

const MAIN_SCREENS = [
  'pages/index/index', 'pages/index/goodsDetail', 'pages/index/shopCart', 'pages/order/createOrder', 'pages/money/pay',
  'pages/order/order', 'pages/user/user', 'pages/set/set', 'pages/set/set_addr', 'pages/user/my_wallet', 'pages/user/recharge',
]

describe('accessibility', () => {
  const h = suiteHarness()

  describe('axe finds no serious or critical fault but the shop colours', () => {
    for (const path of MAIN_SCREENS) {
      it(path, async () => {
        const entry = SCREENS.find((s) => s[0].split('?')[0] === path)
        assert.ok(entry, `${path} is one of the app's screens`)
        const { context, page } = await loggedInPhone(h)
        try {
          await openAppScreen(context, page, entry)
          const found = await findings(page)
          assert.equal(found.length, 0, describeFindings(found))
        } finally {
          await context.close()
        }
      })
    }

    it('the consent dialog on a fresh phone', async () => {
      const { page } = await h.phone()
      await page.goto('/')
      await page.getByRole('dialog').getByRole('button', { name: '同意并继续' }).waitFor()
      await page.waitForLoadState('networkidle')
      await shot(page, 'a11y-consent')
      const found = await findings(page)
      assert.equal(found.length, 0, describeFindings(found))
    })
  })

  it('the consent dialog\'s two links are told apart from the sentence by more than their colour', async () => {
    const { page } = await h.phone()
    await page.goto('/')
    const links = page.getByRole('dialog').getByRole('link')
    await links.first().waitFor()
    await page.waitForLoadState('networkidle')
    assert.deepEqual(await links.allTextContents(), ['《用户协议》', '《隐私政策》'])
    for (const link of await links.all()) {
      const style = await link.evaluate((el) => ({ line: getComputedStyle(el).textDecorationLine, colour: getComputedStyle(el).color }))
      assert.deepEqual(style, { line: 'underline', colour: 'rgb(0, 122, 255)' })
    }
    // axe passes both outright, with nothing left for a person to judge
    const outcome = await ruleOutcome(page, 'link-in-text-block')
    assert.deepEqual({ violations: outcome.violations, incomplete: outcome.incomplete, passes: outcome.passes.length }, { violations: [], incomplete: [], passes: 2 })
  })

  it('the top screen is the one main landmark, under the one title bar; the tab bar is a named navigation', async () => {
    const { page } = await loggedInPhone(h)
    const landmarks = async () => ({
      main: await page.getByRole('main').count(),
      banner: await page.getByRole('banner').count(),
      // every main in the page, also where a reader does not look: a screen below must have none
      mainsInPage: await page.locator('main, [role=main]').count(),
      mainOfTop: await screen(page).getByRole('main').count(),
    })
    await openPath(page, 'pages/user/user')
    await screen(page).locator('.user-head__name').waitFor()
    assert.deepEqual(await landmarks(), { main: 1, banner: 1, mainsInPage: 1, mainOfTop: 1 })
    assert.equal(await page.getByRole('navigation', { name: '标签栏' }).getByRole('button').count(), 5)

    // two screens over the tab, which stays mounted below them
    await screen(page).locator('.rt-bar__button').click()
    await onScreen(page, 'pages/set/set')
    await screen(page).getByRole('button', { name: '收货地址' }).click()
    await onScreen(page, 'pages/set/set_addr')
    await screen(page).locator('.addr-block').first().waitFor()
    assert.deepEqual(await landmarks(), { main: 1, banner: 1, mainsInPage: 1, mainOfTop: 1 })
    assert.ok((await page.getByRole('main').textContent())?.includes('新建收货地址'), 'main holds the address book')
    assert.equal(await page.getByRole('navigation').count(), 0, 'no tab bar over a pushed screen')
  })

  it('no notice layer lies over the screen while none shows; a notice is read out from the live region', async () => {
    const { page } = await h.phone({ storage: { agreementConsent: true } })
    await openPath(page, 'pages/public/login')
    const region = page.getByRole('status')
    assert.equal(await region.getAttribute('aria-live'), 'polite')
    /** The tallest box of the notice host and everything in it. */
    const tallest = () => region.evaluate((el) => Math.max(...[el, ...el.querySelectorAll('*')].map((e) => e.getBoundingClientRect().height)))
    assert.equal(await tallest(), 0)
    assert.equal(await region.textContent(), '')

    await screen(page).getByRole('button', { name: '登录', exact: true }).click()
    // the same region, there before the notice, now holds its text
    await page.locator('.rt-toast', { hasText: '请填写正确手机号码' }).waitFor()
    assert.equal(await region.textContent(), '请填写正确手机号码')
    await shot(page, 'a11y-notice')
    const height = await tallest()
    assert.ok(height > 0 && height < 100, `only the notice takes room, ${height} px high`)
  })
})
