// Price lines of the user's goods lists, every figure as the server sent it.
import type { GoodsItem } from '@/server/types'
import { priceLines } from '@/utils/price'
import type { CardLine } from '@/components/wallet/WalletGoodsGrid.vue'

function voucherLines(g: GoodsItem): CardLine[] {
  const [first, second] = priceLines(g, { raw: true })
  return [
    { label: `${first.label}:`, value: `¥${first.value}` },
    { label: `${second.label}:`, value: `¥${second.value}`, red: true },
  ]
}

/** Favourites: "原价:", then "折后价:" for a discounted goods, else "券后价:". */
export const collectLines = (g: GoodsItem): CardLine[] => voucherLines(g)

/** Footprints: "原价:" and always the voucher price, whatever the discount. */
export const footprintLines = (g: GoodsItem): CardLine[] => voucherLines({ ...g, discountFlag: 0 })

/** Member gift goods: the price alone, in red. */
export function memberLines(g: GoodsItem): CardLine[] {
  return [{ label: '', value: `¥${g.price}`, red: true }]
}
