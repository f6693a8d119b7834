/*
 * Checks what surrounds the app's screens in a browser: the consent dialog, the tab bar, the title
 * bar and the mapping between addresses and screens. Each test takes its own phone from the
 * suite's harness, so storage and history start empty unless the test seeds them. The two consent
 * tests start unseeded because the dialog is their subject; the others seed `agreementConsent` to
 * start past it. The assertions read the page once without retrying, so after a navigation a wait
 * for the target comes first.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { frames, screen, shot, suiteHarness } from './harness.ts'

const CONSENT_START = '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款'

describe('app frame', () => {
  const h = suiteHarness()

  it('asks for consent on the first start, then never again', async () => {
    const { context, page } = await h.phone()
    await page.goto('/')
    const dialog = page.locator('.show-modal')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.show-modal__title').textContent(), '用户协议以及隐私政策')
    assert.ok((await dialog.textContent())?.includes(CONSENT_START))
    // The tab bar must stay hidden while consent is open; the same check after agreeing expects
    // the opposite.
    assert.equal(await page.locator('.rt-tabbar').isVisible(), false)
    await shot(page, 'consent')
    await page.getByRole('button', { name: '同意并继续' }).click()
    assert.equal(await dialog.count(), 0)
    // Storage holds text, so the flag is the string 'true', the same form the harness writes when
    // it seeds `true` through JSON.stringify.
    assert.equal(await page.evaluate(() => localStorage.getItem('agreementConsent')), 'true')
    assert.equal(await page.locator('.rt-tabbar').isVisible(), true)
    await page.reload()
    await page.locator('.rt-tabbar').waitFor()
    // the home tab decides on the dialog when it loads: once it has shown and drawn, it would be there
    await screen(page, 'pages/index/index').waitFor()
    await frames(page)
    assert.equal(await page.locator('.show-modal').count(), 0)
    await context.close()
  })

  it('opens an article from the dialog and finds the dialog still up on return', async () => {
    const { context, page } = await h.phone()
    await page.goto('/')
    await page.getByText('《用户协议》').click()
    await screen(page, 'pages/user/help_detail').waitFor()
    assert.match(page.url(), /#\/pages\/user\/help_detail\?id=27$/)
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    // isVisible answers at once, so the dialog has to be up already when the address is back on
    // the home tab.
    assert.equal(await page.locator('.show-modal').isVisible(), true)
    await context.close()
  })

  it('switches between the five tabs', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/')
    // The start tab comes last, so each tap really changes the tab, and the colour check below
    // reads the tab chosen last.
    for (const [text, path] of [['商城', 'pages/category/category'], ['zavo', 'pages/union/union'], ['购物车', 'pages/cart/cart'], ['我的', 'pages/user/user'], ['生鲜', 'pages/index/index']]) {
      await page.locator('.rt-tab', { hasText: text }).click()
      await screen(page, path).waitFor()
      assert.equal(await page.locator('.rt-tab--current').textContent(), text)
      assert.equal(await screen(page).getAttribute('data-page'), path)
    }
    const color = await page.locator('.rt-tab--current').evaluate((el) => getComputedStyle(el).color)
    assert.equal(color, 'rgb(56, 183, 56)')
    await context.close()
  })

  it('opens an address directly with the default title, and the browser back button goes back', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/money/money')
    await screen(page, 'pages/money/money').waitFor()
    assert.equal(await screen(page).locator('.rt-bar__title').textContent(), 'Marlitu')
    await shot(page, 'money')
    // Only the part after # differs from the current address, so the document is not reloaded and
    // goBack returns within the running app.
    await page.goto('/#/pages/set/about_us')
    await screen(page, 'pages/set/about_us').waitFor()
    assert.equal(await screen(page).locator('.rt-bar__title').textContent(), '关于我们')
    await page.goBack()
    await page.waitForFunction(() => document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAttribute('data-page') === 'pages/money/money')
    await context.close()
  })

  it('keeps a query value exactly through the address bar', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    // These characters mean something in an address, so one decoding or encoding too many would
    // change them: the space must stay %20 and the plus %2B.
    const value = '{"a":"上海 +&%#=?"}'
    await page.goto('/#/pages/money/money')
    await screen(page, 'pages/money/money').waitFor()
    await page.goto(`/#/pages/set/about_us?data=${encodeURIComponent(value)}`)
    await screen(page, 'pages/set/about_us').waitFor()
    const hash = await page.evaluate(() => location.hash)
    assert.equal(hash, `#/pages/set/about_us?data=${encodeURIComponent(value)}`)
    await context.close()
  })
})
