// Shops, classifications and goods lists.
import { degreesOf, Fail, found, idOf, paginate, type Ctx, type Routes } from '../context.ts'
import { nearbyShops } from '../seed/areas.ts'
import { zoneBanner } from '../seed/catalog.ts'
import type { Goods } from '../state.ts'
import { goodsItem, shopView } from '../views.ts'

function coordinate(c: Ctx, name: string, limit: number): number {
  const v = degreesOf(c.text(name), limit)
  if (v === undefined) throw new Fail(`参数${name}格式错误`)
  return v
}

/**
 * Callers that need only the id still go through this lookup, so an unknown shop ends in an error
 * and not in an empty list.
 */
function shopOf(c: Ctx) {
  const id = idOf(c, 'shopId')
  return found(c.db.shops.find((s) => s.shopId === id), '店铺不存在')
}

/** Goods of a tag: a promoted tag, a classification, a sub-classification or a shop's own tag. */
function hasTag(g: Goods, tagId: number): boolean {
  // One number is tried against four kinds of id, and a single match is enough. With shop 2 and
  // class 15, the goods match 15 as their class and 2015 as their shop's tag.
  return g.promoted.includes(tagId) || g.classId === tagId || g.subId === tagId || shopTagId(g.shopId, g.classId) === tagId
}

/** The tags of the tag browser are the shop's classifications under ids of their own. */
const shopTagId = (shopId: number, classId: number) => shopId * 1000 + classId

/**
 * Gifts are kept out of the ordinary lists; memberGiftGoods is where they are served.
 */
const goodsOf = (c: Ctx, shopId: number) => c.db.goods.filter((g) => g.shopId === shopId && !g.gift)
/**
 * An empty value means no filter and becomes undefined, which callers test for explicitly. Other
 * text must pass idOf.
 */
const optionalId = (c: Ctx, name: string) => (c.optional(name) === '' ? undefined : idOf(c, name))

/**
 * Builds classes, their sub-classes and the goods in them, then prunes from the inside out:
 * sub-classes without goods in this shop go first, then classes left with no sub-class.
 */
function menu(c: Ctx, shopId: number) {
  const own = goodsOf(c, shopId)
  return c.db.mainClasses.map((m) => ({
    tagId: m.tagId, tagName: m.tagName, tagImg: m.tagImg,
    childrens: c.db.subClasses.filter((s) => s.classId === m.tagId).map((s) => ({
      tagId: s.tagId, tagName: s.tagName, tagImg: s.tagImg, goodsList: own.filter((g) => g.subId === s.tagId).map(goodsItem),
    })).filter((s) => s.goodsList.length > 0),
  })).filter((m) => m.childrens.length > 0)
}

export const goodsRoutes: Routes = {
  '/app/shop/listNearby': (c) => {
    const lat = coordinate(c, 'latitude', 90)
    const lon = coordinate(c, 'longitude', 180)
    return nearbyShops(c.db, lat, lon).map((x) => shopView(x.shop, x.km))
  },
  '/app/shop/shopId': (c) => shopView(shopOf(c)),
  '/app/goods/findMainClassification': (c) => c.db.mainClasses,
  '/app/goods/findPromoteClassification': (c) => c.db.promotedTags,
  '/app/goods/findFourPromote': (c) => c.db.promoteTiles,
  '/app/goods/findThreePromoteSkip': (c) => {
    const id = idOf(c, 'tagId')
    const tile = found(c.db.promoteTiles.find((t) => t.tagId === id), '专区不存在')
    // The answer is a list of one, and its image is the zone's banner in place of the tile's own
    // picture.
    return [{ tagId: tile.tagId, tagName: tile.tagName, tagImg: zoneBanner(tile) }]
  },
  '/app/goods/findFastSellClassification': (c) => c.db.mainClasses.map((m) => ({
    tagId: m.tagId, tagName: m.tagName,
    childrens: c.db.subClasses.filter((s) => s.classId === m.tagId).map((s) => ({ ...s, shopId: 1 })),
  })),
  '/app/goods/findAllGoodsByShopId': (c) => menu(c, shopOf(c).shopId),
  '/app/goods/findAllTagsByShopId': (c) => {
    const shop = shopOf(c)
    // Only classes with at least one non-gift item in this shop become tags. Filtering mainClasses
    // by this set keeps the tags in the order of mainClasses.
    const classes = new Set(goodsOf(c, shop.shopId).map((g) => g.classId))
    return c.db.mainClasses.filter((m) => classes.has(m.tagId))
      .map((m) => ({ tagId: shopTagId(shop.shopId, m.tagId), tagName: m.tagName, shopId: shop.shopId }))
  },
  '/app/goods/listGoods': (c) => {
    const range = c.page()
    const shopId = shopOf(c).shopId
    const tagId = optionalId(c, 'tagId')
    // Filtering comes before paging so that pages are cut from matching goods only, and just the
    // rows of the requested page are turned into views.
    return paginate(goodsOf(c, shopId).filter((g) => tagId === undefined || hasTag(g, tagId)), range).map(goodsItem)
  },
  '/app/goods/findAllGoodsByTagId': (c) => {
    const range = c.page()
    const tagId = idOf(c, 'tagId')
    const items = c.db.goods.filter((g) => !g.gift && hasTag(g, tagId)).map(goodsItem)
    // a shop tag's list opens with a heading line
    const tag = c.db.mainClasses.find((m) => shopTagId(Math.floor(tagId / 1000), m.tagId) === tagId)
    // The lookup above reverses shopTagId: 2015 gives shop 2, and class 15 fits because 2 * 1000 +
    // 15 is 2015. This works only while class ids stay below 1000. The "h" prefix keeps the
    // heading's id apart from the numeric goods ids.
    const heading = tag ? [{ goodsId: `h${tagId}`, goodsName: `${tag.tagName}·今日鲜选`, imgUrl1: '', price: 0, typeId: 4 }] : []
    // The heading is added before paging, so it takes the first slot of the list and moves the
    // goods back by one.
    return paginate([...heading, ...items], range)
  },
  '/app/goods/findGooodsByKeyword': (c) => {
    const range = c.page()
    const keyword = c.optional('keyword')
    const shopId = optionalId(c, 'shopId')
    const tagId = optionalId(c, 'tagId')
    // An empty keyword matches every name, because includes('') is true, leaving just the shop and
    // tag filters to narrow the list.
    return paginate(c.db.goods.filter((g) => !g.gift && (shopId === undefined || g.shopId === shopId)
      && (tagId === undefined || hasTag(g, tagId)) && g.goodsName.includes(keyword)), range).map(goodsItem)
  },
  '/app/goods/findProGoods': (c) => {
    const range = c.page()
    const shopId = shopOf(c).shopId
    const zone = c.int('typeId', 1)
    // goodsOf has already limited the list to this shop's non-gift goods, so zone is the one
    // condition left.
    return paginate(goodsOf(c, shopId).filter((g) => g.zone === zone), range).map(goodsItem)
  },
  '/app/goods/listYouLike': (c) => {
    const range = c.page()
    const shopId = optionalId(c, 'shopId')
    // The sort key scatters neighbouring ids in a fixed way: ids 1, 2 and 3 get 62, 27 and 89, so
    // they come out as 2, 1, 3. Being the same on each request, the order keeps pages consistent.
    // filter returns a new array, so sorting does not reorder the stored goods.
    const items = c.db.goods.filter((g) => !g.gift && (shopId === undefined || g.shopId === shopId))
      .sort((a, b) => (a.goodsId * 7919) % 97 - (b.goodsId * 7919) % 97)
    // The cut to 40 comes before paging, so all pages together hold at most 40 goods.
    return paginate(items.slice(0, 40), range).map(goodsItem)
  },
  '/app/goods/memberGiftGoods': (c) => c.db.goods.filter((g) => g.gift).map(goodsItem),
}
