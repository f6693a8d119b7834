// A start on the home tab sends the tab's load requests as soon as the entry runs, rather than once the tab's
// code has loaded and mounted; the tab's own asks then take these replies and handle them as always. The first
// goods page goes out the moment the promoted tags are in, ahead of the pictures the other replies bring.
// What was sent is stored, for the next start to send from index.html before any code has come.
import { START_REQUESTS } from '@/runtime/early'
import { sendAhead, type SentAhead } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import {
  findAppUpControl, findBanner, findFourPromote, findMainClassification, findPromoteClassification,
  findRegisterGiveCardStock, listGoods, resultOf, type Classification,
} from '@/server'
import { GOODS_PAGE_SIZE } from './useHomeGoods'

export function sendHomeLoadAhead(): void {
  // the tags first: the goods list waits for them
  const sent = [findPromoteClassification, findFourPromote, findBanner, findMainClassification, findRegisterGiveCardStock, findAppUpControl]
    .flatMap((ask) => sendAhead(ask))
  const record = (more: SentAhead[] = []) => storage.set(START_REQUESTS, [...sent, ...more].map((s) => s.request))
  const shop = storage.get('shopInfo')
  const tags = sent[0]
  if (!shop || !tags) return record()
  void tags.reply.then((reply) => {
    const list = resultOf<Classification[]>(reply)
    const first = Array.isArray(list) ? list[0] : undefined
    // the tab's tag strip asks for its first tab's goods, of the stored shop
    record(first ? sendAhead(() => listGoods(1, GOODS_PAGE_SIZE, shop.shopId, first.tagId ?? '')) : [])
  })
}
