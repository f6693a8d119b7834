// The records as the app server sends them.
import type { Ctx } from './context.ts'
import { yuan, type Db, type Goods, type Order, type Shop, type User } from './state.ts'

/**
 * Fields are copied by name, so one added to User stays out of replies until it is listed here.
 */
export function userView(u: User) {
  return {
    userId: u.userId, tel: u.tel, nickName: u.nickName, userImg: u.userImg, userType: u.userType,
    sellMemberTotal: u.sellMemberTotal, shareImg: u.shareImg,
  }
}

/**
 * The distance key is left out when no distance is passed, while 0 is kept. It is rounded to one
 * decimal: 1.26 becomes 1.3.
 */
export function shopView(s: Shop, distanceKm?: number) {
  return {
    shopId: s.shopId, shopName: s.shopName, shopImg: s.shopImg, address: s.address,
    latitude: s.latitude, longitude: s.longitude, ...(distanceKm === undefined ? {} : { distance: Math.round(distanceKm * 10) / 10 }),
  }
}

export function goodsItem(g: Goods) {
  return {
    goodsId: g.goodsId, goodsName: g.goodsName, imgUrl1: g.imgUrl1, price: yuan(g.price), discountFlag: g.discountFlag,
    discountPrices: yuan(g.discountPrices), cardVolume: yuan(g.cardVolume), typeId: g.typeId, shopId: g.shopId,
  }
}

/**
 * A goods whose shop is not found gets an empty name and picture. Picture ids derive from the
 * goods id, so goods 201 gives 2010, 2011 and so on. collect is 0 when c.guest() yields no user.
 */
export function goodsInfo(db: Db, g: Goods, c: Ctx) {
  const shop = db.shops.find((s) => s.shopId === g.shopId)
  const user = c.guest()
  return {
    ...goodsItem(g),
    imgs: g.imgs.map((fileUrl, i) => ({ fileId: g.goodsId * 10 + i, fileUrl })),
    shopName: shop?.shopName ?? '', shopImg: shop?.shopImg ?? '', serviceTel: '400-820-3160', content1: g.content1,
    stock: g.stock, collect: user && db.collects.some((x) => x.userId === user.userId && x.goodsId === g.goodsId) ? 1 : 0,
  }
}

/**
 * oldPrice is the goods total before deduction and postage, realPrice what payable() returns, and
 * newPrice the refund. Lines and address are spread into new objects, so converting prices leaves
 * the stored order alone.
 */
export function orderView(o: Order) {
  const goodsTotal = o.lines.reduce((s, l) => s + l.newPrice * l.goodsNum, 0)
  return {
    orderId: o.orderId, status: o.status, shopName: o.shopName, shopId: o.shopId, typeId: o.typeId,
    childrenList: o.lines.map((l) => ({ ...l, newPrice: yuan(l.newPrice), oldPrice: yuan(l.oldPrice) })),
    goodsNum: o.lines.reduce((s, l) => s + l.goodsNum, 0),
    oldPrice: yuan(goodsTotal), postage: yuan(o.postage), realPrice: yuan(payable(o)), newPrice: yuan(o.refund),
    isComment: o.isComment, transactionId: o.transactionId, addTime: o.addTime, realTime: o.realTime,
    finishTime: o.finishTime, updateTime: o.updateTime, refuseReturnGoodsReason: o.refuseReturnGoodsReason,
    courierFirmCode: o.courierFirmCode, emsNo: o.emsNo, afhalen: o.afhalen, address: o.address && { ...o.address },
  }
}

/** What the order costs: goods, less the voucher deduction, plus postage. */
export function payable(o: Order): number {
  // Works in stored units, before yuan(): 2 x 1990 + 1 x 350, deduction 500, postage 600 gives
  // 4430.
  return o.lines.reduce((s, l) => s + l.newPrice * l.goodsNum, 0) - o.deduction + o.postage
}

/**
 * unitPrice is the whole order's payable sum, equal to orderView's realPrice.
 */
export function payOrderView(o: Order) {
  // the server spells it transationId
  return { orderId: o.orderId, shopName: o.shopName, unitPrice: yuan(payable(o)), transationId: o.payId }
}
