/*
 * Checks that requests recorded by an earlier home start go out before the app asks, and that the
 * app's own requests then pick up those replies. `startWith` plays the start: it writes the
 * record, sets the address and calls `sendEarly`. After that `sendForm` or `sendAhead` acts as the
 * app, and the length of `server.calls` tells whether a reply was reused or a new request was
 * made. The waiting requests live on `window`, so they are removed after each test together with
 * the hash.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requestUrl } from '@/config/settings'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { expectLogged } from '@/test/console'
import { START_REQUESTS, sendEarly } from './early'
import { sendAhead, sendForm, TransportError, type HttpRequest } from './http'

const req = (path: string, body = ''): HttpRequest => ({ url: `${requestUrl}${path}`, method: 'POST', body })
const TAGS = req('/app/goods/findPromoteClassification')
const GOODS = req('/app/goods/listGoods', 'currentPage=1&pageSize=10&shopId=1&tagId=201')

let server: FakeServer | undefined
afterEach(() => {
  delete window.__earlyRequests
  history.replaceState(null, '', '#')
})

/** A start at `hash` with `record` stored (text as it stands, null for none). */
function startWith(record: unknown, hash = ''): void {
  // Text is stored unserialised so that a broken record can be tested, and null removes the key,
  // as on a first start.
  if (record === null) localStorage.removeItem(START_REQUESTS)
  else localStorage.setItem(START_REQUESTS, typeof record === 'string' ? record : JSON.stringify(record))
  // The address has to be set before `sendEarly`, which reads the hash to decide whether this is a
  // home start.
  history.replaceState(null, '', hash || '#')
  sendEarly()
}

describe('the requests a start on the home tab sends from index.html', () => {
  it('sends the recorded requests at once; the app\'s same request takes each reply, once, and one with another body goes out', async () => {
    // The goods route echoes the request body, so the reply shows which request it belongs to.
    server = fakeServer({ '/app/goods/findPromoteClassification': ok('tags'), '/app/goods/listGoods': (c) => ok(c.body) })
    startWith([TAGS, GOODS])
    // There is no await before this check: both requests must be out by the time `sendEarly`
    // returns.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([[new URL(TAGS.url).pathname, ''], [new URL(GOODS.url).pathname, GOODS.body]])

    expect(JSON.parse((await sendForm(TAGS)).text)).toMatchObject({ result: 'tags' })
    expect(JSON.parse((await sendForm(GOODS)).text)).toMatchObject({ result: GOODS.body })
    expect(server.calls).toHaveLength(2)
    // the tags changed since: the goods page of the new first tag is asked anew
    const other = { ...GOODS, body: GOODS.body.replace('201', '202') }
    expect(JSON.parse((await sendForm(other)).text)).toMatchObject({ result: other.body })
    // taken once
    await sendForm(TAGS)
    // Two early requests, one for the changed goods body and one for the repeated tags make four.
    // The early tags reply was used up by the first `sendForm`.
    expect(server.calls).toHaveLength(4)
  })

  it('is not sent again when the app sends the same request ahead', async () => {
    server = fakeServer({ '/app/goods/findPromoteClassification': ok('tags') })
    startWith([TAGS])
    // `sendAhead` takes over the early request, and the later `sendForm` gets that same reply, so
    // a single call serves all three steps.
    const [ahead] = sendAhead([TAGS])
    expect(JSON.parse((await ahead!.reply)!.text)).toMatchObject({ result: 'tags' })
    expect(JSON.parse((await sendForm(TAGS)).text)).toMatchObject({ result: 'tags' })
    expect(server.calls).toHaveLength(1)
  })

  it('leaves a failure to the request that takes it', async () => {
    server = fakeServer({ '/app/goods/findPromoteClassification': 'noreply' })
    startWith([TAGS])
    // The early request has already failed by itself, and its error reaches the caller that takes
    // it. The single call shows that no retry is made.
    await expect(sendForm(TAGS)).rejects.toBeInstanceOf(TransportError)
    expect(server.calls).toHaveLength(1)
    expectLogged('warn', '[http] POST /app/goods/findPromoteClassification failed')
  })

  // A record is accepted or dropped as a whole: one request to another host also discards the
  // valid tags request beside it. Thirteen entries are one more than the limit of twelve.
  it.each([
    ['a start on another screen', [TAGS], '#/pages/order/order'],
    ['nothing recorded', null, ''],
    ['a record that is not JSON', '[{"url"', ''],
    ['a record that is not a list', { url: TAGS.url }, ''],
    ['a request to another host', [TAGS, { ...GOODS, url: 'https://elsewhere.example/app/goods/listGoods' }], ''],
    ['a request of another method', [{ ...TAGS, method: 'DELETE' }], ''],
    ['a request without a body text', [{ url: TAGS.url, method: 'POST' }], ''],
    ['more requests than a start sends', Array.from({ length: 13 }, () => TAGS), ''],
  ])('sends nothing for %s', (_what, record, hash) => {
    server = fakeServer({})
    startWith(record, hash)
    expect(server.calls).toEqual([])
    expect(window.__earlyRequests).toBeUndefined()
  })

  it('sends on a start at the home tab\'s own address too', () => {
    server = fakeServer({ '/app/goods/findPromoteClassification': ok([]) })
    startWith([TAGS], '#/pages/index/index')
    expect(server.calls).toHaveLength(1)
    // Takes the early reply, so the request is finished before the test ends.
    return sendForm(TAGS)
  })
})
