/*
 * Fills in the password reset screen as a user would and checks its notices, the request it sends
 * and its way back to the login page. `openReset` installs the fake server and must run before
 * `fill`, which types into the page that is then on top. The form's button and the SMS button
 * check the phone number separately and word their notices differently, so each has tests of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { answered, fakeServer, ok, type FakeServer } from '@/test/http'
import { topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'

// Requests of this screen whose answers these tests do not look at.
const UNCHECKED = answered(['/app/user/sendMessages'])

const RESET = '/app/user/forgetPassWord'
let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Routes passed in are spread last and so replace the default answers.
 */
async function openReset(routes = {}) {
  server = fakeServer({ ...UNCHECKED, ...routes })
  app = await openApp('pages/public/forget_pwd', {}, { below: 'pages/public/login' })
}

function fill(mobile: string, code: string, pw: string, pw1: string): void {
  typeInto(app!.top(), '请输入手机号', mobile)
  typeInto(app!.top(), '请输入验证码', code)
  typeInto(app!.top(), '请输入密码', pw)
  typeInto(app!.top(), '请输入确认密码', pw1)
}

describe('password reset', () => {
  // Each row gets one step further through the checks than the one before. The last row differs
  // only in its final letter, so the two passwords must be compared in full.
  it.each([
    [['1380013800', '', '', ''], '请填写正确手机号码'],
    [['13800138000', '', '', ''], '请输入验证码'],
    [['13800138000', '1234', '', ''], '请输入密码'],
    [['13800138000', '1234', 'abc', ''], '请确认密码'],
    [['13800138000', '1234', 'abcdef', 'abcdeg'], '两次密码不一致'],
  ])('%j: only "%s", nothing sent', async (fields, notice) => {
    await openReset()
    fill(...(fields as [string, string, string, string]))
    buttonByText(app!.top(), '确认修改').click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(RESET)).toHaveLength(0)
  })

  it('the SMS button checks only the number, with its own text', async () => {
    await openReset()
    typeInto(app!.top(), '请输入手机号', '12345')
    app!.top().querySelector<HTMLButtonElement>('.sms-btn')!.click()
    await app!.settle()
    expect(app!.toasts()).toEqual(['请输入正确手机号码'])
    typeInto(app!.top(), '请输入手机号', '13800138000')
    app!.top().querySelector<HTMLButtonElement>('.sms-btn')!.click()
    await app!.settle()
    // One request after two taps: the first tap, with the bad number, sent nothing.
    expect(server.to('/app/user/sendMessages')).toHaveLength(1)
  })

  it('sends tel, password and code, says "修改成功" and goes back after 200 ms without logging in', async () => {
    await openReset({ [RESET]: ok() })
    // Only timers are faked, and only once the page is open; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    fill('13800138000', '9999', 'p', 'p')
    buttonByText(app!.top(), '确认修改').click()
    await vi.advanceTimersByTimeAsync(0)
    // The fields are compared as ordered pairs, so their order counts too, and the confirmation
    // must not be sent.
    expect(server.to(RESET)[0]?.fields).toEqual([['tel', '13800138000'], ['passWord', 'p'], ['messages', '9999']])
    expect(app!.toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(200)
    await app!.settle()
    // The app was opened with the login page below this one, so going back lands there.
    expect(topPage()?.path).toBe('pages/public/login')
    expect(useUserStore().hasLogin).toBe(false)
  })
})
