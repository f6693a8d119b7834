/*
 * Runs the request layer against a real HTTP server on the loopback address, so form encoding,
 * transport and envelope handling are exercised together. A test posts the reply it wants in a
 * `reply` field; the server sends it back under the status named in the path and records what
 * arrived. Toasts, dialogs and navigation are mocks, which must be in place before the request
 * module loads. Records and mocks are shared and cleared before each test, so the tests must run
 * one after another.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogResult } from '@/runtime/notice'

/**
 * vi.mock calls are moved to the top of the module, so what their factories use must be hoisted
 * too. `answer` keeps the latest dialog's resolver, letting a test answer the prompt when it
 * chooses.
 */
const notice = vi.hoisted(() => ({
  toast: vi.fn(),
  answer: undefined as ((r: DialogResult) => void) | undefined,
  showDialog: vi.fn(),
}))
vi.mock('@/runtime/notice', () => ({ toast: notice.toast, showDialog: notice.showDialog }))
/**
 * By default no page is on top, so a confirmed prompt opens the login screen unless a test
 * overrides topPage.
 */
const router = vi.hoisted(() => ({ openPage: vi.fn(() => Promise.resolve()), topPage: vi.fn((): { path: string } | undefined => undefined) }))
vi.mock('@/runtime/router', () => router)

const { baseRequest, encodeForm, isRequestError, p, RequestError } = await import('./request')
const { TransportError } = await import('@/runtime/http')

/** Replies by path: `/reply/<status>` answers with that status and the body posted in the `reply` field. */
let server: Server
let base: string
/**
 * Filled before the server answers, so a test can read its entry as soon as its call settles.
 */
const received: { method?: string; url?: string; type?: string; body: string }[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8')
    req.on('data', (c: string) => (body += c))
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, type: req.headers['content-type'], body })
      // Leaves the response open for the timeout test; the request is already recorded, so that
      // test can see it arrive.
      if (req.url === '/hang') return
      // '/reply/502' gives 502; a path without a number falls back to 200.
      const status = Number(/^\/reply\/(\d+)/.exec(req.url ?? '')?.[1] ?? 200)
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(new URLSearchParams(body).get('reply') ?? '')
    })
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  // Drops connections still open, which could otherwise hold up the close.
  server.closeAllConnections()
  server.close()
})
beforeEach(() => {
  received.length = 0
  notice.toast.mockClear()
  router.openPage.mockClear()
  // The dialog stays pending until `notice.answer` is called, which shows whether a request waits
  // for it.
  notice.showDialog.mockReset().mockImplementation(() => new Promise<DialogResult>((ok) => (notice.answer = ok)))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ask = (status: number, reply: string) => p<unknown>(`/reply/${status}`, { reply }, base)
/**
 * Turns a rejection into a value, and handles it from the start, so a test can await the outcome
 * later without an unhandled rejection.
 */
const settle = <T>(promise: Promise<T>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }))

describe('envelope outcomes through fetch', () => {
  it.each([
    ['code 0 with a result', 200, '{"code":0,"result":{"userId":7}}', { userId: 7 }],
    ['code 0 without a result', 200, '{"code":0,"errorMessage":""}', undefined],
    ['code 0 with a list', 200, '{"code":0,"result":[1,2]}', [1, 2]],
  ])('%s yields the result and shows nothing', async (_name, status, body, result) => {
    await expect(ask(status, body)).resolves.toEqual(result)
    expect(notice.toast).not.toHaveBeenCalled()
    expect(notice.showDialog).not.toHaveBeenCalled()
  })

  // The last column is the HTTP status, not the envelope's code: {"code":500} sent at HTTP 200
  // gives an error with code 200. Text "0" fails because success is compared strictly with the
  // number 0.
  it.each([
    ['"0" as text', 200, '{"code":"0","errorMessage":"参数错误"}', '参数错误', 200],
    ['500 without a message', 200, '{"code":500}', '请求失败', 200],
    ['an empty message', 200, '{"code":1,"errorMessage":""}', '请求失败', 200],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', '请求失败', 502],
    ['an empty body', 500, '', '请求失败', 500],
    ['JSON that is no envelope', 200, '[0]', '请求失败', 200],
    ['a message at HTTP 404', 404, '{"code":404,"errorMessage":"接口不存在"}', '接口不存在', 404],
  ])('%s: toast for 2000 ms and a RequestError', async (_name, status, body, message, code) => {
    const { error } = (await settle(ask(status, body))) as { error: unknown }
    expect(isRequestError(error)).toBe(true)
    expect(error).toMatchObject({ name: 'RequestError', message, code })
    expect(notice.toast).toHaveBeenCalledExactlyOnceWith(message, 2000)
    expect(notice.showDialog).not.toHaveBeenCalled()
  })

  it.each([
    ['the number 320', '{"code":320,"errorMessage":"请登录"}'],
    ['the text "320"', '{"code":"320"}'],
  ])('%s: yields false at once, before the prompt is answered', async (_name, body) => {
    await expect(ask(200, body)).resolves.toBe(false)
    expect(notice.showDialog).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '是否去登录' })
    expect(notice.toast).not.toHaveBeenCalled()
    expect(router.openPage).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('confirming the prompt (%s) opens the login screen %i time(s)', async (confirm, times) => {
    await ask(200, '{"code":320}')
    notice.answer?.({ confirm, cancel: !confirm })
    // The screen is opened in a promise callback after the answer; a zero timer lets that run
    // before the calls are counted.
    await new Promise((ok) => setTimeout(ok, 0))
    expect(router.openPage).toHaveBeenCalledTimes(times)
    if (times) expect(router.openPage).toHaveBeenCalledWith('/pages/public/login')
  })

  it('raises one prompt for each login-required reply', async () => {
    await Promise.all([ask(200, '{"code":320}'), ask(200, '{"code":"320"}')])
    expect(notice.showDialog).toHaveBeenCalledTimes(2)
  })

  it('does not open a second login screen over one already on top', async () => {
    // The page stack's path has no leading slash, whereas openPage is given one.
    router.topPage.mockReturnValueOnce({ path: 'pages/public/login' })
    await ask(200, '{"code":320}')
    notice.answer?.({ confirm: true, cancel: false })
    await new Promise((ok) => setTimeout(ok, 0))
    expect(router.openPage).not.toHaveBeenCalled()
  })
})

describe('no reply', () => {
  it('fails with a transport failure and shows nothing when nobody listens', async () => {
    // Listening and then closing yields a port on which nothing answers.
    const closed = createServer()
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok))
    const port = (closed.address() as AddressInfo).port
    await new Promise((ok) => closed.close(ok))
    const { error } = (await settle(p('/app/user/login', { passWord: 'secret' }, `http://127.0.0.1:${port}`))) as { error: unknown }
    expect(error).toBeInstanceOf(TransportError)
    expect(isRequestError(error)).toBe(false)
    expect(notice.toast).not.toHaveBeenCalled()
    expect(notice.showDialog).not.toHaveBeenCalled()
    // one console line, without the posted password
    const lines = vi.mocked(console.warn).mock.calls.map((c) => c.join(' '))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('/app/user/login')
    expect(lines[0]).not.toContain('secret')
  })

  it('gives up after 60000 ms without a reply', async () => {
    // Only these two timers are faked; setImmediate and the network stay real, so the request can
    // still reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const outcome = settle(p('/hang', {}, base))
    // poll without vi.waitFor, which would move the fake clock
    while (received.length === 0) await new Promise((ok) => setImmediate(ok))
    let done = false
    void outcome.then(() => (done = true))
    // 59,999 ms must leave the call pending and 1 ms more must end it, which pins the limit at
    // exactly 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const { error } = (await outcome) as { error: unknown }
    expect(error).toBeInstanceOf(TransportError)
    expect(notice.toast).not.toHaveBeenCalled()
  })
})

describe('the request sent', () => {
  it('posts the form fields in order with the form content type', async () => {
    // The list becomes "3,5,8" and its commas %2C, a space becomes "+", and null and undefined
    // keep their names with empty text.
    await settle(p('/reply/200', { b: 2, a: '中 文&=', list: [3, 5, 8], none: null, gone: undefined, reply: '{"code":0}' }, base))
    expect(received[0]).toEqual({
      method: 'POST',
      url: '/reply/200',
      type: 'application/x-www-form-urlencoded',
      body: 'b=2&a=%E4%B8%AD+%E6%96%87%26%3D&list=3%2C5%2C8&none=&gone=&reply=%7B%22code%22%3A0%7D',
    })
  })

  it('posts an empty form for an operation without fields', async () => {
    await settle(p('/reply/200', {}, base))
    expect(received[0]?.body).toBe('')
  })

  it('sends GET fields in the query, since a GET has no body', async () => {
    // The server reads `reply` from the body, which is empty here, so the call rejects; settle
    // absorbs that, as only the request sent matters.
    await settle(baseRequest('/reply/200', 'GET', { reply: '{"code":0,"result":1}' }, base))
    expect(received[0]).toMatchObject({ method: 'GET', url: '/reply/200?reply=%7B%22code%22%3A0%2C%22result%22%3A1%7D', body: '' })
  })

  it('encodes lists, empty values and booleans', () => {
    expect(encodeForm({ ids: ['a', 'b'], empty: [], flag: true, zero: 0 })).toBe('ids=a%2Cb&empty=&flag=true&zero=0')
  })

  it('keeps RequestError apart from other failures', () => {
    expect(isRequestError(new RequestError('x', 500))).toBe(true)
    expect(isRequestError(new Error('x'))).toBe(false)
    // A look-alike object fails because the check is instanceof, not a comparison of fields.
    expect(isRequestError({ name: 'RequestError', message: 'x', code: 500 })).toBe(false)
  })
})
