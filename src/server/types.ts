// Records the app server sends, with the fields the screens read (the app keeps whatever else arrives).

/** An id as the server sends it, or as a query text hands it on. */
export type Id = number | string
/** An amount in yuan: a number from the server, or the text the user typed. */
export type Amount = number | string

export interface Envelope<T = unknown> {
  /** 0 success, 320 login required (also as text), anything else an error */
  code: number | string
  errorMessage?: string
  result?: T
}

export interface UserInfo {
  userId: Id
  userImg?: string | null
  nickName?: string
  tel?: string
  /** member level: the roleId of a LevelRole */
  userType?: number
  sellMemberTotal?: number
  shareImg?: string
}

export interface Address {
  addrId: Id
  name: string
  tel1: string
  addr1?: string
  addr2: string
  addr3?: string
  defaultFlag: number | string
  longitude?: number | string
  latitude?: number | string
  provinceId?: Id
  cityId?: Id
  countyId?: Id
}

export interface BankCard {
  bankId: Id
  bankName: string
  bankNumber: string
  bankLogo?: string
  bankCode?: string
  accountName: string
}

export interface Article {
  articleId: number
  title: string
  /** server HTML */
  content1: string
}

export interface Banner {
  headImg: string
}

export interface PromoteTag {
  tagId: Id
  tagName: string
  tagImg: string
}

export interface Classification {
  tagId?: Id
  tagName: string
  tagImg?: string
  memo1?: string
  shopId?: Id
  childrens?: Classification[]
  goodsList?: GoodsItem[]
}

export interface ShopInfo {
  shopId: Id
  shopName: string
  shopImg: string
}

export interface GoodsItem {
  goodsId: Id
  goodsName: string
  imgUrl1: string
  price: number
  /** 1 (number or text) when discounted */
  discountFlag?: number | string
  discountPrices?: number
  /** voucher-card money usable per unit */
  cardVolume?: number
  /** 1 self-pickup offered, 2 sold by specification, 4 a heading line in the tag browser */
  typeId?: number
  /** quantity picked on a catalogue screen; never sent by the server */
  count?: number
}

export interface NotifyPage {
  data: Notify[]
}

export interface Notify {
  addTime: string
  title: string
  imgPath?: string
  /** HTML for system notices, plain text for trade reminders */
  content1: string
}

export interface UnreadCounts {
  sysMessages: number
  tradeMessage: number
}

export interface FileInfo {
  fileId: Id
  fileUrl: string
}

export interface GoodsInfo extends GoodsItem {
  imgs?: FileInfo[]
  shopName: string
  shopImg: string
  serviceTel?: string
  content1?: string
  /** above 0 when the user has collected the goods */
  collect?: number
}

/** The server spells both field names with a capital letter. */
export interface SpecOptions {
  Specification1: string[]
  Specification2: string[]
}

export interface GoodsPrice {
  goodsPriceId: Id
  price: number
}

export interface CommentPage {
  labelList: CommentLabel[]
  page: Comment[]
}

export interface CommentLabel {
  name: string
  number: number
  type: Id
}

export interface Comment {
  user?: { userImg: string | null; nickName?: string } | null
  updateTime: string
  content1: string
  files?: FileInfo[]
}

export interface SeckillSlot {
  /** start hour 0 to 23, -1 for the hot-goods slot */
  hs: number
  /** handed back unchanged as `timing` */
  time: string | number
}

export interface SeckillGoods {
  goodsId: Id
  goodsName: string
  newPrice: number
  oldPrice: number
  /** e.g. "2024-05-01T10:00:00.000+0000" */
  etime: string
  goodsInfoTbl: { imgUrl1: string }
}

/** One line to order, built by the app and kept under `buylist`. */
export interface BuyLine {
  goodsId: Id
  orderId?: Id
  imgUrl1: string
  goodsName: string
  /** -1 without specification */
  goodsPriceId: Id
  goodsPriceName?: string
  price: number
  number: number
  typeId?: number
  shopName: string
  shopImg: string
  cardVolume?: number
  discountFlag?: number | string
  discountPrices?: number
  seckillPrice?: number | string
}

export interface CartGroup {
  shopId: Id
  shopName: string
  shopImg: string
  list: CartLine[]
  /** set by the cart screen */
  checked?: boolean
}

export interface CartLine {
  /** the cart line's id */
  orderId: Id
  goodsId: Id
  orderName: string
  imgUrl: string
  goodsPriceId: Id
  goodsPriceName?: string
  oldPrice: number
  goodsNum: number
  stock1: number
  typeId?: number
  shopId: Id
  product: { cardVolume?: number }
  /** set by the cart screen */
  checked?: boolean
}

export interface PayOrder {
  shopName: string
  unitPrice: number
  // the server spells it transationId
  transationId: string
}

/** Signed payment parameters (a record, or Alipay's order text), handed unchanged to the payment sheet. */
export type ProviderOrder = Record<string, unknown> | string

export interface OrderLine {
  orderId: Id
  goodsId: Id
  imgUrl: string
  orderName: string
  goodsPriceName?: string
  newPrice: number
  oldPrice: number
  goodsNum: number
  status: number
  isComment: number
}

export interface OrderInfo {
  orderId: Id
  /** 0 unpaid, 1 to deliver, 2 in delivery, 3 completed, 9 to 13 after-sales */
  status: number
  shopName: string
  childrenList: OrderLine[]
  goodsNum: number
  realPrice: number
  oldPrice: number
  postage: number
  newPrice?: number
  isComment: number
  typeId?: number
  transactionId: string
  addTime: string
  realTime: string | null
  finishTime: string | null
  updateTime?: string
  refuseReturnGoodsReason?: string
  courierFirmCode?: string
  emsNo?: string
  address?: Address
}

export interface OrderCounts {
  willPay: number
  willSent: number
  willCollect: number
  willEvaluate: number
  willRefund: number
}

export interface ExpressTrace {
  context: string
  ftime: string
  /** 0 highlighted, 1 grey */
  display: number
}

export interface ExpressInfo {
  com?: string
  nu?: string
  data?: ExpressTrace[]
  message?: string
}

export interface MoneyTotal {
  totalMoney: number
}

export interface MoneyInfo {
  memo: string
  addTime: string
  /** 1 credit, -1 debit (the voucher card also 2 and -2) */
  addType: number | string
  moneyNum: number
}

export interface RechargeOrder {
  unitPrice: number
  transactionId: string
}

export interface Withdrawal {
  bankName: string
  realMoney: number
  addTime: string
  /** 0 to review, 1 to pay, 2 paid, 3 failed, -1 refused */
  status: number | string
}

export interface LevelRole {
  roleId: number | string
  sellNum: number
}

export interface Customer {
  user_img: string
  nick_name?: string
}

export interface SignStatus {
  signNum: number
  signMoney: number
  /** 0 (or "0") until signed today */
  signCount: number | string
}

/** The reply of a sign-in: the user record plus the sign-in figures; stored whole as the user record. */
export interface SignResult extends UserInfo {
  signNum: number
  signMoney: number
  /** vouchers paid by today's sign-in */
  qq: number
}

export interface VersionInfo {
  version: string
  downloadPath: string
}
