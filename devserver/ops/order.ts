// Orders, postage, after-sales and the parcel trace.
import { centsOf, Fail, found, idOf, paginate, wholeNumber, type Ctx, type Routes } from '../context.ts'
import { goodsById, orderLine, postageFor, unitPrice } from '../pricing.ts'
import { isoText, newId, timeText, type Goods, type Order, type OrderLine, type User } from '../state.ts'
import { orderView, payOrderView } from '../views.ts'
import { cartLinesOf } from './cart.ts'

/**
 * Narrows the field to exactly 0 or 1, so any other integer, such as 2, fails the request and
 * callers can compare with either value and have covered both cases.
 */
const flag = (c: Ctx, name: string): 0 | 1 => {
  const v = c.int(name)
  if (v !== 0 && v !== 1) throw new Fail(`参数${name}格式错误`)
  return v
}

/**
 * An order of another user gives the same error as an id that does not exist. The handlers below
 * that change, pay or remove an order fetch it through here, so ownership is checked before its
 * status is.
 */
function mine(c: Ctx, user: User): Order {
  const id = idOf(c, 'orderId')
  return found(c.db.orders.find((o) => o.orderId === id && o.userId === user.userId), '订单不存在')
}

/** The flash price of a goods in its shop's flash sale, if it is on one. */
function flashPrice(c: Ctx, g: Goods): number | undefined {
  // A shop without flash sales counts as an empty list, and the first slot that lists the goods
  // decides the price.
  for (const slot of c.db.seckill.get(g.shopId) ?? []) {
    const hit = slot.goods.find((x) => x.goodsId === g.goodsId)
    if (hit) return hit.newPrice
  }
  return undefined
}

/**
 * The result is in cents, ready to compare with what postageFor returns.
 */
function sentPostage(c: Ctx): number {
  const cents = centsOf(c.optional('postage'))
  if (cents === undefined) throw new Fail('参数postage格式错误')
  return cents
}

/** Creates an unpaid order of one shop's lines and answers its payment order. */
function createOrder(c: Ctx, user: User, items: { g: Goods; line: OrderLine }[]) {
  const afhalen = flag(c, 'afhalen')
  const useCoupon = flag(c, 'useCoupon')
  const addrText = c.optional('addrId')
  // The address may be null only when addrId is empty and afhalen is 1. An addrId that is sent
  // must still belong to this user, even if afhalen is 1.
  const address = addrText === '' && afhalen === 1 ? null
    : found(c.db.addresses.find((a) => String(a.addrId) === addrText && a.userId === user.userId), '请选择收货地址')
  const shopIds = new Set(items.map((x) => x.g.shopId))
  // An empty item list has zero shops, so it is refused here too, not just a mix of shops.
  if (shopIds.size !== 1) throw new Fail('请选择同一店铺的商品')
  const shop = found(c.db.shops.find((s) => shopIds.has(s.shopId)), '店铺不存在')
  const lines = items.map((x) => x.line)
  // The card amount counts pieces: a cardVolume of 300 bought twice adds 600. It is checked
  // against the balance and stored as the deduction when useCoupon is 0; with 1 the deduction is
  // 0.
  const cardSum = items.reduce((s, x) => s + x.g.cardVolume * x.line.goodsNum, 0)
  if (useCoupon === 0 && cardSum > user.cardMoney) throw new Fail('卡券余额不足')
  const postage = afhalen === 1 || !address ? 0 : postageFor(c.db, address.cityId, lines.map((l) => ({ goodsId: l.goodsId, num: l.goodsNum })))
  // the app sends the postage it showed: an order never charges another one than the confirmation's
  if (sentPostage(c) !== postage) throw new Fail('运费已更新，请重新确认订单')
  // Built after every check above, so a refused request stores no order. The address is copied, so
  // that changing the fields of the address book entry later leaves this order's destination
  // alone.
  const order: Order = {
    orderId: newId(c.db), userId: user.userId, shopId: shop.shopId, shopName: shop.shopName, status: 0, typeId: 1, lines,
    postage, deduction: useCoupon === 0 ? cardSum : 0,
    afhalen, address: address && { ...address }, transactionId: `M${c.now.getTime()}${c.db.nextId}`,
    payId: `P${c.now.getTime()}${newId(c.db)}`, isComment: 0, addTime: timeText(c.now), realTime: null, finishTime: null,
    updateTime: isoText(c.now), refund: 0, returnReason: '', returnVoucher: [], freightBillNo: '', refuseReturnGoodsReason: '',
    courierFirmCode: '', emsNo: '',
  }
  c.db.orders.push(order)
  return payOrderView(order)
}

// which orders each list filter shows: 0 all, 1 to 4 the tabs, 5 the after-sales orders
const FILTERS: ((o: Order) => boolean)[] = [
  () => true,
  (o) => o.status === 0,
  (o) => o.status === 1,
  (o) => o.status === 2,
  (o) => o.status === 3 && o.isComment === 0,
  (o) => o.status >= 9,
]

/**
 * Each line carries its own copy of the status, so a change must go through here to keep the order
 * and its lines in step.
 */
function setStatus(c: Ctx, o: Order, status: number): void {
  o.status = status
  for (const l of o.lines) l.status = status
  o.updateTime = isoText(c.now)
}

export const orderRoutes: Routes = {
  '/app/orderController/generateOrder': (c) => {
    const user = c.me()
    // the cart form of this path sends orderIds instead of one goods
    if (c.form.has('orderIds')) {
      // Lines are rebuilt from the current goods and their usual unit price; the flash price is
      // not looked up for a cart.
      const cart = cartLinesOf(c, user, c.list('orderIds'))
      const pay = createOrder(c, user, cart.map((l) => {
        const g = goodsById(c.db, l.goodsId)
        return { g, line: orderLine(c, g, l.goodsPriceId, l.goodsNum) }
      }))
      // Runs after createOrder, so a failed order leaves the cart as it was. The lines are matched
      // by identity, which relies on cartLinesOf returning the stored objects.
      c.db.cart = c.db.cart.filter((l) => !cart.includes(l))
      return pay
    }
    const g = goodsById(c.db, idOf(c, 'goodsId'))
    // Takes the first id of a comma-separated list: "10101,10102" gives 10101. An empty field
    // becomes -1, no specification, where Number('') alone would give 0. Text that is no number
    // turns into NaN and fails the next check.
    const priceId = Number(c.optional('goodsPriceId').split(',')[0] || -1)
    if (!Number.isInteger(priceId)) throw new Fail('参数goodsPriceId格式错误')
    // Only buyType 3 asks for the flash price; goods in no flash sale then fall back to the usual
    // unit price.
    const flash = c.int('buyType', 1) === 3 ? flashPrice(c, g) : undefined
    return createOrder(c, user, [{ g, line: orderLine(c, g, priceId, c.int('goodsNum', 1), flash ?? unitPrice(g, priceId)) }])
  },
  '/app/orderController/generateMoreOrder': (c) => {
    const user = c.me()
    // "102-3" means three pieces of goods 102, without a specification. A count of 0 passes the
    // pattern but is refused by orderLine.
    const items = c.list('goodsAndNum').map((pair) => {
      const m = /^(\d+)-(\d+)$/.exec(pair)
      if (!m) throw new Fail('参数goodsAndNum格式错误')
      const g = goodsById(c.db, Number(m[1]))
      return { g, line: orderLine(c, g, -1, Number(m[2])) }
    })
    return createOrder(c, user, items)
  },
  '/app/postCt/getPost': (c) => {
    const cityId = idOf(c, 'cityId')
    const items = c.records('data').map((x) => ({ goodsId: wholeNumber(x.id, 'data'), num: wholeNumber(x.num ?? 0, 'data', 0) }))
    // postageFor works in cents and the app gets yuan, so 1000 is answered as 10.
    return postageFor(c.db, cityId, items) / 100
  },
  '/app/orderController/list': (c) => {
    const user = c.me()
    const range = c.page('pageCurrent')
    const keep = FILTERS[c.int('status')]
    // A status outside 0 to 5 has no filter and is refused, rather than answered with an empty
    // list.
    if (!keep) throw new Fail('参数status格式错误')
    // filter makes a new array, so sorting does not reorder the stored orders. Orders with the
    // same addTime are listed by higher id first.
    const orders = c.db.orders.filter((o) => o.userId === user.userId && keep(o))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.orderId - a.orderId)
    return paginate(orders, range).map(orderView)
  },
  '/app/orderController/orderListTotal': (c) => {
    const user = c.me()
    const own = c.db.orders.filter((o) => o.userId === user.userId)
    // Counts with the list's own filters, so each number agrees with what its tab shows.
    const count = (i: number) => own.filter(FILTERS[i] ?? (() => false)).length
    return { willPay: count(1), willSent: count(2), willCollect: count(3), willEvaluate: count(4), willRefund: count(5) }
  },
  '/app/orderController/cancelOrder': (c) => {
    const o = mine(c, c.me())
    if (o.status !== 0) throw new Fail('只能取消待付款的订单')
    // An unpaid order is removed outright, not given a cancelled status. indexOf needs the stored
    // object itself, which mine returns.
    c.db.orders.splice(c.db.orders.indexOf(o), 1)
    return null
  },
  '/app/orderController/finishOrder': (c) => {
    const o = mine(c, c.me())
    if (o.status !== 2) throw new Fail('订单尚未配送')
    setStatus(c, o, 3)
    o.finishTime = timeText(c.now)
    return null
  },
  '/app/orderController/delOrder': (c) => {
    const o = mine(c, c.me())
    // Orders still under way are refused, including a return at status 10, 12 or 13.
    if (![3, 9, 11].includes(o.status)) throw new Fail('该订单不能删除')
    c.db.orders.splice(c.db.orders.indexOf(o), 1)
    return null
  },
  '/app/orderController/immediatePayment': (c) => {
    const o = mine(c, c.me())
    if (o.status !== 0) throw new Fail('该订单已支付')
    return payOrderView(o)
  },
  '/app/orderController/returnGoods': (c) => {
    const o = mine(c, c.me())
    const reason = c.text('returnGoodsReason')
    if (![1, 2, 9].includes(o.status)) throw new Fail('该订单不能申请售后')
    o.returnReason = reason.slice(0, 500)
    // Splitting an empty string gives one empty entry; the filter drops it, so no vouchers means
    // an empty list.
    o.returnVoucher = c.optional('returnGoodsVoucher').split(',').filter(Boolean)
    // Goods only, without postage: lines of 1200 x 2 and 500 x 1 with a deduction of 400 refund
    // 2500.
    o.refund = o.lines.reduce((s, l) => s + l.newPrice * l.goodsNum, 0) - o.deduction
    // Status 9 may apply again, so an earlier refusal text must not linger on the new application.
    o.refuseReturnGoodsReason = ''
    setStatus(c, o, 10)
    return null
  },
  '/app/orderController/addOrderReturnGoodsLogisticsInfo': (c) => {
    const o = mine(c, c.me())
    const bill = c.text('freightBillNo')
    if (o.status !== 12) throw new Fail('卖家同意后才能填写运单号')
    o.freightBillNo = bill
    // Adds to the vouchers of the application instead of replacing them.
    o.returnVoucher = [...o.returnVoucher, ...c.optional('returnGoodsVoucher').split(',').filter(Boolean)]
    setStatus(c, o, 13)
    return null
  },
  '/app/express/query': (c) => {
    const com = c.text('com')
    const num = c.text('num')
    const order = c.db.orders.find((o) => o.emsNo === num && o.courierFirmCode === com)
    if (!order) return { com, nu: num, data: [], message: '暂无物流信息' }
    const steps = ['【上海市】快递员正在派件，请保持电话畅通', '【上海市】已到达黄浦区营业点', '【上海市】已从转运中心发出', '【上海市】商家已发货']
    return {
      com: '顺丰速运', nu: num, message: 'ok',
      data: steps.map((context, k) => ({ context, ftime: timeText(new Date(c.now.getTime() - k * 3 * 3_600_000)), display: k === 0 ? 0 : 1 })),
    }
  },
}
