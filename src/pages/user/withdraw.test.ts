/*
 * Drives the withdrawal screen from typing an amount to the submitted request and the return to
 * the wallet. The order of checks shows in what is not sent: a bad amount or a missing card stops
 * before the tax switch is asked, and the tax notice has to be confirmed before the submit request
 * goes out. `serve` supplies a run that succeeds, and a test overrides the one answer it is about.
 * `type` and `submit` act on the shared `app`, which a test sets through `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { answerDialog } from '@/runtime/notice'
import { nav } from '@/runtime/router'
import { buttonOf, tap, tapTitleButton } from '@/test/walletFixture'
import { expectFailure } from '@/test/console'

const P = {
  balance: '/MoneyInfoTbl/getUserMoney0', card: '/app/user/getBankById',
  tax: '/app/withdrawals/getPersonalTaxSwitch', submit: '/app/withdrawals/launchWithdrawals',
}
const CARD = { bankId: 7, bankName: '招商银行', bankNumber: '6225880212345678', bankCode: 'CMB', accountName: '张三' }

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * The tax switch answers 1 by default, which brings no notice, so `submit` leads straight to the
 * withdrawal request unless a test overrides it.
 */
function serve(routes: Record<string, Route> = {}): FakeServer {
  return fakeServer({ [P.balance]: ok({ totalMoney: 200.5 }), [P.card]: ok(CARD), [P.tax]: ok(1), [P.submit]: ok(null), ...routes })
}
/**
 * The wallet is placed below because a successful withdrawal goes back to it. It asks for the
 * balance too, which counts in the tests that look at balance requests.
 */
const open = (bankId = '7') => openApp('pages/user/withdraw', { bankId }, { below: 'pages/user/my_wallet' })
const field = () => app!.top().querySelector<HTMLInputElement>('.withdraw__input')!
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * screen to notice the text.
 */
async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await app?.settle()
}
async function submit(): Promise<void> {
  await tap(app!, '立即提现')
}

describe('withdrawal screen', () => {
  it('shows the balance and the chosen card, and the card row opens the bank cards in withdraw mode', async () => {
    server = serve()
    app = await open()
    expect(server.to(P.card)[0]?.body).toBe('bankId=7')
    expect(app.top().querySelector('.withdraw__total')?.textContent).toBe('200.5')
    // The row shows the last four digits: 6225880212345678 becomes 5678.
    expect(app.top().querySelector('.withdraw__card')?.textContent).toBe('招商银行(5678)')
    app.top().querySelector<HTMLElement>('.withdraw__card')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/set/set_bank')
    expect(nav.stack.at(-1)?.query).toEqual({ withdraw: '1' })
  })

  // A missing id can arrive as the text "undefined" as well as empty, and neither may be sent as a
  // card id. The amount 10 is within the balance of 200.5, so the card is the check that stops it.
  it.each(['undefined', ''])('asks no card with bankId %j and stops a valid amount at "请选择提现银行卡"', async (bankId) => {
    server = serve()
    app = await open(bankId)
    expect(server.to(P.card)).toHaveLength(0)
    expect(app.top().querySelector('.withdraw__card')?.textContent).toBe('请选择银行卡')
    await type('10')
    await submit()
    expect(app.toasts()).toEqual(['请选择提现银行卡'])
    expect(buttonOf(app, '立即提现').disabled).toBe(false)
    expect(server.to(P.tax)).toHaveLength(0)
  })

  // 0.00 counts as no amount, just like 0 and the empty text. 200.51 is one hundredth above the
  // balance of 200.5. In each case the button has to be usable again afterwards.
  it.each([
    ['0', '请输入提现金额'], ['0.00', '请输入提现金额'], ['', '请输入提现金额'], ['200.51', '提现金额请小于可提现金额'],
  ])('refuses %j with %s and keeps the amount', async (text, notice) => {
    server = serve()
    app = await open()
    await type(text)
    await submit()
    expect(app.toasts()).toEqual([notice])
    expect(server.to(P.tax)).toHaveLength(0)
    expect(buttonOf(app, '立即提现').disabled).toBe(false)
  })

  // Three decimals, a minus sign and letters are refused while typing, with no tap on the submit
  // button.
  it.each(['12.345', '-5', 'abc'])('empties the input after %j with "请输入正整数"', async (text) => {
    server = serve()
    app = await open()
    await type(text)
    expect(app.toasts()).toEqual(['请输入正整数'])
    expect(field().value).toBe('')
  })

  it('stores a typed 012 as 12, shows it when the input loses the focus, and submits it', async () => {
    server = serve()
    app = await open()
    await type('012')
    expect(app.toasts()).toEqual([])
    // The normalised amount is written back to the input on blur, so that event comes before the
    // value is read.
    field().dispatchEvent(new Event('blur'))
    expect(field().value).toBe('12')
    await submit()
    // The fields are compared as a list of pairs, so their names, spelled exactly as here, and
    // their order are part of the check.
    expect(server.to(P.submit)[0]?.fields).toEqual([
      ['BankName', '招商银行'], ['bankCode', 'CMB'], ['cardNum', '6225880212345678'], ['integralNum', '12'], ['userRealNmae', '张三'],
    ])
  })

  it('"全部提现" takes the whole balance, which passes, then leaves 800 ms after "提现申请成功"', async () => {
    // The fake clock keeps moving with real time, so waits inside the app still finish, while the
    // 800 ms before leaving can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server = serve()
    app = await open()
    await tap(app, '全部提现')
    // The amount equals the balance exactly, which must pass: only more than the balance is
    // refused.
    expect(field().value).toBe('200.5')
    await submit()
    expect(app.toasts()).toEqual(['提现申请成功'])
    expect(server.to(P.submit)[0]?.form.integralNum).toBe('200.5')
    // the wallet below asked once, this screen on opening and again after the request
    expect(server.to(P.balance)).toHaveLength(3)
    // The screen must still be in place right after the success toast, which shows that the return
    // waits for the timer.
    expect(nav.stack.at(-1)?.path).toBe('pages/user/withdraw')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/user/my_wallet')
  })

  // The switch alone decides: an amount of 50 brings up the notice although its text speaks of
  // 800元. Number and text 0 count the same.
  it.each([[0], ['0']])('shows the tax notice for the switch %j: cancel sends nothing, confirm submits', async (answer) => {
    server = serve({ [P.tax]: ok(answer) })
    app = await open()
    await type('50')
    await submit()
    const notice = app.dialogs.find((d) => d.title === '温馨提示')!
    expect(notice.content).toBe('根据个人所得税相关法律的规定，提现超过800元需要扣除个税。')
    // The button stays disabled while the notice is open and is released by cancelling, so that a
    // second attempt is possible.
    expect(buttonOf(app, '立即提现').disabled).toBe(true)
    answerDialog(notice.id, false)
    await app.settle()
    expect(server.to(P.submit)).toHaveLength(0)
    expect(buttonOf(app, '立即提现').disabled).toBe(false)
    await submit()
    // The second submit raises a notice of its own, so the dialog is looked up again instead of
    // reusing the earlier id.
    answerDialog(app.dialogs.find((d) => d.title === '温馨提示')!.id, true)
    await app.settle()
    expect(server.to(P.submit)).toHaveLength(1)
  })

  it('a login-required reply to the tax switch leaves the login prompt alone: no tax notice, nothing sent, the button usable', async () => {
    server = serve({ [P.tax]: { code: 320 } })
    app = await open()
    await type('50')
    await submit()
    // Comparing the whole list of dialogs shows that the login prompt stands alone, with no tax
    // notice beside it.
    expect(app.dialogs.map((d) => d.content)).toEqual(['是否去登录'])
    expect(server.to(P.submit)).toHaveLength(0)
    expect(buttonOf(app, '立即提现').disabled).toBe(false)
  })

  it('keeps the button disabled while the server decides, and enables it again on a refusal', async () => {
    server = serve({ [P.submit]: { code: 500, errorMessage: '提现金额不能少于1元' } })
    app = await open()
    // 0.5 passes the screen's own checks, so the minimum of 1元 is left for the server to refuse.
    await type('0.5')
    // Holding the answer makes the time between sending and reply observable. Without it the
    // request would be settled before the disabled button could be checked.
    const release = server.hold(P.submit)
    await submit()
    expect(buttonOf(app, '立即提现').disabled).toBe(true)
    release()
    await app.settle()
    expect(buttonOf(app, '立即提现').disabled).toBe(false)
    expect(app.toasts()).toEqual(['提现金额不能少于1元'])
    expect(nav.stack.at(-1)?.path).toBe('pages/user/withdraw')
    expectFailure('request', '/app/withdrawals/launchWithdrawals', '提现金额不能少于1元 (HTTP 200)')
    expectFailure('pages/user/withdraw', 'launchWithdrawals', 'RequestError: 提现金额不能少于1元')
  })

  it('a failed balance leaves 0, so any amount is above it; "提现明细" opens the list', async () => {
    server = serve({ [P.balance]: { code: 500, errorMessage: '失败' } })
    app = await open()
    expect(app.top().querySelector('.withdraw__total')?.textContent).toBe('0')
    // With the balance at 0 even an amount of 1 is too much, so a failed balance request blocks
    // withdrawing.
    await type('1')
    await submit()
    expect(app.toasts()).toContain('提现金额请小于可提现金额')
    await tapTitleButton(app)
    expect(nav.stack.at(-1)?.path).toBe('pages/user/withdraw_detail')
    expectFailure('request', '/MoneyInfoTbl/getUserMoney0', '失败 (HTTP 200)')
    expectFailure('pages/user/withdraw', 'getUserBalance', 'RequestError: 失败')
    // The wallet below asks for the same balance and fails as well, so its log entry has to be
    // expected too.
    expectFailure('pages/user/my_wallet', 'getUserBalance', 'RequestError: 失败')
  })
})
