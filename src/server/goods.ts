// Shops, classifications and goods lists.
import { p, postOperation } from './request'
import type { Classification, GoodsItem, Id, PromoteTag, ShopInfo } from './types'

/**
 * Every operation here posts form fields and resolves to the reply's result, or to false after a
 * login prompt; an error reply rejects with `RequestError`. Callers therefore rule out false
 * before reading a list. Operations built with `postOperation` also carry `request`, which builds
 * the same request without sending it, so a start can send it ahead.
 */
type Coordinate = number | string

/** Latitude first. */
export const listNearby = (latitude: Coordinate, longitude: Coordinate) =>
  p<ShopInfo[]>('/app/shop/listNearby', { latitude, longitude })
export const shopInfo = (shopId: Id) => p<ShopInfo>('/app/shop/shopId', { shopId })
export const findMainClassification = postOperation<Classification[]>('/app/goods/findMainClassification')
export const findPromoteClassification = postOperation<Classification[]>('/app/goods/findPromoteClassification')
/** The four home tiles, by position. */
export const findFourPromote = postOperation<PromoteTag[]>('/app/goods/findFourPromote')
export const promoteSkip = (tagId: Id) => p<PromoteTag[]>('/app/goods/findThreePromoteSkip', { tagId })
export const findClassFastpin = () => p<Classification[]>('/app/goods/findFastSellClassification')
/**
 * The path asks for goods, yet the result is typed as classifications, which can hold their goods
 * in `goodsList`.
 */
export const findTagByShopId = (shopId: Id) => p<Classification[]>('/app/goods/findAllGoodsByShopId', { shopId })
export const findAllTagsByShopId = (shopId: Id) => p<Classification[]>('/app/goods/findAllTagsByShopId', { shopId })
/**
 * `encodeForm` keeps the record's field order, so reordering these fields changes the body that a
 * request sent ahead must match: (1, 10, 5, 7) gives currentPage=1&pageSize=10&shopId=5&tagId=7.
 */
export const listGoods = postOperation<GoodsItem[], [currentPage: number, pageSize: number, shopId: Id, tagId: Id]>(
  '/app/goods/listGoods', (currentPage, pageSize, shopId, tagId) => ({ currentPage, pageSize, shopId, tagId }))
export const findAllGoodsByTagId = (currentPage: number, pageSize: number, tagId: Id) =>
  p<GoodsItem[]>('/app/goods/findAllGoodsByTagId', { currentPage, pageSize, tagId })
// the server's path has three o
export const findGooodsByKeyword = (currentPage: number, pageSize: number, keyword: string, shopId: Id, tagId: Id = '') =>
  p<GoodsItem[]>('/app/goods/findGooodsByKeyword', { currentPage, pageSize, keyword, shopId, tagId })
/** `typeId`: the zone kind 1, 2 or 3. */
export const findProGoods = (currentPage: number, pageSize: number, shopId: Id, typeId: Id) =>
  p<GoodsItem[]>('/app/goods/findProGoods', { currentPage, pageSize, shopId, typeId })
export const listYouLike = (currentPage: number, pageSize: number, shopId: Id) =>
  p<GoodsItem[]>('/app/goods/listYouLike', { currentPage, pageSize, shopId })
export const memberGiftGoods = () => p<GoodsItem[]>('/app/goods/memberGiftGoods')
