// The classification menu stored under findTag: nodes, their children, and the children's goods.
import type { Classification, GoodsItem } from '@/server/types'
import { centsToFixed, toCents } from '@/utils/money'

/** Every goods of the menu in menu order (node, child, goods). */
export function menuGoods(menu: Classification[]): GoodsItem[] {
  return menu.flatMap((node) => (node.childrens ?? []).flatMap((child) => child.goodsList ?? []))
}

/** The cart bar's total: count × price summed in cents; "0" for a menu without any goods. */
export function menuTotal(menu: Classification[]): string {
  const goods = menuGoods(menu)
  if (!goods.length) return '0'
  return centsToFixed(goods.reduce((sum, g) => sum + (toCents(g.price) ?? 0) * (g.count ?? 0), 0))
}
