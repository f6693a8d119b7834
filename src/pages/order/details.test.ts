/*
 * Mounts the order detail page inside a test app and checks what it draws, what it posts and where
 * its buttons lead. The order reaches the page through localStorage under 'orderInfo', not through
 * a request, so each case first writes the order there and then opens the page. Opening fills the
 * shared app and server variables, which the reading and tapping helpers use afterwards; a test
 * therefore has to open before it looks at anything. Later steps read the top page anew, so the
 * same helpers work after navigating away and back.
 */
import { describe, expect, it, vi } from 'vitest'
import { buttonByText, openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, topPage } from '@/runtime/router'
import { line, order } from '@/test/orderFixture'
import type { OrderInfo } from '@/server/types'

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * The order is stored before the app opens because the page takes its content from there. A second
 * call within one test replaces both the app and the server, so request records from the first
 * call are no longer reachable.
 */
async function open(o: OrderInfo, routes = {}): Promise<AppUnderTest> {
  server = fakeServer({ ...routes })
  localStorage.setItem('orderInfo', JSON.stringify(o))
  app = await openApp('pages/order/details')
  return app
}
/**
 * Yields undefined when the element is missing, which lets a test assert absence with
 * toBe(undefined).
 */
const q = (sel: string) => app?.top().querySelector(sel)?.textContent
const bar = () => [...(app?.top().querySelectorAll('.detail-bar button') ?? [])].map((b) => b.textContent?.trim())
/**
 * Gives one entry per order line, with '' for a line without a button, so positions in the result
 * match positions in childrenList.
 */
const lineButtons = () => [...(app?.top().querySelectorAll('.detail-lines__row') ?? [])].map((r) => r.querySelector('button')?.textContent ?? '')
/**
 * Waits for the app to settle after the click, so a following expectation sees the outcome and not
 * the state before it.
 */
async function tap(label: string): Promise<void> {
  buttonByText(app!.top(), label).click()
  await app?.settle()
}

describe('order detail', () => {
  it('shows the stored order: headline, address, lines, amounts and order information', async () => {
    await open(order(5, {
      status: 0, realTime: null, finishTime: null, oldPrice: 19.8, postage: 6, realPrice: 25.8,
      childrenList: [line(1, { newPrice: 9.9, goodsNum: 2 })],
    }))
    expect(server.calls).toHaveLength(0)
    expect(q('.order-detail__state')).toBe('订单状态：待付款')
    expect(q('.order-detail__who')).toBe('张三 \u00a0 \u00a013800138000')
    expect(q('.order-detail__where')).toBe('上海市黄浦区人民路1号')
    expect(q('.detail-lines__price')).toBe('¥ 9.9')
    expect(q('.detail-lines__num')).toBe('x2')
    // Row texts are compared as a whole list, so an additional or reordered amount fails too. The
    // fixture sets the three figures itself, consistently: 19.8 + 6 = 25.8.
    expect([...(app?.top().querySelectorAll('.order-detail__row') ?? [])].map((r) => r.textContent)).toEqual(['商品总价¥19.8', '运费（快递）¥6', '实付款¥25.8'])
    // The exact match also proves that payment and completion times are left out while realTime
    // and finishTime are null.
    expect(q('.order-detail__info')).toBe('订单信息订单编号：T5创建时间：2026-01-02 08:00:00')
  })

  it('a completed order adds the payment and completion times', async () => {
    await open(order(5, { status: 3, finishTime: '2026-01-03 09:00:00' }))
    expect(q('.order-detail__info')).toContain('付款时间：2026-01-02 08:01:00')
    expect(q('.order-detail__info')).toContain('完成时间：2026-01-03 09:00:00')
  })

  // The bar depends on the status and, for status 2, also on typeId: 1 adds "确认收货", 2 does not.
  // Status 14 has a button but no headline, and status 5 has neither. The last two rows pass
  // numbers as text, which must give the same result as real numbers.
  it.each([
    [{ status: 0 }, '订单状态：待付款', ['取消订单', '立即支付']],
    [{ status: 1 }, '订单状态：待发货', ['申请退款']],
    [{ status: 2, typeId: 1 }, '订单状态：待收货', ['查看物流', '申请退货', '确认收货']],
    [{ status: 2, typeId: 2 }, '订单状态：待收货', ['查看物流', '申请退货']],
    [{ status: 3 }, '订单状态：已完成', ['删除订单']],
    [{ status: 9 }, '订单状态：拒绝退订', ['查看详情']],
    [{ status: 12 }, '订单状态：待填写凭证', ['查看详情']],
    [{ status: 14 }, undefined, ['查看详情']],
    [{ status: 5 }, undefined, []],
    [{ status: '2' as never, typeId: '2' as never }, '订单状态：待收货', ['查看物流', '申请退货']],
    [{ status: '12' as never }, '订单状态：待填写凭证', ['查看详情']],
  ] as const)('%o: headline %s, bar %o', async (over, word, labels) => {
    await open(order(1, over))
    expect(q('.order-detail__state')).toBe(word)
    expect(bar()).toEqual(labels)
  })

  it('a line status sent as text still carries its button', async () => {
    // The text '0' is truthy in JavaScript, so a plain truth test on isComment would pick "再来一单"
    // here.
    await open(order(1, { status: '3' as never, childrenList: [line(1, { status: '3' as never, isComment: '0' as never })] }))
    expect(lineButtons()).toEqual(['立即评价'])
  })

  it('completed lines carry "立即评价" or "再来一单" by their comment flag; others none', async () => {
    // The third line has status 2 inside an order of status 3 and gets no button: the line's own
    // status decides, not the order's.
    await open(order(1, { status: 3, childrenList: [line(1, { status: 3, isComment: 0 }), line(2, { status: 3, isComment: 1 }), line(3, { status: 2 })] }))
    expect(lineButtons()).toEqual(['立即评价', '再来一单', ''])
    await tap('立即评价')
    expect(topPage()?.path).toBe('pages/order/evaluate')
    // The order's id is 1, so the 101 passed as orderId is not the order's own id.
    expect(topPage()?.query).toEqual({ orderId: '101' })
    // The second button belongs to the detail page, which has to be on top again before tap can
    // find it.
    await goBack()
    await tap('再来一单')
    expect(topPage()?.path).toBe('pages/index/goodsDetail')
    expect(topPage()?.query).toEqual({ goodsId: '22' })
  })

  it('"立即支付" hands the payment order on; back again, "申请退款" stores the shown order anew', async () => {
    const o = order(1, { status: 0 })
    const pay = { shopName: '店铺1', unitPrice: 19.8, transationId: 'P1' }
    await open(o, { '/app/orderController/immediatePayment': ok(pay) })
    await tap('立即支付')
    // Polls for the payment page, so the test does not depend on the navigation being finished
    // when tap returns.
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/money/pay'))
    expect(topPage()?.query).toEqual({ subject: '购买线上商品' })
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(pay)
    await goBack()
    await app?.settle()
    // By now 'orderInfo' holds the payment data, which has no status. The unchanged bar shows that
    // the page kept its own order while it was covered.
    expect(bar()).toEqual(['取消订单', '立即支付'])
    localStorage.setItem('orderInfo', JSON.stringify(pay))
    await open({ ...o, status: 1 })
    await tap('申请退款')
    expect(topPage()?.path).toBe('pages/order/return')
    expect(topPage()?.query).toEqual({ type: '1' })
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '').orderId).toBe(1)
  })

  it.each([
    ['查看物流', { status: 2 }, 'pages/order/logistics'],
    ['查看详情', { status: 10 }, 'pages/order/return_detail'],
    ['申请退货', { status: 2 }, 'pages/order/return'],
  ] as const)('"%s" stores the order and opens %s', async (label, over, path) => {
    const o = order(3, over)
    await open(o)
    // Empties the storage once the page is open, so the order found at the end can only have been
    // written by the tap.
    localStorage.removeItem('orderInfo')
    await tap(label)
    expect(topPage()?.path).toBe(path)
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(o)
  })

  it.each([
    ['取消订单', { status: 0 }, '/app/orderController/cancelOrder', '取消成功'],
    ['确认收货', { status: 2 }, '/app/orderController/finishOrder', '确认收货成功'],
    ['删除订单', { status: 3 }, '/app/orderController/delOrder', '删除订单成功'],
  ] as const)('"%s" posts the order id and shows its notice only on success', async (label, over, path, notice) => {
    // The first reply is a refusal, code 320, so the request goes out but the notice must not
    // appear.
    await open(order(8, over), { [path]: { code: 320 } })
    await tap(label)
    expect(server.to(path)[0]?.body).toBe('orderId=8')
    expect(app?.toasts()).not.toContain(notice)
    // Swaps the reply on the running server. The second tap also proves that the refusal left the
    // button in place.
    server.on(path, ok(null))
    await tap(label)
    expect(app?.toasts()).toContain(notice)
  })
})
