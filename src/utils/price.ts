import { centsToFixed, toCents } from './money'

/** Money text: "--" for an empty, zero or missing value or one that is no number; else two decimals. */
export function numFilter(value: unknown): string {
  const cents = toCents(value)
  if (cents === undefined || cents === 0) return '--'
  return centsToFixed(cents)
}

export interface PricedGoods {
  price?: number | string
  discountFlag?: number | string
  discountPrices?: number | string
  cardVolume?: number | string
}

export interface PriceLine {
  label: '原价' | '折后价' | '券后价'
  /** already through numFilter, or the raw figure when asked for */
  value: string
}

export interface PriceLineOptions {
  /** screens that read the display switch pass it; off labels the voucher line "折后价" */
  isShow?: boolean
  /** write the figures as the server sent them instead of through numFilter */
  raw?: boolean
  /** a goods without a voucher amount has no voucher price: "--" (else it counts as 0, the full price) */
  voucherRequired?: boolean
}

/** The price lines of a goods card: "原价", then the discount or the voucher price. */
export function priceLines(goods: PricedGoods, opts: PriceLineOptions = {}): [PriceLine, PriceLine] {
  const write = (v: unknown) => (opts.raw ? String(v ?? '') : numFilter(v))
  const first: PriceLine = { label: '原价', value: write(goods.price) }
  if (Number(goods.discountFlag) === 1) return [first, { label: '折后价', value: write(goods.discountPrices) }]
  const label = opts.isShow === false ? '折后价' : '券后价'
  const volume = toCents(goods.cardVolume)
  if (volume === undefined && opts.voucherRequired) return [first, { label, value: '--' }]
  const voucher = (toCents(goods.price) ?? 0) - (volume ?? 0)
  const value = opts.raw ? centsToFixed(voucher).replace(/\.?0+$/, '') || '0' : numFilter(centsToFixed(voucher))
  return [first, { label, value }]
}
