/*
 * Tests the tabbed order list: paging, tab changes, card contents, the actions on a card and the
 * refresh on returning from a page above. A fake server hands out prepared pages, and most checks
 * compare the recorded list requests with the cards drawn, since a wrong reload shows up as an
 * additional or missing request. The server has to be set up before the page opens, because
 * opening already sends the first list request. Tests about delays switch to fake timers after the
 * page has opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { buttonByText, openApp, type AppUnderTest } from '@/test/screen'
import { answered, fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { fire, goBack, nav, topPage } from '@/runtime/router'
import { order, orders, line } from '@/test/orderFixture'
import type { OrderInfo } from '@/server/types'
import { expectFailure } from '@/test/console'

// Requests of this screen whose answers these tests do not look at.
const UNCHECKED = answered(['/app/orderController/cancelOrder', '/app/orderController/delOrder', '/app/orderController/finishOrder'])

const LIST = '/app/orderController/list'
const P = {
  cancel: '/app/orderController/cancelOrder',
  finish: '/app/orderController/finishOrder',
  del: '/app/orderController/delOrder',
  pay: '/app/orderController/immediatePayment',
}

let app: AppUnderTest | undefined
let server: FakeServer

/** pages[filter][page - 1] is what the server lists */
function serve(pages: Record<number, OrderInfo[][]>, routes: Record<string, Route> = {}): FakeServer {
  // Later entries win in the spread, so a test's own routes can replace the default answers as
  // well as the list itself.
  return fakeServer({
    ...UNCHECKED,
    // Form values arrive as text and pages count from 1, hence the conversion and the minus one.
    // An unknown filter or a page past the end gives an empty list: with one page prepared, page 2
    // reads index 1 and yields [].
    [LIST]: ({ form }) => ok(pages[Number(form.status)]?.[Number(form.pageCurrent) - 1] ?? []),
    ...routes,
  })
}
/**
 * The state is passed as text, as in a page query, and selects the tab shown first. The assignment
 * doubles as the return value.
 */
const open = async (state = '0') => (app = await openApp('pages/order/order', { state }))
const cards = () => [...(app?.top().querySelectorAll<HTMLElement>('.order-card') ?? [])]
const footer = () => app?.top().querySelector('.load-more')?.textContent
const bodies = () => server.to(LIST).map((c) => c.body)
/**
 * Accepts a missing card and then returns an empty list, while the helper below insists on a card
 * being there.
 */
const buttons = (card: HTMLElement | undefined) => [...(card?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const button = (card: HTMLElement | undefined, label: string) => buttonByText(card!, label)
/**
 * Fires the page hook directly, standing in for the scroll or pull gesture, and waits until the
 * resulting request has been handled.
 */
async function fireHook(name: 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  fire(topPage(), name)
  await app?.settle()
}

describe('order list paging', () => {
  it('a full first page keeps "more"; the bottom asks page 2; an empty page 2 keeps the ten and ends paging', async () => {
    // Ten rows equal the page size, so the page cannot yet know that nothing follows. The empty
    // second page settles it.
    server = serve({ 0: [orders(10), []] })
    await open()
    expect(bodies()).toEqual(['pageCurrent=1&pageSize=10&status=0'])
    expect(footer()).toBe('上拉显示更多')
    await fireHook('reachBottom')
    expect(bodies().at(-1)).toBe('pageCurrent=2&pageSize=10&status=0')
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('没有更多数据了')
    await fireHook('reachBottom')
    // Two requests in total: the second arrival at the bottom sent nothing because paging had
    // ended.
    expect(bodies()).toHaveLength(2)
  })

  it('a short first page ends paging at once', async () => {
    // Nine rows are fewer than the ten asked for, which already proves this page to be the last.
    server = serve({ 0: [orders(9)] })
    await open()
    expect(footer()).toBe('没有更多数据了')
    await fireHook('reachBottom')
    expect(bodies()).toHaveLength(1)
  })

  it('an empty tab shows the picture and text without a footer, and a pull-down ends', async () => {
    // With no pages prepared, every filter is answered with an empty list.
    server = serve({})
    await open('4')
    expect(bodies()).toEqual(['pageCurrent=1&pageSize=10&status=4'])
    expect(app?.top().querySelector('.van-tab--active')?.textContent).toBe('待评价')
    expect(app?.top().querySelector('.order-empty')?.textContent).toBe('暂无订单哦～')
    expect(app?.top().querySelector('.order-empty img')?.getAttribute('src')).toBe('/static/default/no-order.png')
    expect(footer()).toBeUndefined()
    // Set by hand, as the pull gesture is not simulated; the hook has to clear it once the reload
    // is done, or the indicator would stay.
    topPage()!.refreshing = true
    await fireHook('pullDownRefresh')
    expect(bodies()).toHaveLength(2)
    expect(topPage()?.refreshing).toBe(false)
  })

  it('after paging to page 3, another tab asks page 1 of its filter and shows it alone', async () => {
    // The second argument of orders is the first id, so the three pages carry on from one another
    // and the other tab's shops are recognisable by 50 and 51.
    server = serve({ 0: [orders(10), orders(10, 11), orders(3, 21)], 2: [orders(2, 50)] })
    await open()
    await fireHook('reachBottom')
    await fireHook('reachBottom')
    // 10 + 10 + 3 rows, so later pages are appended to the earlier ones.
    expect(cards()).toHaveLength(23)
    const tabs = app?.top().querySelectorAll<HTMLElement>('.van-tab')
    tabs?.[2]?.click()
    await app?.settle()
    // Page 1 and not 4: changing the tab has to reset the page counter along with the rows.
    expect(bodies().at(-1)).toBe('pageCurrent=1&pageSize=10&status=2')
    expect(cards().map((c) => c.querySelector('.order-card__shop')?.textContent)).toEqual(['店铺50', '店铺51'])
  })

  it('a tap on the current tab\'s title asks nothing', async () => {
    server = serve({ 1: [orders(2)] })
    await open('1')
    app?.top().querySelectorAll<HTMLElement>('.van-tab')[1]?.click()
    await app?.settle()
    // The single entry is the request from opening; tapping the tab that is already active must
    // not add one.
    expect(bodies()).toEqual(['pageCurrent=1&pageSize=10&status=1'])
    expect(cards()).toHaveLength(2)
  })

  it('a pull-down after paging asks page 1 again, without doubling the list', async () => {
    server = serve({ 0: [orders(10), orders(4, 11)] })
    await open()
    await fireHook('reachBottom')
    await fireHook('pullDownRefresh')
    expect(bodies().at(-1)).toBe('pageCurrent=1&pageSize=10&status=0')
    // There were 14 rows before the pull-down. Ten afterwards means that page 1 replaced the list
    // and was not appended to it.
    expect(cards()).toHaveLength(10)
  })
})

describe('order card', () => {
  // For status 3 the order's own isComment chooses between "立即评价" and "再来一单". Status 2 with typeId
  // 2 offers "确认收货" here, although the detail page's bar leaves it out. Statuses 5 and 14 give an
  // empty word and no buttons. In the title, %# prints the row's index.
  it.each([
    [order(1, { status: 0 }), '待付款', ['取消订单', '立即支付']],
    [order(1, { status: 1 }), '待配送', ['申请退款']],
    [order(1, { status: 2, typeId: 2 }), '配送中', ['查看物流', '申请退货', '确认收货']],
    [order(1, { status: 3, isComment: 0 }), '已完成', ['删除订单', '立即评价']],
    [order(1, { status: 3, isComment: 1 }), '已完成', ['删除订单', '再来一单']],
    [order(1, { status: 12 }), '卖家同意退订，待提交运单号', []],
    [order(1, { status: 5 }), '', []],
    [order(1, { status: 14 }), '', []],
  ])('status %#: word and buttons', async (o, word, labels) => {
    server = serve({ 0: [[o]] })
    await open()
    expect(cards()[0]?.querySelector('.order-card__state')?.textContent).toBe(word)
    expect(buttons(cards()[0])).toEqual(labels)
  })

  it('one line shows picture, name, price and count; two lines only their pictures', async () => {
    // goodsNum is 3 although there are two lines, so the expected sum shows that the count comes
    // from the order and not from the number of lines.
    const two = order(2, { childrenList: [line(1), line(2)], goodsNum: 3, realPrice: 30.5 })
    server = serve({ 0: [[order(1), two]] })
    await open()
    const [one, many] = cards()
    expect(one?.querySelector('.order-card__line')?.textContent).toContain('商品1')
    expect(one?.querySelector('.order-card__price')?.textContent).toBe('¥9.9 x2')
    expect(many?.querySelectorAll('img')).toHaveLength(2)
    expect(many?.textContent).not.toContain('商品1')
    expect(many?.querySelector('.order-card__sum')?.textContent).toBe('共3件商品 实付款¥30.5')
  })

  it('a tap on the card stores the order and opens the detail; a button does not reach the card', async () => {
    const o = order(7, { status: 1 })
    server = serve({ 0: [[o]] })
    await open()
    button(cards()[0], '申请退款').click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/return')
    expect(topPage()?.query).toEqual({ type: '1' })
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(o)
    // List and return page make two entries. Had the click also reached the card, the detail page
    // would have been opened as well.
    expect(nav.stack).toHaveLength(2)
  })
})

describe('coming back on top', () => {
  it.each([
    ['an order was cancelled on the detail above', true],
    ['the detail was only looked at', false],
  ])('after %s: page 1 of the tab is asked again only then, the rows staying until it arrives', async (_, cancel) => {
    // Stands for the server's data: the cancel route changes it and the list route reads it, so a
    // reload after cancelling returns one order fewer.
    const held = [order(1, { status: 0 }), order(2, { status: 0 })]
    server = fakeServer({
      // Tab filter 1 is answered with orders of status 0: the filter numbers are not the status
      // numbers.
      [LIST]: () => ok(held.filter((o) => o.status === 0)),
      [P.cancel]: ({ form }) => {
        held.find((o) => String(o.orderId) === form.orderId)!.status = 5
        return ok(null)
      },
    })
    await open('1')
    cards()[0]!.querySelector<HTMLElement>('.order-card__main')!.click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/details')
    if (cancel) {
      buttonByText(app!.top(), '取消订单').click()
      await app?.settle()
      expect(app?.toasts()).toContain('取消成功')
    }
    // Held before going back, so a reload stays pending and the old rows can be checked meanwhile.
    // If the detail was only looked at, no request is made and the hold has no effect.
    const release = server.hold(LIST)
    await goBack()
    await app?.settle()
    expect(cards()).toHaveLength(2)
    release()
    await app?.settle()
    // The second entry is the reload, page 1 of the same filter. It is expected only where the
    // order changed.
    expect(bodies()).toEqual(cancel ? ['pageCurrent=1&pageSize=10&status=1', 'pageCurrent=1&pageSize=10&status=1'] : ['pageCurrent=1&pageSize=10&status=1'])
    expect(cards()).toHaveLength(cancel ? 1 : 2)
  })
})

describe('order actions', () => {
  it('"立即支付" stores the payment order and opens the payment screen with the subject', async () => {
    const pay = { shopName: '店铺1', unitPrice: 19.8, transationId: 'P1' }
    server = serve({ 0: [[order(1, { status: 0 })]] }, { [P.pay]: ok(pay) })
    await open()
    button(cards()[0], '立即支付').click()
    await app?.settle()
    // Polls until the payment page is on top, so the checks below do not run against the list.
    await vi.waitFor(() => expect(topPage()?.path).toBe('pages/money/pay'))
    expect(server.to(P.pay)[0]?.body).toBe('orderId=1')
    expect(topPage()?.query).toEqual({ subject: '购买线上商品' })
    // The payment data takes the place of an order under the same storage key; the payment page is
    // opened with just the subject in its query.
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '')).toEqual(pay)
  })

  it.each([
    ['立即支付', P.pay, order(1, { status: 0 })],
    ['取消订单', P.cancel, order(1, { status: 0 })],
    ['删除订单', P.del, order(1, { status: 3 })],
  ])('a second tap on "%s" while its request runs sends nothing', async (label, path, o) => {
    server = serve({ 0: [[o]] }, { [P.pay]: ok({ shopName: '店铺1', unitPrice: 19.8, transationId: 'P1' }) })
    await open()
    // Keeps the first request open, and the two taps follow without a pause, so the second one
    // falls inside the running request.
    const release = server.hold(path)
    button(cards()[0], label).click()
    button(cards()[0], label).click()
    await app?.settle()
    release()
    await app?.settle()
    // Only the payment case opens another page, and it may do so after settling, so this case
    // waits up to two seconds.
    if (path === P.pay) await vi.waitFor(() => expect(topPage()?.path, 'the payment screen').toBe('pages/money/pay'), { timeout: 2000 })
    expect(server.to(path)).toHaveLength(1)
    // Counts stack entries, which would also reveal a payment page opened twice from a single
    // request.
    expect(nav.stack.filter((e) => e.path === 'pages/money/pay')).toHaveLength(path === P.pay ? 1 : 0)
  })

  it('a login-required reply to "立即支付" stores nothing and stays', async () => {
    server = serve({ 0: [[order(1, { status: 0 })]] }, { [P.pay]: { code: 320 } })
    await open()
    button(cards()[0], '立即支付').click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/order')
    // Opening the list writes nothing under this key, so null shows that the refused payment
    // stored nothing either.
    expect(localStorage.getItem('orderInfo')).toBeNull()
  })

  it('"取消订单" reloads at once; "删除订单" 200 ms after its notice', async () => {
    server = serve({ 0: [[order(1, { status: 0 }), order(2, { status: 3 })]] })
    await open()
    button(cards()[0], '取消订单').click()
    await app?.settle()
    expect(server.to(P.cancel)[0]?.body).toBe('orderId=1')
    expect(app?.toasts()).toContain('取消成功')
    // One request from opening and one from the reload, with no timer advanced in between.
    expect(bodies()).toHaveLength(2)
    // Switched on only now, because the cancel part runs on real time while the delete part has to
    // measure a delay.
    vi.useFakeTimers()
    button(cards()[1], '删除订单').click()
    await vi.advanceTimersByTimeAsync(10)
    expect(app?.toasts()).toContain('删除订单成功')
    // Only 10 ms have passed: the notice is already up, but the reload is still waiting. After
    // another 200 ms it has been sent.
    expect(bodies()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(bodies()).toHaveLength(3)
  })

  it('"确认收货" disables every receipt button while outstanding and reloads 200 ms after success', async () => {
    server = serve({ 0: [orders(2, 1, { status: 2 })] })
    const release = server.hold(P.finish)
    await open()
    vi.useFakeTimers()
    button(cards()[0], '确认收货').click()
    await vi.advanceTimersByTimeAsync(10)
    // The second card's button is disabled too, though only the first was tapped: one outstanding
    // receipt blocks them all.
    expect(cards().map((c) => button(c, '确认收货').disabled)).toEqual([true, true])
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(app?.toasts()).toContain('确认收货成功')
    // The buttons are released with the answer, before the delayed reload, which is why the list
    // request count is still one here.
    expect(cards().map((c) => button(c, '确认收货').disabled)).toEqual([false, false])
    expect(bodies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(bodies()).toHaveLength(2)
  })

  it('a refused receipt enables the buttons again and reloads nothing', async () => {
    server = serve({ 0: [[order(1, { status: 2 })]] }, { [P.finish]: { code: 1, errorMessage: '订单尚未配送' } })
    await open()
    vi.useFakeTimers()
    button(cards()[0], '确认收货').click()
    // Longer than the 200 ms a success would wait, so a reload wrongly scheduled would be counted.
    await vi.advanceTimersByTimeAsync(500)
    expect(button(cards()[0], '确认收货').disabled).toBe(false)
    expect(app?.toasts()).not.toContain('确认收货成功')
    expect(bodies()).toHaveLength(1)
    // The refusal is expected in two reports, one from the request layer and one from the shared
    // order actions.
    expectFailure('request', '/app/orderController/finishOrder', '订单尚未配送 (HTTP 200)')
    expectFailure('logic/order/actions', 'finishOrder', 'RequestError: 订单尚未配送')
  })
})
