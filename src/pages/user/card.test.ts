/*
 * Checks the voucher card page: the balance, the list of entries and its paging. The two come from
 * separate endpoints, so a case can answer one badly while the other still works. amounts reads
 * the rows of whichever page is on top, and reachBottom triggers the next page of entries. Leaving
 * and reopening the page shows which state survives and which starts over.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { footer, reachBottom } from '@/test/walletFixture'
import { expectFailure } from '@/test/console'

const P = { total: '/MoneyInfoTbl/getUserMoney1', entries: '/MoneyInfoTbl/getUserMoneyDes2' }
/**
 * addType may be a number or a text, as both forms must give the same sign. The amount stays 3
 * throughout, so a difference on screen comes from the kind alone.
 */
const entry = (addType: number | string, k = 1) => ({ memo: `签到奖励${k}`, addTime: '2024-05-01 10:00:00', addType, moneyNum: 3 })

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * One value per row, with null for a row that has no amount element. This keeps positions aligned
 * with the entries sent.
 */
const amounts = () => [...(app?.top().querySelectorAll('.money-row') ?? [])].map((r) => r.querySelector('.money-row__amount')?.textContent ?? null)

describe('voucher card', () => {
  it('shows the stored id, the balance and the empty view without a footer', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userId: 31, nickName: '小鲜' }))
    server = fakeServer({ [P.total]: ok({ totalMoney: 50.5 }), [P.entries]: ok([]) })
    app = await openApp('pages/user/card')
    const text = app.top().textContent ?? ''
    expect(text).toContain('平台通用卡券')
    expect(text).toContain('ID：31')
    expect(app.top().querySelector('.voucher__balance strong')?.textContent).toBe('50.5')
    expect(text).toContain('卡券明细')
    expect(text).toContain('暂无明细～')
    expect(footer(app)).toBeNull()
    expect(server.to(P.entries)[0]?.body).toBe('currentPage=1&pageSize=10')
  })

  it('writes credits 1 and 2 with "+", debits -1 and -2 with "-", no "¥", and no amount for another kind', async () => {
    server = fakeServer({ [P.total]: ok({ totalMoney: 1 }), [P.entries]: ok([entry(1), entry('2'), entry(-1), entry(-2), entry(5)]) })
    app = await openApp('pages/user/card')
    expect(amounts()).toEqual(['+3', '+3', '-3', '-3', null])
    // Five rows but four colours, because the entry of kind 5 has no amount element to style.
    const colors = [...app.top().querySelectorAll<HTMLElement>('.money-row__amount')].map((e) => e.style.color)
    expect(colors).toEqual(['rgb(249, 77, 61)', 'rgb(249, 77, 61)', 'rgb(117, 117, 117)', 'rgb(117, 117, 117)'])
    expect(app.top().textContent).not.toContain('¥')
  })

  it('loads once: showing it again asks nothing, and opening it anew starts from page 1', async () => {
    // The same full page answers whatever page is asked for, so the list does not run out: opening
    // asks for page 1 and the two scrolls for pages 2 and 3.
    const full = Array.from({ length: 10 }, (_, k) => entry(1, k))
    server = fakeServer({ [P.total]: ok({ totalMoney: 1 }), [P.entries]: ok(full) })
    app = await openApp('pages/user/card', {}, { below: 'pages/user/user' })
    await reachBottom(app)
    await reachBottom(app)
    expect(server.to(P.entries).map((c) => c.form.currentPage)).toEqual(['1', '2', '3'])
    await openPage('/pages/user/level')
    // This return uncovers the page that stayed open, and the balance request count remains one.
    // The next goBack closes that page, so opening it again builds a new one.
    await goBack()
    await app.settle()
    expect(server.to(P.total)).toHaveLength(1)
    await goBack()
    await openPage('/pages/user/card')
    await app.settle()
    // The fourth request is page 1 again, and 10 rows rather than 40 show that nothing was carried
    // over.
    expect(server.to(P.entries).map((c) => c.form.currentPage)).toEqual(['1', '2', '3', '1'])
    expect(app.top().querySelectorAll('.money-row')).toHaveLength(10)
  })

  it('empties the balance after a login-required reply and keeps 0 after a failure', async () => {
    server = fakeServer({ [P.total]: { code: 320 }, [P.entries]: ok([]) })
    app = await openApp('pages/user/card')
    expect(app.top().querySelector('.voucher__balance strong')?.textContent).toBe('')
    // The first page is taken down before the second opens, so that the 0 belongs to a fresh page
    // and not to the earlier blank balance.
    app.unmount()
    server.on(P.total, { code: 500, errorMessage: '失败' })
    app = await openApp('pages/user/card')
    expect(app.top().querySelector('.voucher__balance strong')?.textContent).toBe('0')
    // One failed reply is logged twice, first by the request layer and then by the page that made
    // the call.
    expectFailure('request', '/MoneyInfoTbl/getUserMoney1', '失败 (HTTP 200)')
    expectFailure('pages/user/card', 'getUserCardMoney', 'RequestError: 失败')
  })
})
