// Order confirmation's sums and the order request for each purchase type; amounts in whole cents.
import {
  generateMoreOrder, generateOrder, shopGenerateOrder, type BuyLine, type Id, type PayOrder, type PostageItem,
} from '@/server'
import { timesCents, toCents } from '@/utils/money'

/** 1 one goods, 2 cart lines of one shop, 3 a flash-sale goods, 4 a member gift, 6 several goods of one shop. */
export type BuyType = 1 | 2 | 3 | 4 | 6

/** The query text as a purchase type; anything else is an ordinary purchase. */
export function buyTypeOf(text: string | undefined): BuyType {
  const n = Number(text)
  return n === 2 || n === 3 || n === 4 || n === 6 ? n : 1
}

export const subjectOf = (t: BuyType) => (t === 3 || t === 4 ? '购买会员礼包' : '购买线上商品')

export const hasSeckill = (l: BuyLine) => l.seckillPrice !== undefined && l.seckillPrice !== null && l.seckillPrice !== ''
export const isDiscounted = (l: BuyLine) => Number(l.discountFlag) === 1

function unitPrice(l: BuyLine): unknown {
  if (hasSeckill(l)) return l.seckillPrice
  return isDiscounted(l) ? l.discountPrices : l.price
}

export interface Totals {
  totalNum: number
  /** the amount to pay */
  totalCents: number
  /** the card sum: Σ cardVolume × number */
  cardCents: number
}

export function totals(lines: BuyLine[], postage: unknown, useCoupon: 0 | 1): Totals {
  const count = (l: BuyLine) => Number(l.number) || 0
  const goods = lines.reduce((s, l) => s + timesCents(unitPrice(l), count(l)), 0)
  const cardCents = lines.reduce((s, l) => s + timesCents(l.cardVolume, count(l)), 0)
  const totalCents = goods + (toCents(postage) ?? 0) - (useCoupon === 0 ? cardCents : 0)
  return { totalNum: lines.reduce((s, l) => s + count(l), 0), totalCents, cardCents }
}

export const postageItems = (lines: BuyLine[]): PostageItem[] => lines.map((l) => ({ id: l.goodsId, num: l.number }))

export interface OrderChoice {
  addrId: Id
  afhalen: 0 | 1
  postage: number
  useCoupon: 0 | 1
}

/** Generates the order the purchase type calls for. */
export function placeOrder(t: BuyType, lines: BuyLine[], { addrId, afhalen, postage, useCoupon }: OrderChoice): Promise<PayOrder | false> {
  if (t === 2) return shopGenerateOrder(addrId, afhalen, 2, lines.map((l) => l.orderId ?? ''), postage, useCoupon)
  if (t === 6) {
    const goodsAndNum = lines.map((l) => `${l.goodsId}-${l.number}`).join(',')
    return generateMoreOrder(goodsAndNum, addrId, useCoupon, afhalen, postage)
  }
  const first = lines[0]!
  return generateOrder(addrId, afhalen, t === 3 ? 3 : 1, first.goodsId, first.number, lines.map((l) => l.goodsPriceId), postage, useCoupon)
}
