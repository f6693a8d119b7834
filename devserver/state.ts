// The in-memory data of the development app server. Money is kept in cents.
export interface User {
  userId: number
  tel: string
  /** scrypt hash and its salt; the password itself is never kept */
  passHash: string
  salt: string
  nickName: string
  userImg: string | null
  userType: number
  sellMemberTotal: number
  shareImg: string
  balance: number
  cardMoney: number
  signStreak: number
  signTotal: number
  /** the local day of the last sign-in, YYYY-MM-DD */
  signDay: string | null
}

export interface Shop {
  shopId: number
  shopName: string
  shopImg: string
  latitude: number
  longitude: number
  address: string
}

export interface Tag {
  tagId: number
  tagName: string
  tagImg: string
  memo1?: string
}

export interface PriceRow {
  goodsPriceId: number
  spec1: string
  spec2: string
  price: number
}

export interface Goods {
  goodsId: number
  shopId: number
  goodsName: string
  imgUrl1: string
  imgs: string[]
  price: number
  discountFlag: 0 | 1
  discountPrices: number
  cardVolume: number
  /** 1 self-pickup offered, 2 sold by specification */
  typeId: number
  stock: number
  /** main classification and its sub-classification */
  classId: number
  subId: number
  /** promoted tags of the home strip */
  promoted: number[]
  /** promotion zone kind 1 to 3, 0 for none */
  zone: number
  gift: boolean
  content1: string
  spec?: { spec1: string[]; spec2: string[]; prices: PriceRow[] }
}

export interface SeckillSlot {
  hs: number
  time: string
  /** goodsId and flash price in cents */
  goods: { goodsId: number; newPrice: number }[]
}

export interface Comment {
  goodsId: number
  user: { userImg: string | null; nickName: string } | null
  starLevel: 1 | 2 | 3
  content1: string
  files: string[]
  updateTime: string
}

export interface Address {
  addrId: number
  userId: number
  name: string
  tel1: string
  addr1: string
  addr2: string
  addr3: string
  defaultFlag: 0 | 1
  longitude: string
  latitude: string
  provinceId: number
  cityId: number
  countyId: number
}

export interface BankCard {
  bankId: number
  userId: number
  bankName: string
  bankNumber: string
  bankLogo: string
  bankCode: string
  accountName: string
}

export interface CartLine {
  orderId: number
  userId: number
  goodsId: number
  goodsPriceId: number
  goodsNum: number
}

export interface OrderLine {
  orderId: number
  goodsId: number
  goodsPriceId: number
  orderName: string
  goodsPriceName: string
  imgUrl: string
  /** the unit price paid, and the list price */
  newPrice: number
  oldPrice: number
  goodsNum: number
  status: number
  isComment: 0 | 1
}

export interface Order {
  orderId: number
  userId: number
  shopId: number
  shopName: string
  status: number
  typeId: number
  lines: OrderLine[]
  postage: number
  /** voucher-card money deducted */
  deduction: number
  afhalen: 0 | 1
  address: Address | null
  /** order number shown to the user */
  transactionId: string
  /** the payment order's id */
  payId: string
  isComment: 0 | 1
  addTime: string
  realTime: string | null
  finishTime: string | null
  updateTime: string
  refund: number
  returnReason: string
  returnVoucher: string[]
  freightBillNo: string
  refuseReturnGoodsReason: string
  courierFirmCode: string
  emsNo: string
}

export interface MoneyEntry {
  userId: number
  account: 'cash' | 'card'
  memo: string
  addTime: string
  addType: number
  moneyNum: number
}

export interface Recharge {
  transactionId: string
  userId: number
  amount: number
  paid: boolean
}

/** A payment signed for a provider's sheet, kept until the provider's notice says it went through. */
export interface Prepay {
  provider: 'wxpay' | 'alipay'
  transactionId: string
  amount: number
}

export interface Withdrawal {
  userId: number
  bankName: string
  realMoney: number
  addTime: string
  status: number
}

export interface Notice {
  id: number
  userId: number
  addType: 0 | 1
  title: string
  content1: string
  imgPath: string
  addTime: string
  read: boolean
}

export interface Customer {
  userId: number
  typeId: 1 | 2
  user_img: string
  nick_name: string
}

export interface Article {
  articleId: number
  title: string
  content1: string
  help: boolean
}

export interface Upload {
  type: string
  bytes: Buffer
}

export interface Db {
  users: User[]
  shops: Shop[]
  mainClasses: Tag[]
  subClasses: (Tag & { classId: number })[]
  promotedTags: Tag[]
  promoteTiles: Tag[]
  goods: Goods[]
  seckill: Map<number, SeckillSlot[]>
  comments: Comment[]
  addresses: Address[]
  banks: BankCard[]
  cart: CartLine[]
  orders: Order[]
  money: MoneyEntry[]
  recharges: Recharge[]
  /** by the sign handed to the sheet */
  prepays: Map<string, Prepay>
  withdrawals: Withdrawal[]
  notices: Notice[]
  customers: Customer[]
  collects: { userId: number; goodsId: number }[]
  visits: { userId: number; goodsId: number; at: number }[]
  articles: Article[]
  uploads: Map<string, Upload>
  /** the newest published version and the display switch (0 full display) */
  app: { version: string; displaySwitch: number }
  /** SMS codes sent, by phone number */
  sms: Map<string, { code: string; expires: number }>
  nextId: number
}

/** A fresh id, unique across all records. */
export function newId(db: Db): number {
  return db.nextId++
}

export const yuan = (cents: number) => Math.round(cents) / 100

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-05-01 10:00:00" in local time. */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "2024-05-01T10:00:00.000+0000": the server's form for the times the app counts down from. */
export function isoText(d: Date): string {
  return timeText(d).replace(' ', 'T') + '.000+0000'
}

export function dayText(d: Date): string {
  return timeText(d).slice(0, 10)
}
