/*
 * Runs the sign-in screen against a fake server and checks what it shows, sends and stores. A test
 * sets up its answers with `serve`, opens the screen, taps through `signIn` and then reads the top
 * page, the toasts, the recorded requests and `localStorage`. The helpers work on the shared `app`
 * and `server`, so both are assigned before a helper is used. Routes, holds and stored records go
 * in before `openApp`, because the screen asks for status and rewards as it opens.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { expectFailure } from '@/test/console'

const P = { status: '/app/signCt/getIsSign', rewards: '/app/signCt/getSignMoney', sign: '/app/signCt/clickSign' }
/**
 * The total is fixed at 12, which is the 12张 the title tests expect. A `signCount` of 0 stands for
 * a day not yet signed.
 */
const status = (signNum: number, signCount: number | string = 0) => ok({ signNum, signMoney: 12, signCount })
/**
 * The numbers differ from those of `status`, so a title with 4天 and 20张 can only have come from
 * this reply, and the 6 in the dialog from `qq`.
 */
const reply = { userId: 3, nickName: '小鲜', userType: 2, signNum: 4, signMoney: 20, qq: 6 }

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Overrides are spread last, so a test names just the routes that differ from a successful run.
 */
function serve(routes: Record<string, Route> = {}): FakeServer {
  return fakeServer({ [P.status]: status(0), [P.rewards]: ok([2, 3, 5, 6, 8, 10, 15]), [P.sign]: ok(reply), ...routes })
}
const texts = (sel: string) => [...(app?.top().querySelectorAll(sel) ?? [])].map((e) => e.textContent)
const lit = (sel: string) => app?.top().querySelectorAll(`${sel}--on`).length
/**
 * With no app or button present the click is skipped without an error, so a test has to judge the
 * sign-in by its effects.
 */
async function signIn(): Promise<void> {
  app?.top().querySelector<HTMLElement>('.sign-in__button')?.click()
  await app?.settle()
}

describe('daily sign-in', () => {
  it('shows the default rewards until the reward list arrives, and after it failed', async () => {
    server = serve({ [P.rewards]: { code: 500, errorMessage: '失败' } })
    app = await openApp('pages/user/sign_in')
    // The defaults run from 1 to 13 in steps of two and differ from the list in `serve`, so the
    // two sources can't be confused here.
    expect(texts('.sign-strip__cell')).toEqual(['1张', '3张', '5张', '7张', '9张', '11张', '13张'])
    expect(texts('.sign-strip__day')).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
    // One failure is logged twice, by the request layer and by the page. HTTP 200 appears because
    // the refusal is the code 500 inside the reply body.
    expectFailure('request', '/app/signCt/getSignMoney', '失败 (HTTP 200)')
    expectFailure('pages/user/sign_in', 'getSignMoney', 'RequestError: 失败')
  })

  // The strip has seven cells, so a streak of 9 lights 7 of them while the title still says 9天.
  it.each([[0, 0], [3, 3], [9, 7]])('a streak of %i highlights %i days', async (streak, on) => {
    server = serve({ [P.status]: status(streak) })
    app = await openApp('pages/user/sign_in')
    expect(app.top().querySelector('.sign-in__title')?.textContent?.replace(/\s/g, '')).toBe(`已连续签到${streak}天，累计卡券12张`)
    expect([lit('.sign-strip__cell'), lit('.sign-strip__dot'), lit('.sign-strip__day')]).toEqual([on, on, on])
    expect(texts('.sign-strip__cell')[0]).toBe('2张')
  })

  // A count above 0 marks the day as signed, whether it arrives as a number or as text.
  it.each([1, '2'])('answers "今日已签到" without asking when today is signed (%s)', async (signCount) => {
    server = serve({ [P.status]: status(2, signCount) })
    app = await openApp('pages/user/sign_in')
    await signIn()
    expect(app.toasts()).toEqual(['今日已签到'])
    expect(server.to(P.sign)).toHaveLength(0)
  })

  it('signs in before the status has arrived, shows the dialog and stores the reply as the user record', async () => {
    server = serve()
    // Holding the status before the screen opens keeps its answer out until `release`, so the tap
    // happens with the day's state still unknown.
    const release = server.hold(P.status)
    localStorage.setItem('userInfo', JSON.stringify({ userId: 3, nickName: '旧' }))
    app = await openApp('pages/user/sign_in')
    await signIn()
    expect(server.to(P.sign)[0]?.body).toBe('')
    expect(app.toasts()).toContain('签到成功')
    expect(app.top().querySelector('.sign-dialog__text')?.textContent).toBe('恭喜获得6张卡券，继续加油哦')
    expect(app.top().querySelector('.sign-in__title')?.textContent?.replace(/\s/g, '')).toBe('已连续签到4天，累计卡券20张')
    // The reply replaces the stored record as a whole: the old nickname 旧 is gone and the sign-in
    // numbers are stored along with the user.
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(reply)
    app.top().querySelector<HTMLElement>('.sign-dialog__mask')?.click()
    await app.settle()
    expect(app.top().querySelector('.sign-dialog')).toBeNull()
    // The released status still carries `signCount` 0, yet the next tap must not send a second
    // sign request.
    release()
    await signIn()
    expect(server.to(P.sign)).toHaveLength(1)
  })

  it('"好的" closes the dialog; a failed sign-in stores nothing and shows no dialog', async () => {
    server = serve()
    app = await openApp('pages/user/sign_in')
    await signIn()
    app.top().querySelector<HTMLElement>('.sign-dialog__ok')?.click()
    await app.settle()
    expect(app.top().querySelector('.sign-dialog')).toBeNull()
    app.unmount()
    // The first sign-in stored its reply as `userInfo`. Without this clearing, the check for null
    // after the failed one would find that record.
    localStorage.clear()
    server.on(P.sign, { code: 500, errorMessage: '今日已签到' })
    app = await openApp('pages/user/sign_in')
    await signIn()
    expect(app.top().querySelector('.sign-dialog')).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expectFailure('request', '/app/signCt/clickSign', '今日已签到 (HTTP 200)')
    expectFailure('pages/user/sign_in', 'clickSign', 'RequestError: 今日已签到')
  })

  it('keeps the stored user record when the reply names no user', async () => {
    // The reply has no `userId`, so it feeds the dialog but must not overwrite the logged-in user.
    server = serve({ [P.sign]: ok({ signNum: 1, signMoney: 2, qq: 2 }) })
    localStorage.setItem('userInfo', JSON.stringify({ userId: 3, nickName: '小鲜' }))
    app = await openApp('pages/user/sign_in')
    await signIn()
    expect(app.top().querySelector('.sign-dialog__text')?.textContent).toBe('恭喜获得2张卡券，继续加油哦')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual({ userId: 3, nickName: '小鲜' })
  })

  it('asks status and rewards again at every show', async () => {
    server = serve()
    app = await openApp('pages/user/sign_in')
    await openPage('/pages/user/level')
    await goBack()
    await app.settle()
    // One request comes from opening the screen and one from returning to it after the level page.
    expect(server.to(P.status)).toHaveLength(2)
    expect(server.to(P.rewards)).toHaveLength(2)
  })
})
