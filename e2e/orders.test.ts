/*
 * Walks a signed-in phone through listing, paying, tracking, returning and commenting orders, and
 * checks both what the screens show and what they sent. The tests begin with `signedIn`, which
 * logs in by a direct request and opens the wanted route. After the taps, `posted` reads the
 * request bodies back from the harness's API log, and the refund test also looks into the server's
 * data. Waits for a screen or a text come before the checks on the log, because the requests are
 * answered while the app is already drawing.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { onScreen, PNG, screen, shot, suiteHarness } from './harness.ts'

/**
 * Called anew at each use, so after a change of screen it looks for the one now on top.
 */
const top = (page: Page) => screen(page)

describe('orders and after-sales', () => {
  const h = suiteHarness()

  /** A phone with the test user's session, showing `path`. */
  async function signedIn(path: string) {
    // With the consent already stored the app starts without its consent dialog, which would
    // otherwise cover the screens.
    const phone = await h.phone({ storage: { agreementConsent: true } })
    // an empty screen, so no other screen's notices cover the shots
    await phone.page.goto('/#/pages/money/money')
    // The login is sent from inside the page, so the session cookie lands in this browser and the
    // screens opened later use it. The relative address needs the app's origin, hence the page
    // load before it.
    const code = await phone.page.evaluate(async () => {
      const res = await fetch('/app/user/login', {
        method: 'POST', credentials: 'include',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'userName=13800138000&passWord=123456',
      })
      return ((await res.json()) as { code: number }).code
    })
    assert.equal(code, 0)
    await phone.page.goto(`/#/${path}`)
    // The query is cut off for the comparison: "pages/order/order?state=0" waits for
    // "pages/order/order". The fallback satisfies the type checker, as split yields at least one
    // part.
    await onScreen(phone.page, path.split('?')[0] ?? path)
    return phone
  }
  // Bodies come in the order of the log, so [0] is the first request to a path and at(-1) the
  // latest. The result is a new array, so its length can serve as a mark for requests made
  // afterwards.
  const posted = (path: string) => h.api.log().filter((e) => e.path === path).map((e) => e.body)

  async function addPicture(page: Page, tile: string): Promise<void> {
    // Listening starts before the taps, because the chooser event would be missed if it came
    // first.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator(tile).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'v.png', mimeType: 'image/png', buffer: PNG })
  }

  it('lists orders by tab; the detail of an unpaid order hands its payment order to the payment screen', async () => {
    const { context, page } = await signedIn('pages/order/order?state=0')
    const cards = top(page).locator('.order-card')
    await cards.first().waitFor()
    // A floor and not an exact number, so further sample orders do not break the test.
    assert.ok(await cards.count() >= 8)
    await shot(page, 'order-list')
    await top(page).getByRole('tab', { name: '待付款' }).click()
    await top(page).locator('.order-card__state', { hasText: '待付款' }).first().waitFor()
    assert.equal(posted('/app/orderController/list').at(-1), 'pageCurrent=1&pageSize=10&status=1')
    await top(page).locator('.order-card').first().click()
    await onScreen(page, 'pages/order/details')
    await top(page).getByText('订单状态：待付款').waitFor()
    await shot(page, 'order-detail')
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await onScreen(page, 'pages/money/pay')
    assert.match(page.url(), /#\/pages\/money\/pay\?subject=/)
    // The payment order travels in local storage, while the address carries the subject. A missing
    // entry becomes an empty object and fails the check below, where a bare null would throw.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orderInfo') ?? '{}') as Record<string, unknown>)
    // The key is spelled this way in the stored data and has to be read with the same spelling.
    assert.ok(typeof stored.transationId === 'string' && stored.transationId !== '')
    await context.close()
  })

  it('comes back to the server\'s state after an order was paid above it, keeping its rows until page 1 arrives', async () => {
    const LIST = '/app/orderController/list'
    // Starts away from the order list, because the second order must exist before the list loads
    // for the first time.
    const { context, page } = await signedIn('pages/money/money')
    try {
      // a second unpaid order beside the sample one, as a self-pickup checkout makes it
      const code = await page.evaluate(async () => {
        const res = await fetch('/app/orderController/generateOrder', {
          method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'addrId=&afhalen=1&buyType=1&goodsId=105&goodsNum=1&goodsPriceId=-1&postage=0&useCoupon=1',
        })
        return ((await res.json()) as { code: number }).code
      })
      assert.equal(code, 0)
      await page.goto('/#/pages/order/order?state=1')
      await onScreen(page, 'pages/order/order')
      // Bound to the route and not to the top screen, so `cards` still finds the list's rows while
      // other screens lie above it.
      const list = screen(page, 'pages/order/order')
      const cards = list.locator('.order-card')
      // Waiting for the second row makes sure both are drawn before they are counted.
      await cards.nth(1).waitFor()
      assert.equal(await cards.count(), 2)

      async function payByBalance(): Promise<void> {
        await onScreen(page, 'pages/money/pay')
        // The shop line stays blank until it has text, so a visible character is the sign that the
        // payment screen has its data.
        await top(page).locator('.pay__shop').filter({ hasText: /\S/ }).waitFor()
        await top(page).locator('.pay__kind', { hasText: '余额' }).click()
        await top(page).getByRole('button', { name: '确认支付' }).click()
        await onScreen(page, 'pages/money/paySuccess')
      }
      const back = () => top(page).getByRole('button', { name: '返回', exact: true }).click()

      // paid, then back from the success screen: the old rows stay while page 1 of "待付款" is on its way
      await cards.first().getByRole('button', { name: '立即支付' }).click()
      await payByBalance()
      // Holds back one reply for two seconds, which gives the checks below time to see the list
      // before its refresh. It is set after the payment and before going back, so that it meets
      // the refresh; the list loaded later on is not slowed.
      h.api.answer(LIST, { delayMs: 2000, times: 1 })
      // Marks the end of the log, so that the requests caused by going back can be told from the
      // earlier ones.
      const asked = posted(LIST).length
      await back()
      await onScreen(page, 'pages/order/order')
      // One of the two orders is already paid, yet both rows must stay until the reply is in.
      assert.equal(await cards.count(), 2)
      assert.equal(await list.getByText('暂无订单哦～').count(), 0)
      await shot(page, 'order-list-refreshing')
      // The drop from two rows to one is the refresh arriving. The limit of ten seconds leaves
      // ample room for the two-second delay.
      await page.waitForFunction(() => document.querySelectorAll('.rt-frame[data-page="pages/order/order"] .order-card').length === 1, undefined, { timeout: 10_000 })
      // Exactly one request may follow the return, for page 1 with the filter of the open tab.
      assert.deepEqual(posted(LIST).slice(asked), ['pageCurrent=1&pageSize=10&status=1'])
      await shot(page, 'order-list-after-paying')

      // paid, then "查看订单" and back from that list: the last unpaid order is gone too
      await cards.first().getByRole('button', { name: '立即支付' }).click()
      await payByBalance()
      await top(page).getByRole('button', { name: '查看订单' }).click()
      await onScreen(page, 'pages/order/order')
      // "查看订单" puts a second order list above the first, so two frames now carry the same route.
      // From here on the checks go through `top`, as a lookup by route could match both.
      assert.equal(await page.locator('.rt-frame[data-page="pages/order/order"]').count(), 2)
      await back()
      await top(page).getByText('暂无订单哦～').waitFor()
      assert.equal(await top(page).locator('.order-card').count(), 0)
      await shot(page, 'order-list-all-paid')
    } finally {
      await context.close()
    }
  })

  it('a swipe across the tab pages switches the tab and loads its filter', async () => {
    const { context, page } = await signedIn('pages/order/order?state=0')
    await top(page).locator('.order-card').first().waitFor()
    // Playwright's touchscreen offers taps and no drags, so the finger is moved with raw protocol
    // events.
    const cdp = await context.newCDPSession(page)
    // An ending touch must be sent with no points, so the x given with touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    await touch('touchStart', 300)
    // The finger travels from 300 to 80, that is 220 pixels to the left at a constant height, in
    // steps that read as a sideways drag.
    for (const x of [260, 200, 140, 80]) await touch('touchMove', x)
    await touch('touchEnd', 80)
    await top(page).locator('.van-tab--active', { hasText: '待付款' }).waitFor()
    await top(page).locator('.order-card__state', { hasText: '待付款' }).first().waitFor()
    assert.equal(posted('/app/orderController/list').at(-1), 'pageCurrent=1&pageSize=10&status=1')
    await context.close()
  })

  it('shows the parcel trace of an order in delivery', async () => {
    const { context, page } = await signedIn('pages/order/order?state=3')
    await top(page).getByRole('button', { name: '查看物流' }).first().click()
    await onScreen(page, 'pages/order/logistics')
    await top(page).getByText('物流公司：顺丰速运').waitFor()
    assert.equal(await top(page).locator('.trace').count(), 4)
    // The whole list is compared, so a second query for the same parcel would fail as well.
    assert.deepEqual(posted('/app/express/query'), ['com=shunfeng&num=SF1000200030'])
    await shot(page, 'logistics')
    await context.close()
  })

  it('applies for a refund with an explanation and a voucher picture, then finds it among the after-sales orders', async () => {
    const { context, page } = await signedIn('pages/order/order?state=2')
    await top(page).getByRole('button', { name: '申请退款' }).first().click()
    await onScreen(page, 'pages/order/return')
    await top(page).locator('.rt-bar', { hasText: '申请退款' }).waitFor()
    await top(page).getByPlaceholder('请输入说明').fill('不想要了')
    await addPicture(page, '.picture-list__add')
    await top(page).locator('.picture-list__tile img').first().waitFor()
    await shot(page, 'return-apply')
    await top(page).getByRole('button', { name: '提交' }).click()
    await onScreen(page, 'pages/order/order')
    const body = posted('/app/orderController/returnGoods')[0] ?? ''
    // The encoded part is the explanation typed above, "不想要了". The voucher just has to be
    // non-empty, since its value depends on the upload.
    assert.match(body, /^orderId=\d+&returnGoodsReason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86&returnGoodsVoucher=.+/)
    // The id is taken from the request, as the test does not know beforehand which order was the
    // first card. Without a match it becomes NaN, no order is found, and the check below fails.
    const orderId = Number(/orderId=(\d+)/.exec(body)?.[1])
    assert.equal(h.api.db().orders.find((o) => o.orderId === orderId)?.status, 10)

    await page.goto('/#/pages/order/refund')
    await onScreen(page, 'pages/order/refund')
    await top(page).locator('.refund__state', { hasText: '等待卖家处理' }).first().waitFor()
    await shot(page, 'after-sales')
    await context.close()
  })

  it('sends the return waybill with a voucher from the return progress', async () => {
    const { context, page } = await signedIn('pages/order/refund')
    // The card is picked by the state shown inside it, so the test does not depend on the order of
    // the cards.
    const card = top(page).locator('.refund__card', { has: page.locator('.refund__state', { hasText: '待填写凭证' }) })
    await card.getByRole('button', { name: '查看详情' }).click()
    await onScreen(page, 'pages/order/return_detail')
    await top(page).getByText('卖家同意退款申请').waitFor()
    // The remaining time changes by the second, so the pattern looks for the unit and leaves the
    // figures open.
    await top(page).locator('.return-detail__deadline').getByText(/秒内/).waitFor()
    await top(page).getByPlaceholder('请输入运单号码').fill('SF77')
    await addPicture(page, '.picture-list__add')
    await top(page).locator('.picture-list__tile img').first().waitFor()
    await shot(page, 'return-progress')
    await top(page).getByRole('button', { name: '提交退货信息' }).click()
    await onScreen(page, 'pages/order/refund')
    await top(page).locator('.refund__state', { hasText: '待确认' }).first().waitFor()
    // The pattern begins at an ampersand and has no start anchor, so the fields sent before the
    // waybill number are left open.
    assert.match(posted('/app/orderController/addOrderReturnGoodsLogisticsInfo')[0] ?? '', /&freightBillNo=SF77&returnGoodsVoucher=.+/)
    await context.close()
  })

  it('comments a completed line from the order detail', async () => {
    const { context, page } = await signedIn('pages/order/order?state=4')
    await top(page).getByRole('button', { name: '立即评价' }).first().click()
    await onScreen(page, 'pages/order/details')
    await top(page).getByText('订单状态：已完成').waitFor()
    await shot(page, 'order-detail-completed')
    // Two buttons bear this name on the way: the one in the list led to the detail, the one at the
    // order line leads to the comment form.
    await top(page).locator('.detail-lines').getByRole('button', { name: '立即评价' }).first().click()
    await onScreen(page, 'pages/order/evaluate')
    await top(page).getByRole('button', { name: '差评' }).click()
    await top(page).getByPlaceholder('宝贝满足你的期待吗？说说他的优点和美中不足的地方吧').fill('一般')
    await shot(page, 'comment')
    await top(page).getByRole('button', { name: '发布' }).click()
    await onScreen(page, 'pages/order/details')
    // "差评" is sent as starLevel=3, the encoded text is "一般", and pics stays empty because no
    // picture was added.
    assert.match(posted('/app/goods/comment/addComment')[0] ?? '', /^content=%E4%B8%80%E8%88%AC&orderId=\d+&pics=&starLevel=3$/)
    await context.close()
  })
})
