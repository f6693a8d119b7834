// Goods detail, comments, favourites and footprints.
import { changesOrders } from './orderChanges'
import { p } from './request'
import type { CommentPage, GoodsInfo, GoodsItem, GoodsPrice, Id, SpecOptions } from './types'

/**
 * Like the other calls here it yields false when the reply asks for login, so rule that out before
 * reading fields; an error reply rejects after a toast.
 */
export const getGoodsById = (id: Id) => p<GoodsInfo>('/app/goods/getGoodsById', { id })
/**
 * Two empty answers are possible: null is a successful reply whose result is null, false means
 * login is required. A plain truthiness test merges them.
 */
export const findGoodsSpecification = (goodsId: Id) =>
  p<SpecOptions | null>('/app/goods/findGoodsSpecification', { goodsId })
/** `paramNames`: the second specification's value directly followed by the first's. */
export const findGoodsByParamNames = (goodsId: Id, paramNames: string) =>
  p<GoodsPrice>('/app/goods/findGoodsByParamNames', { goodsId, paramNames })
/** `starLevel`: the position of the chosen comment label. */
export const listComments = (currentPage: number, goodsId: Id, pageSize: number, starLevel: number) =>
  p<CommentPage>('/app/goods/comment/listComments', { currentPage, goodsId, pageSize, starLevel })
/** `starLevel`: 1 good, 2 medium, 3 bad. */
export const addComment = changesOrders((content: string, orderId: Id, pics: readonly string[], starLevel: 1 | 2 | 3) =>
  p<unknown>('/app/goods/comment/addComment', { content, orderId, pics, starLevel }))
export const collectAdd = (goodsId: Id) => p<unknown>('/app/collectInfoTbl/add', { goodsId })
/**
 * Takes the goods id, as collectAdd does, so a caller needs no id of the favourite itself.
 */
export const collectDelete = (goodsId: Id) => p<unknown>('/app/collectInfoTbl/delete', { goodsId })
export const getCollect = (currentPage: number, pageSize: number) =>
  p<GoodsItem[]>('/app/collectInfoTbl/getCollect', { currentPage, pageSize })
export const addVisit = (goodsId: Id) => p<unknown>('/app/visit/addVisit', { goodsId })
export const visitList = (currentPage: number, pageSize: number) =>
  p<GoodsItem[]>('/app/visit/visitList', { currentPage, pageSize })
/**
 * Posts an empty form, so there is no way to name single footprints to remove.
 */
export const cleanVisit = () => p<unknown>('/app/visit/cleanVisit')
