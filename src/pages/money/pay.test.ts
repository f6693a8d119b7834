/*
 * Pays one stored order by WeChat, Alipay or balance and checks the request sent, what the payment
 * sheet receives, the messages shown and the resulting screen stack. `openPay` prepares storage
 * and routes and waits for the balance, `tapRow` picks the kind, and `confirm` pays and waits for
 * the outcome. Tests that need a payment caught half-way hold the sheet or the reply and click the
 * button directly, because `confirm` would wait for an end that has not come.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { until } from '@/test/wait'
import { nextTick } from 'vue'
import { goBack, nav } from '@/runtime/router'
import { fakePayment, setPaymentService } from '@/runtime/payment'
import { watchOrderChanges } from '@/server/orderChanges'
import { expectFailure } from '@/test/console'

/**
 * The stored field is spelled `transationId`, while the payment requests send the same value as
 * `transactionId`.
 */
const ORDER = { shopName: '鲜果铺', unitPrice: 50, transationId: 'T20240501', orderId: 9 }
/**
 * Both signing routes return this object, and the sheet has to receive it with nothing added or
 * dropped.
 */
const SIGNED = { appid: 'wx1', sign: 'abc', package: 'Sign=WXPay' }

let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  // Withdraws the payment service so that a fake sheet set by one test does not answer in the
  // next.
  setPaymentService(undefined)
})

/** Opens the screen once it shows the order and the balance (0 unless the balance reply gives one). */
async function openPay(balance: Reply = ok({ totalMoney: 50 }), routes: Record<string, Reply> = {}) {
  // Has to be stored before the screen opens, since the query carries the subject but not the
  // shop, price or transaction.
  localStorage.setItem('orderInfo', JSON.stringify(ORDER))
  server = fakeServer({
    '/MoneyInfoTbl/getUserMoney0': balance,
    '/app/wxpay/muiWxPay': ok(SIGNED),
    '/app/aliPay/muiAliPay': ok(SIGNED),
    '/app/balancePay': ok(null),
    ...routes,
  })
  app = await openApp('pages/money/pay', { subject: '购买会员礼包' }, { below: 'pages/money/money' })
  // An error reply has no `result`, so the row is expected to show ¥0, the same as for an empty
  // balance.
  const given = typeof balance === 'object' && 'result' in balance ? (balance.result as { totalMoney: number }).totalMoney : 0
  const shown = `可用余额 ¥${given}`
  // The balance arrives after the screen does; paying by balance before that would test the amount
  // against a figure not yet loaded.
  await until(() => {
    expect(confirmButton().disabled).toBe(false)
    expect(app!.top().querySelector('.pay__kind--balance')?.textContent).toContain(shown)
  }, `the balance row "${shown}" and an enabled "确认支付"`)
  return app
}

function tapRow(title: string): void {
  const row = [...app!.top().querySelectorAll<HTMLElement>('.pay__kind')].find((r) => r.querySelector('.pay__kind-title')?.textContent === title)
  row!.click()
}

const confirmButton = () => app!.top().querySelector<HTMLButtonElement>('.pay__confirm')!

/** Tap "确认支付" and wait until the payment has ended, or the screen has gone. */
async function confirm(): Promise<void> {
  confirmButton().click()
  // Lets Vue render the disabled button first; otherwise the wait below could find it still
  // enabled and take the payment as ended.
  await nextTick()
  await until(() => {
    // The path is tested first because the success screen has no confirm button to look up.
    if (nav.stack.at(-1)?.path === 'pages/money/pay' && confirmButton().disabled) throw new Error('still paying')
  }, 'the payment to end or the screen to go')
  await app!.settle()
}

const paths = () => nav.stack.map((e) => e.path)
const paidFields = (path: string) => server.to(path).map((c) => c.fields)

describe('payment screen', () => {
  it('shows the order as received and the balance', async () => {
    await openPay(ok({ totalMoney: 12.5 }))
    expect(app!.top().querySelector('.pay__shop')?.textContent).toBe('鲜果铺')
    expect(app!.top().querySelector('.pay__price')?.textContent).toBe('50')
    expect(app!.top().querySelector('.pay__kind--balance')?.textContent).toContain('可用余额 ¥12.5')
  })

  // The order costs 50, so a balance of 50 is just enough and 49.99 is refused before any request
  // goes out.
  it.each([
    ['equal to the amount pays', 50, true],
    ['one cent below it refuses', 49.99, false],
  ])('balance %s', async (_name, balance, pays) => {
    await openPay(ok({ totalMoney: balance }))
    tapRow('余额')
    await confirm()
    if (pays) {
      expect(paidFields('/app/balancePay')).toEqual([[['subject', '购买会员礼包'], ['total', '50'], ['transactionId', 'T20240501']]])
      expect(app!.toasts()).toContain('支付成功')
      // The success screen takes the place of the payment screen, so going back leads to the money
      // screen and not to a paid order.
      expect(paths()).toEqual(['pages/money/money', 'pages/money/paySuccess'])
    } else {
      expect(server.to('/app/balancePay')).toHaveLength(0)
      expect(app!.toasts()).toEqual(['余额不足，请换种支付方式'])
      expect(paths()).toEqual(['pages/money/money', 'pages/money/pay'])
    }
  })

  it('counts a failed balance request as 0', async () => {
    await openPay({ code: 1, errorMessage: '系统繁忙' })
    tapRow('余额')
    await confirm()
    expect(app!.toasts()).toContain('余额不足，请换种支付方式')
    expect(server.to('/app/balancePay')).toHaveLength(0)
    // One failed balance request is reported twice: by the request layer with its path, then by
    // the screen.
    expectFailure('request', '/MoneyInfoTbl/getUserMoney0', '系统繁忙 (HTTP 200)')
    expectFailure('pages/money/pay', 'getUserBalance', 'RequestError: 系统繁忙')
  })

  it.each([
    ['微信', '/app/wxpay/muiWxPay', 'wxpay'],
    ['支付宝', '/app/aliPay/muiAliPay', 'alipay'],
  ])('%s: the signed order goes unchanged to the sheet; success replaces the screen', async (title, path, provider) => {
    const sheet = fakePayment('success')
    await openPay()
    tapRow(title)
    await confirm()
    expect(paidFields(path)).toEqual([[['subject', '购买会员礼包'], ['total', '50'], ['transactionId', 'T20240501']]])
    // The sheet gets the amount as the number 50, whereas the signing request carried it as the
    // text '50'.
    expect(sheet.requests).toEqual([{ provider, orderInfo: SIGNED, amount: 50 }])
    expect(app!.toasts()).toContain('支付成功')
    expect(paths()).toEqual(['pages/money/money', 'pages/money/paySuccess'])
    expect(JSON.parse(localStorage.getItem('orderInfo')!)).toEqual(ORDER)
  })

  it('a cancelled sheet shows the failure dialog and stays; a second try pays', async () => {
    const sheet = fakePayment({ fail: '用户取消支付' })
    await openPay()
    // No row is tapped, so this pays with the kind selected on opening, which the double-tap test
    // below shows to be WeChat.
    await confirm()
    expect(app!.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['', '支付失败,原因为: 用户取消支付', false]])
    expect(app!.toasts()).not.toContain('支付成功')
    expect(paths()).toEqual(['pages/money/money', 'pages/money/pay'])
    // Changes the answer of the same sheet, so the second try runs on the screen that has just
    // failed.
    sheet.answer('success')
    tapRow('支付宝')
    await confirm()
    expect(server.to('/app/aliPay/muiAliPay')).toHaveLength(1)
    expect(paths()).toEqual(['pages/money/money', 'pages/money/paySuccess'])
  })

  it.each([
    ['微信', '/app/wxpay/muiWxPay'],
    ['余额', '/app/balancePay'],
  ])('a login-required reply to %s opens no sheet and says nothing of success', async (title, path) => {
    const sheet = fakePayment('success')
    // A balance of 80 covers the price of 50, so the balance case gets as far as its request and
    // is stopped by the 320 reply alone.
    await openPay(ok({ totalMoney: 80 }), { [path]: { code: 320 } })
    tapRow(title)
    await confirm()
    expect(sheet.requests).toHaveLength(0)
    expect(app!.toasts()).not.toContain('支付成功')
    expect(app!.dialogs.map((d) => d.content)).toEqual(['是否去登录'])
    expect(paths()).toEqual(['pages/money/money', 'pages/money/pay'])
  })

  it('"确认支付" is disabled while a payment is under way, so a double tap pays once', async () => {
    const sheet = fakePayment()
    const release = sheet.hold()
    await openPay()
    confirmButton().click()
    // Comes before Vue has rendered the disabled attribute, so the handler itself has to ignore
    // it; the third click, after settling, meets a button that is really disabled.
    confirmButton().click()
    await app!.settle()
    expect(confirmButton().disabled).toBe(true)
    confirmButton().click()
    await app!.settle()
    expect(server.to('/app/wxpay/muiWxPay')).toHaveLength(1)
    release({ fail: '网络异常' })
    await app!.settle()
    // A failed payment has to free the button again, or the user could not retry.
    expect(confirmButton().disabled).toBe(false)
    expect(sheet.requests).toHaveLength(1)
  })

  it('a sheet answered after the user went back shows nothing and moves nothing', async () => {
    const sheet = fakePayment()
    const release = sheet.hold()
    await openPay()
    confirmButton().click()
    await app!.settle()
    await goBack()
    release('success')
    await app!.settle()
    expect(paths()).toEqual(['pages/money/money'])
    expect(app!.toasts()).not.toContain('支付成功')
    expect(app!.dialogs).toHaveLength(0)
  })

  it.each(['余额', '微信'])('a %s payment that succeeds after the user went back marks the orders changed and shows nothing', async (title) => {
    const sheet = fakePayment()
    const releaseSheet = sheet.hold()
    await openPay()
    // Can only be held once `openPay` has created the server.
    const releaseReply = server.hold('/app/balancePay')
    // Watching starts after the screen has loaded, so the change seen below comes from the
    // payment.
    const changes = watchOrderChanges()
    tapRow(title)
    confirmButton().click()
    await app!.settle()
    await goBack()
    // Only the hold belonging to the chosen kind is released; the other is never reached.
    if (title === '余额') releaseReply()
    else releaseSheet('success')
    await app!.settle()
    // The payment did go through, so the orders count as changed even though its screen has gone
    // and may show nothing.
    expect(changes.changed()).toBe(true)
    expect(paths()).toEqual(['pages/money/money'])
    expect(app!.toasts()).not.toContain('支付成功')
  })
})
