// Goods detail, comments, favourites and footprints.
import { Fail, found, idOf, paginate, type Ctx, type Routes } from '../context.ts'
import { timeText, type Comment, type Goods } from '../state.ts'
import { goodsInfo, goodsItem } from '../views.ts'

/**
 * The parameter name can be chosen because getGoodsById sends the id as 'id', while the other
 * handlers here use 'goodsId'.
 */
function goodsOf(c: Ctx, field = 'goodsId'): Goods {
  const id = idOf(c, field)
  return found(c.db.goods.find((g) => g.goodsId === id), '商品不存在')
}

// the labels by position: listComments' starLevel picks one
const LABELS: [name: string, keep: (x: Comment) => boolean][] = [
  ['全部', () => true],
  ['好评', (x) => x.starLevel === 1],
  ['中评', (x) => x.starLevel === 2],
  ['差评', (x) => x.starLevel === 3],
  ['有图', (x) => x.files.length > 0],
]

/**
 * fileId is just the position of the picture within its comment, counted from 1, and does not
 * identify a file elsewhere.
 */
const commentView = (x: Comment) => ({
  user: x.user, updateTime: x.updateTime, content1: x.content1,
  files: x.files.map((fileUrl, i) => ({ fileId: i + 1, fileUrl })),
})

export const detailRoutes: Routes = {
  '/app/goods/getGoodsById': (c) => goodsInfo(c.db, goodsOf(c, 'id'), c),
  '/app/goods/findGoodsSpecification': (c) => {
    // Goods without specifications are valid and answer null.
    const g = goodsOf(c)
    return g.spec ? { Specification1: g.spec.spec1, Specification2: g.spec.spec2 } : null
  },
  '/app/goods/findGoodsByParamNames': (c) => {
    const g = goodsOf(c)
    // The two values are joined without a separator: spec1 'red' and spec2 '500g' must arrive as
    // '500gred'.
    const names = c.text('paramNames')
    // the app sends the second specification's value followed by the first's
    const row = found(g.spec?.prices.find((r) => r.spec2 + r.spec1 === names), '该规格不存在')
    // The stored price is in hundredths, so 1990 goes out as the number 19.9.
    return { goodsPriceId: row.goodsPriceId, price: row.price / 100 }
  },
  '/app/goods/comment/listComments': (c) => {
    const range = c.page()
    const g = goodsOf(c)
    // starLevel is an index into LABELS here: 0 selects all, 1 to 3 a rating, 4 those with
    // pictures. An index past the end gives undefined and is refused below.
    const label = LABELS[c.int('starLevel')]
    if (!label) throw new Fail('参数starLevel格式错误')
    // Kept unfiltered by label, because each label's number is counted over all comments of the
    // goods, whichever label is selected.
    const all = c.db.comments.filter((x) => x.goodsId === g.goodsId)
    return {
      labelList: LABELS.map(([name, keep], type) => ({ name, number: all.filter(keep).length, type })),
      page: paginate(all.filter(label[1]), range).map(commentView),
    }
  },
  '/app/goods/comment/addComment': (c) => {
    const user = c.me()
    const content = c.text('content')
    // orderId names a line inside an order, so the order is found through its lines and the
    // comment belongs to one purchased item.
    const lineId = idOf(c, 'orderId')
    const star = c.int('starLevel', 1)
    // Allows 1, 2 and 3, the ratings the labels for good, medium and bad comments test for.
    if (star > 3) throw new Fail('参数starLevel格式错误')
    const order = c.db.orders.find((o) => o.userId === user.userId && o.lines.some((l) => l.orderId === lineId))
    const line = found(order?.lines.find((l) => l.orderId === lineId), '订单不存在')
    // The status is checked on the line, not on the order around it.
    if (line.status !== 3) throw new Fail('订单完成后才能评价')
    if (line.isComment === 1) throw new Fail('该商品已评价')
    // Empty parts are dropped and at most nine pictures kept: 'a,,b' becomes two entries.
    const pics = c.optional('pics').split(',').filter(Boolean).slice(0, 9)
    // unshift puts the newest comment first, and listComments keeps that order. The user's picture
    // and nickname are stored with the comment, so it does not look them up later.
    c.db.comments.unshift({
      goodsId: line.goodsId, user: { userImg: user.userImg, nickName: user.nickName }, starLevel: star as 1 | 2 | 3,
      content1: content.slice(0, 500), files: pics, updateTime: timeText(c.now),
    })
    // Set after the comment is stored; it is what makes a second comment on this line fail above.
    line.isComment = 1
    // The order counts as commented only when its last line is: with two lines, the first comment
    // leaves the order's flag alone and the second sets it.
    if (order && order.lines.every((l) => l.isComment === 1)) order.isComment = 1
    return null
  },
  '/app/collectInfoTbl/add': (c) => {
    const user = c.me()
    const g = goodsOf(c)
    // Adding a favourite twice succeeds without a second entry, and the first one keeps its place
    // in the list.
    if (!c.db.collects.some((x) => x.userId === user.userId && x.goodsId === g.goodsId)) {
      c.db.collects.unshift({ userId: user.userId, goodsId: g.goodsId })
    }
    return null
  },
  '/app/collectInfoTbl/delete': (c) => {
    const user = c.me()
    const g = goodsOf(c)
    // Removing goods that are not a favourite changes nothing and still succeeds.
    c.db.collects = c.db.collects.filter((x) => !(x.userId === user.userId && x.goodsId === g.goodsId))
    return null
  },
  '/app/collectInfoTbl/getCollect': (c) => {
    const user = c.me()
    const ids = c.db.collects.filter((x) => x.userId === user.userId).map((x) => x.goodsId)
    // Goods no longer in the data are dropped before paging, so they leave no gaps in a page. The
    // order is that of the favourites, latest added first.
    return paginate(ids.map((id) => c.db.goods.find((g) => g.goodsId === id)).filter((g) => g !== undefined), c.page()).map(goodsItem)
  },
  '/app/visit/addVisit': (c) => {
    // Runs before the guest check, so an unknown goodsId fails for guests too.
    const g = goodsOf(c)
    // a guest leaves no footprint, and is not asked to log in for it
    const user = c.guest()
    if (!user) return null
    // The earlier footprint of the same goods goes before the new one is put in front. This keeps
    // one entry per goods and user, with the latest visit first.
    c.db.visits = c.db.visits.filter((v) => !(v.userId === user.userId && v.goodsId === g.goodsId))
    c.db.visits.unshift({ userId: user.userId, goodsId: g.goodsId, at: c.now.getTime() })
    return null
  },
  '/app/visit/visitList': (c) => {
    const user = c.me()
    const ids = c.db.visits.filter((v) => v.userId === user.userId).map((v) => v.goodsId)
    // Follows the order addVisit keeps, and skips goods that are gone before the page is cut.
    return paginate(ids.map((id) => c.db.goods.find((g) => g.goodsId === id)).filter((g) => g !== undefined), c.page()).map(goodsItem)
  },
  '/app/visit/cleanVisit': (c) => {
    const user = c.me()
    c.db.visits = c.db.visits.filter((v) => v.userId !== user.userId)
    return null
  },
}
