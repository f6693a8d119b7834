/*
 * Checks the keyword search page: its opening request, the split between typing and searching,
 * paging, failures, and the way to goods detail. The start helper answers the search path with one
 * route and opens the page for shop 3, so the first recorded call is the opening load and searches
 * follow from index 1. Typed text and the title-bar button reach the page as hooks rather than as
 * clicks.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { goods, idle, lookups, where } from '@/test/catalogueFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer
/**
 * Takes a function instead of the app itself, because no app exists yet when this line runs; the
 * helpers fetch the current one when called.
 */
const { el, texts, tap, hook } = lookups(() => app!)

/**
 * Used both as route key and to look up recorded calls, so the two cannot drift apart in spelling.
 */
const FIND = '/app/goods/findGooodsByKeyword'

async function start(route: Route): Promise<AppUnderTest> {
  server = fakeServer({ [FIND]: route })
  app = await openApp('pages/index/search', { shopId: '3' })
  await idle(app)
  return app
}

describe('keyword search', () => {
  it('opens with page 1 for an empty keyword in the given shop', async () => {
    await start(ok(goods(2)))
    // Compares the complete ordered field list, so an added, missing or moved field fails too.
    expect(server.to(FIND)[0]?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['keyword', ''], ['shopId', '3'], ['tagId', '']])
    expect(texts('.goods-card__name')).toEqual(['商品1', '商品2'])
    // no display switch here: the voucher line always reads "券后价"
    expect(texts('.goods-card__price')[1]).toBe('券后价:¥10.50')
  })

  it('a goods without a voucher amount shows "¥--" on its second line', async () => {
    await start(ok(goods(1, 1, { cardVolume: undefined })))
    expect(texts('.goods-card__price')).toEqual(['原价:¥12.50', '券后价:¥--'])
  })

  it('typing changes nothing until "搜索"; then the list empties at once and page 1 comes for the text', async () => {
    await start((c) => ok(c.form.keyword === '' ? goods(2) : goods(1, 50, { goodsName: '苹果' })))
    await hook('searchInput', { text: '苹果' })
    expect(server.to(FIND)).toHaveLength(1)
    expect(texts('.goods-card__name')).toHaveLength(2)
    // Held before the button is pressed, so the page can be observed between request and reply.
    // The old goods must already be gone at that point.
    const release = server.hold(FIND)
    await hook('titleButton', { index: 0 })
    expect(el('.catalogue-empty__text')?.textContent).toBe('没有搜索结果～')
    release()
    await idle(app!)
    expect(server.to(FIND)[1]?.form).toMatchObject({ currentPage: '1', keyword: '苹果' })
    expect(texts('.goods-card__name')).toEqual(['苹果'])
  })

  it('a keyword without match shows the empty notice and no footer', async () => {
    await start((c) => ok(c.form.keyword === '' ? goods(3) : []))
    await hook('searchInput', { text: '榴莲' })
    await hook('titleButton', { index: 0 })
    expect(el('.catalogue-empty__text')?.textContent).toBe('没有搜索结果～')
    expect(el('.load-more')).toBeNull()
  })

  it('a reach-bottom after typing appends the next page for the new text', async () => {
    await start((c) => ok(c.form.currentPage === '1' ? goods(10) : goods(1, 90, { goodsName: '新词' })))
    await hook('searchInput', { text: '新词' })
    await hook('reachBottom')
    // Typing alone does not restart the paging: the next request is page 2 with the new text, and
    // its one row joins the ten already there, making 11.
    expect(server.to(FIND)[1]?.form).toMatchObject({ currentPage: '2', keyword: '新词' })
    expect(texts('.goods-card__name')).toHaveLength(11)
  })

  it('exactly ten matches keep the footer at "more" until an empty page', async () => {
    await start((c) => ok(c.form.currentPage === '1' ? goods(10) : []))
    expect(el('.load-more')?.dataset.status).toBe('more')
    await hook('reachBottom')
    expect(el('.load-more')?.dataset.status).toBe('nomore')
    expect(texts('.goods-card__name')).toHaveLength(10)
    await hook('reachBottom')
    expect(server.to(FIND)).toHaveLength(2)
  })

  // The list is emptied when the search begins, so a failure has nothing to restore; the server's
  // message appears as a toast.
  it('a failed search leaves the emptied list', async () => {
    await start((c) => (c.form.keyword === '' ? ok(goods(2)) : { code: 500, errorMessage: '搜索失败' }))
    await hook('searchInput', { text: 'x' })
    await hook('titleButton', { index: 0 })
    expect(el('.catalogue-empty__text')?.textContent).toBe('没有搜索结果～')
    expect(app!.toasts()).toEqual(['搜索失败'])
    expectFailure('request', '/app/goods/findGooodsByKeyword', '搜索失败 (HTTP 200)')
    expectFailure('utils/listPager', 'page 1', 'RequestError: 搜索失败')
  })

  it('a goods opens goods detail with its id alone', async () => {
    await start(ok(goods(2)))
    await tap('.goods-card', 0)
    // The query holds nothing but the id. Unlike the home tab, no buyType is added, and no login
    // is needed before it opens.
    expect(where()).toEqual({ path: 'pages/index/goodsDetail', query: { goodsId: '1' } })
  })
})
