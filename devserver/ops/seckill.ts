// Flash sale.
import { found, idOf, paginate, type Ctx, type Routes } from '../context.ts'
import { isoText, yuan, type SeckillSlot } from '../state.ts'
import { goodsItem } from '../views.ts'

/**
 * An unknown shop is an error, while a known shop without a flash sale gives an empty list.
 */
function slotsOf(c: Ctx): SeckillSlot[] {
  const id = idOf(c, 'shopId')
  found(c.db.shops.find((s) => s.shopId === id), '店铺不存在')
  return c.db.seckill.get(id) ?? []
}

/** The slot running now: the latest hour already begun, else the hot-goods slot. */
function currentSlot(slots: SeckillSlot[], now: Date): SeckillSlot | undefined {
  // Depends on slots being stored by rising hour. With hours -1, 8 and 12, a request at 13:00
  // picks 12; at 07:00 none has begun and the first slot is used.
  const begun = slots.filter((s) => s.hs >= 0 && s.hs <= now.getHours())
  return begun[begun.length - 1] ?? slots[0]
}

function slotGoods(c: Ctx, slot: SeckillSlot) {
  // Copied because setHours changes the date in place and c.now serves the whole request. A
  // negative hour becomes midnight.
  const start = new Date(c.now)
  start.setHours(Math.max(slot.hs, 0), 0, 0, 0)
  return slot.goods.flatMap(({ goodsId, newPrice }) => {
    const g = c.db.goods.find((x) => x.goodsId === goodsId)
    // Goods no longer in the catalogue are left out; flatMap drops the empty array.
    if (!g) return []
    return [{
      goodsId, goodsName: g.goodsName, newPrice: yuan(newPrice), oldPrice: yuan(g.price), etime: isoText(start),
      goodsInfoTbl: goodsItem(g),
    }]
  })
}

export const seckillRoutes: Routes = {
  '/app/limitController/findLimitTimeList': (c) => slotsOf(c).map(({ hs, time }) => ({ hs, time, shopId: c.form.get('shopId') })),
  '/app/limitController/getLimit': (c) => {
    const slots = slotsOf(c)
    const range = c.page()
    const timing = c.optional('timing')
    // An unknown timing fails, whereas an empty one lets the clock choose.
    const slot = timing === '' ? currentSlot(slots, c.now) : found(slots.find((s) => s.time === timing), '秒杀场次不存在')
    return slot ? paginate(slotGoods(c, slot), range) : []
  },
  '/app/limitController/findFastLimitGood': (c) => {
    const hot = slotsOf(c)[0]
    return hot ? slotGoods(c, hot).slice(0, 6) : []
  },
}
