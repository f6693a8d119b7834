/*
 * Checks the counts kept on goods entries, the order lines built from them and the cart bar total
 * summed from the same field. `plus` and `minus` change the list they are given, so the tests call
 * them in sequence and then read the counts back from it. Entries are matched by goodsName, not
 * goodsId, which is why several lists repeat a name under different ids.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@/server/types'
import { buyLines, minus, plus } from './quantities'
import { menuTotal } from './menu'

/**
 * `extra` is spread last, so it can override the defaults; `count` stays absent unless a test
 * passes it.
 */
const item = (goodsId: number, goodsName: string, extra: Partial<GoodsItem> = {}): GoodsItem =>
  ({ goodsId, goodsName, imgUrl1: `/g${goodsId}.png`, price: 19.9, cardVolume: 2, ...extra })

describe('picked quantities', () => {
  it('entries named alike move together and both become lines', () => {
    const list = [item(1, '苹果'), item(2, '梨'), item(3, '苹果')]
    plus(list, list[0]!)
    plus(list, list[2]!)
    expect(list.map((g) => g.count)).toEqual([2, undefined, 2])
    minus(list, list[2]!)
    expect(list.map((g) => g.count)).toEqual([1, undefined, 1])
    expect(buyLines(list, { shopName: '东门店', shopImg: '/s.png' }).map((l) => [l.goodsId, l.number])).toEqual([[1, 1], [3, 1]])
  })

  it('a first plus on an entry without a count sets every entry of that name to 1', () => {
    // The tapped entry decides: it has no count, so both become 1 and the other's 3 is lost.
    const list = [item(1, '苹果', { count: 3 }), item(9, '苹果')]
    plus(list, list[1]!)
    expect(list.map((g) => g.count)).toEqual([1, 1])
  })

  it('never goes below 0, and minus without a count does nothing', () => {
    const list = [item(1, '苹果'), item(2, '梨', { count: 1 })]
    minus(list, list[0]!)
    minus(list, list[1]!)
    // The second call meets a count of 0 and must leave it there.
    minus(list, list[1]!)
    expect(list.map((g) => g.count)).toEqual([undefined, 0])
    expect(buyLines(list, { shopName: '', shopImg: '' })).toEqual([])
  })

  it('writes the order line fields of a quick order', () => {
    const [line] = buyLines([item(7, '菠菜', { count: 2, typeId: 1, discountFlag: 1, discountPrices: 9.9 })], { shopName: '东门店', shopImg: '/s.png' })
    expect(line).toEqual({
      goodsId: 7, imgUrl1: '/g7.png', goodsName: '菠菜', goodsPriceId: -1, price: 19.9, number: 2, typeId: 1,
      shopName: '东门店', shopImg: '/s.png', cardVolume: 2, goodsPriceName: '', discountFlag: 1, discountPrices: 9.9,
    })
    // `toEqual` ignores keys whose value is undefined, so the absence of this key needs its own
    // check.
    expect(Object.keys(line!)).not.toContain('seckillPrice')
  })
})

describe('cart bar total', () => {
  const menu = (goodsList: GoodsItem[]) => [{ tagName: '蔬菜', childrens: [{ tagName: '叶菜', goodsList }] }]
  // '0' means no goods at all, '0.00' goods without a count. Summing in cents keeps 3 × 1990 =
  // 5970, where floating point would give slightly under 59.7.
  it.each([
    ['no goods at all', [], '0'],
    ['goods none counted', [item(1, 'a')], '0.00'],
    ['3 × 19.9 exactly', [item(1, 'a', { count: 3 })], '59.70'],
    ['a price sent as text', [item(1, 'a', { count: 2, price: '0.1' as unknown as number }), item(2, 'b', { count: 1, price: 0.2 })], '0.40'],
    ['a count of 0', [item(1, 'a', { count: 0 })], '0.00'],
  ])('%s gives %s', (_, goodsList, total) => {
    expect(menuTotal(menu(goodsList))).toBe(total)
  })

  // The second node has no `childrens` at all, so the missing list is covered as well as the empty
  // one.
  it('a menu whose nodes hold no goods shows 0', () => {
    expect(menuTotal([{ tagName: '空', childrens: [] }, { tagName: '空2' }])).toBe('0')
  })
})
