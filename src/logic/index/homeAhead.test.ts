/*
 * Runs the early home load against a fake server and checks it from three sides: the calls the
 * server saw, the `startRequests` record left in localStorage, and what the home tab shows once
 * opened. Each case goes through `startAhead` first, which seeds storage, sends the load and lets
 * the replies settle; a case that needs the tab opens it only afterwards, so the tab finds replies
 * already waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { openApp, type AppUnderTest } from '@/test/screen'
import { until } from '@/test/wait'
import { expectLogged } from '@/test/console'
import { setLocationService } from '@/runtime/location'
import { toasts } from '@/runtime/notice'
import { HERE, HOME_ROUTES, SHOPS, goods, idle, phoneAt } from '@/test/homeFixture'
import { recordShopChoice, sendHomeLoadAhead } from './homeAhead'

/**
 * Order matters here: the lists are compared with `toEqual`, and `sendHomeLoadAhead` reads the
 * first reply as the tags.
 */
const LOAD = ['/app/goods/findPromoteClassification', '/app/goods/findFourPromote', '/articleCt/findBanner',
  '/app/goods/findMainClassification', '/app/user/findRegisterGiveCardStock', '/app/user/findAppUpControl']

let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  setLocationService(undefined)
})

/** The start: the load sent ahead, its replies in, and then the home tab opened. */
async function startAhead(routes: Record<string, Route>, stored: Record<string, unknown>): Promise<void> {
  localStorage.setItem('agreementConsent', 'true')
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  // A case's routes are spread last, so they replace the fixture's reply for the same path and the
  // others stay.
  server = fakeServer({ ...HOME_ROUTES, ...routes })
  phoneAt(HERE)
  sendHomeLoadAhead()
  // Checked before anything is awaited, so the goods page cannot be in the list yet: it is sent
  // from the tags reply's callback.
  expect(server.calls.map((c) => c.path)).toEqual(LOAD)
  // every reply in, before the tab's code would have run
  await new Promise((r) => setTimeout(r, 0))
}

const names = () => [...app!.top().querySelectorAll('.goods-card__name')].map((n) => n.textContent)

describe('the home tab\'s load sent as the app starts', () => {
  it('asks for the stored shop\'s first goods page once the tags are in, and the tab takes every reply instead of asking again', async () => {
    await startAhead({ '/app/goods/listGoods': ok(goods(2)) }, { shopInfo: SHOPS[1] })
    await until(() => expect(server.to('/app/goods/listGoods')).toHaveLength(1), 'the goods page sent ahead')
    // Shop 2 comes from the stored `SHOPS[1]`, tag 11 from the first entry of the tags reply, page
    // 1 and size 10 from `goodsPage`.
    expect(server.to('/app/goods/listGoods')[0]!.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['shopId', '2'], ['tagId', '11']])

    app = await openApp('pages/index/index')
    await idle(app)
    expect(names()).toEqual(['商品1', '商品2'])
    expect(app.top().querySelectorAll('.tag-strip__tab')).toHaveLength(3)
    // Still one call per path after the tab has opened. If the tab built a request that differed
    // in any field, the early reply would not be taken and the count would be 2.
    for (const p of [...LOAD, '/app/goods/listGoods']) expect(server.to(p), p).toHaveLength(1)
  })

  it('records what it sent, the goods page right after the tags, for the next start to send from index.html', async () => {
    await startAhead({ '/app/goods/listGoods': ok(goods(1)) }, { shopInfo: SHOPS[1] })
    await until(() => expect(server.to('/app/goods/listGoods')).toHaveLength(1), 'the goods page sent ahead')
    const recorded = JSON.parse(localStorage.getItem('startRequests') ?? 'null') as { url: string; method: string; body: string }[]
    // the two replies the first goods card needs go out first
    const [tags, ...rest] = LOAD.map((p) => [p, 'POST', ''])
    expect(recorded.map((r) => [new URL(r.url).pathname, r.method, r.body])).toEqual([
      tags,
      ['/app/goods/listGoods', 'POST', 'currentPage=1&pageSize=10&shopId=2&tagId=11'],
      ...rest,
    ])
    app = await openApp('pages/index/index')
    await idle(app)
  })

  it('records the load alone when no shop is stored', async () => {
    await startAhead({}, {})
    // With no shop stored, the record written right after sending is never replaced by one with a
    // goods page.
    const recorded = JSON.parse(localStorage.getItem('startRequests') ?? 'null') as { url: string }[]
    expect(recorded.map((r) => new URL(r.url).pathname)).toEqual(LOAD)
  })

  it('puts a shop chosen afterwards on record with its first goods page, sending nothing for it', async () => {
    // the tags reply is in by then: the tab strip's first tag is known
    await startAhead({}, {})
    recordShopChoice(2)
    // The second choice must replace the first one's goods page: `withGoodsPage` drops recorded
    // requests with the same url, so the record holds seven entries with shop 3, not eight.
    recordShopChoice(3)
    const recorded = JSON.parse(localStorage.getItem('startRequests') ?? 'null') as { url: string; body: string }[]
    const [tags, ...rest] = LOAD.map((p) => `${p} `)
    expect(recorded.map((r) => `${new URL(r.url).pathname} ${r.body}`)).toEqual([
      tags,
      '/app/goods/listGoods currentPage=1&pageSize=10&shopId=3&tagId=11',
      ...rest,
    ])
    expect(server.to('/app/goods/listGoods')).toHaveLength(0)
  })

  it.each([
    ['no shop is stored', {}, HOME_ROUTES['/app/goods/findPromoteClassification']!],
    ['the tags reply fails', { shopInfo: SHOPS[0] }, { code: 1, errorMessage: '系统繁忙' }],
    ['there are no tags', { shopInfo: SHOPS[0] }, ok([])],
  ])('sends no goods page ahead when %s', async (_what, stored, tags) => {
    await startAhead({ '/app/goods/findPromoteClassification': tags }, stored)
    // An absence means something here because `startAhead` has already let the tags reply be
    // handled.
    expect(server.to('/app/goods/listGoods')).toHaveLength(0)
  })

  it('shows a failed reply\'s notice only when the tab takes it, once', async () => {
    await startAhead({ '/articleCt/findBanner': { code: 1, errorMessage: '轮播图加载失败' } }, { shopInfo: SHOPS[0] })
    await until(() => expect(server.to('/app/goods/listGoods')).toHaveLength(1), 'the goods page sent ahead')
    // The failed reply is in by now, yet no toast may show until the tab asks for the banners.
    expect(toasts).toEqual([])
    app = await openApp('pages/index/index')
    await idle(app)
    expect(app.toasts()).toEqual(['轮播图加载失败'])
    expect(server.to('/articleCt/findBanner')).toHaveLength(1)
    expect(expectLogged('warn', /findBanner failed|banners failed/)).toHaveLength(2)
  })
})
