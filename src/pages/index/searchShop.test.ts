/*
 * Checks the tag browser: a column of tags, the goods of the active tag, and a quick order built
 * from plus and minus buttons. Opening the page asks for the tags first and then for page 1 of the
 * first tag, since goods are requested by tag id. Counts belong to the current tag's list and are
 * dropped when it changes. The quick order writes the chosen goods to the stored buylist, which
 * happens before the login is checked. The shop in the query supplies name, image and the search
 * link, while the tags are asked for a fixed shop.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { useUserStore } from '@/store/user'
import { goods, idle, lookups, scrolls, where } from '@/test/catalogueFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer
const { el, all, texts, tap, hook } = lookups(() => app!)

const TAGS = '/app/goods/findAllTagsByShopId'
const GOODS = '/app/goods/findAllGoodsByTagId'
const SWITCH = '/app/user/findAppUpControl'
const shop = { shopId: 2, shopName: '西门店', shopImg: '/s2.png' }
const tags = [{ tagId: 161, tagName: '蔬菜' }, { tagId: 162, tagName: '水果' }]

/**
 * Routes of the test are spread last and so replace the defaults. A login happens after the page
 * has opened but before the waiting, so the user is known by the time a test acts.
 */
async function start(routes: Record<string, Route> = {}, opts: { login?: boolean } = {}): Promise<AppUnderTest> {
  server = fakeServer({ [TAGS]: ok(tags), [SWITCH]: ok(0), [GOODS]: ok(goods(3)), ...routes })
  app = await openApp('pages/index/searchShop', { shopInfo: JSON.stringify(shop) })
  if (opts.login) useUserStore().login({ userId: 5 } as never)
  await idle(app)
  return app
}
const rowNames = () => texts('.tag-row:not(.tag-row--heading) .tag-row__name')
/**
 * A row without a count element yields '-', which is how a count of 0 looks on this page.
 */
const counts = () => all('.tag-row:not(.tag-row--heading)').map((r) => r.querySelector('.cartcontrol__count')?.textContent ?? '-')
/**
 * Headings have no plus button, so this index matches the rows that the counts are read from.
 */
const plusAt = (i: number) => tap('.cartcontrol__add', i)
/**
 * Searches inside the row, so the index means the row and not the nth minus button on the page.
 */
const minusAt = async (i: number) => {
  all('.tag-row:not(.tag-row--heading)')[i]!.querySelector<HTMLElement>('.cartcontrol__dec')!.click()
  await idle(app!)
}

describe('tag browser loading', () => {
  it('lists shop 16\'s tags, whatever the query shop, and page 1 of the first tag', async () => {
    await start()
    // The query names shop 2, yet the request goes out for 16. The header below still shows the
    // name from the query.
    expect(server.to(TAGS)[0]?.fields).toEqual([['shopId', '16']])
    expect(server.to(GOODS)[0]?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['tagId', '161']])
    expect(server.to(SWITCH)).toHaveLength(1)
    expect(el('.shop-header__name')?.textContent).toBe('西门店')
    expect(texts('.tag-column__tab')).toEqual(['蔬菜', '水果'])
    expect(all('.tag-column__tab')[0]!.classList).toContain('tag-column__tab--active')
    expect(texts('.tag-row__price')).toEqual(['原价：￥12.50', '券后价：￥10.50', '原价：￥12.50', '券后价：￥10.50', '原价：￥12.50', '券后价：￥10.50'])
  })

  // Default goods cost 12.50 and come to 10.50 with the voucher. The last row sets the voucher to
  // 12.5, leaving exactly 0, which is shown as "--" instead of a free price.
  it.each([
    ['switch off', ok(1), {}, '折后价：￥10.50'],
    ['a discount', ok(0), { discountFlag: '1', discountPrices: 9 }, '折后价：￥9.00'],
    ['a voucher price of exactly 0', ok(0), { cardVolume: 12.5 }, '券后价：￥--'],
  ])('voucher line with %s', async (_, sw, extra, line) => {
    await start({ [SWITCH]: sw, [GOODS]: ok(goods(1, 1, extra)) })
    expect(texts('.tag-row__price')[1]).toBe(line)
  })

  it('shows typeId 4 entries as headings without prices or buttons, opening nothing', async () => {
    // One heading and one normal goods: just one set of buttons may appear, and a tap on the
    // heading must leave the page where it is.
    await start({ [GOODS]: ok([{ goodsId: 'h1', goodsName: '今日鲜选', imgUrl1: '', price: 0, typeId: '4' }, ...goods(1)]) })
    expect(el('.tag-row--heading')?.textContent).toBe('今日鲜选')
    expect(all('.cartcontrol')).toHaveLength(1)
    await tap('.tag-row--heading')
    expect(where().path).toBe('pages/index/searchShop')
  })

  it('a tag change asks page 1 and drops the counts; an empty first page empties the list', async () => {
    await start({ [GOODS]: (c) => ok(c.form.tagId === '161' ? goods(2) : []) })
    await plusAt(0)
    await tap('.tag-column__tab', 1)
    expect(server.to(GOODS)[1]?.form).toMatchObject({ currentPage: '1', tagId: '162' })
    // The new list has to start at the top; the recorded scroll shows that the body was moved and
    // not merely refilled.
    expect(scrolls.at(-1)).toEqual({ el: expect.stringContaining('rt-body'), top: 0 })
    expect(all('.tag-column__tab')[1]!.classList).toContain('tag-column__tab--active')
    expect(all('.tag-row')).toHaveLength(0)
    await tap('.tag-column__tab', 0)
    // Back on the first tag, the count raised earlier is gone, so counts do not survive a round
    // trip between tags.
    expect(counts()).toEqual(['-', '-'])
  })

  it('pages on after a full page; an empty next page keeps the list and stops', async () => {
    await start({ [GOODS]: (c) => ok(c.form.currentPage === '1' ? goods(10) : []) })
    await hook('reachBottom')
    expect(server.to(GOODS)[1]?.form.currentPage).toBe('2')
    expect(rowNames()).toHaveLength(10)
    await hook('reachBottom')
    expect(server.to(GOODS)).toHaveLength(2)
  })

  it('a failed page is asked again at the next reach of the bottom', async () => {
    // Read by the route at each call, so changing it later makes the same request succeed.
    let fail = true
    await start({ [GOODS]: (c) => (c.form.currentPage === '1' ? ok(goods(10)) : fail ? { code: 500, errorMessage: '忙' } : ok(goods(2, 11))) })
    await hook('reachBottom')
    expect(rowNames()).toHaveLength(10)
    fail = false
    await hook('reachBottom')
    // The failed page 2 must not advance the counter; otherwise the next request would ask for
    // page 3 and goods 11 and 12 would be lost.
    expect(server.to(GOODS).map((c) => c.form.currentPage)).toEqual(['1', '2', '2'])
    expect(rowNames()).toHaveLength(12)
    expectFailure('request', '/app/goods/findAllGoodsByTagId', '忙 (HTTP 200)')
    expectFailure('logic/catalogue/useTagGoods', 'findAllGoodsByTagId', 'RequestError: 忙')
  })

  it('drops a reply for a tag left since', async () => {
    // Set when the request for tag 162 arrives, and calling it sends that reply. The empty
    // function is just a starting value so the variable can be called at all.
    let answerFruit: () => void = () => undefined
    await start({ [GOODS]: (c) => (c.form.tagId === '162'
      ? new Promise((r) => (answerFruit = () => r(ok(goods(1, 70)))))
      : ok(goods(2))) })
    await tap('.tag-column__tab', 1)
    await tap('.tag-column__tab', 0)
    answerFruit()
    await idle(app!)
    // The late reply carries 商品70, which would show up here if it were applied to the tag now
    // active.
    expect(rowNames()).toEqual(['商品1', '商品2'])
  })

  // There is no first tag to take an id from, so the goods request has to be left out.
  it('without tags asks no goods', async () => {
    await start({ [TAGS]: ok([]) })
    expect(server.to(GOODS)).toHaveLength(0)
    expect(all('.tag-column__tab')).toHaveLength(0)
  })
})

describe('tag browser quick order', () => {
  it('entries named alike move together and both become lines', async () => {
    // Ids 1 and 9 share the name 商品1, with id 2 between them as a control.
    const list = [...goods(2), { ...goods(1, 9)[0]!, goodsName: '商品1' }]
    await start({ [GOODS]: ok(list) }, { login: true })
    await plusAt(0)
    await plusAt(2)
    // Counts are kept by name: one plus on each of the two rows raises both to 2, and one minus
    // brings both back to 1.
    expect(counts()).toEqual(['2', '-', '2'])
    await minusAt(2)
    expect(counts()).toEqual(['1', '-', '1'])
    await tap('.quick-bar__go')
    const lines = JSON.parse(localStorage.getItem('buylist')!) as Array<Record<string, unknown>>
    // Although they share a count, the two goods stay separate lines with their own ids. Shop name
    // and image come from the query shop.
    expect(lines.map((l) => [l.goodsId, l.number, l.shopName, l.shopImg, l.goodsPriceId])).toEqual([[1, 1, '西门店', '/s2.png', -1], [9, 1, '西门店', '/s2.png', -1]])
    expect(where()).toEqual({ path: 'pages/order/createOrder', query: { buyType: '6' } })
  })

  it('with nothing above 0 says "请选择下单商品" and writes nothing', async () => {
    await start({}, { login: true })
    // Going up and down again differs from never touching the row: a count that returned to 0 must
    // not produce a line.
    await plusAt(1)
    await minusAt(1)
    expect(counts()).toEqual(['-', '-', '-'])
    await tap('.quick-bar__go')
    expect(app!.toasts()).toContain('请选择下单商品')
    expect(localStorage.getItem('buylist')).toBeNull()
    expect(where().path).toBe('pages/index/searchShop')
  })

  it('a logged-out user gets the login screen with the lines already stored', async () => {
    await start()
    await plusAt(0)
    await tap('.quick-bar__go')
    // The lines are stored before the login page opens, so the selection is not lost on the way
    // there.
    expect(JSON.parse(localStorage.getItem('buylist')!)).toHaveLength(1)
    expect(where().path).toBe('pages/public/login')
  })

  it('taps on the buttons do not open the goods; the row opens it', async () => {
    await start()
    // The button sits inside a row that opens the goods, so its tap must not reach the row as
    // well.
    await plusAt(0)
    expect(where().path).toBe('pages/index/searchShop')
    await tap('.tag-row__info', 1)
    expect(where()).toEqual({ path: 'pages/index/goodsDetail', query: { goodsId: '2' } })
  })

  // The actions are wrapped in functions because the table is built before any app has been
  // opened. The search gets the id of the query shop, 2, not the 16 used for the tags.
  it.each([
    ['the cart button', async () => tap('.quick-bar__cart'), { path: 'pages/index/shopCart', query: {} }],
    ['the title-bar search', async () => hook('searchTap'), { path: 'pages/index/search', query: { shopId: '2' } }],
  ])('%s opens its screen', async (_, act, to) => {
    await start()
    await act()
    expect(where()).toEqual(to)
  })
})
