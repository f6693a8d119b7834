/*
 * Runs one table of goods and options through priceLines and compares both resulting lines, so a
 * row states its whole case: the goods, the options and the two expected texts.
 */
import { describe, expect, it } from 'vitest'
import { priceLines, type PricedGoods, type PriceLineOptions } from './price'

describe('priceLines', () => {
  // The voucher line is price minus cardVolume: 20 and 3 give 17.00, while 8 and 8 give 0, which
  // numFilter writes as "--". A missing amount counts as 0 unless voucherRequired is set.
  it.each<[string, PricedGoods, PriceLineOptions, [string, string]]>([
    ['a voucher amount', { price: 20, cardVolume: 3 }, {}, ['原价 20.00', '券后价 17.00']],
    ['a voucher amount sent as text', { price: '20', cardVolume: '3' }, { voucherRequired: true }, ['原价 20.00', '券后价 17.00']],
    ['a voucher equal to the price', { price: 8, cardVolume: 8 }, { voucherRequired: true }, ['原价 8.00', '券后价 --']],
    ['no voucher amount where one is required', { price: 20 }, { voucherRequired: true }, ['原价 20.00', '券后价 --']],
    ['a null voucher amount where one is required', { price: 20, cardVolume: null as never }, { voucherRequired: true, isShow: false }, ['原价 20.00', '折后价 --']],
    ['an empty voucher text where one is required', { price: 20, cardVolume: '' }, { voucherRequired: true }, ['原价 20.00', '券后价 --']],
    ['no voucher amount elsewhere: the full price', { price: 20 }, {}, ['原价 20.00', '券后价 20.00']],
    ['a discount needs no voucher amount', { price: 20, discountFlag: '1', discountPrices: 15 }, { voucherRequired: true }, ['原价 20.00', '折后价 15.00']],
    ['raw figures without a voucher amount', { price: 19.9 }, { raw: true }, ['原价 19.9', '券后价 19.9']],
  ])('%s', (_name, goods, opts, expected) => {
    // Label and value are joined by a space to match the row's strings.
    expect(priceLines(goods, opts).map((l) => `${l.label} ${l.value}`)).toEqual(expected)
  })
})
