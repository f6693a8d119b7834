// Price lines of the user's goods lists, every figure as the server sent it.
import type { GoodsItem } from '@/server/types'
import { priceLines } from '@/utils/price'
import type { CardLine } from './WalletGoodsGrid.vue'

/** Favourites: "原价:", then "折后价:" for a discounted goods, else "券后价:". */
export function collectLines(g: GoodsItem): CardLine[] {
  const [first, second] = priceLines(g, { raw: true })
  return [
    { label: `${first.label}:`, value: `¥${first.value}` },
    { label: `${second.label}:`, value: `¥${second.value}`, red: true },
  ]
}

/** Footprints: "原价:" and always the voucher price, whatever the discount. */
export function footprintLines(g: GoodsItem): CardLine[] {
  const [first, second] = priceLines({ ...g, discountFlag: 0 }, { raw: true })
  return [
    { label: `${first.label}:`, value: `¥${first.value}` },
    { label: `${second.label}:`, value: `¥${second.value}`, red: true },
  ]
}

/** Member gift goods: the price alone, in red. */
export function memberLines(g: GoodsItem): CardLine[] {
  return [{ label: '', value: `¥${g.price}`, red: true }]
}
