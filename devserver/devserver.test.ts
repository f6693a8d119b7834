// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from './index.ts'
import { consoleBody, requestLine } from './wire.ts'

/**
 * One server is shared by the tests of this file that do not start their own.
 */
let server: DevServer

beforeAll(async () => {
  // `test: true` opens the `/__test` paths that the control tests below rely on.
  server = await startDevServer({ test: true })
})
afterAll(() => server.close())
// Returns the shared server to its starting state, so tests do not depend on their order: a number
// registered in one is free again in the next, and the log test can expect exactly one entry.
beforeEach(() => server.reset())

/**
 * `status` is the HTTP status and `code` the one inside the envelope. They differ often: a
 * business error has status 200 with code 500.
 */
interface Reply {
  status: number
  code: unknown
  errorMessage: string
  result: unknown
  setCookie: string | null
}

/**
 * Posts a form and returns the reply without judging it, so that refusals can be inspected. `init`
 * is spread last and replaces whole options: headers passed there drop the session cookie as well
 * as the form content type.
 */
async function post(path: string, fields: Record<string, string | number> = {}, sid?: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(sid ? { cookie: `sid=${sid}` } : {}) },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    ...init,
  })
  // Read as text first, because a body can be read only once and a reply that is not JSON is still
  // wanted: it ends up in `errorMessage` with `code` undefined.
  const text = await res.text()
  const json = (() => {
    try {
      return JSON.parse(text) as { code: unknown; errorMessage: string; result: unknown }
    } catch {
      return { code: undefined, errorMessage: text, result: undefined }
    }
  })()
  return { status: res.status, ...json, setCookie: res.headers.get('set-cookie') }
}

/**
 * Gives an empty string both when no cookie was set and when the cookie was cleared.
 */
const sidOf = (reply: Reply) => /sid=([^;]*)/.exec(reply.setCookie ?? '')?.[1] ?? ''

async function login(): Promise<string> {
  const reply = await post('/app/user/login', { userName: '13800138000', passWord: '123456' })
  // Checked here so that a failed login shows up as such and not as a code 320 in a later step.
  expect(reply.code).toBe(0)
  return sidOf(reply)
}

describe('session', () => {
  it('logs in with an HttpOnly session cookie and answers the user record', async () => {
    const reply = await post('/app/user/login', { userName: '13800138000', passWord: '123456' })
    expect(reply.result).toMatchObject({ tel: '13800138000', nickName: '小鲜', userType: 2 })
    // Searches the whole serialized record, key names included, so a stored password field added
    // to the reply under such a name is caught.
    expect(JSON.stringify(reply.result)).not.toMatch(/pass|salt|hash/i)
    expect(reply.setCookie).toMatch(/^sid=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Lax$/)
  })

  // A wrong password and an unknown number get the same message, so the reply does not tell which
  // numbers have an account.
  it.each([
    ['a wrong password', { userName: '13800138000', passWord: 'nope' }, '账号或密码错误'],
    ['an unknown number', { userName: '13900000000', passWord: '123456' }, '账号或密码错误'],
    ['a missing field', { userName: '13800138000' }, '缺少参数passWord'],
  ])('refuses %s with an error envelope and no cookie', async (_name, fields, message) => {
    const reply = await post('/app/user/login', fields)
    expect(reply).toMatchObject({ status: 200, code: 500, errorMessage: message, setCookie: null })
  })

  it.each([
    '/app/user/listAddr', '/app/orderController/listShoppingCart', '/app/orderController/list', '/MoneyInfoTbl/getUserMoney0',
    '/notify/unReadNews', '/app/signCt/getIsSign', '/app/collectInfoTbl/getCollect', '/app/uploadCt/uploadImg',
  ])('answers a guest asking %s with code 320', async (path) => {
    // Sends the paging and status fields along, so that a missing parameter cannot be the reason
    // for the refusal. For the upload path it also means the login is checked before the form body
    // is rejected as not being a file.
    const reply = await post(path, { pageCurrent: 1, currentPage: 1, pageSize: 10, status: 0 })
    expect(reply.code).toBe(320)
  })

  it('forgets the session at logout and clears the cookie', async () => {
    const sid = await login()
    const out = await post('/app/user/outLogin', {}, sid)
    expect(out.code).toBe(0)
    // An empty value with `Max-Age=0` makes a browser drop the cookie.
    expect(out.setCookie).toMatch(/^sid=; .*Max-Age=0/)
    // The old id is sent again on purpose: the server itself must have forgotten it, not just the
    // browser.
    expect((await post('/app/user/listAddr', {}, sid)).code).toBe(320)
  })

  it('registers with the SMS code sent to the number, once', async () => {
    await post('/app/user/sendMessages', { tel: '13912345678' })
    const code = server.smsCode('13912345678') ?? ''
    expect(code).toMatch(/^\d{6}$/)
    // A wrong code is refused without using up the right one, which the next call still registers
    // with.
    expect((await post('/app/user/register', { tel: '13912345678', passWord: '654321', memo1: 'x' + code })).errorMessage).toBe('验证码错误或已过期')
    const reg = await post('/app/user/register', { tel: '13912345678', passWord: '654321', memo1: code })
    expect(reg.result).toMatchObject({ tel: '13912345678' })
    // The registration reply already carries a session cookie, so no separate login is needed; a
    // new account starts with an empty address list.
    expect((await post('/app/user/listAddr', {}, sidOf(reg))).result).toEqual([])
    expect((await post('/app/user/register', { tel: '13912345678', passWord: '654321', memo1: code })).errorMessage).toBe('该手机号已注册')
  })
})

describe('cart and order round trip', () => {
  it('adds to the cart, orders the cart lines, pays from the balance and lists the paid order', async () => {
    const sid = await login()
    // A `goodsPriceId` of -1 adds the goods without a chosen specification, which later shows as
    // an empty `goodsPriceName`.
    expect((await post('/app/orderController/addShoppingCartNoProduct', { goodsId: 103, goodsNum: 2, goodsPriceId: -1 }, sid)).code).toBe(0)
    expect((await post('/app/orderController/addShoppingCartNoProduct', { goodsId: 101, goodsNum: 1, goodsPriceId: 10102 }, sid)).code).toBe(0)
    const cart = (await post('/app/orderController/listShoppingCart', {}, sid)).result as { shopId: number; list: { orderId: number; oldPrice: number; goodsNum: number; goodsPriceName: string }[] }[]
    expect(cart).toHaveLength(1)
    expect(cart[0]?.list.map((l) => [l.oldPrice, l.goodsNum, l.goodsPriceName])).toEqual([[12.8, 2, ''], [24.32, 1, '1kg红富士']])

    const balance = ((await post('/MoneyInfoTbl/getUserMoney0', {}, sid)).result as { totalMoney: number }).totalMoney
    // The ids of the cart lines, joined by a comma, tell the server which lines to turn into an
    // order.
    const orderIds = cart[0]?.list.map((l) => l.orderId).join(',') ?? ''
    const pay = await post('/app/orderController/generateOrder', { addrId: 5001, afhalen: 0, buyType: 2, orderIds, postage: 5, useCoupon: 1 }, sid)
    // 2 × 12.80 + 24.32 = 49.92, plus 5 postage under 99 yuan
    expect(pay.result).toMatchObject({ shopName: '人民广场店', unitPrice: 54.92, transationId: expect.any(String) })
    // The lines leave the cart when the order is made, before it is paid.
    expect((await post('/app/orderController/listShoppingCart', {}, sid)).result).toEqual([])

    // The reply spells the field `transationId`, while the payment request expects
    // `transactionId`; the value is the same.
    const { unitPrice, transationId } = pay.result as { unitPrice: number; transationId: string }
    expect((await post('/app/balancePay', { subject: '购买线上商品', total: unitPrice, transactionId: transationId }, sid)).code).toBe(0)
    // The expected balance is rounded to cents, since subtracting decimals in floating point can
    // leave a tiny remainder.
    expect(((await post('/MoneyInfoTbl/getUserMoney0', {}, sid)).result as { totalMoney: number }).totalMoney).toBe(Math.round((balance - 54.92) * 100) / 100)
    // The `status` asked for is a list filter, not the order's own status: filter 2 returns the
    // paid order with status 1.
    const toDeliver = (await post('/app/orderController/list', { pageCurrent: 1, pageSize: 10, status: 2 }, sid)).result as { status: number; realPrice: number }[]
    expect(toDeliver[0]).toMatchObject({ status: 1, realPrice: 54.92 })
    expect((await post('/app/balancePay', { subject: '购买线上商品', total: unitPrice, transactionId: transationId }, sid)).errorMessage).toBe('该订单已支付')
  })

  it('refuses a balance payment the balance does not cover', async () => {
    const sid = await login()
    // Changes the stored data directly. This works as long as the account used by `login` is the
    // first user.
    server.db().users[0]!.balance = 100
    const pay = (await post('/app/orderController/generateOrder', {
      addrId: 5001, afhalen: 0, buyType: 1, goodsId: 115, goodsNum: 1, goodsPriceId: -1, postage: 5, useCoupon: 1,
    }, sid)).result as { unitPrice: number; transationId: string }
    const reply = await post('/app/balancePay', { subject: '购买线上商品', total: pay.unitPrice, transactionId: pay.transationId }, sid)
    expect(reply).toMatchObject({ code: 500, errorMessage: '余额不足' })
  })

  // Columns are type, `productNum`, expected count and an optional number of repeats, starting
  // from 3 in the cart. Type 1 adds one and type 2 takes one off, stopping at 1: three times gives
  // 2, 1, 1. Type 3 sets the number, and 999 is held at 20.
  it.each([
    [1, 0, 4],
    [2, 0, 2],
    [2, 0, 1, 3],
    [3, 7, 7],
    [3, 999, 20],
  ])('shoppingNumber type %i (productNum %i) leaves %i', async (type, productNum, expected, repeat = 1) => {
    const sid = await login()
    await post('/app/orderController/addShoppingCartNoProduct', { goodsId: 101, goodsNum: 3, goodsPriceId: -1 }, sid)
    const cart = (await post('/app/orderController/listShoppingCart', {}, sid)).result as { list: { orderId: number }[] }[]
    const orderId = cart[0]?.list[0]?.orderId ?? 0
    for (let i = 0; i < repeat; i++) await post('/app/orderController/shoppingNumber', { type, orderId, productNum }, sid)
    const after = (await post('/app/orderController/listShoppingCart', {}, sid)).result as { list: { goodsNum: number }[] }[]
    expect(after[0]?.list[0]?.goodsNum).toBe(expected)
  })
})

describe('bad input', () => {
  it.each([
    ['an unknown goods', '/app/goods/getGoodsById', { id: 999999 }, '商品不存在'],
    ['a missing field', '/app/goods/getGoodsById', {}, '缺少参数id'],
    ['a bad number', '/app/goods/listGoods', { currentPage: 'x', pageSize: 10, shopId: 1, tagId: '' }, '参数currentPage格式错误'],
    ['an unknown article', '/articleCt/findArticleById', { articleId: 1234 }, '文章不存在'],
  ])('answers %s with an error envelope', async (_name, path, fields, message) => {
    expect(await post(path, fields)).toMatchObject({ status: 200, code: 500, errorMessage: message })
  })

  // Both bodies are turned down before the operation runs, hence HTTP 400 and not the 200 of a
  // business error. In the second, "u=" is followed by 0xff and 0xfe, bytes that cannot occur in
  // UTF-8.
  it.each([
    ['a JSON body', { headers: { 'content-type': 'application/json' }, body: '{"userName":' }],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x75, 0x3d, 0xff, 0xfe]) }],
  ])('answers %s with an error envelope and keeps running', async (_name, init) => {
    const reply = await post('/app/user/login', {}, undefined, init)
    expect(reply).toMatchObject({ status: 400, code: 400, errorMessage: '请求格式错误' })
    // A normal request afterwards shows that the bad body did not bring the server down.
    expect((await post('/articleCt/findArticleById', { articleId: 27 })).result).toMatchObject({ title: '用户协议' })
  })

  it('answers an unknown path with an error envelope at HTTP 404', async () => {
    expect(await post('/app/nothing/here')).toMatchObject({ status: 404, code: 404, errorMessage: '接口不存在' })
  })
})

describe('test control', () => {
  const control = (path: string, body: unknown) =>
    fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

  it('logs each request with its path and raw body', async () => {
    await post('/app/user/login', { userName: '13800138000', passWord: '123456' })
    const log = (await (await fetch(server.url + '/__test/log')).json()) as { path: string; body: string }[]
    // The array is compared as a whole, so reading the log must not add an entry of its own.
    expect(log).toEqual([expect.objectContaining({ method: 'POST', path: '/app/user/login', body: 'userName=13800138000&passWord=123456' })])
  })

  it('answers with a scripted envelope, an HTML error page or no reply until cleared', async () => {
    await control('/__test/answer', { path: '/app/user/findAppUpControl', envelope: { code: 500, errorMessage: '维护中' } })
    expect(await post('/app/user/findAppUpControl')).toMatchObject({ code: 500, errorMessage: '维护中' })
    // Asked twice because an answer without `times` stays in place until it is cleared.
    expect(await post('/app/user/findAppUpControl')).toMatchObject({ code: 500 })

    // Answers are kept by path, so this one replaces the envelope set above without a clear in
    // between.
    await control('/__test/answer', { path: '/app/user/findAppUpControl', status: 502, body: '<h1>Bad Gateway</h1>' })
    expect(await post('/app/user/findAppUpControl')).toMatchObject({ status: 502, errorMessage: '<h1>Bad Gateway</h1>' })

    await control('/__test/answer', { path: '/app/user/findAppUpControl', noReply: true })
    // The connection closes without a reply, so `fetch` itself rejects and there is no envelope to
    // look at.
    await expect(post('/app/user/findAppUpControl')).rejects.toThrow()

    await control('/__test/clear', { path: '/app/user/findAppUpControl' })
    expect(await post('/app/user/findAppUpControl')).toMatchObject({ code: 0, result: 0 })
  })

  it('delays an answer', async () => {
    // A delay alone leaves the usual result in place. With `times` 1, `take` counts down to 0 and
    // removes the entry, yet still returns it for this request.
    server.answer('/app/user/findRegisterGiveCardStock', { delayMs: 150, times: 1 })
    const started = Date.now()
    expect((await post('/app/user/findRegisterGiveCardStock')).result).toBe(20)
    // Ten milliseconds less than the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('exists only when started for tests', async () => {
    const plain = await startDevServer({ test: false })
    try {
      expect((await fetch(plain.url + '/__test/log')).status).toBe(404)
      // Scripting an answer on a server not started for tests must have no effect; the request
      // below gets the usual code 0.
      plain.answer('/app/user/findAppUpControl', { envelope: { code: 1 } })
      const res = await fetch(plain.url + '/app/user/findAppUpControl', { method: 'POST' })
      expect(await res.json()).toMatchObject({ code: 0 })
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the extra server listening.
      await plain.close()
    }
  })
})

describe('console lines', () => {
  it('mask passwords and codes and leave other fields', () => {
    const body = Buffer.from('tel=13800138000&passWord=abc&memo1=123456&messages=9&newPassWord=x&oldPassWord=y')
    expect(consoleBody(body, 'application/x-www-form-urlencoded'))
      .toBe('tel=13800138000&passWord=***&memo1=***&messages=***&newPassWord=***&oldPassWord=***')
    // A body that is not a form has no fields to mask one by one, so just its type and size are
    // printed.
    expect(consoleBody(Buffer.from('{"passWord":"abc"}'), 'application/json')).toBe('[application/json, 18 bytes]')
  })
})

describe('the console', () => {
  it('keeps a request to one short line, whatever its body holds', () => {
    // Three risks for a one-line log: line breaks inside a value, a very long value and a
    // password. "\r\n" has to become one space, and the password falls behind the cut.
    const body = Buffer.from(new URLSearchParams({ name: 'a\nb\r\nc', addr2: '长'.repeat(300), passWord: 'secret' }).toString())
    const line = requestLine('/app/user/addAddr', body, 'application/x-www-form-urlencoded')
    expect(line).toMatch(/^POST \/app\/user\/addAddr name=a b c&addr2=长+…$/)
    expect(line.length).toBeLessThanOrEqual(120)
    // The boundary is dropped from the content type, as it says nothing useful in a log line.
    expect(requestLine('/app/uploadCt/uploadImg', Buffer.alloc(9), 'multipart/form-data; boundary=----x'))
      .toBe('POST /app/uploadCt/uploadImg [multipart/form-data, 9 bytes]')
  })

  it.each([
    ['with the request log', true, 2],
    ['with LOG=quiet', false, 1],
  ])('frames the SMS code so it stands out (%s)', async (_name, requestLog, lines) => {
    // Set up before the server starts, so the count below includes whatever starting prints.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const plain = await startDevServer({ requestLog })
    try {
      await fetch(plain.url + '/app/user/sendMessages', {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'tel=13900139000',
      })
      const code = plain.smsCode('13900139000') ?? ''
      const printed = log.mock.calls.map((c) => String(c[0]))
      // With the request log there are two calls, the request line and the frame; without it the
      // frame still appears, or the code could not be read.
      expect(printed).toHaveLength(lines)
      // The frame is printed in a single call and split here into its three lines.
      expect(printed.at(-1)?.split('\n')).toEqual([
        expect.stringMatching(/^┌─+┐$/), `│  SMS code for 13900139000: ${code}  │`, expect.stringMatching(/^└─+┘$/),
      ])
    } finally {
      log.mockRestore()
      await plain.close()
    }
  })
})
