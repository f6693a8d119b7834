// The home tab's start requests, listed once: the tab asks them as it loads, and a start at the home tab sends the
// same ones ahead (homeAhead.ts) before the tab's code has run. A reply sent ahead is taken only by the same
// request to the byte, so both build them from here.
// The operations' own modules, not the server index: the entry holds what it imports, and the index would bring
// every operation of the app into it.
import { findAppUpControl, findRegisterGiveCardStock } from '@/server/app'
import { findBanner } from '@/server/article'
import { findFourPromote, findMainClassification, findPromoteClassification } from '@/server/goods'
import type { Id } from '@/server/types'

/** In the order a start sends them ahead: the tags first, the goods list waits for them. */
export const HOME_LOAD = {
  tags: findPromoteClassification,
  tiles: findFourPromote,
  banners: findBanner,
  classifications: findMainClassification,
  voucher: findRegisterGiveCardStock,
  /** asked on every show, through useDisplaySwitch */
  displaySwitch: findAppUpControl,
}

/** Goods a page of the home list holds. */
export const GOODS_PAGE_SIZE = 10

/** `listGoods`'s arguments for a page of the home list: a shop's goods under a promoted tag (page 1 follows the tags on a start). */
export const goodsPage = (page: number, shopId: Id, tagId: Id) => [page, GOODS_PAGE_SIZE, shopId, tagId] as const
