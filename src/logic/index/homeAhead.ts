// A start on the home tab sends the tab's load requests as soon as the entry runs, rather than once the tab's
// code has loaded and mounted; the tab's own asks then take these replies and handle them as always. The first
// goods page goes out the moment the promoted tags are in, ahead of the pictures the other replies bring.
import { sendAhead } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import {
  findAppUpControl, findBanner, findFourPromote, findMainClassification, findPromoteClassification,
  findRegisterGiveCardStock, listGoods, resultOf, type Classification,
} from '@/server'
import { GOODS_PAGE_SIZE } from './useHomeGoods'

export function sendHomeLoadAhead(): void {
  // the tags first: the goods list waits for them
  const [tags] = sendAhead(findPromoteClassification)
  for (const ask of [findFourPromote, findBanner, findMainClassification, findRegisterGiveCardStock, findAppUpControl]) sendAhead(ask)
  const shop = storage.get('shopInfo')
  if (!shop || !tags) return
  void tags.then((reply) => {
    const list = resultOf<Classification[]>(reply)
    const first = Array.isArray(list) ? list[0] : undefined
    // the tab's tag strip asks for its first tab's goods, of the stored shop
    if (first) sendAhead(() => listGoods(1, GOODS_PAGE_SIZE, shop.shopId, first.tagId ?? ''))
  })
}
