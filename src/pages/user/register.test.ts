/*
 * Checks registration by a friend's invitation, from field checks and the SMS code to login and
 * return. `open` fakes the canvas, sets the routes and opens the page, and hands back the canvas
 * so that a test can learn which picture code was drawn. `fill` types values by placeholder and
 * `submit` presses the button and waits. The picture code guards the SMS request alone, while
 * registration merely wants it filled in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { nav } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import { buttonByText as button, typeInto as type } from '@/test/screen'
import { fakeCanvas } from '@/test/fakeCanvas'
import { expectFailure } from '@/test/console'

const P = { sms: '/app/user/sendMessages', register: '/app/user/register' }
const USER = { userId: 88, tel: '13800138001', nickName: '', userType: 1 }

let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The canvas is faked before the page opens, because a code drawn earlier could not be read back
 * through `digits()`.
 */
async function open(routes: Record<string, Route> = {}) {
  const canvas = fakeCanvas()
  server = fakeServer({ [P.sms]: ok(), [P.register]: ok(USER), ...routes })
  app = await openApp('pages/user/register', {}, { below: 'pages/user/promote' })
  return canvas
}
function fill(fields: Record<string, string>): void {
  for (const [placeholder, value] of Object.entries(fields)) type(app!.top(), placeholder, value)
}
/**
 * A form that can be submitted, keyed by placeholder text. Its picture code is a fixed 1111 and
 * need not match the drawn one, so tests about the SMS request replace it.
 */
const FULL = { 请输入手机号: '13800138001', 请输入图形验证码: '1111', 请输入验证码: '246810', 请输入好友邀请码: '31', 请设置密码: 'abc123' }
async function submit(): Promise<void> {
  button(app!.top(), '注册并登录').click()
  await app!.settle()
}

describe('friend registration', () => {
  it('shows the logo and the fields in their order', async () => {
    await open()
    expect(app!.top().querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
    const order = [...app!.top().querySelectorAll('input')].map((i) => i.placeholder)
    expect(order).toEqual(['请输入手机号', '请输入图形验证码', '请输入验证码', '请输入好友邀请码', '请设置密码'])
  })

  // Each case spoils one field of the full form, so the single notice can be traced to it. The
  // first number has the full 11 digits but starts with 128, which shows that more than the length
  // is checked.
  it.each([
    [{ 请输入手机号: '12800138001' }, '请输入正确手机号码'],
    [{ 请设置密码: '' }, '请输入登录密码'],
    [{ 请输入图形验证码: '' }, '请输入图形验证码'],
    [{ 请输入验证码: '' }, '请输入验证码'],
  ])('refuses %j with "%s" and sends nothing', async (change, notice) => {
    await open()
    fill({ ...FULL, ...change })
    await submit()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(P.register)).toHaveLength(0)
    expect(button(app!.top(), '注册并登录').disabled).toBe(false)
  })

  it('a picture code other than the drawn one blocks the SMS request but not the registration', async () => {
    const canvas = await open()
    // Adding a digit to the drawn code makes it wrong whatever was drawn.
    fill({ ...FULL, 请输入图形验证码: `${canvas.digits()}9` })
    button(app!.top(), '获取验证码').click()
    await app!.settle()
    expect(app!.toasts()).toEqual(['请输入正确的验证码'])
    expect(server.to(P.sms)).toHaveLength(0)
    // The same form is now submitted unchanged, and the wrong picture code does not hold it back.
    await submit()
    expect(server.to(P.register)).toHaveLength(1)
  })

  it('asks the SMS code with the drawn picture code typed', async () => {
    const canvas = await open()
    fill({ ...FULL, 请输入图形验证码: canvas.digits() })
    button(app!.top(), '获取验证码').click()
    await app!.settle()
    expect(server.to(P.sms)[0]?.body).toBe('tel=13800138001')
  })

  it('registers without the invitation code, logs the user in and goes back 300 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    fill(FULL)
    await submit()
    // The whole field list is compared: neither the invitation code 31 nor the picture code is
    // sent, and the SMS code goes under the name memo1.
    expect(server.to(P.register)[0]?.fields).toEqual([['tel', '13800138001'], ['passWord', 'abc123'], ['memo1', '246810']])
    // The server's user record is stored as received, and the login state is set before the page
    // leaves 300 ms later.
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(USER)
    expect(useUserStore().hasLogin).toBe(true)
    expect(app!.successToasts()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(300)
    await app!.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/user/promote')
  })

  it('a failed registration keeps the fields and enables the button again', async () => {
    await open({ [P.register]: { code: 500, errorMessage: '验证码错误' } })
    fill(FULL)
    await submit()
    expect(app!.toasts()).toEqual(['验证码错误'])
    expect(button(app!.top(), '注册并登录').disabled).toBe(false)
    // The password stays in its field after the refusal, so the user can correct the SMS code and
    // submit again.
    expect(app!.top().querySelector<HTMLInputElement>('input[placeholder="请设置密码"]')?.value).toBe('abc123')
    expect(useUserStore().hasLogin).toBe(false)
    expect(nav.stack.at(-1)?.path).toBe('pages/user/register')
    expectFailure('request', '/app/user/register', '验证码错误 (HTTP 200)')
    expectFailure('pages/user/register', 'register', 'RequestError: 验证码错误')
  })
})
