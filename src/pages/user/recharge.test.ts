/*
 * Follows a recharge from the typed amount to the return to the wallet. Confirming creates a
 * recharge order, asks the chosen provider's route for payment data, opens the payment sheet and,
 * after success, reports the payment to the server. `serve` gives each of these steps a working
 * reply, and a test overrides the step it wants to break. What must not happen after a break is
 * read from the server's record, above all that no report is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { fakePayment, setPaymentService } from '@/runtime/payment'
import { nav } from '@/runtime/router'
import { buttonOf, tap } from '@/test/walletFixture'
import { claimFailures, expectFailure } from '@/test/console'

const P = { pre: '/MoneyInfoTbl/preCharge', wx: '/app/wxpay/muiWxPay', ali: '/app/aliPay/muiAliPay', report: '/MoneyInfoTbl/addBalanceMoney' }
const ORDER = { unitPrice: 100, transactionId: 'R2024001' }

let app: AppUnderTest | undefined
let server: FakeServer
// The payment service is shared by the module, so a test that installed a fake must not pass it on
// to the next.
afterEach(() => {
  setPaymentService(undefined)
})

/**
 * `routes` is spread last, so an entry given by a test replaces the default reply for the same
 * path.
 */
function serve(routes: Record<string, Route> = {}): FakeServer {
  return fakeServer({ [P.pre]: ok(ORDER), [P.wx]: ok({ prepayid: 'wx1' }), [P.ali]: ok('app_id=dev&sign=x'), [P.report]: ok(null), ...routes })
}
async function open(): Promise<AppUnderTest> {
  localStorage.setItem('userInfo', JSON.stringify({ userId: 31 }))
  return openApp('pages/user/recharge', {}, { below: 'pages/user/my_wallet' })
}
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand; without
 * it the page would not learn the amount.
 */
async function amount(text: string): Promise<void> {
  const input = app!.top().querySelector<HTMLInputElement>('.recharge__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app!.settle()
}
async function chooseAlipay(): Promise<void> {
  app!.top().querySelector<HTMLElement>('.recharge__kind--alipay')?.click()
  await app!.settle()
}

describe('recharge', () => {
  it('refuses an empty amount and sends nothing', async () => {
    server = serve()
    app = await open()
    await tap(app, '确认充值')
    expect(app.toasts()).toEqual(['请输入充值金额'])
    expect(server.calls.filter((c) => c.path === P.pre)).toHaveLength(0)
    expect(buttonOf(app, '确认充值').disabled).toBe(false)
  })

  it('recharges 100 by Alipay: order, payment request, report with the typed amount and pay type 2, then back after 200 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const sheet = fakePayment()
    // The order's price of 99.9 differs from the typed 100 so that the two cannot be confused: the
    // Alipay request must carry the order's 99.9, the report the typed 100.
    server = serve({ [P.pre]: ok({ unitPrice: 99.9, transactionId: 'R2024001' }) })
    app = await open()
    await amount('100')
    await chooseAlipay()
    await tap(app, '确认充值')
    expect(server.to(P.pre)[0]?.body).toBe('moneyNum=100')
    expect(server.to(P.ali)[0]?.fields).toEqual([['subject', '余额充值'], ['total', '99.9'], ['transactionId', 'R2024001']])
    expect(sheet.requests[0]).toMatchObject({ provider: 'alipay', orderInfo: 'app_id=dev&sign=x' })
    expect(server.to(P.report)[0]?.fields).toEqual([['userId', '31'], ['transactionId', 'R2024001'], ['totalMoney', '100'], ['payType', '2']])
    expect(app.toasts()).toContain('充值成功')
    // The success notice is already up while the page is still here; it leaves once the 200 ms are
    // over.
    expect(nav.stack.at(-1)?.path).toBe('pages/user/recharge')
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/user/my_wallet')
  })

  it('sends a blank amount as typed and reports WeChat Pay as 1', async () => {
    fakePayment()
    server = serve()
    app = await open()
    // A single space is not empty, so it passes the check that stops an empty amount. Form
    // encoding writes the space as a plus sign, hence moneyNum=+ below.
    await amount(' ')
    await tap(app, '确认充值')
    expect(server.to(P.pre)[0]?.body).toBe('moneyNum=+')
    expect(server.to(P.wx)).toHaveLength(1)
    // No provider was chosen in this test, so this also shows that WeChat Pay is the preset one.
    expect(server.to(P.report)[0]?.form.payType).toBe('1')
  })

  it('a WeChat Pay sheet failure is a short notice; an Alipay one a dialog without cancel', async () => {
    const sheet = fakePayment({ fail: '用户取消支付' })
    server = serve()
    app = await open()
    await amount('10')
    await tap(app, '确认充值')
    expect(app.toasts()).toEqual(['支付失败,原因为用户取消支付'])
    expect(server.to(P.report)).toHaveLength(0)
    await chooseAlipay()
    // Changes the outcome of the fake sheet for the second attempt. The failed first attempt
    // leaves the page usable, so the same amount can be sent by the other provider.
    sheet.answer({ fail: '支付参数无效' })
    await tap(app, '确认充值')
    expect(app.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['', '支付失败,原因为: 支付参数无效', false]])
    expect(nav.stack.at(-1)?.path).toBe('pages/user/recharge')
    expect(app.top().querySelector<HTMLInputElement>('.recharge__input')?.value).toBe('10')
  })

  // The provider's route gives no reply, so the sheet has nothing to open with. Both cases are
  // logged, but the user gets a notice only with WeChat Pay.
  it.each([
    ['wxpay', ['网络连接失败']], ['alipay', []],
  ])('a %s order request without a reply: WeChat Pay tells the failure, Alipay stays silent', async (kind, toasts) => {
    fakePayment()
    server = serve({ [P.wx]: 'noreply', [P.ali]: 'noreply' })
    app = await open()
    await amount('10')
    if (kind === 'alipay') await chooseAlipay()
    await tap(app, '确认充值')
    expect(app.toasts()).toEqual(toasts)
    expect(server.to(P.report)).toHaveLength(0)
    claimFailures(1, ['pages/user/recharge', kind === 'wxpay' ? 'weixinPay' : 'AliPay', 'TransportError: 网络连接失败'],
      ['http', kind === 'wxpay' ? 'POST /app/wxpay/muiWxPay' : 'POST /app/aliPay/muiAliPay', 'Failed to fetch'])
  })

  it('disables the button only while the recharge order is being created', async () => {
    const sheet = fakePayment()
    // The sheet is held as well, so that the button can be checked while payment is still pending.
    // Otherwise an enabled button might just mean that everything had finished.
    const release = sheet.hold()
    server = serve()
    const done = server.hold(P.pre)
    app = await open()
    await amount('10')
    buttonOf(app, '确认充值').click()
    await app.settle()
    expect(buttonOf(app, '确认充值').disabled).toBe(true)
    done()
    await app.settle()
    expect(sheet.requests).toHaveLength(1)
    // The order exists and the sheet has its request, yet the button is enabled: its lock covers
    // the first request and not the payment.
    expect(buttonOf(app, '确认充值').disabled).toBe(false)
    release('success')
    await app.settle()
  })

  it('a failed recharge order enables the button again; "《支付协议》" opens article 20', async () => {
    server = serve({ [P.pre]: { code: 500, errorMessage: '请输入正确的金额' } })
    app = await open()
    // The page does not check that the amount is a number; the text goes to the server, whose
    // refusal is what the user reads.
    await amount('abc')
    await tap(app, '确认充值')
    expect(app.toasts()).toEqual(['请输入正确的金额'])
    expect(buttonOf(app, '确认充值').disabled).toBe(false)
    app.top().querySelector<HTMLElement>('.recharge__link')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/user/help_detail')
    expect(nav.stack.at(-1)?.query).toEqual({ id: '20' })
    expectFailure('request', '/MoneyInfoTbl/preCharge', '请输入正确的金额 (HTTP 200)')
    expectFailure('pages/user/recharge', 'preCharge', 'RequestError: 请输入正确的金额')
  })
})
