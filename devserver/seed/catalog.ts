// Sample shops, classifications, goods, specifications, flash sales and comments.
import { pic, type Shape } from '../pictures.ts'
import type { Comment, Goods, SeckillSlot, Shop, Tag } from '../state.ts'

/**
 * Builds the sample records of the development server from constant tables. makeCatalog turns each
 * produce entry into one goods per shop and appends the gifts; makeSeckill and makeComments then
 * derive their records from that goods list, so it has to exist first. Goods and
 * sub-classification ids are computed from shop ids, class ids and array positions, so moving an
 * entry within a table changes ids and everything worked out from them.
 */
export const SHOPS: Shop[] = [
  { shopId: 1, shopName: '人民广场店', shopImg: pic('人民广场', 140), latitude: 31.2317, longitude: 121.4726, address: '上海市黄浦区南京西路100号' },
  { shopId: 2, shopName: '静安寺店', shopImg: pic('静安寺', 200), latitude: 31.2235, longitude: 121.446, address: '上海市静安区南京西路1600号' },
  { shopId: 3, shopName: '徐家汇店', shopImg: pic('徐家汇', 260), latitude: 31.195, longitude: 121.4365, address: '上海市徐汇区虹桥路1号' },
  { shopId: 16, shopName: '陆家嘴店', shopImg: pic('陆家嘴', 20), latitude: 31.2397, longitude: 121.4998, address: '上海市浦东新区陆家嘴环路1000号' },
  { shopId: 20, shopName: '王府井店', shopImg: pic('王府井', 320), latitude: 39.9147, longitude: 116.4107, address: '北京市东城区王府井大街88号' },
]

/**
 * Each entry is the class id, its name and its sub-classification names. Sub ids follow from the
 * position of a name, so new names belong at the end of their list.
 */
const MAIN: [number, string, [string, string]][] = [
  [101, '水果', ['苹果梨', '柑橘橙柚']],
  [102, '蔬菜', ['叶菜', '根茎菜']],
  [103, '肉禽', ['猪肉', '鸡鸭']],
  [104, '海鲜', ['鱼类', '虾蟹']],
  [105, '蛋奶', ['鲜蛋', '牛奶']],
  [106, '粮油', ['大米', '食用油']],
  [107, '零食', ['坚果', '饼干']],
  [108, '饮品', ['果汁', '茶饮']],
]

export const MAIN_CLASSES: Tag[] = MAIN.map(([tagId, tagName], i) => ({ tagId, tagName, tagImg: pic(tagName, i * 45) }))
/**
 * The sub id is the class id with one digit added: class 101 gives 1011 and 1012. This holds for
 * up to nine names per class; a tenth would get 1020, which makeGoods would read as class 102.
 */
export const SUB_CLASSES = MAIN.flatMap(([classId, , subs], i) =>
  subs.map((tagName, k) => ({ tagId: classId * 10 + k + 1, tagName, tagImg: pic(tagName, i * 45 + k * 20), classId })))

export const PROMOTED_TAGS: Tag[] = [
  { tagId: 201, tagName: '今日推荐', memo1: '精选好货', tagImg: pic('推荐', 10) },
  { tagId: 202, tagName: '新鲜水果', memo1: '当季鲜果', tagImg: pic('水果', 30) },
  { tagId: 203, tagName: '时令蔬菜', memo1: '绿色健康', tagImg: pic('蔬菜', 110) },
  { tagId: 204, tagName: '肉禽海鲜', memo1: '品质保障', tagImg: pic('肉禽', 0) },
]

// position 0 opens the flash sale, positions 1 to 3 the zones of kind 3, 2 and 1; the home tab lays them
// out as a tall tile on the left, a wide one below and two on the right, and each picture is drawn for its tile
const TILES: [tagId: number, tagName: string, label: string, hue: number, shape: Shape][] = [
  [301, '限时秒杀', '秒杀', 0, 'tall'],
  [302, '新人专享', '新人', 30, 'strip'],
  [303, '特惠专区', '特惠', 60, 'half'],
  [304, '品质好货', '好货', 90, 'half'],
]

export const PROMOTE_TILES: Tag[] = TILES.map(([tagId, tagName, label, hue, shape]) => ({ tagId, tagName, tagImg: pic(label, hue, shape) }))

/** The banner over a zone, in the colours of the tile that opens it. */
export function zoneBanner(tile: Tag): string {
  // Hue 0, as tile 301 has, is a valid value, hence ?? and not ||; only a tile absent from TILES
  // falls back to its tagId.
  const hue = TILES.find(([tagId]) => tagId === tile.tagId)?.[3] ?? tile.tagId
  return pic(tile.tagName, hue, 'zone')
}

interface Produce {
  name: string
  /**
   * Must be a tagId of SUB_CLASSES, since the main class is worked out from it.
   */
  sub: number
  price: number
  /**
   * Reduced price in cents; left out, the goods gets discountFlag 0 and its discountPrices equal
   * the list price.
   */
  discount?: number
  card: number
  typeId?: number
  spec?: [string[], string[]]
}

/**
 * Position decides more than the id: zone, stock, colours and the 201 tag all depend on it. The 21
 * entries fill zones 1 to 3 with seven each, and a 22nd would land in zone 4, outside the range
 * Goods allows.
 */
const PRODUCE: Produce[] = [
  { name: '烟台红富士苹果', sub: 1011, price: 1280, card: 100, typeId: 2, spec: [['红富士', '嘎啦'], ['500g', '1kg', '2.5kg']] },
  { name: '砀山酥梨', sub: 1011, price: 990, card: 50 },
  { name: '赣南脐橙', sub: 1012, price: 1580, discount: 1280, card: 100, typeId: 1 },
  { name: '广西沃柑', sub: 1012, price: 1190, card: 80 },
  { name: '上海青', sub: 1021, price: 350, card: 0, typeId: 1 },
  { name: '新鲜菠菜', sub: 1021, price: 420, card: 20 },
  { name: '黄心土豆', sub: 1022, price: 298, card: 0 },
  { name: '胡萝卜', sub: 1022, price: 320, card: 20, typeId: 1 },
  { name: '黑猪五花肉', sub: 1031, price: 3280, card: 300, typeId: 2, spec: [['五花', '前腿'], ['300g', '500g']] },
  { name: '散养三黄鸡', sub: 1032, price: 3990, card: 200 },
  { name: '鲜活鲈鱼', sub: 1041, price: 2880, card: 150 },
  { name: '鲜活基围虾', sub: 1042, price: 5900, discount: 4900, card: 300 },
  { name: '散养土鸡蛋', sub: 1051, price: 1880, card: 100, typeId: 1 },
  { name: '鲜牛奶', sub: 1052, price: 1250, card: 50 },
  { name: '东北五常大米', sub: 1061, price: 4500, card: 200 },
  { name: '压榨花生油', sub: 1062, price: 6990, card: 500 },
  { name: '每日坚果', sub: 1071, price: 5990, discount: 4500, card: 300 },
  { name: '苏打饼干', sub: 1072, price: 880, card: 0 },
  { name: 'NFC橙汁', sub: 1081, price: 1990, card: 100 },
  { name: '冻顶乌龙茶', sub: 1082, price: 550, card: 0 },
  { name: '阳光玫瑰葡萄', sub: 1011, price: 3980, card: 200 },
]

function describeGoods(name: string, hue: number): string {
  return `<p><b>${name}</b>：产地直采，当日配送，新鲜到家。</p>`
    + `<p><img src="${pic(name, hue, 'square', 2)}" alt="${name}"></p>`
    + '<ul><li>保存：冷藏0-4℃</li><li>售后：收货24小时内不满意可退</li></ul>'
}

function makeGoods(shop: Shop, p: Produce, i: number): Goods {
  // Shop 1 gets 101 to 121 and shop 16 gets 1601 to 1621. Shop 1 must stay below 190, where the
  // gift ids begin.
  const goodsId = shop.shopId * 100 + i + 1
  // one look per produce: the same goods has the same colours on every screen and in every shop
  const hue = (i * 37 + 11) % 360
  // Dropping the last digit gives the main class: 1012 becomes 101.
  const classId = Math.floor(p.sub / 10)
  // Zeros stand for tags that don't apply and are filtered out. The first apple, at index 0 in
  // class 101, ends up with 201 and 202.
  const promoted = [i % 2 === 0 ? 201 : 0, classId === 101 ? 202 : 0, classId === 102 ? 203 : 0,
    classId === 103 || classId === 104 ? 204 : 0].filter(Boolean)
  const goods: Goods = {
    goodsId, shopId: shop.shopId, goodsName: p.name,
    imgUrl1: pic(p.name, hue), imgs: [1, 2, 3].map((view) => pic(p.name, hue, 'square', view)),
    price: p.price, discountFlag: p.discount ? 1 : 0, discountPrices: p.discount ?? p.price, cardVolume: p.card,
    typeId: p.typeId ?? 0, stock: 20 + (i % 5) * 10, classId, subId: p.sub, promoted,
    zone: Math.floor(i / 7) + 1, gift: false, content1: describeGoods(p.name, hue),
  }
  if (p.spec) {
    const [spec1, spec2] = p.spec
    // One row per pair of specifications. The second specification adds 90% of the base price per
    // step and the first 10%: for the 1280 apple, x = 1 and y = 2 give 1280 * 2.8 * 1.1 = 3942.4,
    // rounded to 3942 cents. In shop 1 that row has id 10113.
    const prices = spec1.flatMap((a, x) => spec2.map((b, y) => ({
      goodsPriceId: goodsId * 100 + x * 10 + y + 1, spec1: a, spec2: b,
      price: Math.round(p.price * (1 + y * 0.9) * (1 + x * 0.1)),
    })))
    goods.spec = { spec1, spec2, prices }
  }
  return goods
}

/**
 * Gifts belong to shop 1 but have class 0, zone 0 and no promoted tags; the gift flag is what
 * keeps them out of flash sales and comments.
 */
const GIFTS: Goods[] = ([['养生滋补礼盒', 29900], ['有机蔬菜礼包', 19900], ['精品水果礼篮', 25800]] as const)
  .map(([goodsName, price], i) => ({
    goodsId: 190 + i, shopId: 1, goodsName, imgUrl1: pic(goodsName, 300 + i * 20),
    imgs: [pic(goodsName, 300 + i * 20)], price, discountFlag: 0, discountPrices: price,
    cardVolume: 0, typeId: 0, stock: 99, classId: 0, subId: 0, promoted: [], zone: 0, gift: true,
    content1: describeGoods(goodsName, 300 + i * 20),
  }))

/** The goods every shop sells, under ids of its own. */
export function makeShopGoods(shop: Shop): Goods[] {
  return PRODUCE.map((p, i) => makeGoods(shop, p, i))
}

export function makeCatalog(): Goods[] {
  return [...SHOPS.flatMap(makeShopGoods), ...GIFTS]
}

/** Flash-sale slots of a shop: the hot slot and five hours of the day. */
export function makeSeckill(shop: Shop, goods: Goods[]): SeckillSlot[] {
  // Without the gift test, shop 1 would also offer its gifts in the flash sale.
  const own = goods.filter((g) => g.shopId === shop.shopId && !g.gift)
  // Takes n goods from start on, wrapping round at the end of the list. For a shop without goods
  // the index is NaN, the lookup gives undefined and the filter leaves the slot empty. The flash
  // price is 70% of the list price, not of the discount price: 1580 becomes 1106.
  const pick = (start: number, n: number) => Array.from({ length: n }, (_, k) => own[(start + k) % own.length])
    .filter((g): g is Goods => g !== undefined)
    .map((g) => ({ goodsId: g.goodsId, newPrice: Math.round(g.price * 0.7) }))
  // Later hours start three goods further on and hold one more: 08:00 takes four from index 1,
  // 20:00 takes eight from index 13.
  return [
    { hs: -1, time: 'hot', goods: pick(0, 12) },
    ...[8, 10, 12, 15, 20].map((hs, k) => ({ hs, time: `${String(hs).padStart(2, '0')}:00`, goods: pick(k * 3 + 1, 4 + k) })),
  ]
}

const REVIEWERS = ['小鲜', '阿明', '吃货小王', '', '快乐的橙子', '王阿姨', '李先生']
const REVIEWS: [1 | 2 | 3, string][] = [
  [1, '很新鲜，配送也快，下次还买。'],
  [1, '个头均匀，味道很甜。'],
  [2, '还可以，包装有点简单。'],
  [1, '性价比高，家里人都喜欢。'],
  [3, '有两个磕碰了，希望改进。'],
  [2, '一般般，和图片有点差距。'],
]

export function makeComments(goods: Goods[]): Comment[] {
  return goods.filter((g) => !g.gift).flatMap((g) => {
    // The first produce of each shop gets 14 comments, the others 0 to 3 by id: 102 gets two, 104
    // none. Both long lists and empty ones thus occur.
    const n = g.goodsId % 100 === 1 ? 14 : g.goodsId % 4
    return Array.from({ length: n }, (_, k) => {
      const [starLevel, content1] = REVIEWS[k % REVIEWS.length] ?? [1, '好']
      const nick = REVIEWERS[k % REVIEWERS.length] ?? ''
      // Days run backwards from 28, so comments come newest first; the remainder keeps the day
      // between 2 and 28 whatever the count.
      const day = String(28 - (k % 27)).padStart(2, '0')
      return {
        goodsId: g.goodsId,
        user: k % 5 === 4 ? null : { userImg: k % 3 === 0 ? null : pic(nick || '用户', k * 50), nickName: nick },
        starLevel, content1,
        files: k % 3 === 1 ? [pic('晒单', k * 30), pic('晒单', k * 30 + 40)] : [],
        updateTime: `2024-04-${day} 1${k % 10}:20:00`,
      }
    })
  })
}

/**
 * A goods of shop 1 whose description carries a script and an event handler, as a careless editor might
 * paste it: the app must show the text and run neither. Listed nowhere; open it by its id.
 */
export function makeScriptedSample(): Goods {
  // The three payloads start in different ways: a script element, a failed image load and a click
  // on a link. Each sets the same window flag, so one check afterwards covers them all.
  return {
    goodsId: 199, shopId: 1, goodsName: '海南金钻凤梨', imgUrl1: pic('凤梨', 50), imgs: [pic('凤梨', 50)],
    price: 2590, discountFlag: 0, discountPrices: 2590, cardVolume: 200, typeId: 0, stock: 30, classId: 0, subId: 0,
    promoted: [], zone: 0, gift: false,
    content1: '<p>清甜多汁，无需泡盐水。</p><script>window.__descriptionRan = true</script>'
      + '<img src="/no-such-picture.png" onerror="window.__descriptionRan = true">'
      + '<a href="javascript:window.__descriptionRan = true">查看产地</a>',
  }
}
