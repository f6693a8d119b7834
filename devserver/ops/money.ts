// Payment and the money accounts.
import { randomBytes } from 'node:crypto'
import { centsOf, Fail, found, paginate, type Ctx, type Routes } from '../context.ts'
import { newId, timeText, yuan, type Order, type Prepay, type Recharge, type User } from '../state.ts'
import { payable } from '../views.ts'

interface PayTarget {
  amount: number
  order?: Order
  recharge?: Recharge
}

/** The unpaid goods order or recharge of a payment id, with the amount it must carry. */
function targetOf(c: Ctx, id: string, userId?: number): PayTarget {
  const mine = (x: { userId: number }) => userId === undefined || x.userId === userId
  const order = c.db.orders.find((o) => o.payId === id && mine(o))
  const recharge = c.db.recharges.find((r) => r.transactionId === id && mine(r))
  if (order && order.status !== 0) throw new Fail('该订单已支付')
  if (recharge?.paid) throw new Fail('该充值已完成')
  const amount = order ? payable(order) : recharge?.amount
  if (amount === undefined) throw new Fail('支付订单不存在')
  return { amount, order, recharge }
}

/** What a payment request names: the target, checked against the amount sent and the voucher card it deducts. */
function payTarget(c: Ctx, user: User): PayTarget {
  const target = targetOf(c, c.text('transactionId'), user.userId)
  if (c.cents('total') !== target.amount) throw new Fail('支付金额不符')
  c.text('subject')
  if (target.order && user.cardMoney < target.order.deduction) throw new Fail('卡券余额不足')
  return target
}

/** An order paid: by the balance, or by a provider whose notice came. The deduction leaves the voucher card either way. */
function orderPaid(c: Ctx, user: User, order: Order, byBalance: boolean): void {
  const amount = payable(order)
  const at = timeText(c.now)
  if (byBalance) {
    user.balance -= amount
    c.db.money.unshift({ userId: user.userId, account: 'cash', memo: '购买商品', addTime: at, addType: -1, moneyNum: amount })
  }
  user.cardMoney -= order.deduction
  order.status = 1
  for (const l of order.lines) l.status = 1
  order.realTime = at
  if (order.deduction > 0) {
    c.db.money.unshift({ userId: user.userId, account: 'card', memo: '下单抵扣', addTime: at, addType: -1, moneyNum: order.deduction })
  }
  c.db.notices.unshift({
    id: newId(c.db), userId: user.userId, addType: 1, title: '订单支付成功', addTime: at, read: false, imgPath: '',
    content1: `订单${order.transactionId}已支付${yuan(amount).toFixed(2)}元，门店正在备货。`,
  })
}

function rechargePaid(c: Ctx, user: User, recharge: Recharge): void {
  recharge.paid = true
  user.balance += recharge.amount
  c.db.money.unshift({ userId: user.userId, account: 'cash', memo: '余额充值', addTime: timeText(c.now), addType: 1, moneyNum: recharge.amount })
}

/** The sign a sheet is handed: unguessable, and kept with the payment it stands for until that payment's notice. */
function signFor(c: Ctx, provider: Prepay['provider'], transactionId: string, amount: number): string {
  const sign = randomBytes(16).toString('hex')
  c.db.prepays.set(sign, { provider, transactionId, amount })
  return sign
}

/** The sign and the amount in a signed order as a sheet hands it back: WeChat's parameters as JSON, Alipay's order string. */
function signedParts(provider: Prepay['provider'], text: string): { sign: string; total: string } {
  if (provider === 'alipay') {
    const q = new URLSearchParams(text)
    return { sign: q.get('sign') ?? '', total: q.get('total_amount') ?? '' }
  }
  try {
    const o = JSON.parse(text) as { sign?: unknown; total?: unknown }
    return { sign: String(o.sign ?? ''), total: String(o.total ?? '') }
  } catch {
    throw new Fail('参数order格式错误')
  }
}

/** Stand-in signed parameters: no provider is reached from here. */
const nonce = () => randomBytes(8).toString('hex')

/**
 * The development-only notice the payment stand-in sends once the user confirmed its sheet, in place of the
 * provider's own notice to the server: it settles the payment this server signed, for the amount signed, once.
 * Outside the app's operations; no real server would take a payment's word from the app.
 */
export const standInRoutes: Routes = {
  '/__dev/payNotice': (c) => {
    const provider = c.text('provider')
    if (provider !== 'wxpay' && provider !== 'alipay') throw new Fail('参数provider格式错误')
    if (c.text('result') !== 'SUCCESS') throw new Fail('参数result格式错误')
    const { sign, total } = signedParts(provider, c.text('order'))
    const prepay = c.db.prepays.get(sign)
    if (!prepay || prepay.provider !== provider) throw new Fail('支付订单不存在')
    if (centsOf(total) !== prepay.amount) throw new Fail('支付金额不符')
    const { amount, order, recharge } = targetOf(c, prepay.transactionId)
    if (amount !== prepay.amount) throw new Fail('支付金额不符')
    const owner = found(c.db.users.find((u) => u.userId === (order ?? recharge)?.userId), '用户不存在')
    if (order && owner.cardMoney < order.deduction) throw new Fail('卡券余额不足')
    if (order) orderPaid(c, owner, order, false)
    if (recharge) rechargePaid(c, owner, recharge)
    // every sign of the payment is spent with it
    for (const [k, p] of c.db.prepays) if (p.transactionId === prepay.transactionId) c.db.prepays.delete(k)
    return null
  },
}

/**
 * Lists one account's entries newest first without sorting, because the writers put new entries at
 * the front with unshift. Amounts are converted from cents to yuan only for the page shown.
 */
function entries(c: Ctx, account: 'cash' | 'card') {
  const user = c.me()
  return paginate(c.db.money.filter((m) => m.userId === user.userId && m.account === account), c.page())
    .map(({ memo, addTime, addType, moneyNum }) => ({ memo, addTime, addType, moneyNum: yuan(moneyNum) }))
}

export const moneyRoutes: Routes = {
  '/app/wxpay/muiWxPay': (c) => {
    const { amount } = payTarget(c, c.me())
    return {
      appid: 'wxdevappid', partnerid: '1900000109', prepayid: `wx${nonce()}`, package: 'Sign=WXPay',
      noncestr: nonce(), timestamp: String(Math.floor(c.now.getTime() / 1000)), total: yuan(amount),
      sign: signFor(c, 'wxpay', c.text('transactionId'), amount),
    }
  },
  '/app/aliPay/muiAliPay': (c) => {
    const { amount } = payTarget(c, c.me())
    const id = c.text('transactionId')
    return `app_id=dev&method=alipay.trade.app.pay&out_trade_no=${id}&total_amount=${yuan(amount).toFixed(2)}&sign=${signFor(c, 'alipay', id, amount)}`
  },
  '/app/balancePay': (c) => {
    const user = c.me()
    const { amount, order } = payTarget(c, user)
    if (!order) throw new Fail('充值不能用余额支付')
    if (user.balance < amount) throw new Fail('余额不足')
    orderPaid(c, user, order, true)
    return null
  },
  '/MoneyInfoTbl/getUserMoney0': (c) => ({ totalMoney: yuan(c.me().balance) }),
  '/MoneyInfoTbl/getUserMoney1': (c) => ({ totalMoney: yuan(c.me().cardMoney) }),
  '/MoneyInfoTbl/getUserMoneyDes0': (c) => entries(c, 'cash'),
  '/MoneyInfoTbl/getUserMoneyDes2': (c) => entries(c, 'card'),
  '/MoneyInfoTbl/preCharge': (c) => {
    const user = c.me()
    const amount = c.cents('moneyNum')
    if (amount <= 0 || amount > 5_000_000) throw new Fail('请输入正确的金额')
    const recharge: Recharge = { transactionId: `R${c.now.getTime()}${newId(c.db)}`, userId: user.userId, amount, paid: false }
    c.db.recharges.push(recharge)
    return { unitPrice: yuan(amount), transactionId: recharge.transactionId }
  },
  // the app reports a recharge its sheet confirmed: the balance has it once the provider's notice came, never on the app's word
  '/MoneyInfoTbl/addBalanceMoney': (c) => {
    const user = c.me()
    if (c.text('userId') !== String(user.userId)) throw new Fail('用户信息不符')
    const id = c.text('transactionId')
    const recharge = c.db.recharges.find((r) => r.transactionId === id && r.userId === user.userId)
    if (!recharge) throw new Fail('充值订单不存在')
    if (c.cents('totalMoney') !== recharge.amount) throw new Fail('充值金额不符')
    const payType = c.int('payType', 1)
    if (payType > 2) throw new Fail('参数payType格式错误')
    if (!recharge.paid) throw new Fail('充值尚未到账')
    return null
  },
}
