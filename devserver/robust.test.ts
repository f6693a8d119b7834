// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from './ops/index.ts'
import { loggedInServer, stateOf } from './testing.ts'
import { rawRequest } from '../scripts/rawRequest.ts'

const live = loggedInServer()
// Puts back the real console.error and route handlers, so a replaced handler cannot leak into the
// next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Answers the HTTP status together with the fields of the JSON envelope, because the two differ: a
 * refused field comes back as status 200 with code 500. FormData gets no content type here, since
 * fetch must write it with the multipart boundary.
 */
async function post(path: string, body: string | FormData) {
  const headers: Record<string, string> = { cookie: `sid=${live.sid}` }
  if (typeof body === 'string') headers['content-type'] = 'application/x-www-form-urlencoded'
  const res = await fetch(live.server.url + path, { method: 'POST', headers, body })
  return { status: res.status, ...((await res.json()) as { code: number; errorMessage: string; result: unknown }) }
}

/**
 * Code 0 needs the real handler to run, so this shows that the server survived the request before
 * it.
 */
async function stillAnswers(): Promise<void> {
  expect((await post('/app/goods/findMainClassification', '')).code).toBe(0)
}

describe('a bad request', () => {
  // These are sent as raw text because fetch would reject or rewrite such addresses before sending
  // them. In the picture address, %E8%8B is a UTF-8 sequence cut short, so decoding it throws and
  // renderPicture returns undefined.
  it.each([
    ['a request line no URL can be read from', 'GET //[ HTTP/1.1', 'HTTP/1.1 400'],
    ['the same on an operation', 'POST //[ HTTP/1.1', 'HTTP/1.1 400'],
    ['a broken percent escape', 'GET /% HTTP/1.1', 'HTTP/1.1 404'],
    ['a broken escape in a picture address', 'GET /app/static/pic/1/%E8%8B.svg HTTP/1.1', 'HTTP/1.1 404'],
  ])('%s gets an answer and the server goes on', async (_name, line, status) => {
    expect(await rawRequest(live.server.url, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`)).toMatch(`${status} `)
    await stillAnswers()
  })

  // A handler can fail by throwing at once or by returning a promise that rejects; both must end
  // in the same answer.
  it.each([
    ['a thrown error', () => { throw new Error('boom') }],
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
  ])('a handler fault (%s) gets 500 and one console line', async (_name, fault) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the handler for one call only, so the stillAnswers call below reaches the real one
    // again.
    vi.spyOn(ROUTES, '/app/goods/findMainClassification').mockImplementationOnce(fault as () => never)
    expect(await post('/app/goods/findMainClassification', '')).toMatchObject({ status: 500, code: 500, errorMessage: '服务器内部错误' })
    expect(log).toHaveBeenCalledTimes(1)
    // The pattern spans the whole message and allows no line break in the location, so a full
    // stack trace would fail it.
    expect(log.mock.calls[0]?.join(' ')).toMatch(/^\[devserver\] POST \/app\/goods\/findMainClassification: Error: boom \(at [^\n]+\)$/)
    await stillAnswers()
  })
})

describe('malformed fields', () => {
  // Bodies are percent-encoded: %5Bnull%5D is [null] and %7B%7D is {}. Some values would slip
  // through a plain Number(): 1e3 reads as 1000, and 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly.
  it.each([
    ['/app/postCt/getPost', 'cityId=310100&data=%5Bnull%5D', '参数data格式错误'],
    ['/app/postCt/getPost', 'cityId=310100&data=%7B%7D', '参数data格式错误'],
    ['/app/postCt/getPost', 'cityId=310100&data=%5B%7B%22id%22%3A%7B%7D%2C%22num%22%3A1%7D%5D', '参数data格式错误'],
    ['/app/postCt/getPost', 'cityId=310100&data=%5B%7B%22id%22%3A102%2C%22num%22%3A%22x%22%7D%5D', '参数data格式错误'],
    ['/app/postCt/getPost', 'data=%5B%5D', '缺少参数cityId'],
    ['/app/orderController/cancelOrder', 'orderId=', '缺少参数orderId'],
    ['/app/goods/getGoodsById', 'id=%5Bobject%20Object%5D', '参数id格式错误'],
    ['/app/goods/getGoodsById', 'id=99999999999999999999', '参数id格式错误'],
    ['/app/orderController/addShoppingCartNoProduct', 'goodsId=102&goodsNum=%7B%7D&goodsPriceId=-1', '参数goodsNum格式错误'],
    ['/app/orderController/addShoppingCartNoProduct', 'goodsId=102&goodsNum=1e3&goodsPriceId=-1', '参数goodsNum格式错误'],
    ['/app/orderController/addShoppingCartNoProduct', 'goodsId=101&goodsNum=1&goodsPriceId=%5B10101%5D', '参数goodsPriceId格式错误'],
    ['/app/orderController/generateMoreOrder', 'goodsAndNum=102-x&afhalen=1&useCoupon=1', '参数goodsAndNum格式错误'],
    ['/app/user/addAddr', 'name=a&tel1=%5Bnull%5D&addr2=b&defaultFlag=1', '请输入正确手机号码'],
    ['/app/user/addAddr', 'name=a&tel1=13700137000&addr2=b&defaultFlag=%7B%7D', '参数defaultFlag格式错误'],
    ['/app/orderController/list', 'pageCurrent=1&pageSize=10&status=9007199254740993', '参数status格式错误'],
    ['/app/goods/comment/listComments', 'currentPage=1&pageSize=10&goodsId=102&starLevel=%5B%5D', '参数starLevel格式错误'],
  ])('%s %s: the error envelope, nothing changed', async (path, body, message) => {
    // toBe compares strictly, so stateOf has to return a primitive snapshot; two separate objects
    // would never match.
    const before = stateOf(live.server.db())
    expect(await post(path, body)).toMatchObject({ status: 200, code: 500, errorMessage: message })
    expect(stateOf(live.server.db())).toBe(before)
  })

  it('answers a handler that trips over a field it did not check with the envelope', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The field holds the text null, which parses to null, so reading y throws a TypeError. That
    // gets the envelope with code 400, unlike the plain Error above, which gets HTTP 500.
    vi.spyOn(ROUTES, '/app/goods/findMainClassification').mockImplementationOnce((c) => JSON.parse(c.optional('x')).y.z)
    expect(await post('/app/goods/findMainClassification', 'x=null')).toMatchObject({ status: 200, code: 400, errorMessage: '参数错误' })
  })
})

describe('uploads', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Joins byte lists and text into one array. latin1 turns each character into exactly one byte,
  // so signatures keep their length.
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))

  // The file name is a.png for every upload, so it says nothing about the content; only the bytes
  // and the declared type vary.
  async function upload(content: Uint8Array<ArrayBuffer>, declared: string) {
    const form = new FormData()
    form.append('file', new Blob([content], { type: declared }), 'a.png')
    return post('/app/uploadCt/uploadImg', form)
  }

  // Just enough leading bytes to recognise each format, not complete pictures. The declared type
  // is generic, so the content type served back has to come from the bytes.
  it.each([
    ['PNG', bytes(PNG, 'IHDR'), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ])('keeps a %s and serves it as what its bytes are, whatever was declared', async (_name, content, type) => {
    const reply = await upload(content, 'application/octet-stream')
    expect(reply.code).toBe(0)
    const back = await fetch(live.server.url + String(reply.result))
    expect(back.headers.get('content-type')).toBe(type)
  })

  // All are declared image/png, so the declaration alone must not let them in. Half a PNG
  // signature is not enough, and neither is RIFF by itself, since WAV sound uses the same
  // container; the format name after the length tells them apart.
  it.each([
    ['HTML', bytes('<!doctype html><script>alert(1)</script>')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['a cut PNG signature', bytes(PNG.slice(0, 4))],
    ['RIFF that is no WebP', bytes('RIFF', [8, 0, 0, 0], 'WAVEfmt ')],
  ])('refuses %s declared image/png with the upload error and keeps nothing', async (_name, content) => {
    expect(await upload(content, 'image/png')).toMatchObject({ status: 200, code: 500, errorMessage: '只能上传jpg、png、gif或webp图片' })
    // Expects no uploads at all, so it also depends on those kept by the tests above being gone
    // from the database.
    expect(live.server.db().uploads.size).toBe(0)
  })
})
