// The cart's marks, total and checkout, over the groups the server sent (marks are the screen's own).
import type { BuyLine, CartGroup, CartLine, Id } from '@/server'
import { centsToShort, timesCents } from '@/utils/money'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The groups of a cart reply; a group without its list of lines shows with none. */
export function cartGroups(reply: unknown): CartGroup[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((g) => ({ ...g, list: Array.isArray(g.list) ? g.list.filter(isRecord).map(cartLine) : [] }) as CartGroup)
}

// quantities are compared with each other: a count sent as text becomes a number
const count = (v: unknown) => (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v)
const cartLine = (l: Record<string, unknown>) => ({ ...l, goodsNum: count(l.goodsNum), stock1: count(l.stock1) })

export function markAll(groups: CartGroup[], checked: boolean): void {
  for (const g of groups) {
    g.checked = checked
    for (const line of g.list) line.checked = checked
  }
}

export function toggleShop(group: CartGroup): void {
  group.checked = !group.checked
  for (const line of group.list) line.checked = group.checked
}

/** A shop stays marked while any of its lines is, so checkout can take part of a shop. */
export function toggleLine(group: CartGroup, line: CartLine): void {
  line.checked = !line.checked
  group.checked = group.list.some((l) => l.checked)
}

export const allMarked = (groups: CartGroup[]) => groups.length > 0 && groups.every((g) => g.checked)

const markedLines = (groups: CartGroup[]) => groups.flatMap((g) => g.list.filter((l) => l.checked))

/** "合计" of every marked line, whatever its shop's mark, with at most two decimals. */
export function cartTotal(groups: CartGroup[]): string {
  const cents = markedLines(groups).reduce((sum, l) => sum + timesCents(l.oldPrice, Number(l.goodsNum) || 0), 0)
  return centsToShort(cents)
}

export const markedOrderIds = (groups: CartGroup[]): Id[] => markedLines(groups).map((l) => l.orderId)

export type Checkout = { lines: BuyLine[] } | { refuse: '请勿选择多家商铺下单' | '请选择下单商品' }

/** The marked lines of the one marked shop, as order lines. */
export function checkout(groups: CartGroup[]): Checkout {
  const marked = groups.filter((g) => g.checked)
  if (marked.length > 1) return { refuse: '请勿选择多家商铺下单' }
  const shop = marked[0]
  const lines = shop ? shop.list.filter((l) => l.checked).map((l) => buyLine(shop, l)) : []
  return lines.length ? { lines } : { refuse: '请选择下单商品' }
}

function buyLine(shop: CartGroup, line: CartLine): BuyLine {
  return {
    goodsId: line.goodsId,
    orderId: line.orderId,
    imgUrl1: line.imgUrl,
    goodsName: line.orderName,
    goodsPriceId: line.goodsPriceId,
    price: line.oldPrice,
    number: line.goodsNum,
    typeId: line.typeId,
    shopName: shop.shopName,
    shopImg: shop.shopImg,
    cardVolume: line.product?.cardVolume,
  }
}
