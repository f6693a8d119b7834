/*
 * Checks the list of past withdrawals: how a row is drawn, what an empty list shows, and how
 * paging proceeds and ends. The fake server answers by the `currentPage` field of the request, and
 * the tests compare the pages asked for with the rows and the footer state. A full page has ten
 * rows. `rows` and `state` read the current top page of the shared `app`, so they have to be
 * called again after a change.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { footer, reachBottom } from '@/test/walletFixture'

const LIST = '/app/withdrawals/listUserWithdrawals'
/**
 * `k % 9` keeps the day to a single digit, so the index of a ten-row page can be passed directly.
 * The default of 1 gives 2024-05-01.
 */
const request = (status: number | string, k = 1) => ({ bankName: '招商银行', realMoney: 100.5, addTime: `2024-05-0${k % 9} 10:00:00`, status })

let app: AppUnderTest | undefined
let server: FakeServer

const rows = () => [...(app?.top().querySelectorAll<HTMLElement>('.withdraw-list__row') ?? [])]
const state = (row: HTMLElement | undefined) => row?.querySelector<HTMLElement>('.withdraw-list__state')

describe('withdrawal list', () => {
  it('shows bank, amount, time and the state word in its colour; an unknown state shows no word', async () => {
    server = fakeServer({ [LIST]: ok([request(0), request('1'), request(2), request(3), request(-1), request(7)]) })
    app = await openApp('pages/user/withdraw_detail')
    expect(rows()[0]?.querySelector('.withdraw-list__line')?.textContent).toBe('提现到招商银行-¥100.5')
    // Status 1 is sent as text to show that both forms are understood. For 7 the null means that
    // the state element is missing altogether, since an empty one would give an empty text.
    expect(rows().map((r) => state(r)?.textContent ?? null)).toEqual(['待审核', '待提现', '已提现', '提现失败', '已拒绝', null])
    expect([state(rows()[0])?.style.color, state(rows()[2])?.style.color]).toEqual(['rgb(223, 157, 53)', 'rgb(41, 140, 255)'])
    expect(rows()[5]?.textContent).toContain('2024-05-01 10:00:00')
  })

  it('shows the empty picture with "暂无提现明细～" and no footer', async () => {
    server = fakeServer({ [LIST]: ok([]) })
    app = await openApp('pages/user/withdraw_detail')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-detail.png')
    expect(app.top().textContent).toContain('暂无提现明细～')
    expect(footer(app)).toBeNull()
  })

  it('pages on, stops at an empty page, and asks page 1 alone when shown again', async () => {
    const full = Array.from({ length: 10 }, (_, k) => request(0, k))
    // Pages 1 and 2 are full and page 3 is empty, so two scrolls give 20 rows and then the end of
    // the list.
    server = fakeServer({ [LIST]: (c) => ok(Number(c.form.currentPage) < 3 ? full : []) })
    app = await openApp('pages/user/withdraw_detail')
    await reachBottom(app)
    await reachBottom(app)
    expect(rows()).toHaveLength(20)
    expect(footer(app)).toBe('nomore')
    await openPage('/pages/user/level')
    await goBack()
    await app.settle()
    // The last '1' comes from returning to the screen. Its ten rows replace the earlier 20, and
    // the footer goes back to "more" because paging starts over.
    expect(server.to(LIST).map((c) => c.form.currentPage)).toEqual(['1', '2', '3', '1'])
    expect(rows()).toHaveLength(10)
    expect(footer(app)).toBe('more')
  })

  it('takes a login-required page 2 as an empty one: "nomore", the rows stay', async () => {
    const full = Array.from({ length: 10 }, (_, k) => request(0, k))
    server = fakeServer({ [LIST]: (c) => (c.form.currentPage === '1' ? ok(full) : { code: 320 }) })
    app = await openApp('pages/user/withdraw_detail')
    await reachBottom(app)
    expect(rows()).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
    // A further scroll after "nomore" must send nothing, so the requests stay at pages 1 and 2.
    await reachBottom(app)
    expect(server.to(LIST).map((c) => c.form.currentPage)).toEqual(['1', '2'])
  })
})
