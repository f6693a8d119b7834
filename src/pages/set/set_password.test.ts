/*
 * Fills the three password inputs, presses the confirm button and checks either the single notice
 * or the request that follows. The app must be open before fill is called, as it types into the
 * top page. The refused rows must send nothing, while an accepted change returns to the settings
 * page after a delay measured with fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { topPage } from '@/runtime/router'

const CHANGE = '/app/user/updatePassWord'
let app: AppUnderTest | undefined
let server: FakeServer

function fill(old: string, pw: string, pw1: string): void {
  typeInto(app!.top(), '输入当前密码', old)
  typeInto(app!.top(), '请输入新密码', pw)
  typeInto(app!.top(), '请确认新密码', pw1)
}

describe('change password', () => {
  // The inputs are checked from top to bottom and the first failure ends it: three empty values
  // give one notice, not three. The comparison of the two new passwords comes after both are
  // filled.
  it.each([
    [['', '', ''], '请输入当前密码'],
    [['old', '', ''], '请输入新密码'],
    [['old', 'new', ''], '请确认新密码'],
    [['old', 'new1', 'new2'], '两次密码不一致，请重新输入'],
  ])('%j: only "%s"', async (fields, notice) => {
    server = fakeServer()
    app = await openApp('pages/set/set_password', {}, { below: 'pages/set/set' })
    fill(...(fields as [string, string, string]))
    buttonByText(app.top(), '确认修改').click()
    await app.settle()
    expect(app.toasts()).toEqual([notice])
    expect(server.to(CHANGE)).toHaveLength(0)
  })

  it('sends the new password first, even when it equals the current one, and goes back after 300 ms', async () => {
    server = fakeServer({ [CHANGE]: ok() })
    app = await openApp('pages/set/set_password', {}, { below: 'pages/set/set' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fill('same', 'same', 'same')
    buttonByText(app.top(), '确认修改').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(CHANGE)[0]?.fields).toEqual([['newPassWord', 'same'], ['oldPassWord', 'same']])
    // At 299 ms the page must still be there; the next millisecond completes the 300 ms and leaves
    // it.
    await vi.advanceTimersByTimeAsync(299)
    expect(topPage()?.path).toBe('pages/set/set_password')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topPage()?.path).toBe('pages/set/set')
  })
})
