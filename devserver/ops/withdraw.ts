// Withdrawals.
import { Fail, found, paginate, type Routes } from '../context.ts'
import { timeText, yuan } from '../state.ts'

/**
 * Launching a withdrawal takes the money from the balance at once and files it with status 0,
 * which the list route then shows.
 */
export const withdrawRoutes: Routes = {
  '/app/withdrawals/listUserWithdrawals': (c) => {
    const user = c.me()
    return paginate(c.db.withdrawals.filter((w) => w.userId === user.userId), c.page())
      .map(({ bankName, realMoney, addTime, status }) => ({ bankName, realMoney: yuan(realMoney), addTime, status }))
  },
  // 0 shows the personal-tax notice before a withdrawal
  '/app/withdrawals/getPersonalTaxSwitch': () => 0,
  // the app sends BankName and userRealNmae spelt so
  '/app/withdrawals/launchWithdrawals': (c) => {
    const user = c.me()
    const cardNum = c.text('cardNum')
    // The card must be one of the user's own saved cards; its stored bank name, not the one sent,
    // goes into the record.
    const card = found(c.db.banks.find((b) => b.userId === user.userId && b.bankNumber === cardNum), '请选择银行卡')
    if (c.text('userRealNmae') !== card.accountName) throw new Fail('持卡人姓名不符')
    c.text('BankName')
    const amount = c.cents('integralNum')
    // Amounts are in cents, so 100 is the 1 yuan minimum. The entire balance may be withdrawn.
    if (amount < 100) throw new Fail('提现金额不能少于1元')
    if (amount > user.balance) throw new Fail('余额不足')
    user.balance -= amount
    const at = timeText(c.now)
    c.db.withdrawals.unshift({ userId: user.userId, bankName: card.bankName, realMoney: amount, addTime: at, status: 0 })
    // Gives the balance change its matching entry in the cash account list.
    c.db.money.unshift({ userId: user.userId, account: 'cash', memo: '提现', addTime: at, addType: -1, moneyNum: amount })
    return null
  },
}
