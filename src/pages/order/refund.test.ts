/*
 * Covers the after-sales list, which asks for orders under filter 5 and draws a card for each with
 * its state word and a link to the return progress. The server gives the same prepared answer
 * whatever page is requested. Opening the page causes the first request, and each further showing
 * causes another.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fire, topPage } from '@/runtime/router'
import { line, order, orders } from '@/test/orderFixture'
import type { OrderInfo } from '@/server/types'
import { expectFailure } from '@/test/console'

const LIST = '/app/orderController/list'
let app: AppUnderTest | undefined
let server: FakeServer

async function open(reply: OrderInfo[]): Promise<void> {
  server = fakeServer({ [LIST]: ok(reply) })
  app = await openApp('pages/order/refund')
}
const cards = () => [...(app?.top().querySelectorAll<HTMLElement>('.refund__card') ?? [])]
const footer = () => app?.top().querySelector('.load-more')?.textContent

describe('after-sales list', () => {
  it('without after-sales orders shows the empty picture and text only', async () => {
    await open([])
    expect(server.to(LIST)[0]?.body).toBe('pageCurrent=1&pageSize=10&status=5')
    expect(app?.top().querySelector('.order-empty')?.textContent).toBe('暂退货订单哦～')
    expect(footer()).toBeUndefined()
  })

  it('a full page of 10 counts as the last', async () => {
    // Ten rows would leave the ordinary order list offering more, but here the footer announces
    // the end at once.
    await open(orders(10, 1, { status: 10 }))
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('没有更多数据了')
  })

  // Statuses 3 and 14 have no word, yet the card and its button work as for the others.
  it.each([
    [9, '退货拒绝'], [10, '等待卖家处理'], [11, '退订成功'], [12, '待填写凭证'], [13, '待确认'], [3, ''], [14, ''],
  ])('status %i shows "%s" and "查看详情" opens the return progress', async (status, word) => {
    const o = order(4, { status })
    await open([o])
    expect(cards()[0]?.querySelector('.refund__state')?.textContent).toBe(word)
    cards()[0]?.querySelector<HTMLElement>('.refund__btn')?.click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/return_detail')
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(o)
  })

  it('shows a line\'s specification only when set; any line opens the whole order\'s detail', async () => {
    // Just the first line has a specification, so the second one proves that the element is left
    // out and not drawn empty. The price shown is oldPrice.
    const o = order(4, { status: 10, childrenList: [line(1, { goodsPriceName: '500g', oldPrice: 12 }), line(2)] })
    await open([o])
    const rows = cards()[0]?.querySelectorAll<HTMLElement>('.refund__line')
    expect(rows?.[0]?.querySelector('.refund__spec')?.textContent).toBe('500g')
    expect(rows?.[0]?.querySelector('.refund__foot')?.textContent).toBe('¥ 12x2')
    expect(rows?.[1]?.querySelector('.refund__spec')).toBeNull()
    // Taps the second line on purpose: what is stored must still be the whole order with both
    // lines.
    rows?.[1]?.click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/details')
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(o)
  })

  it('reloads page 1 each time it shows; an empty or failed reply keeps the cards', async () => {
    await open(orders(2, 1, { status: 10 }))
    // An empty answer after a filled one is treated like a failure in one respect: the two cards
    // stay.
    server.on(LIST, ok([]))
    fire(topPage(), 'show')
    await app?.settle()
    server.on(LIST, { code: 1, errorMessage: 'x' })
    fire(topPage(), 'show')
    await app?.settle()
    // One request from opening and one for each of the two showings; the failed one does not stop
    // later checks from finding the cards.
    expect(server.to(LIST)).toHaveLength(3)
    expect(cards()).toHaveLength(2)
    expectFailure('request', '/app/orderController/list', 'x (HTTP 200)')
    expectFailure('pages/order/refund', 'orderList', 'RequestError: x')
  })
})
