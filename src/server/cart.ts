// The server cart.
import { p } from './request'
import type { CartGroup, Id } from './types'

/** `goodsPriceId` -1 without specification. */
export const addShopCart = (goodsId: Id, goodsNum: number, goodsPriceId: Id) =>
  p<unknown>('/app/orderController/addShoppingCartNoProduct', { goodsId, goodsNum, goodsPriceId })
export const listShoppingCart = () => p<CartGroup[]>('/app/orderController/listShoppingCart')
export const delShoppingCart = (orderIds: readonly Id[]) =>
  p<unknown>('/app/orderController/delShoppingCart', { orderIds })
/** `type`: 1 adds one, 2 takes one away (never below 1), 3 sets the quantity to `productNum`. */
export const shoppingNumber = (type: 1 | 2 | 3, orderId: Id, productNum: number) =>
  p<unknown>('/app/orderController/shoppingNumber', { type, orderId, productNum })
