/*
 * Checks how navigation targets and hash addresses turn into a page path plus a query of strings,
 * and back. Relative targets are resolved against the folder of the opening screen, then looked up
 * in the page table. The hash cases run a value through toHash and fromHash and expect the
 * identical text, which guards the escaping of separators.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, parseTarget, resolvePath, toHash } from './query'

describe('resolvePath', () => {
  it.each([
    ['shopCart', 'pages/index/goodsDetail', 'pages/index/shopCart'],
    ['my_wallet', 'pages/user/user', 'pages/user/my_wallet'],
    ['../set/set_addr', 'pages/order/createOrder', 'pages/set/set_addr'],
    ['/pages/public/login', 'pages/index/index', 'pages/public/login'],
    ['pages/money/pay', 'pages/order/createOrder', 'pages/money/pay'],
    ['./evaluate', 'pages/index/goodsDetail', 'pages/index/evaluate'],
  ])('%s from %s', (target, from, expected) => {
    expect(resolvePath(target, from as never)).toBe(expected)
  })

  it('refuses a path that is not in the page table', () => {
    expect(() => parseTarget('nowhere', 'pages/index/index')).toThrow(/no such page/)
  })

  it('takes values in a target text as written and merges the query object over them', () => {
    // An `x=` with nothing after it stays as an empty string, and the number 1 from the query
    // object arrives as the text '1'.
    expect(parseTarget('/pages/order/createOrder?buyType=1&x=', undefined, { source: 1 })).toEqual({
      path: 'pages/order/createOrder',
      query: { buyType: '1', x: '', source: '1' },
    })
  })
})

describe('query in the address', () => {
  it.each([
    ['JSON', '{"shopId":16,"shopName":"鲜果店"}'],
    ['Chinese', '上海市'],
    ['plus', 'a+b'],
    ['ampersand and equals', 'a&b=c'],
    ['percent', '100%'],
    ['hash and question mark', '#top?x'],
    ['empty', ''],
  ])('%s comes back exactly', (_name, value) => {
    // Unescaped, a value such as `a&b=c` would split into two pairs; `n` after it shows that the
    // neighbour survives too.
    const hash = toHash('pages/index/searchShop', { shopInfo: value, n: '1' })
    expect(fromHash(hash)).toEqual({ path: 'pages/index/searchShop', query: { shopInfo: value, n: '1' } })
  })

  it('ignores an address that names no screen', () => {
    expect(fromHash('#/pages/nope/nope?x=1')).toBeUndefined()
    expect(fromHash('')).toBeUndefined()
  })

  it('keeps a badly escaped value as written', () => {
    // `%E4` alone is an incomplete UTF-8 sequence, so decodeURIComponent throws and the raw pair
    // is kept.
    expect(fromHash('#/pages/money/money?x=%E4')?.query).toEqual({ x: '%E4' })
  })
})
