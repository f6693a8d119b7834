/*
 * Opens order confirmation with lines stored in localStorage and checks the address, the postage,
 * the sums and the order request that follow from them. `openOrder` sets up storage and routes
 * before the screen loads, then waits until the address and postage show; `submit` clicks and
 * waits for the payment screen or for a refusal. Tests read the page through text helpers and the
 * requests through the shared `server`. Cases that need a reply delayed hold its route and release
 * it later.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { until as waitUntil } from '@/test/wait'
import { goBack, nav, openPage, topPage } from '@/runtime/router'
import type { BuyLine } from '@/server'

const CARD = '/MoneyInfoTbl/getUserMoney1'
const DEFAULT = '/app/user/getDefaultAddrByUserId'
const BY_ID = '/app/user/getAddrById'
const POST = '/app/postCt/getPost'
const GEN = '/app/orderController/generateOrder'
const MORE = '/app/orderController/generateMoreOrder'

const ADDRESS = { addrId: 5, cityId: 310100, name: '王小明', tel1: '13800138000', addr1: '上海市 浦东新区', addr2: '世纪大道100号', defaultFlag: 1 }
/**
 * A fixed reply, whatever is ordered. Its 34 equals the total of A and B with postage: 2 x 10 + 1
 * x 8 + 6.
 */
const PAY_ORDER = { shopName: '鲜果铺', unitPrice: 34, transationId: 'P1001' }
const buyLine = (more: Partial<BuyLine>): BuyLine => ({
  goodsId: 12, imgUrl1: '/g12.png', goodsName: '红富士苹果', goodsPriceId: -1, price: 10, number: 2, typeId: 1,
  shopName: '鲜果铺', shopImg: '/s1.png', cardVolume: 1, ...more,
})
const A = buyLine({ orderId: 501 })
/**
 * Carries a discount, so it counts at 8 and not at its price of 9; its card share is 1 x 0.5.
 */
const B = buyLine({ goodsId: 15, orderId: 502, goodsName: '香蕉', goodsPriceId: 77, discountFlag: 1, discountPrices: 8, price: 9, number: 1, cardVolume: 0.5 })

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Settles once more after the check passes, so that work set off by the awaited state is done
 * before the test goes on.
 */
async function until(check: () => void): Promise<void> {
  await waitUntil(check)
  await app!.settle()
}

/** Opens order confirmation over another screen and waits until the postage (or the lack of an address) shows. */
async function openOrder(lines: BuyLine[], query: Record<string, string> = { buyType: '1' }, routes: Record<string, Route> = {}) {
  localStorage.setItem('buylist', JSON.stringify(lines))
  server = fakeServer({
    [CARD]: ok({ totalMoney: 100 }), [DEFAULT]: ok(ADDRESS), [BY_ID]: ok({ ...ADDRESS, addrId: 9, cityId: 110100, name: '李四' }),
    [POST]: ok(6), [GEN]: ok(PAY_ORDER), [MORE]: ok(PAY_ORDER), ...routes,
  })
  app = await openApp('pages/order/createOrder', query, { below: 'pages/money/money' })
  // Works out which result the screen was given, so the wait below knows what to look for. A route
  // that is a function or has no `result` gives undefined, which is not null and so counts as
  // having an address.
  const reply = (path: string) => {
    const r = routes[path] ?? (path === POST ? ok(6) : ok(ADDRESS))
    return typeof r === 'object' && 'result' in r ? r.result : undefined
  }
  await until(() => {
    expect(top().querySelectorAll('.order-goods__line')).toHaveLength(lines.length)
    expect(server.to(CARD)).toHaveLength(1)
    // A null default address means no postage is requested, so only the address text can be waited
    // for.
    if (reply(DEFAULT) === null) {
      expect(text('.order-address')).toBe('暂无收货地址')
    } else {
      expect(top().querySelector('.order-address__who')).not.toBeNull()
      expect(text('.order-sum__postage')).toBe(String(reply(POST)))
    }
  })
  return app
}

const top = () => app!.top()
const text = (sel: string) => top().querySelector(sel)?.textContent?.trim() ?? ''
const total = () => text('.order-sum__total')
const toggle = (label: string) => top().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
/** Tap "提交订单" and wait for the payment screen, or, when `refused`, for the button to come back. */
async function submit(refused = false): Promise<void> {
  const button = top().querySelector<HTMLButtonElement>('.create-order__submit')!
  button.click()
  if (refused) await until(() => expect(button.disabled).toBe(false))
  else await until(() => expect(topPage()?.path).toBe('pages/money/pay'))
}

describe('order confirmation', () => {
  // The type decides which fields go out: 2 sends the order ids, 6 sends pairs such as '12-2,15-1'
  // to the other operation, and the rest send a single product. Type 4 goes out as buyType 1, as
  // does a missing type; only 3 and 4 change the subject.
  it.each([
    ['1', [A], GEN, [['addrId', '5'], ['afhalen', '0'], ['buyType', '1'], ['goodsId', '12'], ['goodsNum', '2'], ['goodsPriceId', '-1'], ['postage', '6'], ['useCoupon', '1']], '购买线上商品'],
    ['2', [A, B], GEN, [['addrId', '5'], ['afhalen', '0'], ['buyType', '2'], ['orderIds', '501,502'], ['postage', '6'], ['useCoupon', '1']], '购买线上商品'],
    ['3', [{ ...A, seckillPrice: 7 }], GEN, [['addrId', '5'], ['afhalen', '0'], ['buyType', '3'], ['goodsId', '12'], ['goodsNum', '2'], ['goodsPriceId', '-1'], ['postage', '6'], ['useCoupon', '1']], '购买会员礼包'],
    ['4', [B], GEN, [['addrId', '5'], ['afhalen', '0'], ['buyType', '1'], ['goodsId', '15'], ['goodsNum', '1'], ['goodsPriceId', '77'], ['postage', '6'], ['useCoupon', '1']], '购买会员礼包'],
    ['6', [A, B], MORE, [['goodsAndNum', '12-2,15-1'], ['addrId', '5'], ['useCoupon', '1'], ['afhalen', '0'], ['postage', '6']], '购买线上商品'],
    [undefined, [A], GEN, [['addrId', '5'], ['afhalen', '0'], ['buyType', '1'], ['goodsId', '12'], ['goodsNum', '2'], ['goodsPriceId', '-1'], ['postage', '6'], ['useCoupon', '1']], '购买线上商品'],
  ])('purchase type %s: the order operation, its fields and the subject', async (buyType, lines, path, fields, subject) => {
    await openOrder(lines, buyType === undefined ? {} : { buyType })
    await submit()
    expect(server.to(path).map((c) => c.fields)).toEqual([fields])
    // Counts both operations together, so an extra order sent to the other path would fail as
    // well.
    expect(server.calls.filter((c) => c.path === GEN || c.path === MORE)).toHaveLength(1)
    expect(topPage()?.query).toEqual({ subject })
    expect(JSON.parse(localStorage.getItem('orderInfo')!)).toEqual(PAY_ORDER)
  })

  it('forgets an address picked before it opened, shows the default and asks the postage for its city', async () => {
    // A leftover from an earlier visit. It has to be dropped on opening, or this order would go to
    // an address the user did not pick for it.
    localStorage.setItem('addrId', '9')
    await openOrder([A, B], { buyType: '2' })
    expect(localStorage.getItem('addrId')).toBeNull()
    expect(server.to(BY_ID)).toHaveLength(0)
    expect(text('.order-address__who').replace(/\s+/g, '')).toBe('王小明13800138000')
    expect(text('.order-address__where')).toBe('上海市 浦东新区 世纪大道100号')
    // Lines are reduced to product id and count, and the exact list also proves that the postage
    // was asked for once.
    expect(server.to(POST).map((c) => c.fields)).toEqual([[['cityId', '310100'], ['data', '[{"id":12,"num":2},{"id":15,"num":1}]']]])
  })

  it('shows the address picked in the address book on return and asks its city\'s postage', async () => {
    await openOrder([A])
    await openPage('/pages/set/set_addr', { source: 1 })
    expect(topPage()?.query).toEqual({ source: '1' })
    // The test plays the address book here: the pick is handed over through this key, which has to
    // be set before going back.
    localStorage.setItem('addrId', '9')
    await goBack()
    await until(() => expect(text('.order-address__who')).toContain('李四'))
    expect(server.to(BY_ID).map((c) => c.body)).toEqual(['addrId=9'])
    // Looks at the last request because the default address has already asked for the postage of
    // 310100.
    await until(() => expect(server.to(POST).at(-1)?.form.cityId).toBe('110100'))
    await submit()
    expect(server.to(GEN)[0]?.form.addrId).toBe('9')
  })

  it('adds the postage and deducts the card sum on request, in cents', async () => {
    await openOrder([A, B], { buyType: '2' })
    expect(text('.order-sum__postage')).toBe('6')
    // A gives 2 x 1 and B gives 1 x 0.5, so 2.5 in all. It is shown before the deduction is
    // switched on, when the total is still 34.00.
    expect(text('.order-sum__card')).toBe('-￥2.5')
    expect(total()).toBe('共3件￥34.00')
    expect(text('.create-order__pay b')).toBe('34.00')
    toggle('卡券抵扣')
    // 34.00 less the card sum of 2.50.
    await until(() => expect(total()).toBe('共3件￥31.50'))
    await submit()
    // The flag runs opposite to what one expects: '0' means the deduction is used and '1' means it
    // is not.
    expect(server.to(GEN)[0]?.form.useCoupon).toBe('0')
  })

  it('writes a card sum of 0.10 x 3 as "-￥0.3"', async () => {
    // In floating point 0.1 x 3 is 0.30000000000000004, so a plain product would show its tail
    // here.
    await openOrder([buyLine({ price: 0.1, number: 3, cardVolume: 0.1 })], { buyType: '1' }, { [POST]: ok(0) })
    expect(text('.order-sum__card')).toBe('-￥0.3')
    expect(total()).toBe('共3件￥0.30')
  })

  it('writes a total of 0 as "--"', async () => {
    // The postage has to be 0 too, or the default 6 would keep the total above zero.
    await openOrder([buyLine({ price: 0, cardVolume: 0 })], { buyType: '1' }, { [POST]: ok(0) })
    expect(total()).toBe('共2件￥--')
    expect(text('.create-order__pay b')).toBe('--')
  })

  // The card sum of A and B is 2.5, so that balance is just enough, while 2.49 replaces the switch
  // with the shortage text.
  it.each([
    ['equal to the card sum offers the deduction', 2.5, true],
    ['one cent less hides it', 2.49, false],
  ])('voucher card money %s', async (_name, money, offered) => {
    await openOrder([A, B], { buyType: '2' }, { [CARD]: ok({ totalMoney: money }) })
    await app!.settle()
    await until(() => expect(text('.order-sum__short')).toBe(offered ? '' : '卡券余额不足'))
    expect(top().querySelector('[aria-label="卡券抵扣"]') !== null).toBe(offered)
  })

  it('a voucher balance that arrives too low also turns a deduction switched on off', async () => {
    localStorage.setItem('buylist', JSON.stringify([A, B]))
    server = fakeServer({ [DEFAULT]: ok(ADDRESS), [POST]: ok(6), [CARD]: ok({ totalMoney: 1 }), [GEN]: ok(PAY_ORDER) })
    // The hold has to sit between creating the server and opening the screen, which is why this
    // test does not go through `openOrder`.
    const release = server.hold(CARD)
    app = await openApp('pages/order/createOrder', { buyType: '2' }, { below: 'pages/money/money' })
    await until(() => expect(total()).toBe('共3件￥34.00'))
    // The switch is offered while the balance is still unknown, so the late reply of 1 has to undo
    // a choice already made.
    toggle('卡券抵扣')
    await until(() => expect(total()).toBe('共3件￥31.50'))
    release()
    await until(() => expect(text('.order-sum__short')).toBe('卡券余额不足'))
    expect(total()).toBe('共3件￥34.00')
    await submit()
    // The order has to agree with the total on display, so the flag is back to '1', no deduction.
    expect(server.to(GEN)[0]?.form.useCoupon).toBe('1')
  })

  it('without an address asks no postage and refuses to submit', async () => {
    await openOrder([A], { buyType: '1' }, { [DEFAULT]: ok(null) })
    expect(text('.order-address')).toBe('暂无收货地址')
    await submit(true)
    expect(app!.toasts()).toEqual(['请选择收货地址'])
    // Postage depends on the city of the address, so without one there is nothing to ask.
    expect(server.to(POST)).toHaveLength(0)
    expect(server.to(GEN)).toHaveLength(0)
  })

  it('self-pickup hides the address, sets the postage to 0 and sends afhalen 1 with the loaded address', async () => {
    await openOrder([A], { buyType: '1' })
    toggle('是否自提')
    // The first request came from opening, the second from the switch.
    await until(() => expect(server.to(POST)).toHaveLength(2))
    expect(top().querySelector('.order-address--none')).not.toBeNull()
    // The route still answers 6, so this 0 comes from the pickup choice and not from the reply.
    expect(text('.order-sum__postage')).toBe('0')
    expect(total()).toBe('共2件￥20.00')
    await submit()
    // The address is hidden on screen, yet its id still goes out beside the pickup flag.
    expect(server.to(GEN)[0]?.fields.slice(0, 2)).toEqual([['addrId', '5'], ['afhalen', '1']])
  })

  it('offers self-pickup only when the first line is of type 1', async () => {
    // B is of type 1 but stands second, so it does not bring the pickup switch back.
    await openOrder([{ ...A, typeId: 2 }, B], { buyType: '2' })
    expect(top().querySelector('.create-order__pickup')).toBeNull()
  })

  it('prices a flash-sale line by its flash price, with "原价" struck', async () => {
    // B also has a discount price of 8; the flash price of 7 wins, and only that one is labelled
    // as a deal.
    await openOrder([{ ...B, seckillPrice: 7 }], { buyType: '3' }, { [POST]: ok(0) })
    expect(top().querySelector('.order-goods__was--struck')?.textContent).toBe('原价:¥9.00')
    expect([...top().querySelectorAll('.order-goods__deal')].map((e) => e.textContent)).toEqual(['秒杀价:¥7.00'])
    expect(total()).toBe('共1件￥7.00')
  })

  it('a double tap on "提交订单" sends one order', async () => {
    await openOrder([A])
    const release = server.hold(GEN)
    const button = top().querySelector<HTMLButtonElement>('.create-order__submit')!
    button.click()
    // Reaches the handler before the button is rendered as disabled, so the single order counted
    // below does not rest on the attribute alone.
    button.click()
    await app!.settle()
    expect(button.disabled).toBe(true)
    release()
    await until(() => expect(topPage()?.path).toBe('pages/money/pay'))
    expect(server.to(GEN)).toHaveLength(1)
  })

  it('a login-required reply to the order stores nothing and opens nothing', async () => {
    await openOrder([A], { buyType: '1' }, { [GEN]: { code: 320 } })
    await submit(true)
    // Without this, the payment screen could later pick up an order that was never created.
    expect(localStorage.getItem('orderInfo')).toBeNull()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/money/money', 'pages/order/createOrder'])
    expect(app!.toasts()).toEqual([])
  })
})
