// A start on the home tab sends the tab's load requests as soon as the entry runs, rather than once the tab's
// code has loaded and mounted; the tab's own asks then take these replies and handle them as always. The first
// goods page goes out the moment the promoted tags are in, ahead of the pictures the other replies bring.
// What was sent is stored, for the next start to send from index.html before any code has come.
import { START_REQUESTS } from '@/runtime/early'
import { sendAhead } from '@/runtime/http'
import type { HttpRequest } from '@/runtime/wire'
import { storage } from '@/runtime/storage'
import { listGoods } from '@/server/goods'
import { resultOf } from '@/server/request'
import type { Classification, Id } from '@/server/types'
import { goodsPage, HOME_LOAD } from './homeLoad'

/** the first promoted tag, as this start's tags reply named it: the tab strip opens on it */
let firstTag: Id | undefined

/**
 * The record with a goods page in it: right after the tags, ahead of the rest. The first goods card needs only
 * those two replies, and on HTTP/1.1 the requests from index.html share the connections the code has left them.
 */
function withGoodsPage(load: HttpRequest[], page: HttpRequest[]): HttpRequest[] {
  const urls = new Set(page.map((r) => r.url))
  const [tags, ...rest] = load.filter((r) => !urls.has(r.url))
  return tags ? [tags, ...page, ...rest] : page
}

/** The request of a shop's first goods page, as the home tab asks for it. */
const firstGoodsPage = (shopId: Id, tagId: Id) => listGoods.request(...goodsPage(1, shopId, tagId))

export function sendHomeLoadAhead(): void {
  // the tags first: the goods list waits for them
  const sent = sendAhead(Object.values(HOME_LOAD).map((op) => op.request()))
  const load = sent.map((s) => s.request)
  storage.set(START_REQUESTS, load)
  const shop = storage.get('shopInfo')
  void sent[0]?.reply.then((reply) => {
    const list = resultOf<Classification[]>(reply)
    const first = Array.isArray(list) ? list[0] : undefined
    if (!first) return
    firstTag = first.tagId ?? ''
    // the tab's tag strip asks for its first tab's goods, of the stored shop
    if (shop) storage.set(START_REQUESTS, withGoodsPage(load, sendAhead([firstGoodsPage(shop.shopId, firstTag)]).map((s) => s.request)))
  })
}

/** A shop was chosen: the next start sends its first goods page too, if this start has seen the tags. */
export function recordShopChoice(shopId: Id): void {
  const recorded = storage.get(START_REQUESTS)
  if (!recorded || firstTag === undefined) return
  storage.set(START_REQUESTS, withGoodsPage(recorded, [firstGoodsPage(shopId, firstTag)]))
}
