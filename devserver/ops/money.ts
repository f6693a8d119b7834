// Payment and the money accounts.
import { randomBytes } from 'node:crypto'
import { Fail, paginate, type Ctx, type Routes } from '../context.ts'
import { newId, timeText, yuan, type Order, type Recharge, type User } from '../state.ts'
import { payable } from '../views.ts'

/** The unpaid goods order or recharge that a payment names, with the amount it must carry. */
function payTarget(c: Ctx, user: User): { amount: number; order?: Order; recharge?: Recharge } {
  const id = c.text('transactionId')
  // Goods orders are matched by payId, not by their own transactionId. The owner is part of the
  // match, so another user's payment id ends as a payment order that does not exist.
  const order = c.db.orders.find((o) => o.payId === id && o.userId === user.userId)
  const recharge = c.db.recharges.find((r) => r.transactionId === id && r.userId === user.userId)
  if (order && order.status !== 0) throw new Fail('该订单已支付')
  if (recharge?.paid) throw new Fail('该充值已完成')
  const amount = order ? payable(order) : recharge?.amount
  // Tests for undefined and not for a falsy value, so an amount of 0 still counts as a found
  // order.
  if (amount === undefined) throw new Fail('支付订单不存在')
  // The client's total is only compared with the stored amount, both in cents; what gets charged
  // is the stored one.
  if (c.cents('total') !== amount) throw new Fail('支付金额不符')
  c.text('subject')
  return { amount, order, recharge }
}

/** Stand-in signed parameters: no provider is reached from here. */
const nonce = () => randomBytes(8).toString('hex')

/**
 * Lists one account's entries newest first without sorting, because the writers put new entries at
 * the front with unshift. Amounts are converted from cents to yuan only for the page shown.
 */
function entries(c: Ctx, account: 'cash' | 'card') {
  const user = c.me()
  return paginate(c.db.money.filter((m) => m.userId === user.userId && m.account === account), c.page())
    .map(({ memo, addTime, addType, moneyNum }) => ({ memo, addTime, addType, moneyNum: yuan(moneyNum) }))
}

/**
 * The two provider routes check the target and build parameters but change no state. An order
 * becomes paid in balancePay, and a recharge is opened by preCharge and credited by
 * addBalanceMoney.
 */
export const moneyRoutes: Routes = {
  '/app/wxpay/muiWxPay': (c) => {
    const { amount } = payTarget(c, c.me())
    return {
      appid: 'wxdevappid', partnerid: '1900000109', prepayid: `wx${nonce()}`, package: 'Sign=WXPay',
      noncestr: nonce(), timestamp: String(Math.floor(c.now.getTime() / 1000)), total: yuan(amount), sign: 'DEVELOPMENT-ONLY',
    }
  },
  '/app/aliPay/muiAliPay': (c) => {
    const { amount } = payTarget(c, c.me())
    return `app_id=dev&method=alipay.trade.app.pay&out_trade_no=${c.text('transactionId')}&total_amount=${yuan(amount).toFixed(2)}&sign=DEVELOPMENT-ONLY`
  },
  '/app/balancePay': (c) => {
    const user = c.me()
    const { amount, order } = payTarget(c, user)
    // payTarget also accepts a recharge, which leaves order undefined here; a balance cannot top
    // itself up.
    if (!order) throw new Fail('充值不能用余额支付')
    if (user.balance < amount) throw new Fail('余额不足')
    // The deduction was fixed when the order was created but not taken then, so the voucher
    // balance may have dropped since. Both balances are checked before either changes, so a
    // failure leaves the user untouched.
    if (user.cardMoney < order.deduction) throw new Fail('卡券余额不足')
    user.balance -= amount
    user.cardMoney -= order.deduction
    order.status = 1
    // Order lines carry their own copy of the status, which has to move with the order's.
    for (const l of order.lines) l.status = 1
    order.realTime = timeText(c.now)
    const at = timeText(c.now)
    c.db.money.unshift({ userId: user.userId, account: 'cash', memo: '购买商品', addTime: at, addType: -1, moneyNum: amount })
    if (order.deduction > 0) {
      c.db.money.unshift({ userId: user.userId, account: 'card', memo: '下单抵扣', addTime: at, addType: -1, moneyNum: order.deduction })
    }
    c.db.notices.unshift({
      id: newId(c.db), userId: user.userId, addType: 1, title: '订单支付成功', addTime: at, read: false, imgPath: '',
      content1: `订单${order.transactionId}已支付${yuan(amount).toFixed(2)}元，门店正在备货。`,
    })
    return null
  },
  '/MoneyInfoTbl/getUserMoney0': (c) => ({ totalMoney: yuan(c.me().balance) }),
  '/MoneyInfoTbl/getUserMoney1': (c) => ({ totalMoney: yuan(c.me().cardMoney) }),
  '/MoneyInfoTbl/getUserMoneyDes0': (c) => entries(c, 'cash'),
  '/MoneyInfoTbl/getUserMoneyDes2': (c) => entries(c, 'card'),
  '/MoneyInfoTbl/preCharge': (c) => {
    const user = c.me()
    const amount = c.cents('moneyNum')
    // The limit is in cents: 5,000,000 is 50,000 yuan, and exactly that much is still accepted.
    if (amount <= 0 || amount > 5_000_000) throw new Fail('请输入正确的金额')
    const recharge: Recharge = { transactionId: `R${c.now.getTime()}${newId(c.db)}`, userId: user.userId, amount, paid: false }
    c.db.recharges.push(recharge)
    return { unitPrice: yuan(amount), transactionId: recharge.transactionId }
  },
  // the app reports a recharge the payment sheet confirmed; it counts once, for the amount asked
  '/MoneyInfoTbl/addBalanceMoney': (c) => {
    const user = c.me()
    if (c.text('userId') !== String(user.userId)) throw new Fail('用户信息不符')
    const id = c.text('transactionId')
    const recharge = c.db.recharges.find((r) => r.transactionId === id && r.userId === user.userId)
    if (!recharge) throw new Fail('充值订单不存在')
    if (recharge.paid) throw new Fail('该充值已完成')
    if (c.cents('totalMoney') !== recharge.amount) throw new Fail('充值金额不符')
    const payType = c.int('payType', 1)
    if (payType > 2) throw new Fail('参数payType格式错误')
    // The paid flag makes a repeated report fail above, so the balance grows once per recharge. It
    // is set after the checks, so a rejected report leaves the recharge open.
    recharge.paid = true
    user.balance += recharge.amount
    c.db.money.unshift({ userId: user.userId, account: 'cash', memo: '余额充值', addTime: timeText(c.now), addType: 1, moneyNum: recharge.amount })
    return null
  },
}
