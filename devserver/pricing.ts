// Unit prices, postage and order lines, shared by the cart and the orders.
import { Fail, found, type Ctx } from './context.ts'
import { newId, type Db, type Goods, type OrderLine } from './state.ts'

/** The specification row of a price id; -1 means none. */
export function priceRow(g: Goods, goodsPriceId: number) {
  if (goodsPriceId === -1) return undefined
  return found(g.spec?.prices.find((r) => r.goodsPriceId === goodsPriceId), '该规格不存在')
}

export function unitPrice(g: Goods, goodsPriceId: number): number {
  const row = priceRow(g, goodsPriceId)
  if (row) return row.price
  return g.discountFlag ? g.discountPrices : g.price
}

/** The specification text the app shows: the second value followed by the first. */
export function priceName(g: Goods, goodsPriceId: number): string {
  const row = priceRow(g, goodsPriceId)
  return row ? row.spec2 + row.spec1 : ''
}

export function goodsById(db: Db, goodsId: number): Goods {
  return found(db.goods.find((g) => g.goodsId === goodsId), '商品不存在')
}

export function orderLine(c: Ctx, g: Goods, goodsPriceId: number, goodsNum: number, unit = unitPrice(g, goodsPriceId)): OrderLine {
  if (goodsNum < 1) throw new Fail('购买数量不能小于1')
  if (goodsNum > g.stock) throw new Fail(`${g.goodsName}库存不足`)
  return {
    orderId: newId(c.db), goodsId: g.goodsId, goodsPriceId, orderName: g.goodsName, goodsPriceName: priceName(g, goodsPriceId),
    imgUrl: g.imgUrl1, newPrice: unit, oldPrice: g.price, goodsNum, status: 0, isComment: 0,
  }
}

/** What the postage quote knows of a line: the goods and its pieces, not its specification or flash price. */
export interface PostageItem {
  goodsId: number
  num: number
}

/**
 * The one postage rule, for the quote and for every order made from it: free from 99 yuan of the goods'
 * own prices (the discount price where there is one); otherwise 5 yuan in Shanghai and 10 elsewhere. In cents.
 * It reads only what the quote is sent, so the order charges the postage the confirmation showed.
 */
export function postageFor(db: Db, cityId: number, items: PostageItem[]): number {
  const goodsTotal = items.reduce((s, x) => s + unitPrice(goodsById(db, x.goodsId), -1) * x.num, 0)
  if (goodsTotal >= 9900) return 0
  return cityId === 310100 ? 500 : 1000
}
