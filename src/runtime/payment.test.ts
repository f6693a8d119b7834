import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { expectLogged } from '@/test/console'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import PaymentSheet from './ui/PaymentSheet.vue'
import { openPage, startAt } from './router'
import { resetNavigation } from './testing'
import {
  answerPaySheet, BUSY_REASON, CANCEL_REASON, fakePayment, INVALID_ORDER_REASON, NOTICE_LOST_REASON, PaymentError, paySheet,
  requestPayment, setPaymentService, STAND_IN_NOTICE_PATH,
} from './payment'

let server: FakeServer
// Accepts every notice by default, so a confirmed sheet ends as paid unless a test sets another
// reply.
beforeEach(() => {
  server = fakeServer({ [STAND_IN_NOTICE_PATH]: ok(null) })
})

// A sheet still open after a failed test would make the next request end with `BUSY_REASON`, so it
// is cancelled here.
afterEach(() => {
  answerPaySheet(false)
  setPaymentService(undefined)
})

/**
 * Turns either ending into text and never rejects, so a test can hold the promise while it works
 * the sheet without an unhandled rejection. Errors other than `PaymentError` get their own prefix
 * and cannot pass for an expected failure.
 */
async function outcome(p: Promise<void>): Promise<string> {
  try {
    await p
    return 'paid'
  } catch (e) {
    return e instanceof PaymentError ? `failed: ${e.message}` : `error: ${String(e)}`
  }
}

describe('the web stand-in payment sheet', () => {
  it.each([
    ['确认付款', 'paid'],
    ['取消', `failed: ${CANCEL_REASON}`],
  ])('shows provider and amount; "%s" ends the request as %s', async (button, expected) => {
    const sheet = mount(PaymentSheet)
    const pending = outcome(requestPayment({ provider: 'alipay', orderInfo: { sign: 'x' }, amount: 50 }))
    await flushPromises()
    expect(sheet.find('.rt-pay__title').text()).toBe('支付宝')
    expect(sheet.find('.rt-pay__amount').text()).toBe('¥50')
    // If no button has this text, nothing is clicked and the request stays pending, so the test
    // then fails by timing out on the next line.
    await sheet.findAll('button').find((b) => b.text() === button)?.trigger('click')
    expect(await pending).toBe(expected)
    expect(sheet.find('.rt-pay').exists()).toBe(false)
    // the provider's word reaches the server only for a confirmed payment
    expect(server.to(STAND_IN_NOTICE_PATH).map((c) => c.form)).toEqual(expected === 'paid'
      ? [{ provider: 'alipay', order: '{"sign":"x"}', result: 'SUCCESS' }]
      : [])
    sheet.unmount()
  })

  it.each([
    ['a refused notice, with the server\'s reason', { code: 500, errorMessage: '支付金额不符' } as const, 'failed: 支付金额不符', undefined],
    ['a notice that got no reply', 'noreply' as const, `failed: ${NOTICE_LOST_REASON}`, /\[http\] POST \/__dev\/payNotice failed/],
  ])('a confirmed sheet whose payment the server did not settle reports no success: %s', async (_name, reply, expected, logged) => {
    // Replaces the accepting reply from `beforeEach` before the sheet is confirmed, since the
    // notice goes out on the confirmation.
    server.on(STAND_IN_NOTICE_PATH, reply)
    const pending = outcome(requestPayment({ provider: 'wxpay', orderInfo: 'app_id=dev&sign=x', amount: 5 }))
    await flushPromises()
    answerPaySheet(true)
    expect(await pending).toBe(expected)
    // A string order arrives unchanged, its `&` included, whereas the object order in the test
    // above arrives as JSON text.
    expect(server.to(STAND_IN_NOTICE_PATH)[0]?.form.order).toBe('app_id=dev&sign=x')
    // Only the lost reply is logged, by the HTTP client; a refusal is a reply like any other
    // there.
    if (logged) expectLogged('warn', logged)
  })

  it('a tap on the mask leaves the sheet up and the request unanswered', async () => {
    const sheet = mount(PaymentSheet)
    let settled = false
    const pending = outcome(requestPayment({ provider: 'wxpay', orderInfo: 'signed', amount: 1 })).finally(() => { settled = true })
    await flushPromises()
    await sheet.find('.rt-pay').trigger('click')
    await flushPromises()
    expect(sheet.find('.rt-pay').exists()).toBe(true)
    expect(settled).toBe(false)
    answerPaySheet(true)
    expect(await pending).toBe('paid')
    sheet.unmount()
  })

  it('never opens for missing parameters and refuses a second sheet while one is up', async () => {
    expect(await outcome(requestPayment({ provider: 'wxpay', orderInfo: null }))).toBe(`failed: ${INVALID_ORDER_REASON}`)
    expect(paySheet.open).toBe(false)
    // The refused second request must not disturb this one, which can still be answered and paid.
    const first = outcome(requestPayment({ provider: 'wxpay', orderInfo: 'signed' }))
    await flushPromises()
    expect(await outcome(requestPayment({ provider: 'wxpay', orderInfo: 'signed' }))).toBe(`failed: ${BUSY_REASON}`)
    answerPaySheet(true)
    expect(await first).toBe('paid')
  })
})

it('leaving the screen under the sheet cancels it', async () => {
  const sheet = mount(PaymentSheet)
  // The request needs a screen beneath it, as opening the next one is what cancels the sheet.
  await startAt('pages/money/money')
  const pending = outcome(requestPayment({ provider: 'wxpay', orderInfo: 'signed', amount: '9.9' }))
  await flushPromises()
  expect(sheet.find('.rt-pay').exists()).toBe(true)
  await openPage('/pages/money/paySuccess')
  expect(await pending).toBe(`failed: ${CANCEL_REASON}`)
  await flushPromises()
  expect(sheet.find('.rt-pay').exists()).toBe(false)
  sheet.unmount()
  // The router's pages outlive the test, so they are cleared for whatever runs next.
  resetNavigation()
})

describe('the scriptable fake', () => {
  it('records requests, answers as told and can hold one open', async () => {
    const fake = fakePayment()
    expect(await outcome(requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } }))).toBe('paid')
    fake.answer({ fail: '余额不足' })
    expect(await outcome(requestPayment({ provider: 'alipay', orderInfo: 'x' }))).toBe('failed: 余额不足')
    // The value given to `release` decides the held request: it ends as paid although the answer
    // set last was a failure.
    const release = fake.hold()
    let done = false
    const held = outcome(requestPayment({ provider: 'wxpay', orderInfo: 'y' })).finally(() => (done = true))
    await flushPromises()
    expect(done).toBe(false)
    release('success')
    expect(await held).toBe('paid')
    // Failed and held requests are recorded too, in the order made and with `orderInfo` as the
    // caller gave it.
    expect(fake.requests.map((r) => r.orderInfo)).toEqual([{ a: 1 }, 'x', 'y'])
  })
})
