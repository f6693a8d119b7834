/*
 * Drives `sendAhead` and `sendForm` against a fake server whose call count tells a reused reply
 * from a request sent anew. The kept requests live in a map at module level in `http.ts`, so an
 * entry left untaken by one test can still be there in the next; `sendAhead` sends again and
 * replaces it, as it is not an early one.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { expectLogged } from '@/test/console'
import { AHEAD_KEEP_MS, sendAhead, sendForm, TransportError, type HttpRequest } from './http'
import { storage } from './storage'

/**
 * Builds a new object at each call, so a match in these tests rests on equal method, address and
 * body, not on identity.
 */
const req = (body = 'a=1'): HttpRequest => ({ url: 'http://app.test/app/x', method: 'POST', body })

let server: FakeServer | undefined

describe('requests sent ahead', () => {
  it('goes out at once; the same request afterwards takes its reply, once', async () => {
    server = fakeServer({ '/app/x': ok('first') })
    const { reply } = sendAhead([req()])[0]!
    expect(server.calls).toHaveLength(1)
    expect(JSON.parse((await reply)!.text)).toMatchObject({ result: 'first' })

    // The server's answer changes before the ask, so 'first' can only come from the kept reply.
    server.on('/app/x', ok('second'))
    expect(JSON.parse((await sendForm(req())).text)).toMatchObject({ result: 'first' })
    expect(server.calls).toHaveLength(1)
    // taken once: the next one goes out
    expect(JSON.parse((await sendForm(req())).text)).toMatchObject({ result: 'second' })
    expect(server.calls).toHaveLength(2)
  })

  it('hands a kept reply over after the deferred storage read set beside the ask, and before any later task', async () => {
    server = fakeServer({ '/app/x': ok() })
    localStorage.setItem('agreementConsent', 'true')
    const { reply } = sendAhead([req()])[0]!
    // `keep` marks the outcome as arrived before this promise resolves, so the `sendForm` below
    // takes the branch that waits for `deferredDone`.
    await reply
    const order: string[] = []
    const taken = sendForm(req()).then(() => order.push('reply'))
    // a task: on a page load it can wait behind the pictures' tasks, so the hand-over does not wait for one
    const timer = new Promise((done) => setTimeout(() => done(order.push('timer')), 0))
    const read = storage.getAsync('agreementConsent').then(() => order.push('read'))
    order.push('asked')
    await Promise.all([taken, read, timer])
    expect(order).toEqual(['asked', 'read', 'reply', 'timer'])
  })

  it('is taken while still on its way, and handed over once it comes', async () => {
    server = fakeServer({ '/app/x': ok('late') })
    const release = server.hold('/app/x')
    sendAhead([req()])
    let text: string | undefined
    const taken = sendForm(req()).then((r) => (text = r.text))
    // One timer turn lets pending promise callbacks run, so a text still undefined shows that the
    // held reply is what delays it.
    await new Promise((r) => setTimeout(r, 0))
    expect(text).toBeUndefined()
    release()
    await taken
    expect(JSON.parse(text!)).toMatchObject({ result: 'late' })
    expect(server.calls).toHaveLength(1)
  })

  it('is not taken by a request with another body', async () => {
    server = fakeServer({ '/app/x': (call) => ok(call.body) })
    sendAhead([req('a=1')])
    expect(JSON.parse((await sendForm(req('a=2'))).text)).toMatchObject({ result: 'a=2' })
    expect(server.calls.map((c) => c.body)).toEqual(['a=1', 'a=2'])
  })

  it('keeps a failure to itself until a caller takes it, which then fails as if it had sent it', async () => {
    server = fakeServer({ '/app/x': 'noreply' })
    const { reply } = sendAhead([req()])[0]!
    // A failed outcome resolves to undefined instead of rejecting; `settle` logs and throws only
    // for the caller below.
    expect(await reply).toBeUndefined()
    await expect(sendForm(req())).rejects.toBeInstanceOf(TransportError)
    expectLogged('warn', '[http] POST /app/x failed')
  })

  it(`sends anew once a reply has waited ${AHEAD_KEEP_MS} ms untaken`, async () => {
    // Must come before `sendAhead`, whose expiry timer is set at the time of sending.
    vi.useFakeTimers()
    server = fakeServer({ '/app/x': ok() })
    sendAhead([req()])
    await vi.advanceTimersByTimeAsync(AHEAD_KEEP_MS)
    await sendForm(req())
    expect(server.calls).toHaveLength(2)
  })
})
