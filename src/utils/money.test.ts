/*
 * Checks that amounts are rounded, summed and shown by whole cents, from the cent helpers up to
 * the price texts built for goods. Inputs that binary fractions would get wrong are chosen on
 * purpose.
 */
import { describe, expect, it } from 'vitest'
import { centsToShort, compareAmounts, sumCents, timesCents, toCents } from './money'
import { numFilter, priceLines } from './price'

describe('money in cents', () => {
  // 1.005 * 100 is slightly below 100.5 in binary and would round to 100; rounding on the decimal
  // digits gives 101.
  it.each([
    [0.1, 10], ['3.10', 310], [1.005, 101], ['2.675', 268], [-0.3, -30], ['', undefined], ['abc', undefined], [null, undefined], [19.99, 1999],
  ])('toCents(%j) = %j', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('adds and multiplies without binary fractions', () => {
    // 3.10 × 2 is 620 cents, plus 20 makes 640, shown as 6.4.
    expect(centsToShort(timesCents(3.1, 2) + timesCents(0.2, 1))).toBe('6.4')
    expect(centsToShort(sumCents([0.1, 0.2]))).toBe('0.3')
    expect(centsToShort(0)).toBe('0')
    expect(compareAmounts('10.00', 10)).toBe(0)
    expect(compareAmounts(9.99, '10')).toBe(-1)
  })
})

describe('numFilter', () => {
  // Zero gives the same dashes as a missing or unreadable amount.
  it.each([
    [12, '12.00'], ['3.5', '3.50'], [0, '--'], ['0', '--'], ['', '--'], [undefined, '--'], [null, '--'], ['abc', '--'], [2.675, '2.68'],
  ])('%j gives %j', (v, text) => {
    expect(numFilter(v)).toBe(text)
  })
})

describe('priceLines', () => {
  // With the switch off the voucher is still deducted, 10 - 2 = 8, and only the label changes. A
  // voucher equal to the price leaves 0, shown as dashes.
  it.each([
    ['voucher price', { price: 10, cardVolume: 2.5 }, {}, ['原价', '10.00', '券后价', '7.50']],
    ['discount', { price: 10, discountFlag: 1, discountPrices: 8.8, cardVolume: 2 }, {}, ['原价', '10.00', '折后价', '8.80']],
    ['switch off', { price: 10, cardVolume: 2 }, { isShow: false }, ['原价', '10.00', '折后价', '8.00']],
    ['voucher covers all', { price: 5, cardVolume: 5 }, {}, ['原价', '5.00', '券后价', '--']],
    ['float trap', { price: 0.3, cardVolume: 0.1 }, {}, ['原价', '0.30', '券后价', '0.20']],
    ['raw figures', { price: 0.3, cardVolume: 0.1 }, { raw: true }, ['原价', '0.3', '券后价', '0.2']],
  ])('%s', (_n, goods, opts, expected) => {
    const [a, b] = priceLines(goods, opts)
    expect([a.label, a.value, b.label, b.value]).toEqual(expected)
  })
})
