// The server cart.
import { Fail, found, idOf, type Ctx, type Routes } from '../context.ts'
import { goodsById, priceName, priceRow, unitPrice } from '../pricing.ts'
import { newId, yuan, type CartLine, type User } from '../state.ts'

/**
 * Finds one cart line of this user. The orderId parameter names a cart line here, not a placed
 * order.
 */
function lineOf(c: Ctx, user: User): CartLine {
  const id = idOf(c, 'orderId')
  return found(c.db.cart.find((l) => l.orderId === id && l.userId === user.userId), '购物车商品不存在')
}

/**
 * Turns the ids of a request into cart lines, in the order given. One unknown or foreign id fails
 * the whole call, and an id given twice yields the same line twice, so callers that must not count
 * it double have to remove repeats. Ids arrive as strings, hence the String() in the comparison.
 */
export function cartLinesOf(c: Ctx, user: User, ids: string[]): CartLine[] {
  if (ids.length === 0) throw new Fail('请选择商品')
  return ids.map((id) => found(c.db.cart.find((l) => String(l.orderId) === id && l.userId === user.userId), '购物车商品不存在'))
}

/**
 * Groups the user's lines by the shop that sells the goods. The shop is not stored on the line, so
 * it is looked up through goodsById.
 */
function cartView(c: Ctx, user: User) {
  const lines = c.db.cart.filter((l) => l.userId === user.userId)
  // A Set keeps insertion order, so shops appear in the order of their first line in the cart.
  const shops = [...new Set(lines.map((l) => goodsById(c.db, l.goodsId).shopId))]
  return shops.map((shopId) => {
    const shop = c.db.shops.find((s) => s.shopId === shopId)
    return {
      shopId, shopName: shop?.shopName ?? '', shopImg: shop?.shopImg ?? '',
      list: lines.filter((l) => goodsById(c.db, l.goodsId).shopId === shopId).map((l) => {
        const g = goodsById(c.db, l.goodsId)
        return {
          orderId: l.orderId, goodsId: g.goodsId, orderName: g.goodsName, imgUrl: g.imgUrl1, goodsPriceId: l.goodsPriceId,
          goodsPriceName: priceName(g, l.goodsPriceId), oldPrice: yuan(unitPrice(g, l.goodsPriceId)), goodsNum: l.goodsNum,
          stock1: g.stock, typeId: g.typeId, shopId, product: { cardVolume: yuan(g.cardVolume) },
        }
      }),
    }
  })
}

export const cartRoutes: Routes = {
  '/app/orderController/addShoppingCartNoProduct': (c) => {
    const user = c.me()
    const g = goodsById(c.db, idOf(c, 'goodsId'))
    const num = c.int('goodsNum', 1)
    const priceId = idOf(c, 'goodsPriceId')
    priceRow(g, priceId)
    // Goods and price row together identify a line: the same goods in another specification gets a
    // line of its own.
    const same = c.db.cart.find((l) => l.userId === user.userId && l.goodsId === g.goodsId && l.goodsPriceId === priceId)
    // Counts what the line already holds: with a stock of 10 and 8 in the cart, adding 3 makes 11
    // and is refused, while adding 2 passes.
    if ((same?.goodsNum ?? 0) + num > g.stock) throw new Fail('库存不足')
    if (same) same.goodsNum += num
    else c.db.cart.push({ orderId: newId(c.db), userId: user.userId, goodsId: g.goodsId, goodsPriceId: priceId, goodsNum: num })
    return null
  },
  '/app/orderController/listShoppingCart': (c) => cartView(c, c.me()),
  '/app/orderController/delShoppingCart': (c) => {
    const user = c.me()
    // Every id is resolved before anything is removed, so one bad id leaves the cart untouched.
    // The Set also folds repeated ids together.
    const doomed = new Set(cartLinesOf(c, user, c.list('orderIds')))
    // Compares line objects by identity and puts a new array in place of the old one, so a
    // reference to c.db.cart taken earlier would be out of date.
    c.db.cart = c.db.cart.filter((l) => !doomed.has(l))
    return null
  },
  // type 1 adds one, 2 takes one away (never below 1), 3 sets the quantity to productNum; never above the stock
  '/app/orderController/shoppingNumber': (c) => {
    const user = c.me()
    const type = c.int('type', 1)
    const line = lineOf(c, user)
    // Read from the goods at each change, so the limit follows the present stock.
    const stock = goodsById(c.db, line.goodsId).stock
    // Reaching a limit is no error, the quantity just stays there: with a stock of 5, adding one
    // to 5 keeps 5, and a productNum of 99 becomes 5.
    if (type === 1) line.goodsNum = Math.min(line.goodsNum + 1, stock)
    else if (type === 2) line.goodsNum = Math.max(line.goodsNum - 1, 1)
    else if (type === 3) line.goodsNum = Math.min(Math.max(c.int('productNum', 1), 1), stock)
    else throw new Fail('参数type格式错误')
    return null
  },
}
