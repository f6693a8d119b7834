// Sign-in, member level and customers.
import { Fail, paginate, type Routes } from '../context.ts'
import { dayText, timeText } from '../state.ts'
import { userView } from '../views.ts'

/** Vouchers paid on day 1 to day 7 of a streak. */
const REWARDS = [2, 3, 5, 6, 8, 10, 15]

export const signRoutes: Routes = {
  '/app/signCt/clickSign': (c) => {
    const user = c.me()
    const today = dayText(c.now)
    if (user.signDay === today) throw new Fail('今日已签到')
    const yesterday = dayText(new Date(c.now.getTime() - 86_400_000))
    // Compares with the last signed day, so signDay must be overwritten only afterwards. Signing
    // the day after extends the streak; any longer gap restarts it at 1.
    user.signStreak = user.signDay === yesterday ? user.signStreak + 1 : 1
    user.signDay = today
    // The rewards repeat every seven days: a streak of 7 reads index 6 and pays 15, and a streak
    // of 8 wraps to index 0 and pays 2.
    const reward = REWARDS[(user.signStreak - 1) % REWARDS.length] ?? 1
    user.signTotal += reward
    // signTotal counts whole vouchers, but cardMoney is kept in hundredths, so a reward of 5 adds
    // 500.
    user.cardMoney += reward * 100
    c.db.money.unshift({ userId: user.userId, account: 'card', memo: '签到奖励', addTime: timeText(c.now), addType: 1, moneyNum: reward * 100 })
    // the reply stands in for the user record on the phone
    return { ...userView(user), signNum: user.signStreak, signMoney: user.signTotal, qq: reward }
  },
  '/app/signCt/getIsSign': (c) => {
    const user = c.me()
    // The stored streak is reported as it stands; a missed day resets it only at the next
    // clickSign.
    return { signNum: user.signStreak, signMoney: user.signTotal, signCount: user.signDay === dayText(c.now) ? 1 : 0 }
  },
  '/app/signCt/getSignMoney': () => REWARDS,
  '/app/user/findLevelRole': () => [
    { roleId: 1, roleName: '普通会员', sellNum: 0 },
    { roleId: 2, roleName: '银卡会员', sellNum: 10 },
    { roleId: 3, roleName: '金卡会员', sellNum: 30 },
    { roleId: 4, roleName: '钻石会员', sellNum: 60 },
  ],
  '/app/user/findCustomerByUserType': (c) => {
    const user = c.me()
    const typeId = c.int('typeId', 1)
    return paginate(c.db.customers.filter((x) => x.userId === user.userId && x.typeId === typeId), c.page())
      .map(({ user_img, nick_name }) => ({ user_img, nick_name }))
  },
}
