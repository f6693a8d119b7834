// The test user and everything that belongs to them.
import { randomBytes, scryptSync } from 'node:crypto'
import { pic } from '../pictures.ts'
import { dayText, isoText, newId, timeText, type Address, type Db, type Goods, type Order, type User } from '../state.ts'

/** The sample account a newcomer logs in with. */
export const TEST_USER = { tel: '13800138000', password: process.env.DEVSERVER_USER_PASSWORD ?? '123456' }

/**
 * The same password and salt give the same 64 hex digits, which is how a login can be checked
 * without the password. N and the length shape the result, so changing either makes stored hashes
 * stop matching.
 */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex')
}

/**
 * Adds the user to db and returns that same object, so later changes to it are changes to the
 * record. Whether the phone number is already in use is left to the caller.
 */
export function makeUser(db: Db, tel: string, password: string): User {
  const salt = randomBytes(8).toString('hex')
  const user: User = {
    userId: newId(db), tel, passHash: hashPassword(password, salt), salt, nickName: '', userImg: null,
    userType: 1, sellMemberTotal: 0, shareImg: pic('邀请好友', 30), balance: 0, cardMoney: 0,
    signStreak: 0, signTotal: 0, signDay: null,
  }
  db.users.push(user)
  return user
}

/**
 * Takes fractions too: 0.2 hours is 12 minutes.
 */
const hoursAgo = (now: Date, h: number) => new Date(now.getTime() - h * 3_600_000)

export function seedTestUser(db: Db, now: Date): User {
  const user = makeUser(db, TEST_USER.tel, TEST_USER.password)
  // The last sign-in lies 24 hours back, so today's is still open and can carry the streak on from
  // 2.
  Object.assign(user, {
    nickName: '小鲜', userImg: pic('小鲜', 150), userType: 2, sellMemberTotal: 12,
    balance: 20000, cardMoney: 5000, signStreak: 2, signTotal: 4, signDay: dayText(hoursAgo(now, 24)),
  })
  const uid = user.userId
  // Kept in a variable because the orders below are sent to this address.
  const home: Address = {
    addrId: newId(db), userId: uid, name: '张三', tel1: '13800138000', addr1: '上海市黄浦区', addr2: '南京东路1号5楼',
    addr3: '人民广场', defaultFlag: 1, longitude: '121.4737', latitude: '31.2304', provinceId: 310000, cityId: 310100, countyId: 310101,
  }
  db.addresses.push(home, {
    addrId: newId(db), userId: uid, name: '李四', tel1: '13900139000', addr1: '上海市浦东新区', addr2: '世纪大道100号',
    addr3: '陆家嘴', defaultFlag: 0, longitude: '121.4998', latitude: '31.2397', provinceId: 310000, cityId: 310100, countyId: 310115,
  })
  db.banks.push(
    { bankId: newId(db), userId: uid, bankName: '招商银行', bankNumber: '6225880212345678', bankLogo: pic('招行', 0), bankCode: 'CMB', accountName: '张三' },
    { bankId: newId(db), userId: uid, bankName: '中国工商银行', bankNumber: '6222021001122334455', bankLogo: pic('工行', 350), bankCode: 'ICBC', accountName: '张三' },
  )
  seedOrders(db, user, home, now)
  // Twelve entries per account, 20 hours apart, run past a page of ten. Every third cash entry is
  // a top-up. Card entries take type 2 when k divides by four, 1 for other even k and -1 for odd
  // k. The balances set above are not computed from these.
  for (let k = 0; k < 12; k++) {
    const at = timeText(hoursAgo(now, 30 + k * 20))
    db.money.push(
      { userId: uid, account: 'cash', memo: k % 3 === 0 ? '余额充值' : '购买商品', addTime: at, addType: k % 3 === 0 ? 1 : -1, moneyNum: 1000 + k * 350 },
      { userId: uid, account: 'card', memo: k % 2 === 0 ? '签到奖励' : '下单抵扣', addTime: at, addType: k % 4 === 0 ? 2 : k % 2 === 0 ? 1 : -1, moneyNum: 100 + k * 50 },
    )
  }
  // One withdrawal for each of the statuses 2, 0 and -1.
  db.withdrawals.push(
    { userId: uid, bankName: '招商银行', realMoney: 10000, addTime: timeText(hoursAgo(now, 100)), status: 2 },
    { userId: uid, bankName: '中国工商银行', realMoney: 5000, addTime: timeText(hoursAgo(now, 50)), status: 0 },
    { userId: uid, bankName: '招商银行', realMoney: 3000, addTime: timeText(hoursAgo(now, 10)), status: -1 },
  )
  for (let k = 0; k < 12; k++) {
    // k = 0 is the newest notice and has the highest number, 12. The first three are unread, and
    // every fourth has a picture, so lists show both forms.
    db.notices.push({
      id: newId(db), userId: uid, addType: 0, title: `平台公告第${12 - k}期`, addTime: timeText(hoursAgo(now, k * 24)), read: k > 2,
      imgPath: k % 4 === 0 ? pic('公告', k * 30) : '',
      content1: `<p>亲爱的用户，<b>本周生鲜特惠</b>已开启。</p><p>活动时间：即日起至周日，<a href="#">详情见活动页</a>。</p>`,
    })
  }
  ;['您的订单已发货', '您的订单已签收', '退款已到账'].forEach((title, k) => {
    // The order number is only text and matches no seeded order.
    db.notices.push({
      id: newId(db), userId: uid, addType: 1, title, addTime: timeText(hoursAgo(now, k * 5)), read: k > 0, imgPath: '',
      content1: `订单${20240001 + k}：${title}，感谢您的支持。`,
    })
  })
  const names = ['王小明', '赵大宝', '', '钱多多', '孙悟饭', '周小鹿', '吴优', '郑好', '冯晓', '陈晨', '褚楚', '卫东']
  // The empty name is kept as it is in the record; only the picture falls back to a general label.
  names.forEach((nick_name, k) => db.customers.push({ userId: uid, typeId: 1, user_img: pic(nick_name || '客户', k * 30), nick_name }))
  db.customers.push(
    { userId: uid, typeId: 2, user_img: pic('礼包', 60), nick_name: '礼包客户甲' },
    { userId: uid, typeId: 2, user_img: pic('礼包', 90), nick_name: '礼包客户乙' },
  )
  ;[103, 109, 112].forEach((goodsId) => db.collects.push({ userId: uid, goodsId }))
  ;[101, 105, 113, 117].forEach((goodsId, k) => db.visits.push({ userId: uid, goodsId, at: now.getTime() - k * 60_000 }))
  return user
}

/** One order in each status the screens tell apart. */
function seedOrders(db: Db, user: User, address: Address, now: Date): void {
  const shop = db.shops[0]
  // A database without shops simply gets no orders.
  if (!shop) return
  // The goods ids are those of shop 1, the shop each order is booked on. Status 3 appears twice,
  // once without and once with a comment.
  const plan: [status: number, goods: number[], isComment: 0 | 1, hours: number][] = [
    [0, [103, 105], 0, 1], [1, [110], 0, 20], [2, [112, 114], 0, 30], [3, [101], 0, 60], [3, [116], 1, 90],
    [9, [107], 0, 120], [10, [113], 0, 2], [11, [118], 0, 150], [12, [111], 0, 3], [13, [119], 0, 40],
  ]
  for (const [status, ids, isComment, hours] of plan) {
    // An id that matches no goods is dropped without an error. Each line draws an id of its own,
    // separate from the order's. Odd goods ids are bought twice, even ones once.
    const lines = ids.map((id) => db.goods.find((g) => g.goodsId === id)).filter((g): g is Goods => !!g).map((g) => ({
      orderId: newId(db), goodsId: g.goodsId, goodsPriceId: -1, orderName: g.goodsName, goodsPriceName: '', imgUrl: g.imgUrl1,
      newPrice: g.discountFlag ? g.discountPrices : g.price, oldPrice: g.price, goodsNum: 1 + (g.goodsId % 2),
      status: status === 3 ? 3 : status, isComment,
    }))
    // For the first order, goods 103 at its discount price gives 1280 * 2 and goods 105 gives 350
    // * 2, so 3260 cents. Postage is not part of it, nor of the refund.
    const goodsTotal = lines.reduce((s, l) => s + l.newPrice * l.goodsNum, 0)
    const created = hoursAgo(now, hours)
    // Fields are evaluated from top to bottom: orderId draws an id first, then both payment
    // numbers read nextId without drawing, so they differ from order to order. The address is
    // copied, so later edits to it leave the order alone. Payment comes 12 minutes after the
    // order, and the finish ten hours after. From status 9 on, the update is at most five hours
    // old, which keeps countdowns recent even for an order placed 150 hours ago.
    const order: Order = {
      orderId: newId(db), userId: user.userId, shopId: shop.shopId, shopName: shop.shopName, status, typeId: 1, lines,
      postage: 500, deduction: 0, afhalen: 0, address: { ...address }, transactionId: `M${20240000 + db.nextId}`,
      payId: `P${db.nextId}${created.getTime()}`, isComment, addTime: timeText(created),
      realTime: status === 0 ? null : timeText(hoursAgo(now, hours - 0.2)),
      finishTime: status === 3 || status === 11 ? timeText(hoursAgo(now, hours - 10)) : null,
      updateTime: isoText(status >= 9 ? hoursAgo(now, Math.min(hours, 5)) : created),
      refund: goodsTotal, returnReason: status >= 9 ? '商品有破损' : '', returnVoucher: [], freightBillNo: status === 13 ? 'SF1234567890' : '',
      refuseReturnGoodsReason: status === 9 ? '商品已使用，不支持退货' : '',
      courierFirmCode: status >= 2 ? 'shunfeng' : '', emsNo: status >= 2 ? 'SF1000200030' : '',
    }
    db.orders.push(order)
  }
}
