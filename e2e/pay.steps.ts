// The way to the payment screen the browser tests share.
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { loggedInPhone, screen, shot, type Harness } from './harness.ts'
import { openPath } from './screens.ts'

/** Posts with the phone's session and returns the server's `result`, which must be a success. */
async function post(context: BrowserContext, path: string, form: Record<string, string> = {}): Promise<unknown> {
  const r = await context.request.post(path, { form })
  const body = await r.json() as { code: number; result: unknown }
  assert.equal(body.code, 0, path)
  return body.result
}

/** A logged-in phone on the payment screen of the first unpaid order, as "立即支付" leaves it. */
export async function payScreen(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await loggedInPhone(h)
  const unpaid = await post(phone.context, '/app/orderController/list', { pageCurrent: '1', pageSize: '10', status: '1' }) as { orderId: number }[]
  assert.ok(unpaid[0], 'an unpaid order')
  const order = await post(phone.context, '/app/orderController/immediatePayment', { orderId: String(unpaid[0].orderId) })
  await phone.context.addInitScript((text: string) => localStorage.setItem('orderInfo', text), JSON.stringify(order))
  await openPath(phone.page, 'pages/money/pay?subject=购买线上商品')
  await screen(phone.page).getByRole('button', { name: '确认支付' }).and(phone.page.locator(':enabled')).waitFor()
  return phone
}

/** The stand-in payment sheet, once it opens: its provider's title checked, then "确认付款" or "取消". */
export async function answerSheet(page: Page, title: '微信支付' | '支付宝', button: '确认付款' | '取消', shotName?: string): Promise<void> {
  const sheet = page.locator('.rt-pay')
  await sheet.waitFor()
  assert.equal(await sheet.locator('.rt-pay__title').textContent(), title)
  if (shotName) await shot(page, shotName)
  await sheet.getByRole('button', { name: button }).click()
}
