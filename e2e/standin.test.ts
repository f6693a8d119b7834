// The WeChat Pay and Alipay stand-ins play the provider: a confirmed sheet settles on the development app server.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { loggedInPhone, onScreen, screen, shot, suiteHarness } from './harness.ts'
import { answerSheet, payScreen } from './pay.steps.ts'

/**
 * The request goes through the browser context, so it carries the page's own cookies and asks the
 * server as the same user. The code is checked here so that a refused call fails with its path and
 * message, not later as a bad cast of the result.
 */
async function post(context: BrowserContext, path: string, form: Record<string, string> = {}): Promise<unknown> {
  const body = await (await context.request.post(path, { form })).json()
  assert.equal(body.code, 0, `${path}: ${body.errorMessage}`)
  return body.result
}
/**
 * Counts the first page of the status filter, so it can't report more than 10; the tests need it
 * to tell 1 from 0.
 */
const unpaid = async (context: BrowserContext) =>
  (await post(context, '/app/orderController/list', { pageCurrent: '1', pageSize: '10', status: '1' }) as unknown[]).length
const balance = async (context: BrowserContext) => Number((await post(context, '/MoneyInfoTbl/getUserMoney0') as { totalMoney: number }).totalMoney)

/** On the payment screen: the kind's row, "确认支付", and the stand-in sheet's confirm or cancel. */
async function payBy(page: Page, kind: '微信' | '支付宝', button: '确认付款' | '取消'): Promise<void> {
  await screen(page).locator('.pay__kind', { hasText: kind }).click()
  await screen(page).getByRole('button', { name: '确认支付' }).click()
  // The WeChat row and its sheet carry different names, 微信 and 微信支付, while Alipay uses one name
  // for both.
  await answerSheet(page, kind === '微信' ? '微信支付' : '支付宝', button)
}

describe('payment stand-ins settle on the development app server', () => {
  const h = suiteHarness()

  // The Latin name goes into the screenshot's file name; `as const` keeps the kinds as literals,
  // which payBy's parameter type requires.
  for (const [kind, name] of [['微信', 'wxpay'], ['支付宝', 'alipay']] as const) {
    it(`a ${kind} stand-in payment moves the order on from "待付款"`, async () => {
      const { context, page } = await payScreen(h)
      assert.equal(await unpaid(context), 1)
      await payBy(page, kind, '确认付款')
      await onScreen(page, 'pages/money/paySuccess')
      assert.equal(await unpaid(context), 0)
      await screen(page).getByRole('button', { name: '查看订单' }).click()
      await onScreen(page, 'pages/order/order')
      await screen(page).getByRole('tab', { name: '待付款' }).click()
      const list = screen(page, 'pages/order/order')
      // Wait for the tab to become active first: an empty-list text seen before that could belong
      // to another tab.
      await list.locator('.van-tab--active', { hasText: '待付款' }).waitFor()
      // count() below doesn't wait, so this text is the sign that the list has finished loading;
      // without it, 0 cards could just mean too early.
      await list.getByText('暂无订单哦～').waitFor()
      assert.equal(await list.locator('.order-card').count(), 0)
      await shot(page, `standin-${name}-paid`)
    })
  }

  it('a cancelled stand-in recharge leaves the balance; a confirmed one raises it on the provider\'s word, even when the app\'s own report is lost', async () => {
    const { context, page } = await loggedInPhone(h)
    const told = () => h.api.log().filter((e) => e.path === '/__dev/payNotice').length
    // The app's own report gets no answer, so the rise to 300 further down has to come from the
    // provider's notice.
    h.api.answer('/MoneyInfoTbl/addBalanceMoney', { noReply: true })
    await page.goto('/#/pages/user/my_wallet')
    await page.waitForFunction(() => document.querySelector('.wallet__money')?.textContent === '200')
    await screen(page).getByRole('button', { name: '充值' }).click()
    await onScreen(page, 'pages/user/recharge')
    await screen(page).getByPlaceholder('请输入充值金额（元）').fill('100')
    await screen(page).locator('.recharge__kind--alipay').click()
    await screen(page).getByRole('button', { name: '确认充值' }).click()
    await page.locator('.rt-pay').getByRole('button', { name: '取消' }).click()
    const dialog = page.locator('.rt-dialog', { hasText: '支付失败,原因为: 用户取消支付' })
    await dialog.waitFor()
    // Read after the failure dialog is up, when the cancel has been handled; the wallet must still
    // hold its starting 200.
    assert.equal(told(), 0)
    assert.equal(await balance(context), 200)
    await dialog.getByRole('button').click()
    await dialog.waitFor({ state: 'detached' })

    // The amount isn't typed again: the 100 entered before the cancel must still be in the field,
    // giving 200 + 100 = 300.
    await screen(page).locator('.recharge__kind--wxpay').click()
    await screen(page).getByRole('button', { name: '确认充值' }).click()
    await answerSheet(page, '微信支付', '确认付款', 'standin-recharge-sheet')
    await page.locator('.rt-toast', { hasText: '充值成功' }).waitFor()
    await onScreen(page, 'pages/user/my_wallet')
    await page.waitForFunction(() => document.querySelector('.wallet__money')?.textContent === '300')
    // Exactly one notice over both attempts: none from the cancel, one from the confirmation.
    assert.equal(told(), 1)
    assert.equal(await balance(context), 300)
  })

  it('a cancelled stand-in payment settles nothing, and the order can still be paid', async () => {
    const { context, page } = await payScreen(h)
    const noticed = () => h.api.log().filter((e) => e.path === '/__dev/payNotice').length
    await payBy(page, '支付宝', '取消')
    const dialog = page.locator('.rt-dialog')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.rt-dialog__content').textContent(), '支付失败,原因为: 用户取消支付')
    assert.equal(noticed(), 0)
    assert.equal(await unpaid(context), 1)
    assert.equal(await balance(context), 200)
    await dialog.getByRole('button').click()
    await dialog.waitFor({ state: 'detached' })
    // Paying with the other kind shows that the cancelled attempt didn't tie the order to Alipay.
    await payBy(page, '微信', '确认付款')
    await onScreen(page, 'pages/money/paySuccess')
    assert.equal(noticed(), 1)
    assert.equal(await unpaid(context), 0)
    // The provider took the money, so the wallet stays at 200 although the order is settled.
    assert.equal(await balance(context), 200)
  })
})
