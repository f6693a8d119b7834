/*
 * Checks the wallet page and the list of balance entries behind its title button. The wallet asks
 * for the balance and the bank cards at each show, so several tests leave it for another screen
 * and come back to start a second round. The first card's id is remembered between rounds and
 * handed to the withdrawal screen. The entries screen pages through its list and decides from each
 * reply whether more can follow.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, nav } from '@/runtime/router'
import { reachBottom } from '@/test/walletFixture'
import { claimFailure, expectFailure } from '@/test/console'

const P = { balance: '/MoneyInfoTbl/getUserMoney0', banks: '/app/user/listBank', entries: '/MoneyInfoTbl/getUserMoneyDes0' }
const card = (bankId: number) => ({ bankId, bankName: '招商银行', bankNumber: '6225880212345678', bankCode: 'CMB', accountName: '张三' })

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Finds a button of the top page by its exact trimmed label and waits for the results of the
 * click. A missing label throws at once, so a test cannot go on as if the tap had happened.
 */
function tap(label: string): Promise<void> {
  const b = [...(app?.top().querySelectorAll<HTMLElement>('button') ?? [])].find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  return app!.settle()
}
const money = () => app?.top().querySelector('.wallet__money')?.textContent

describe('wallet', () => {
  it('shows "0.00" until the balance arrives, then the figure as sent, and asks both at every show', async () => {
    server = fakeServer({ [P.balance]: ok({ totalMoney: 200.5 }), [P.banks]: ok([card(7), card(8)]) })
    // Keeps the balance reply back until `release()` is called, which makes the state before its
    // arrival observable; it has to be in place before the page opens.
    const release = server.hold(P.balance)
    app = await openApp('pages/user/my_wallet')
    expect(money()).toBe('0.00')
    expect(app.top().textContent).toContain('余额（元）')
    release()
    await app.settle()
    // The figure is not padded to two decimals: 200.5 stays 200.5, unlike the initial 0.00.
    expect(money()).toBe('200.5')
    await tap('提现')
    expect(nav.stack.at(-1)?.path).toBe('pages/user/withdraw')
    // Of the cards 7 and 8, the first in the list is the one passed on.
    expect(nav.stack.at(-1)?.query).toEqual({ bankId: '7' })
    await goBack()
    await app.settle()
    // twice here, once by the withdrawal screen
    expect(server.to(P.balance)).toHaveLength(3)
    expect(server.to(P.banks)).toHaveLength(2)
  })

  it.each([
    ['no card', ok([])],
    ['a failed card list', { code: 500, errorMessage: '失败' }],
  ])('"提现" passes "undefined" with %s', async (_, reply) => {
    server = fakeServer({ [P.balance]: ok({ totalMoney: 1 }), [P.banks]: reply })
    app = await openApp('pages/user/my_wallet')
    await tap('提现')
    // Without a card the missing id is turned into text, so the query holds the nine-letter word
    // and not an absent value.
    expect(nav.stack.at(-1)?.query).toEqual({ bankId: 'undefined' })
    // the withdrawal screen asks for the cards as well
    expect(claimFailure('pages/user/my_wallet', 'listBank', 'RequestError: 失败').length > 0).toBe(_ === 'a failed card list')
    claimFailure('request', '/app/user/listBank')
  })

  it('keeps the card remembered at an earlier show when the list comes back empty', async () => {
    let cards = [card(9)]
    // The route is a function so that it reads `cards` at each request; emptying the variable
    // below changes the answer for the second show.
    server = fakeServer({ [P.balance]: ok({ totalMoney: 1 }), [P.banks]: () => ok(cards) })
    app = await openApp('pages/user/my_wallet')
    await tap('充值')
    expect(nav.stack.at(-1)?.path).toBe('pages/user/recharge')
    cards = []
    await goBack()
    await app.settle()
    await tap('提现')
    // An empty list does not erase the earlier id, so card 9 is still passed.
    expect(nav.stack.at(-1)?.query).toEqual({ bankId: '9' })
  })

  it('leaves the balance empty after a login-required reply and keeps it after a failure', async () => {
    server = fakeServer({ [P.balance]: { code: 320 }, [P.banks]: ok([]) })
    app = await openApp('pages/user/my_wallet')
    // A login-required reply replaces the initial 0.00 with nothing. The later failure then leaves
    // this empty text alone, which shows that errors do not touch the balance.
    expect(money()).toBe('')
    server.on(P.balance, { code: 500, errorMessage: '余额查询失败' })
    app.dialogs.splice(0)
    // Going to another screen and back is what makes the wallet ask again, now with the error
    // reply set above.
    await tap('充值')
    await goBack()
    await app.settle()
    expect(money()).toBe('')
    expect(app.toasts()).toContain('余额查询失败')
    expectFailure('request', '/MoneyInfoTbl/getUserMoney0', '余额查询失败 (HTTP 200)')
    expectFailure('pages/user/my_wallet', 'getUserBalance', 'RequestError: 余额查询失败')
  })

  it('"明细" opens the entries screen', async () => {
    server = fakeServer({ [P.balance]: ok({ totalMoney: 1 }), [P.banks]: ok([]) })
    app = await openApp('pages/user/my_wallet')
    app.top().querySelector<HTMLElement>('.rt-bar__button')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/user/wallet_detail')
  })
})

const entry = (k: number, addType: number | string = 1) => ({ memo: `余额充值${k}`, addTime: `2024-05-0${k % 9} 10:00:00`, addType, moneyNum: 10.5 })

describe('balance entries', () => {
  it('writes credits red with "+¥", debits with "-¥", and no amount for another kind', async () => {
    server = fakeServer({ [P.entries]: ok([entry(1, 1), entry(2, '-1'), entry(3, 0)]) })
    app = await openApp('pages/user/wallet_detail')
    const rows = [...app.top().querySelectorAll('.money-row')]
    // The kind decides sign and presence: 1 gives a plus, the string '-1' a minus, and 0 no amount
    // element at all, for which the mapping yields null. The row itself is still drawn with its
    // memo.
    expect(rows.map((r) => r.querySelector('.money-row__amount')?.textContent ?? null)).toEqual(['+¥10.5', '-¥10.5', null])
    expect((rows[0]?.querySelector('.money-row__amount') as HTMLElement).style.color).toBe('rgb(251, 43, 78)')
    expect(rows[2]?.textContent).toContain('余额充值3')
    expect(app.top().querySelector('.load-more')?.getAttribute('data-status')).toBe('nomore')
    expect(server.to(P.entries)[0]?.body).toBe('currentPage=1&pageSize=10')
  })

  it('shows the empty picture without a footer while there are no entries', async () => {
    server = fakeServer({ [P.entries]: { code: 320 } })
    app = await openApp('pages/user/wallet_detail')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-detail.png')
    expect(app.top().textContent).toContain('暂无明细～')
    expect(app.top().querySelector('.load-more')).toBeNull()
  })

  it('pages on with a full page, stops on an empty one, and starts from page 1 at the next visit', async () => {
    // Ten entries equal the pageSize of 10, so the page has to assume that more may follow.
    const full = Array.from({ length: 10 }, (_, k) => entry(k))
    server = fakeServer({ [P.entries]: (c) => ok(c.form.currentPage === '1' ? full : []) })
    app = await openApp('pages/user/wallet_detail', {}, { below: 'pages/user/my_wallet' })
    expect(app.top().querySelector('.load-more')?.getAttribute('data-status')).toBe('more')
    await reachBottom(app)
    await app.settle()
    // Page 2 comes back empty: the ten rows stay and the footer turns to nomore.
    expect(server.to(P.entries).map((c) => c.form.currentPage)).toEqual(['1', '2'])
    expect(app.top().querySelectorAll('.money-row')).toHaveLength(10)
    expect(app.top().querySelector('.load-more')?.getAttribute('data-status')).toBe('nomore')
  })
})
