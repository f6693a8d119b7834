// Quantities picked on a catalogue screen: entries named alike share one count, kept on the records.
import type { BuyLine, GoodsItem, ShopInfo } from '@/server/types'

const hasCount = (g: GoodsItem): g is GoodsItem & { count: number } => typeof g.count === 'number' && g.count >= 0

/** Plus: one more on every entry of that name; the first plus sets them all to 1. */
export function plus(list: GoodsItem[], entry: GoodsItem): void {
  const next = hasCount(entry) ? entry.count + 1 : 1
  for (const g of list) if (g.goodsName === entry.goodsName) g.count = next
}

/** Minus: one less on every entry of that name, never below 0; nothing without a count. */
export function minus(list: GoodsItem[], entry: GoodsItem): void {
  if (!entry.count) return
  const next = entry.count - 1
  for (const g of list) if (g.goodsName === entry.goodsName) g.count = next
}

/** The entries with a count above 0, in list order. */
export const counted = (list: GoodsItem[]): GoodsItem[] => list.filter((g) => !!g.count)

/** Order lines of the counted entries, carrying the given shop's name and picture. */
export function buyLines(list: GoodsItem[], shop: Pick<ShopInfo, 'shopName' | 'shopImg'>): BuyLine[] {
  return counted(list).map((g) => ({
    goodsId: g.goodsId,
    imgUrl1: g.imgUrl1,
    goodsName: g.goodsName,
    goodsPriceId: -1,
    price: g.price,
    number: g.count ?? 0,
    typeId: g.typeId,
    shopName: shop.shopName,
    shopImg: shop.shopImg,
    cardVolume: g.cardVolume,
    goodsPriceName: '',
    discountFlag: g.discountFlag,
    discountPrices: g.discountPrices,
  }))
}
