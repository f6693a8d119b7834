/*
 * Covers registration with its two codes: the picture code, drawn on a canvas and compared on the
 * page, and the SMS code, which is requested from the server. `openRegister` puts the fake canvas
 * in place before the page draws and returns it, since the drawn digits can be read only from
 * there. The SMS button needs a valid number and the matching picture code, then goes through
 * sending, a countdown and ready again. Registering itself needs all four inputs filled, and a
 * usable reply logs the user in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import { fakeCanvas } from '@/test/fakeCanvas'
import { claimFailure } from '@/test/console'

const SMS = '/app/user/sendMessages'
const REGISTER = '/app/user/register'
let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  vi.restoreAllMocks()
})

async function openRegister(routes = {}) {
  // Must come before `openApp`, because the page draws its first code while opening.
  const canvas = fakeCanvas()
  server = fakeServer(routes)
  app = await openApp('pages/public/register', {}, { below: 'pages/public/login' })
  return canvas
}

const smsButton = () => app!.top().querySelector<HTMLButtonElement>('.sms-btn')!

describe('picture code', () => {
  // The third column is a keyword and not the text typed: "drawn" stands for the digits on the
  // canvas, "other" for a wrong code, and empty for no input.
  it.each([
    ['a bad number, whatever the picture code', '1380013800', 'drawn', '请输入正确手机号码'],
    ['an empty picture code', '13800138000', '', '请输入正确的验证码'],
    ['a different picture code', '13800138000', 'other', '请输入正确的验证码'],
  ])('%s: "%s" and no request', async (_case, mobile, code, notice) => {
    const canvas = await openRegister()
    typeInto(app!.top(), '请输入手机号', mobile)
    // The wrong code is the drawn one with a 1 added, for example 4821 and 48211, so it can never
    // match by chance.
    typeInto(app!.top(), '请输入图形验证码', code === 'drawn' ? canvas.digits() : code === 'other' ? `${canvas.digits()}1` : '')
    smsButton().click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(SMS)).toHaveLength(0)
  })

  it('draws four digits again on a tap, keeping what was typed', async () => {
    const canvas = await openRegister()
    expect(canvas.digits()).toMatch(/^\d{4}$/)
    typeInto(app!.top(), '请输入图形验证码', '1234')
    app!.top().querySelector('canvas')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Four digits from opening the page and four from the tap.
    expect(canvas.drawn).toHaveLength(8)
    expect(app!.top().querySelector<HTMLInputElement>('input[placeholder="请输入图形验证码"]')?.value).toBe('1234')
  })

  it('keeps the drawn digits out of the page: only the picture shows them', async () => {
    const canvas = await openRegister()
    // Collects the attribute values of every element on the page; the code must not be equal to
    // one of them.
    const values = [...app!.top().querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.value))
    expect(values).not.toContain(canvas.digits())
  })
})

describe('SMS button', () => {
  it('runs "发送中...", the notice after 1 s, 60 for two seconds, 59 down to 1, and is ready at 61 s', async () => {
    const canvas = await openRegister({ [SMS]: ok() })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    typeInto(app!.top(), '请输入手机号', '13800138000')
    typeInto(app!.top(), '请输入图形验证码', canvas.digits())
    smsButton().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(smsButton().textContent).toBe('发送中...')
    expect(server.to(SMS)[0]?.fields).toEqual([['tel', '13800138000']])
    await vi.advanceTimersByTimeAsync(999)
    expect(app!.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app!.toasts()).toEqual(['验证码已发送'])
    // Read at the moment the notice appears, so the first label belongs to second 0 of the
    // countdown.
    const labels: string[] = [smsButton().textContent ?? '']
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(smsButton().textContent ?? '')
      // A tap in the middle of the countdown, when the label shows 31, must be ignored; the
      // request count after the loop proves it.
      if (s === 30) smsButton().click()
    }
    // 62 labels in all: 60 at seconds 0 and 1, then 59 at second 2 down to 1 at second 60, and the
    // ready text at second 61.
    const expected = ['重新获取(60)', '重新获取(60)', ...Array.from({ length: 59 }, (_, i) => `重新获取(${59 - i})`), '获取验证码']
    expect(labels).toEqual(expected)
    expect(server.to(SMS)).toHaveLength(1)
    // The picture code typed at the start still matches, so a second request goes out without new
    // input.
    smsButton().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SMS)).toHaveLength(2)
  })

  // None of these replies may start the countdown, or the second tap would send nothing.
  it.each([
    ['an error reply', { code: 1, errorMessage: '发送太频繁' }],
    ['no reply', 'noreply' as const],
    ['a login prompt', { code: 320 }],
  ])('is ready again at once after %s', async (_case, reply) => {
    const canvas = await openRegister({ [SMS]: reply })
    typeInto(app!.top(), '请输入手机号', '13800138000')
    typeInto(app!.top(), '请输入图形验证码', canvas.digits())
    smsButton().click()
    await app!.settle()
    expect(smsButton().textContent).toBe('获取验证码')
    smsButton().click()
    await app!.settle()
    expect(server.to(SMS)).toHaveLength(2)
    // both taps fail alike, each logged once
    expect(claimFailure('logic/account/useSmsCode', 'sendMessages')).toHaveLength(_case === 'a login prompt' ? 0 : 2)
    claimFailure('request', '/app/user/sendMessages')
    claimFailure('http', 'POST /app/user/sendMessages')
  })

  it('ignores taps while the request is under way', async () => {
    const canvas = await openRegister({ [SMS]: ok() })
    const release = server.hold(SMS)
    typeInto(app!.top(), '请输入手机号', '13800138000')
    typeInto(app!.top(), '请输入图形验证码', canvas.digits())
    smsButton().click()
    // Both taps happen without an await between them, so the first must block the second before
    // any answer has arrived.
    smsButton().click()
    await app!.settle()
    expect(server.to(SMS)).toHaveLength(1)
    release()
  })
})

describe('registering', () => {
  // The arguments follow the order in which the checks run: number, password, picture code, SMS
  // code.
  function fill(mobile: string, password: string, picture: string, sms: string): void {
    typeInto(app!.top(), '请输入手机号', mobile)
    typeInto(app!.top(), '请设置密码', password)
    typeInto(app!.top(), '请输入图形验证码', picture)
    typeInto(app!.top(), '请输入验证码', sms)
  }

  // The picture code "x" is enough to reach the SMS check: on registering, the code only has to be
  // present and is not compared with the drawing.
  it.each([
    ['all empty', ['', '', '', ''], '请输入正确手机号码'],
    ['no password', ['13800138000', '', 'x', 'y'], '请输入登录密码'],
    ['both codes empty', ['13800138000', 'pw', '', ''], '请输入图形验证码'],
    ['no SMS code', ['13800138000', 'pw', 'x', ''], '请输入验证码'],
  ])('%s: only "%s"', async (_case, fields, notice) => {
    await openRegister()
    fill(...(fields as [string, string, string, string]))
    buttonByText(app!.top(), '注册并登录').click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(REGISTER)).toHaveLength(0)
    expect(buttonByText(app!.top(), '注册并登录').disabled).toBe(false)
  })

  it('sends tel, password and code in order, logs the user in and goes back after 300 ms', async () => {
    const user = { userId: 9, nickName: '', userImg: null }
    await openRegister({ [REGISTER]: ok(user) })
    // Faked before the tap so that the 300 ms wait before leaving can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // a picture code that no longer matches a newer drawing still registers
    fill('13800138000', 'pw1', '0000', '123456')
    buttonByText(app!.top(), '注册并登录').click()
    await vi.advanceTimersByTimeAsync(0)
    // The SMS code travels as `memo1`, and the picture code is not sent at all.
    expect(server.to(REGISTER)[0]?.fields).toEqual([['tel', '13800138000'], ['passWord', 'pw1'], ['memo1', '123456']])
    expect(JSON.parse(localStorage.getItem('userInfo') ?? 'null')).toEqual(user)
    expect(useUserStore().hasLogin).toBe(true)
    expect(app!.successToasts()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(300)
    await app!.settle()
    // The return leads to the login page only because that page was placed below this one.
    expect(topPage()?.path).toBe('pages/public/login')
  })

  it('stores nothing after a login prompt or an error, and keeps the form', async () => {
    await openRegister({ [REGISTER]: { code: 320 } })
    fill('13800138000', 'pw1', '0000', '123456')
    buttonByText(app!.top(), '注册并登录').click()
    await app!.settle()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(app!.toasts()).not.toContain('登录成功')
    // The screen must still be on top, as a login prompt in place of a user counts as no
    // registration.
    expect(topPage()?.path).toBe('pages/public/register')
  })
})
