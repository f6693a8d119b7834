/*
 * Runs the picture upload, its permission follow-up and the list removal against a fake server and
 * a fake picker, checking returned values, dialogs, permission requests and logged failures. An
 * upload test puts both fakes in place, queues picks in `pictures.next` where the default will not
 * do, and then calls the real function. Dialogs collect in a shared list that the tests read and
 * answer, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { nav, openApp } from '@/test/screen'
import { answerDialog, dialogs, toasts } from '@/runtime/notice'
import { fakePictures, picture, type FakePictures } from '@/runtime/pictures.fake'
import { checkPermission, deleteImage, uploadPicture } from './uploadPicture'
import { claimFailure, expectFailure } from '@/test/console'

let server: FakeServer
let pictures: FakePictures
// `splice` empties the imported array in place. The optional call covers a run in which no test
// has set the fake yet, such as `deleteImage` alone.
afterEach(() => {
  pictures?.restore()
  dialogs.splice(0)
})

describe('uploadPicture', () => {
  it('uploads only the first picked picture as the part "file" with the credentials kept', async () => {
    server = fakeServer({ '/app/uploadCt/uploadImg': { code: 0, result: 'http://pic/1.png' } })
    pictures = fakePictures()
    pictures.next = [[picture('first.png'), picture('second.png')]]
    const fetchSpy = globalThis.fetch as unknown as { mock: { calls: Array<[string, RequestInit]> } }
    expect(await uploadPicture({ count: 9 })).toBe('http://pic/1.png')
    const [url, init] = fetchSpy.mock.calls[0]!
    expect(url).toMatch(/\/app\/uploadCt\/uploadImg$/)
    expect(init.credentials).toBe('include')
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('first.png')
  })

  // Columns are case, server reply, returned address and dialog texts. `ok('')` has an empty
  // result, which `uploadPicture` turns into undefined because it accepts only a non-empty string.
  it.each<[string, Reply | 'noreply', string | undefined, string[]]>([
    ['code 0 as a number', ok('http://pic/1.png'), 'http://pic/1.png', []],
    ['code 0 as text', { code: '0', result: 'http://pic/2.png' }, 'http://pic/2.png', []],
    ['code 0 without an address', ok(''), undefined, []],
    ['code 320', { code: 320 }, undefined, ['是否去登录']],
    ['code "320"', { code: '320' }, undefined, ['是否去登录']],
    ['code 500', { code: 500, errorMessage: '只能上传图片' }, undefined, []],
    ['a body that is no JSON', { status: 200, text: '<html>' }, undefined, []],
    ['no reply', 'noreply', undefined, []],
  ])('%s: the address or nothing, and only a 320 shows the login prompt', async (_case, reply, address, shown) => {
    server = fakeServer({ '/app/uploadCt/uploadImg': reply })
    pictures = fakePictures()
    expect(await uploadPicture()).toBe(address)
    expect(dialogs.map((d) => d.content)).toEqual(shown)
    expect(toasts).toEqual([])
    // The error code and the unreadable body each leave one logged request failure, while 320
    // leaves none. The count is picked by the row's title, so renaming either of those rows
    // changes what is expected.
    const failed = claimFailure('request', '/app/uploadCt/uploadImg')
    expect(failed).toHaveLength(_case === 'code 500' || _case === 'a body that is no JSON' ? 1 : 0)
    // A missing reply is not a request error, so `uploadPicture` logs it itself as `uploadImg`,
    // beside the entry filed under `upload`.
    if (reply === 'noreply') {
      expectFailure('utils/uploadPicture', 'uploadImg', 'TransportError: 网络连接失败')
      expectFailure('upload', '/app/uploadCt/uploadImg')
    }
  })

  it('opens one login screen however many login prompts are confirmed', async () => {
    server = fakeServer({ '/articleCt/findAboutMe': ok({}), '/app/uploadCt/uploadImg': { code: 320 } })
    pictures = fakePictures()
    pictures.next = [[picture('a.png')], [picture('b.png')]]
    const app = await openApp('pages/set/about_us')
    try {
      await Promise.all([uploadPicture(), uploadPicture()])
      expect(dialogs.map((d) => d.content)).toEqual(['是否去登录', '是否去登录'])
      const [first, second] = [...dialogs]
      answerDialog(first!.id, true)
      await vi.waitFor(() => expect(nav.stack.map((e) => e.path)).toEqual(['pages/set/about_us', 'pages/public/login']))
      answerDialog(second!.id, true)
      // Pending work must finish before the stack is read again, or a second login screen opening
      // late would go unnoticed.
      await app.settle()
      expect(nav.stack.map((e) => e.path)).toEqual(['pages/set/about_us', 'pages/public/login'])
    } finally {
      app.unmount()
    }
  })

  it.each([[undefined], [0]])('a pick failing with code %s shows nothing and uploads nothing', async (code) => {
    server = fakeServer()
    pictures = fakePictures()
    pictures.next = [code]
    expect(await uploadPicture()).toBeUndefined()
    expect(pictures.asked).toEqual([])
    expect(server.calls).toHaveLength(0)
  })
})

describe('checkPermission', () => {
  // iOS looks up `SOURCES[code - 1]`, so code 3 gives index 2, the camera. Android asks for the
  // camera on code 1 only and for storage otherwise, so code 3 differs between the two.
  it.each([
    ['Android', false, 1, 'android.permission.CAMERA'],
    ['Android', false, 2, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['Android', false, 3, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['iOS', true, 1, 'camera'],
    ['iOS', true, 2, 'album'],
    ['iOS', true, 3, 'camera'],
  ])('%s, code %i asks %s; granted shows nothing', async (_os, ios, code, asked) => {
    pictures = fakePictures()
    pictures.ios = ios
    expect(await checkPermission(code)).toBe(1)
    expect(pictures.asked).toEqual([asked])
    expect(dialogs).toHaveLength(0)
  })

  it('iOS with a code outside 1 to 3 asks nothing and yields nothing', async () => {
    pictures = fakePictures()
    pictures.ios = true
    expect(await checkPermission(4)).toBeUndefined()
    expect(pictures.asked).toEqual([])
  })

  it('a refusal after a failed pick offers "设置", which opens the system settings', async () => {
    server = fakeServer()
    pictures = fakePictures()
    // -1 is neither 1 nor undefined, the two answers `checkPermission` takes as granted, so the
    // dialog comes up.
    pictures.answer = -1
    pictures.next = [2]
    // Not awaited yet: the upload stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const done = uploadPicture()
    await flushPromises()
    expect(dialogs[0]).toMatchObject({ content: '没有开启权限', confirmText: '设置', showCancel: true })
    answerDialog(dialogs[0]!.id, true)
    expect(await done).toBeUndefined()
    expect(pictures.settingsOpened).toBe(1)
    expect(server.calls).toHaveLength(0)
  })
})

describe('deleteImage', () => {
  it('removes one position and keeps the others in order', () => {
    expect(deleteImage(['a', 'b', 'c'], 0)).toEqual(['b', 'c'])
  })
})

