/*
 * Checks the login screen from typing to leaving: which inputs are refused before a request, what
 * is sent, and what a reply does to localStorage, the user store and the page stack. `openLogin`
 * sets up the fake server and opens the screen above the user page, so a successful login is seen
 * as a return to that page. In the refused and failed cases the button must end up enabled, so
 * that the user can try again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import { expectFailure } from '@/test/console'

const LOGIN = '/app/user/login'
let app: AppUnderTest | undefined
let server: FakeServer
// Removes the spy on `console.warn`, which would otherwise carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

async function openLogin(routes = {}) {
  server = fakeServer({ ...routes })
  app = await openApp('pages/public/login', {}, { below: 'pages/user/user' })
  return app
}

function fill(mobile: string, password: string): void {
  typeInto(app!.top(), '请输入您的手机号', mobile)
  typeInto(app!.top(), '请输入6-20位登录密码', password)
}

describe('login checks', () => {
  // The rows mark the edges of the number rule: 11 digits, with a second digit of 1 or 2 refused.
  // The valid numbers further down have 3, 9 and 5 there. When both inputs are bad, only the
  // notice for the number appears.
  it.each([
    ['an empty number', '', '', '请填写正确手机号码'],
    ['ten digits', '1380013800', 'pw', '请填写正确手机号码'],
    ['twelve digits', '138001380001', 'pw', '请填写正确手机号码'],
    ['second digit 1', '11800138000', 'pw', '请填写正确手机号码'],
    ['second digit 2', '12800138000', 'pw', '请填写正确手机号码'],
    ['a blank inside', '138 0013800', 'pw', '请填写正确手机号码'],
    ['letters', '1380013800a', 'pw', '请填写正确手机号码'],
    ['a bad number and no password: only the first check', '123', '', '请填写正确手机号码'],
    ['a good number without password', '13800138000', '', '请输入登录密码'],
  ])('%s: "%s" shows its notice and sends nothing', async (_case, mobile, password, notice) => {
    await openLogin()
    fill(mobile, password)
    buttonByText(app!.top(), '登录').click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(LOGIN)).toHaveLength(0)
    expect(buttonByText(app!.top(), '登录').disabled).toBe(false)
  })

  it.each(['13800138000', '19912345678', '15000000000'])('sends the valid number %s with a one-character password unchanged', async (mobile) => {
    await openLogin({ [LOGIN]: ok({ userId: 1 }) })
    fill(mobile, 'x')
    buttonByText(app!.top(), '登录').click()
    await app!.settle()
    expect(server.to(LOGIN)[0]?.fields).toEqual([['userName', mobile], ['passWord', 'x']])
  })
})

describe('logging in', () => {
  it('stores the reply exactly, commits it, says so and goes back after 300 ms', async () => {
    // The null picture and the nested `extra` are there to show that the reply is stored without
    // dropping or reshaping fields.
    const user = { userId: 42, nickName: '小明', userImg: null, tel: '13800138000', extra: { kept: true } }
    await openLogin({ [LOGIN]: ok(user) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // With the answer held back, the login stays under way while the button is checked and tapped
    // again.
    const release = server.hold(LOGIN)
    fill('13800138000', 'secret1')
    buttonByText(app!.top(), '登录').click()
    // Advancing by 0 ms lets pending promises run without using up any of the 300 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(buttonByText(app!.top(), '登录').disabled).toBe(true)
    // A click on a disabled button does nothing, so the server must still have seen a single
    // request.
    buttonByText(app!.top(), '登录').click()
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(LOGIN)).toHaveLength(1)
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(user)
    expect(useUserStore().hasLogin).toBe(true)
    expect(app!.toasts()).toContain('登录成功')
    await vi.advanceTimersByTimeAsync(299)
    // Still on the login page at 299 ms; the next millisecond completes the 300 and triggers the
    // return.
    expect(topPage()?.path).toBe('pages/public/login')
    await vi.advanceTimersByTimeAsync(1)
    await app!.settle()
    expect(topPage()?.path).toBe('pages/user/user')
  })

  it('keeps the user on the screen after a wrong password, inputs filled and the button usable', async () => {
    await openLogin({ [LOGIN]: { code: 1, errorMessage: '密码错误' } })
    // The spy passes calls on to the real `console.warn`, so failures are still logged while their
    // arguments are kept. The typed password must not appear in them.
    const logged = vi.spyOn(console, 'warn')
    fill('13800138000', 'wrong-pass')
    buttonByText(app!.top(), '登录').click()
    await app!.settle()
    expect(app!.toasts()).toEqual(['密码错误'])
    expect(buttonByText(app!.top(), '登录').disabled).toBe(false)
    expect(app!.top().querySelector<HTMLInputElement>('input[type="password"]')?.value).toBe('wrong-pass')
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(topPage()?.path).toBe('pages/public/login')
    expect(JSON.stringify(logged.mock.calls)).not.toContain('wrong-pass')
    expectFailure('request', '/app/user/login', '密码错误 (HTTP 200)')
    expectFailure('pages/public/login', 'goLogin', 'RequestError: 密码错误')
  })

  // The last two replies are successful by their code, so success alone must not log anybody in: a
  // `userId` is needed as well.
  it.each([
    ['a login prompt (320)', { code: 320 }],
    ['a reply without userId', ok({ nickName: 'x' })],
    ['an empty reply', ok(null)],
  ])('stores and commits nothing after %s', async (_case, reply) => {
    await openLogin({ [LOGIN]: reply })
    fill('13800138000', 'pw')
    buttonByText(app!.top(), '登录').click()
    await app!.settle()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(useUserStore().hasLogin).toBe(false)
    expect(app!.toasts()).not.toContain('登录成功')
    expect(buttonByText(app!.top(), '登录').disabled).toBe(false)
  })
})
