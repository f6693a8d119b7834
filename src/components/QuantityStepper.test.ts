/*
 * Checks that the quantity stepper changes nothing on its own: a tap sends the new quantity to the
 * server, and the number shown and the eventChange event follow only after an accepted reply.
 * stepper mounts it with common props that a test overrides, tap presses a button by its label,
 * and shown reads the field. Where the state before the reply matters, the server holds the reply
 * until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { claimFailures } from '@/test/console'

const PATH = '/app/orderController/shoppingNumber'
let server: FakeServer

/**
 * The given props come last and win over the defaults. orderId comes back in the request, index
 * and childIndex in the event, so the tests can tell that each value is handed on.
 */
function stepper(props: { value: number; goodsNum: number | string; max?: number; isMax?: boolean; isMin?: boolean }) {
  return mount(QuantityStepper, {
    props: { min: 1, max: 10, disabled: true, index: 1, childIndex: 2, orderId: 77, ...props },
  })
}

const shown = (w: ReturnType<typeof stepper>) => (w.find('input').element as HTMLInputElement).value
const tap = (w: ReturnType<typeof stepper>, label: '增加' | '减少') => w.find(`button[aria-label="${label}"]`).trigger('click')

describe('quantity stepper', () => {
  // Type "1" stands for plus and "2" for minus. The last row holds 5 but shows 3, so minus must
  // ask for 2 and not for 4.
  it.each([
    ['plus', '增加', { value: 2, goodsNum: 2 }, '1', 3],
    ['minus', '减少', { value: 2, goodsNum: 2 }, '2', 1],
    // a held 5 above a stock of 3 shows 3: the step sets the shown quantity less one
    ['minus from a capped quantity', '减少', { value: 3, goodsNum: 5, max: 3, isMax: true }, '3', 2],
  ] as const)('%s asks the server, then shows and reports the new quantity', async (_name, label, props, type, next) => {
    server = fakeServer({ [PATH]: ok(null) })
    const value = props.value
    const w = stepper(props)
    const release = server.hold(PATH)
    await tap(w, label)
    await flushPromises()
    expect(shown(w)).toBe(String(value))
    expect(w.emitted('eventChange')).toBeUndefined()
    release()
    await flushPromises()
    // productNum is the new quantity itself, not the difference. The comparison covers the order
    // of the fields as well, and that there was a single request.
    expect(server.to(PATH).map((c) => c.fields)).toEqual([[['type', type], ['orderId', '77'], ['productNum', String(next)]]])
    expect(shown(w)).toBe(String(next))
    expect(w.emitted('eventChange')).toEqual([[{ number: next, index: 1, childIndex: 2 }]])
  })

  it('ignores taps while a step is on its way', async () => {
    server = fakeServer({ [PATH]: ok(null) })
    const w = stepper({ value: 2, goodsNum: 2 })
    const release = server.hold(PATH)
    // The third tap goes the other way: a step under way blocks both buttons, not just the one
    // tapped.
    await tap(w, '增加')
    await tap(w, '增加')
    await tap(w, '减少')
    release()
    await flushPromises()
    expect(server.to(PATH)).toHaveLength(1)
    expect(w.emitted('eventChange')).toHaveLength(1)
  })

  it.each([
    ['a login-required reply', { code: 320 }],
    ['an error reply', { code: 500, errorMessage: '库存不足' }],
  ])('keeps the quantity after %s', async (_name, reply) => {
    server = fakeServer({ [PATH]: reply })
    const w = stepper({ value: 2, goodsNum: 2 })
    await tap(w, '增加')
    await flushPromises()
    expect(shown(w)).toBe('2')
    expect(w.emitted('eventChange')).toBeUndefined()
    // Only the error reply is reported as a failure; the login-required one passes without a
    // report, so there the expected count is 0.
    claimFailures(_name === 'an error reply' ? 1 : 0, ['components/QuantityStepper', 'shoppingNumber', 'RequestError: 库存不足'], ['request', '/app/orderController/shoppingNumber'])
  })

  it.each([
    ['plus at the stock ceiling', '增加', { value: 3, goodsNum: 3, max: 3, isMax: true }],
    ['minus at 1', '减少', { value: 1, goodsNum: 1, isMin: true }],
  ] as const)('%s asks nothing and is greyed', async (_name, label, props) => {
    server = fakeServer()
    const w = stepper(props)
    await tap(w, label)
    await flushPromises()
    expect(server.calls).toHaveLength(0)
    expect(w.find(`button[aria-label="${label}"]`).classes()).toContain('quantity-stepper__btn--off')
  })

  it('carries the line on the number field and keeps typing off', () => {
    server = fakeServer()
    const input = stepper({ value: 2, goodsNum: 2 }).find('input')
    // An attribute without a value reads as an empty string. The disabled prop closes only the
    // field: the tests above step with the same prop set.
    expect(input.attributes()).toMatchObject({ 'data-order-id': '77', 'data-goods-num': '2', disabled: '' })
  })
})
