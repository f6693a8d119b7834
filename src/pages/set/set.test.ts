/*
 * Tests the settings screen: its rows, the nickname popup, the avatar upload and logging out. User
 * data lives in two places, the `userInfo` entry in localStorage and the user store, and
 * `openSettings` fills both so that they agree at the start. A change that succeeds replaces the
 * stored user with the server's whole reply; a refused or failed one must leave it as it was. An
 * avatar change takes two requests, first the upload and then the one that sends the resulting
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, tapText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { answerDialog } from '@/runtime/notice'
import { topPage } from '@/runtime/router'
import { fakePictures, type FakePictures } from '@/runtime/pictures.fake'
import { useUserStore } from '@/store/user'
import { DEFAULT_FACE } from '@/utils/face'
import { claimFailure, claimFailures } from '@/test/console'

const NICK = '/app/user/updateNickName'
const IMG = '/app/user/updateUserImg'
const UPLOAD = '/app/uploadCt/uploadImg'
const OUT = '/app/user/outLogin'
const USER = { userId: 5, nickName: '老王', userImg: 'http://pic/old.png', tel: '13800138000', userType: 2 }

let app: AppUnderTest | undefined
let server: FakeServer
/**
 * Stays undefined until an avatar test creates it, hence the optional call in `afterEach`.
 */
let pictures: FakePictures | undefined
afterEach(() => {
  pictures?.restore()
})

/**
 * Passing null opens the screen logged out: nothing is written to storage and the store is left
 * alone.
 */
async function openSettings(routes: Record<string, Reply> = {}, user: object | null = USER) {
  if (user) localStorage.setItem('userInfo', JSON.stringify(user))
  server = fakeServer({ ...routes })
  app = await openApp('pages/set/set', {}, { below: 'pages/user/user' })
  if (user) useUserStore().login(user as typeof USER)
  // Gives the page time to show the user that has just been put into the store.
  await app.settle()
  return app
}

const stored = () => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as unknown
/**
 * Reads the attribute as written; the `src` property would give a resolved absolute address and
 * fail the comparison with a relative one.
 */
const faceSrc = () => app!.top().querySelector<HTMLImageElement>('.set__face')?.getAttribute('src')

describe('settings rows', () => {
  // An empty address and a null one must both fall back to the default picture.
  it.each([['empty', ''], ['null', null]])('shows the stored user, "未设置" for an empty nickname and the default face for a %s picture address', async (_case, userImg) => {
    await openSettings({}, { ...USER, nickName: '', userImg })
    expect(app!.top().textContent).toContain('13800138000')
    expect(app!.top().textContent).toContain('未设置')
    expect(faceSrc()).toBe(DEFAULT_FACE)
    expect(buttonByText(app!.top(), '退出登录')).toBeTruthy()
  })

  it('logged out: the default picture, "未登录" and no logout button', async () => {
    await openSettings({}, null)
    expect(faceSrc()).toBe(DEFAULT_FACE)
    expect(app!.top().textContent).toContain('未登录')
    expect(app!.top().querySelector('.set__logout')).toBeNull()
  })
})

describe('nickname', () => {
  // Opens the popup from its row, types and confirms. The popup's input and button are looked up
  // in the whole document and not just in the top page.
  async function submit(text: string) {
    tapText(app!.top(), '昵称', '.set__label')
    await app!.settle()
    typeInto(document.body, '请输入昵称', text)
    buttonByText(document.body, '确定').click()
    await app!.settle()
  }

  it('stores the reply whole, says "修改成功", shows it and closes the popup', async () => {
    // The blanks around the name must survive both sending and storing, and `more` shows that
    // unknown fields are kept.
    const reply = { ...USER, nickName: '  新名字 ', more: 1 }
    await openSettings({ [NICK]: ok(reply) })
    await submit('  新名字 ')
    expect(server.to(NICK)[0]?.fields).toEqual([['nickName', '  新名字 ']])
    expect(stored()).toEqual(reply)
    expect(app!.toasts()).toEqual(['修改成功'])
    expect(app!.top().textContent).toContain('新名字')
    // The closed popup stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(document.querySelector<HTMLElement>('.nick-popup')?.style.display).toBe('none')
  })

  it('a second tap on "确定" while the change runs sends nothing', async () => {
    await openSettings({ [NICK]: ok({ ...USER, nickName: '新名字' }) })
    // The answer is held back, so `submit` returns with the change still running and the next tap
    // falls inside it.
    const release = server.hold(NICK)
    await submit('新名字')
    buttonByText(document.body, '确定').click()
    await app!.settle()
    release()
    await app!.settle()
    expect(server.to(NICK)).toHaveLength(1)
    expect(app!.toasts()).toEqual(['修改成功'])
  })

  it('an empty text: "请输入修改昵称", nothing sent, the popup stays', async () => {
    await openSettings()
    await submit('')
    expect(app!.toasts()).toEqual(['请输入修改昵称'])
    expect(server.to(NICK)).toHaveLength(0)
  })

  // The second reply is a success by its code but has no `userId`, so it must not overwrite the
  // stored user.
  it.each([
    ['a login prompt', { code: 320 }],
    ['a reply that names no user', ok({ nickName: 'x' })],
    ['an error', { code: 500, errorMessage: '昵称不能超过20个字' }],
  ])('stores nothing after %s and keeps the popup open', async (_case, reply) => {
    await openSettings({ [NICK]: reply as Reply })
    await submit('名字')
    expect(stored()).toEqual(USER)
    expect(app!.toasts()).not.toContain('修改成功')
    expect(document.querySelector<HTMLElement>('.nick-popup')?.style.display).not.toBe('none')
    // Only the error reply is logged as a failure; the other two must leave no entry.
    claimFailures(_case === 'an error' ? 1 : 0, ['pages/set/set', 'updateNickName', 'RequestError: 昵称不能超过20个字'], ['request', '/app/user/updateNickName'])
  })
})

describe('avatar', () => {
  it('uploads the picture as "file", sends the address and stores the reply whole', async () => {
    const reply = { ...USER, userImg: 'http://pic/new.png' }
    pictures = fakePictures()
    // The upload's code is the text "0" here, and it has to count as success just as a reply from
    // `ok` does.
    await openSettings({ [UPLOAD]: { code: '0', result: 'http://pic/new.png' }, [IMG]: ok(reply) })
    tapText(app!.top(), '头像', '.set__label')
    // The second request can start only when the upload has returned its address, so the test
    // waits for it to arrive before checking the rest.
    await vi.waitFor(() => expect(server.to(IMG)).toHaveLength(1))
    await app!.settle()
    expect(server.to(IMG)[0]?.fields).toEqual([['userImg', 'http://pic/new.png']])
    expect(stored()).toEqual(reply)
    expect(app!.toasts()).toEqual(['上传成功'])
    expect(faceSrc()).toBe('http://pic/new.png')
  })

  // The last two columns give the number of login dialogs and the messages logged. A 320 asks for
  // login and logs nothing, while the other two log a message and show neither dialog nor toast.
  it.each([
    ['320 prompts for login', { code: 320 }, 1, []],
    ['500 stays silent', { code: 500, errorMessage: '只能上传图片' }, 0, ['只能上传图片']],
    ['a body that is no JSON', { status: 200, text: '<html>' }, 0, ['请求失败']],
  ])('an upload answered %s and changes nothing', async (_case, reply, dialogs, logged) => {
    pictures = fakePictures()
    await openSettings({ [UPLOAD]: reply as Reply })
    tapText(app!.top(), '头像', '.set__label')
    await vi.waitFor(() => expect(server.to(UPLOAD)).toHaveLength(1))
    await app!.settle()
    expect(server.to(IMG)).toHaveLength(0)
    expect(app!.toasts()).toEqual([])
    expect(app!.dialogs.map((d) => d.content)).toEqual(dialogs ? ['是否去登录'] : [])
    expect(stored()).toEqual(USER)
    // Each expected message is wrapped in the full log line. The status is HTTP 200 even for code
    // 500, because that code is part of the body.
    expect(claimFailure('request', UPLOAD)).toEqual(logged.map((m) => `[request] ${UPLOAD} failed: ${m} (HTTP 200)`))
  })

  it('a 320 reply to the avatar change stores nothing', async () => {
    pictures = fakePictures()
    // The upload succeeds here, so the refusal hits the second step, when a new address already
    // exists.
    await openSettings({ [UPLOAD]: ok('http://pic/new.png'), [IMG]: { code: 320 } })
    tapText(app!.top(), '头像', '.set__label')
    await vi.waitFor(() => expect(server.to(IMG)).toHaveLength(1))
    await app!.settle()
    expect(stored()).toEqual(USER)
    expect(app!.toasts()).not.toContain('上传成功')
  })
})

describe('logout', () => {
  it('asks, then removes userInfo, logs the store out and opens the login page 200 ms later', async () => {
    await openSettings({ [OUT]: ok() })
    // Faked after opening, so that the 200 ms between logging out and the login page can be
    // stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonByText(app!.top(), '退出登录').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(app!.dialogs[0]?.content).toBe('确定要退出登录么')
    expect(app!.dialogs[0]?.title).toBe('')
    // The second argument is the user's choice: true confirms and false cancels.
    answerDialog(app!.dialogs[0]!.id, true)
    await vi.advanceTimersByTimeAsync(0)
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(useUserStore().hasLogin).toBe(false)
    expect(app!.toasts()).toEqual(['退出成功'])
    // The button disappears as soon as the store is logged out, while this screen is still on top.
    expect(app!.top().querySelector('.set__logout')).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    await app!.settle()
    expect(topPage()?.path).toBe('pages/public/login')
  })

  // The cancel row has a successful reply ready, so a request sent by mistake would log the user
  // out and fail the test.
  it.each([
    ['cancel', false, ok()],
    ['a failed logout', true, { code: 500, errorMessage: '系统繁忙' }],
  ])('%s leaves the user logged in on this screen', async (_case, confirm, reply) => {
    await openSettings({ [OUT]: reply as Reply })
    buttonByText(app!.top(), '退出登录').click()
    await app!.settle()
    answerDialog(app!.dialogs[0]!.id, confirm)
    await app!.settle()
    expect(stored()).toEqual(USER)
    expect(useUserStore().hasLogin).toBe(true)
    expect(topPage()?.path).toBe('pages/set/set')
    // Cancelling must send nothing, whereas the failed logout did reach the server once.
    expect(server.to(OUT)).toHaveLength(confirm ? 1 : 0)
    claimFailures(_case === 'a failed logout' ? 1 : 0, ['pages/set/set', 'outLogin', 'RequestError: 系统繁忙'], ['request', '/app/user/outLogin'])
  })
})
