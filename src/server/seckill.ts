// Flash sale.
import { p } from './request'
import type { Id, SeckillGoods, SeckillSlot } from './types'

export const findLimitTimeList = (shopId: Id) => p<SeckillSlot[]>('/app/limitController/findLimitTimeList', { shopId })
/** `timing`: the chosen slot's `time`, null before one is chosen. */
export const getLimit = (timing: SeckillSlot['time'] | null, shopId: Id, currentPage: number, pageSize: number) =>
  p<SeckillGoods[]>('/app/limitController/getLimit', { timing, shopId, currentPage, pageSize })
export const findFastLimitGood = (shopId: Id) => p<SeckillGoods[]>('/app/limitController/findFastLimitGood', { shopId })
