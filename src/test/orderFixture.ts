// Small order records for the order screens' tests.
import type { OrderInfo, OrderLine } from '@/server/types'

/**
 * Numbers derive from n, so line(1) has orderId 101 and goodsId 21. `over` is spread last and wins
 * over any default.
 */
export const line = (n: number, over: Partial<OrderLine> = {}): OrderLine => ({
  orderId: 100 + n, goodsId: 20 + n, imgUrl: `/img/g${n}.png`, orderName: `商品${n}`, goodsPriceName: '',
  newPrice: 9.9, oldPrice: 12, goodsNum: 2, status: 1, isComment: 0, ...over,
})

/**
 * The one child is line(1), with orderId 101 whatever `id` is; a test that ties lines to their
 * order passes its own childrenList.
 */
export const order = (id: number, over: Partial<OrderInfo> = {}): OrderInfo => ({
  orderId: id, status: 1, shopName: `店铺${id}`, childrenList: [line(1)], goodsNum: 2, realPrice: 19.8, oldPrice: 19.8,
  postage: 0, newPrice: 19.8, isComment: 0, typeId: 1, transactionId: `T${id}`, addTime: '2026-01-02 08:00:00',
  realTime: '2026-01-02 08:01:00', finishTime: null, updateTime: '2026-01-02T08:00:00.000+0000',
  address: { addrId: 1, name: '张三', tel1: '13800138000', addr1: '上海市黄浦区', addr2: '人民路1号', defaultFlag: 1 },
  ...over,
})

/**
 * orders(3, 5) yields ids 5, 6 and 7. Each record gets the same `over`, so an orderId in it would
 * make the ids equal.
 */
export const orders = (n: number, from = 1, over: Partial<OrderInfo> = {}): OrderInfo[] =>
  Array.from({ length: n }, (_, i) => order(from + i, over))
