/*
 * Checks how the member level page combines the user kept in localStorage with the level table
 * from the server. `open` stores the user, sets both replies and opens the page, in that order,
 * because the page reads storage and sends its requests while opening. The tests then read the
 * current level, the line telling how many gift packs are lacking, the table columns and the
 * explanatory article.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { expectFailure } from '@/test/console'

const P = { roles: '/app/user/findLevelRole', article: '/articleCt/findArticleById' }
/**
 * One roleId is a string on purpose of coverage: a user of type 1 still has to find level '2' and
 * its threshold of 10.
 */
const ROLES = [{ roleId: 1, sellNum: 0 }, { roleId: '2', sellNum: 10 }, { roleId: 3, sellNum: 30 }]

let app: AppUnderTest | undefined
let server: FakeServer

const lack = () => app?.top().querySelector('.level__lack')?.textContent
async function open(user: Record<string, unknown>, roles: unknown = ROLES): Promise<AppUnderTest> {
  localStorage.setItem('userInfo', JSON.stringify({ userId: 1, ...user }))
  server = fakeServer({ [P.roles]: ok(roles), [P.article]: ok({ articleId: 19, title: '等级说明', content1: '<p>升级<b>规则</b><img src=x onerror="alert(1)"></p>' }) })
  return openApp('pages/user/level')
}

describe('member level', () => {
  // The line names userType + 1 and subtracts the user's total from that level's sellNum: 10 - 3 =
  // 7, and 30 - 40 = -10, which is shown unclamped. Type '2' must be added as a number to give
  // Lv3. With no row for level 4 or 10 the difference stays 0.
  it.each([
    [{ userType: 1, sellMemberTotal: 3 }, '距离Lv2还差7个礼包'],
    [{ userType: '2', sellMemberTotal: 40 }, '距离Lv3还差-10个礼包'],
    [{ userType: 3, sellMemberTotal: 40 }, '距离Lv4还差0个礼包'],
    [{ userType: 9, sellMemberTotal: 1 }, '距离Lv10还差0个礼包'],
  ])('%j reads "%s"', async (user, line) => {
    app = await open(user)
    expect(app.top().querySelector('.level__mine')?.textContent).toBe(`Lv${user.userType}`)
    expect(lack()).toBe(line)
  })

  it('shows one column per level in the list order, and article 19 sanitised', async () => {
    app = await open({ userType: 1, sellMemberTotal: 0 })
    expect(server.to(P.article)[0]?.body).toBe('articleId=19')
    expect([...app.top().querySelectorAll('.level__badge')].map((e) => e.textContent)).toEqual(['Lv1', 'Lv2', 'Lv3'])
    expect([...app.top().querySelectorAll('.level__need')].map((e) => e.textContent)).toEqual(['0个', '10个', '30个'])
    const intro = app.top().querySelector('.level__intro')!
    expect(intro.textContent).toBe('升级规则')
    expect(intro.innerHTML).not.toContain('onerror')
  })

  it('reads the stored user at each show but keeps the difference of the first, and loads the table once', async () => {
    app = await open({ userType: 1, sellMemberTotal: 3 })
    await openPage('/pages/user/sign_in')
    localStorage.setItem('userInfo', JSON.stringify({ userId: 1, userType: 2, sellMemberTotal: 25 }))
    await goBack()
    await app.settle()
    expect(app.top().querySelector('.level__mine')?.textContent).toBe('Lv2')
    // The level name follows the new user, but the number is the old 10 - 3 = 7; a fresh
    // calculation would give 30 - 25 = 5.
    expect(lack()).toBe('距离Lv3还差7个礼包')
    expect(server.to(P.roles)).toHaveLength(1)
    expect(server.to(P.article)).toHaveLength(1)
  })

  it('a failed table leaves it empty and the difference 0', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ userId: 1, userType: 1, sellMemberTotal: 3 }))
    // The two requests fail differently, one with an error reply and one with no reply at all,
    // hence a RequestError and a TransportError below.
    server = fakeServer({ [P.roles]: { code: 500, errorMessage: '失败' }, [P.article]: 'noreply' })
    app = await openApp('pages/user/level')
    expect(app.top().querySelectorAll('.level__badge')).toHaveLength(0)
    expect(lack()).toBe('距离Lv2还差0个礼包')
    expect(app.top().querySelector('.level__intro')?.textContent).toBe('')
    expectFailure('http', 'POST /articleCt/findArticleById', 'Failed to fetch')
    expectFailure('pages/user/level', 'findArticleById', 'TransportError: 网络连接失败')
    expectFailure('request', '/app/user/findLevelRole', '失败 (HTTP 200)')
    expectFailure('pages/user/level', 'findLevelRole', 'RequestError: 失败')
  })
})
