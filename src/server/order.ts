// Orders, postage, after-sales and the parcel trace.
import { changesOrders } from './orderChanges'
import { p } from './request'
import type { ExpressInfo, Id, OrderCounts, OrderInfo, PayOrder } from './types'

type Flag = 0 | 1
/** One goods and its pieces for the postage. */
export interface PostageItem {
  id: Id
  num: number
}

/**
 * One goods: `afhalen` 1 self-pickup, 0 delivery; `buyType` 3 flash sale, otherwise 1;
 * `goodsPriceId` the lines' price ids (-1 without specification); `useCoupon` 0 deducts the voucher card, 1 not.
 */
export const generateOrder = changesOrders((
  addrId: Id, afhalen: Flag, buyType: 1 | 3, goodsId: Id, goodsNum: number,
  goodsPriceId: readonly Id[], postage: number, useCoupon: Flag,
) => p<PayOrder>('/app/orderController/generateOrder', { addrId, afhalen, buyType, goodsId, goodsNum, goodsPriceId, postage, useCoupon }))
/** Cart lines of one shop; the same path as generateOrder, told apart by `orderIds`. */
export const shopGenerateOrder = changesOrders((addrId: Id, afhalen: Flag, buyType: 2, orderIds: readonly Id[], postage: number, useCoupon: Flag) =>
  p<PayOrder>('/app/orderController/generateOrder', { addrId, afhalen, buyType, orderIds, postage, useCoupon }))
/** `goodsAndNum`: "goodsId-number" per goods, joined by ",". */
export const generateMoreOrder = changesOrders((goodsAndNum: string, addrId: Id, useCoupon: Flag, afhalen: Flag, postage: number) =>
  p<PayOrder>('/app/orderController/generateMoreOrder', { goodsAndNum, addrId, useCoupon, afhalen, postage }))
/** The postage in yuan; the goods travel as JSON text. */
export const getPost = (cityId: Id, data: readonly PostageItem[]) =>
  p<number>('/app/postCt/getPost', { cityId, data: JSON.stringify(data) })
/** `status`: the list filter, 0 to 4 a tab, 5 the after-sales orders; this one pages by `pageCurrent`. */
export const orderList = (pageCurrent: number, pageSize: number, status: number) =>
  p<OrderInfo[]>('/app/orderController/list', { pageCurrent, pageSize, status })
export const orderListTotal = () => p<OrderCounts>('/app/orderController/orderListTotal')
export const cancelOrder = changesOrders((orderId: Id) => p<unknown>('/app/orderController/cancelOrder', { orderId }))
export const finishOrder = changesOrders((orderId: Id) => p<unknown>('/app/orderController/finishOrder', { orderId }))
export const delOrder = changesOrders((orderId: Id) => p<unknown>('/app/orderController/delOrder', { orderId }))
export const immediatePayment = (orderId: Id) => p<PayOrder>('/app/orderController/immediatePayment', { orderId })
export const returnGoods = changesOrders((orderId: Id, returnGoodsReason: string, returnGoodsVoucher: readonly string[]) =>
  p<unknown>('/app/orderController/returnGoods', { orderId, returnGoodsReason, returnGoodsVoucher }))
export const GoodsLogisticsInfo = changesOrders((orderId: Id, freightBillNo: string, returnGoodsVoucher: readonly string[]) =>
  p<unknown>('/app/orderController/addOrderReturnGoodsLogisticsInfo', { orderId, freightBillNo, returnGoodsVoucher }))
/** `com` the courier company's code, `num` the waybill number. */
export const query = (com: string, num: string) => p<ExpressInfo>('/app/express/query', { com, num })
