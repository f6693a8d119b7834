/*
 * Covers the goods detail page: what it loads, how it labels prices, and the ways out of it
 * through purchase, cart, favourite and sharing. A test builds its answers with serve, opens the
 * page with open, acts through tap or direct clicks, and then checks recorded requests, toasts,
 * the page stack or the purchase line in localStorage. app and server are module variables that
 * the helpers read, so both must be assigned before a helper is used. Tests about delayed closing
 * switch to fake timers just before the tap that starts the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { answered, fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { idle, until } from '@/test/wait'
import { fire, goBack, nav, topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import type { GoodsInfo } from '@/server/types'
import { settings } from '@/config/settings'
import { fakeShareService, setShareService } from '@/runtime/share'
import { claimFailures } from '@/test/console'

// Requests of this screen whose answers these tests do not look at.
const UNCHECKED = answered(['/app/collectInfoTbl/add', '/app/orderController/addShoppingCartNoProduct', '/app/visit/addVisit'])

/**
 * The same constants key the stubbed routes and the request lookups, so a stub and its assertion
 * cannot name different paths.
 */
const P = {
  visit: '/app/visit/addVisit',
  goods: '/app/goods/getGoodsById',
  comments: '/app/goods/comment/listComments',
  spec: '/app/goods/findGoodsSpecification',
  display: '/app/user/findAppUpControl',
  price: '/app/goods/findGoodsByParamNames',
  cart: '/app/orderController/addShoppingCartNoProduct',
  collectAdd: '/app/collectInfoTbl/add',
}

/**
 * The defaults give 20 − 3 = 17 as voucher price. discountPrices 18 matters only once discountFlag
 * is 1, and typeId 2 in place of 1 turns the record into goods sold by specification.
 */
const goods = (over: Partial<GoodsInfo> = {}): GoodsInfo => ({
  goodsId: 25, goodsName: '红富士苹果', imgUrl1: '/img/apple.png', price: 20, discountFlag: 0, discountPrices: 18,
  cardVolume: 3, typeId: 1, shopName: '鲜果店', shopImg: '/img/shop.png', serviceTel: '', content1: '<p>甜</p>',
  collect: 0, imgs: [], ...over,
})
/**
 * A combination name puts the second group first: 500g and 红色 become 红色500g.
 */
const SPEC = { Specification1: ['500g', '1kg'], Specification2: ['红色', '青色'] }

let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * routes comes last in the spread and overrides the defaults, which describe goods without
 * specifications and a switch answering 0.
 */
function serve(record: GoodsInfo = goods(), routes: Record<string, Route> = {}): FakeServer {
  return fakeServer({
    ...UNCHECKED,
    [P.goods]: ok(record),
    [P.comments]: ok({ labelList: [{ name: '全部', number: 7, type: 0 }], page: [] }),
    [P.spec]: ok(null),
    [P.display]: ok(0),
    ...routes,
  })
}

async function open(query: Record<string, string> = { goodsId: '25' }, login = true): Promise<AppUnderTest> {
  const a = await openApp('pages/index/goodsDetail', query)
  // The login happens after the page has opened, so opening runs without a user in the store;
  // passing false keeps the visitor a guest for the taps as well.
  if (login) useUserStore().login({ userId: 1, userImg: null })
  return a
}

const text = () => app?.top().textContent ?? ''
/**
 * Compares the whole trimmed label and throws when nothing matches, so a test can also use it to
 * prove that a button is absent.
 */
function button(label: string): HTMLElement {
  const b = [...(app?.top().querySelectorAll<HTMLElement>('button') ?? [])].find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
async function tap(label: string): Promise<void> {
  button(label).click()
  await app?.settle()
}
/**
 * Yields null when no line was stored, because the fallback text 'null' parses to null.
 */
const stored = () => JSON.parse(localStorage.getItem('buylist') ?? 'null') as unknown

describe('goods detail loads', () => {
  it('records the footprint once and reloads goods, comments, specifications and the switch at each show', async () => {
    server = serve()
    app = await open()
    expect(server.to(P.visit).map((c) => c.body)).toEqual(['goodsId=25'])
    expect(server.to(P.goods)[0]?.body).toBe('id=25')
    // The detail page asks for a single comment as a preview; this page size later tells its
    // requests from those of the comments page.
    expect(server.to(P.comments)[0]?.body).toBe('currentPage=1&goodsId=25&pageSize=1&starLevel=0')
    expect(server.to(P.spec)[0]?.body).toBe('goodsId=25')
    app.top().querySelector<HTMLElement>('.goods-comments')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/evaluate')
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '25' })
    await goBack()
    await app.settle()
    // Coming back is a second show of the same page: the footprint stays at one request while the
    // loads below reach two.
    expect(server.to(P.visit)).toHaveLength(1)
    for (const p of [P.goods, P.spec, P.display]) expect(server.to(p)).toHaveLength(2)
    // the comments screen asks its own pages; the detail's one-comment preview is asked at each show
    expect(server.to(P.comments).filter((c) => c.form.pageSize === '1')).toHaveLength(2)
  })

  it('shows the comment total, a comment without author and the telephone row', async () => {
    server = serve(goods({ serviceTel: '0571-1234' }), {
      [P.comments]: ok({ labelList: [{ name: '全部', number: 7, type: 0 }], page: [{ updateTime: '2026-01-02T08:00:00', content1: '好吃' }] }),
    })
    app = await open()
    // The 7 comes from the label list, not from the number of comments received, which is 1 here.
    expect(text()).toContain('商品评价(7)')
    expect(text()).toContain('未设置')
    expect(app.top().querySelector<HTMLImageElement>('.goods-comments__face')?.getAttribute('src')).toBe('/static/missing-face.png')
    expect(text()).toContain('客服电话 0571-1234')
  })

  it('shows the description without its script', async () => {
    server = serve(goods({ content1: '<p style="width:300px;">甜<script>window.bad=1</script><img src="x.png" onerror="bad()"></p>' }))
    app = await open()
    const html = app.top().querySelector('.goods-desc__body')?.innerHTML ?? ''
    expect(html).toContain('max-width:100%;')
    // Searches for the bare words, so a leftover tag name or attribute fails the test even if the
    // rest of the element is gone.
    expect(html).not.toMatch(/script|onerror/)
  })
})

describe('price lines', () => {
  // Joins the spans of a row so that label, currency sign and figure are compared as one string.
  const lines = () => [...(app?.top().querySelectorAll('.goods-box__row') ?? [])]
    .map((r) => [...r.querySelectorAll('span')].map((x) => x.textContent).join(''))

  // The switch changes only the label. 0, '0', '' and the login-required reply give 券后价; 1, null
  // and a failed request give 折后价. The figure is 20 − 3 = 17, or 18 with discountFlag set, or ¥--
  // when the voucher uses up the price (20 − 20). A flash-sale price goes before the discount and
  // is padded from 9.9 to 9.90.
  it.each([
    ['voucher price, switch on', goods(), ok(0), {}, ['原价¥20.00', '券后价¥17.00']],
    ['voucher price, switch off', goods(), ok(1), {}, ['原价¥20.00', '折后价¥17.00']],
    ['switch answered "0"', goods(), ok('0'), {}, ['原价¥20.00', '券后价¥17.00']],
    ['switch answered ""', goods(), ok(''), {}, ['原价¥20.00', '券后价¥17.00']],
    ['switch after the login prompt', goods(), { code: 320 }, {}, ['原价¥20.00', '券后价¥17.00']],
    ['switch answered null', goods(), ok(null), {}, ['原价¥20.00', '折后价¥17.00']],
    ['switch failed', goods(), { code: 500 }, {}, ['原价¥20.00', '折后价¥17.00']],
    ['discounted', goods({ discountFlag: 1 }), ok(0), {}, ['原价¥20.00', '折后价¥18.00']],
    ['price equal to the voucher', goods({ cardVolume: 20 }), ok(0), {}, ['原价¥20.00', '券后价¥--']],
    ['flash sale', goods({ discountFlag: 1 }), ok(0), { seckillPrice: '9.9', buyType: '3' }, ['原价¥20.00', '秒杀价¥9.90']],
  ])('%s', async (_n, record, display, query, expected) => {
    server = serve(record, { [P.display]: display })
    app = await open({ goodsId: '25', ...query })
    expect(lines()).toEqual(expected)
    // Just the failed-switch row expects reported failures, one from the switch helper and one
    // from the request layer. The login-required reply is among the rows that claim none.
    claimFailures(_n === 'switch failed' ? 1 : 0, ['utils/displaySwitch', 'findAppUpControl', 'RequestError: 请求失败'], ['request', '/app/user/findAppUpControl'])
  })

  it('a flash-sale goods shows the price as received, the time left and no "加入购物车"', async () => {
    // Fakes Date alone, so real timers keep running and the page can still settle while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 3, 12, 30, 5))
    server = serve()
    app = await open({ goodsId: '25', seckillPrice: '9.9', buyType: '3', etime: '2026-01-01T10:00:00.000+0000' })
    expect(app.top().querySelector('.goods-flash__price')?.textContent).toBe('¥9.9')
    // From 12:30:05, adding 21:29:55 leads to 10:00:00 the next day. The date in etime is already
    // past, so the countdown aims at its time of day and not at that date.
    expect(app.top().querySelector('.goods-flash')?.textContent).toContain('距结束还剩：21:29:55')
    expect(() => button('加入购物车')).toThrow()
  })
})

describe('buying at once', () => {
  it('a goods sold by specification asks for one first and stores nothing', async () => {
    server = serve(goods({ typeId: 2 }), { [P.spec]: ok(SPEC) })
    app = await open()
    await tap('去结算')
    expect(app.top().querySelector('.spec-popup')).not.toBeNull()
    await tap('完成')
    expect(app.toasts()).toContain('请选择规格')
    // Waits before looking at storage, so a line written late would still be caught.
    await idle(app)
    expect(stored()).toBeNull()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/goodsDetail')
  })

  it('stores the chosen combination and opens order confirmation with the purchase type received', async () => {
    server = serve(goods({ typeId: 2, discountFlag: 1 }), { [P.spec]: ok(SPEC), [P.price]: ok({ goodsPriceId: 88, price: 35.5 }) })
    app = await open({ goodsId: '25', buyType: '1' })
    await tap('去结算')
    await tap('500g')
    await tap('红色')
    // 500g was tapped first, yet the name starts with 红色: the order follows the specification
    // groups, not the taps.
    expect(server.to(P.price)[0]?.body).toBe(`goodsId=25&paramNames=${encodeURIComponent('红色500g')}`)
    expect(app.top().querySelector('.spec-popup__price')?.textContent).toBe('¥35.5')
    await tap('+')
    await tap('完成')
    // Polls because the change of page may come after the tap has settled.
    await until(() => expect(nav.stack.at(-1)?.path).toBe('pages/order/createOrder'))
    expect(nav.stack.at(-1)?.query).toEqual({ buyType: '1' })
    // goodsPriceId and price come from the chosen combination, the number from the tap on +, and
    // the voucher and discount fields from the goods record. The price therefore reads 35.5 beside
    // a discountPrices of 18.
    expect(stored()).toEqual([{
      goodsId: 25, imgUrl1: '/img/apple.png', goodsName: '红富士苹果', goodsPriceId: 88, price: 35.5, number: 2,
      typeId: 2, shopName: '鲜果店', shopImg: '/img/shop.png', cardVolume: 3, goodsPriceName: '红色500g',
      discountFlag: 1, discountPrices: 18,
    }])
  })

  // A missing purchase type is handed on as an empty string rather than left out of the query.
  // Only the flash-sale row expects a seckillPrice in the line.
  it.each([
    ['no purchase type: an ordinary purchase', { goodsId: '25' }, { buyType: '' }, undefined],
    ['from the flash sale', { goodsId: '25', buyType: '3', seckillPrice: '9.9', etime: 'x' }, { buyType: '3' }, '9.9'],
  ])('a goods without specification, %s', async (_n, query, target, seckillPrice) => {
    server = serve()
    app = await open(query)
    await tap('去结算')
    await until(() => expect(nav.stack.at(-1)?.path).toBe('pages/order/createOrder'))
    expect(nav.stack.at(-1)?.query).toEqual(target)
    const [line] = stored() as Array<Record<string, unknown>>
    // A goodsPriceId of −1 with an empty name stands for goods without specification. price stays
    // 20 even in the flash sale; the 9.9 travels beside it as the text received.
    expect(line).toMatchObject({ goodsPriceId: -1, goodsPriceName: '', price: 20, number: 1 })
    expect(line?.seckillPrice).toBe(seckillPrice)
    expect('seckillPrice' in (line ?? {})).toBe(seckillPrice !== undefined)
  })

  it('a guest gets the line stored and the login page', async () => {
    server = serve()
    app = await open({ goodsId: '25', buyType: '1' }, false)
    await tap('去结算')
    await until(() => expect(nav.stack.at(-1)?.path).toBe('pages/public/login'))
    // For a guest the line is written although the login page comes up in place of the
    // confirmation, so the choice is still there afterwards.
    expect(stored()).toHaveLength(1)
  })
})

describe('cart and favourite', () => {
  it('adds a goods without specification and tells it', async () => {
    server = serve()
    app = await open()
    await tap('加入购物车')
    expect(server.to(P.cart)[0]?.body).toBe('goodsId=25&goodsNum=1&goodsPriceId=-1')
    expect(app.toasts()).toContain('添加成功')
  })

  // adding goes by taps: each tap adds its own, also while the one before is under way
  it('a second tap on "加入购物车" while the first runs adds again', async () => {
    server = serve()
    app = await open()
    // Holding the reply keeps the first add unfinished. The clicks are made directly because tap
    // would wait for the page to settle between them.
    const release = server.hold(P.cart)
    button('加入购物车').click()
    button('加入购物车').click()
    await app.settle()
    release()
    await app.settle()
    expect(server.to(P.cart)).toHaveLength(2)
  })

  it('a login-required reply shows no "添加成功"', async () => {
    server = serve(goods(), { [P.cart]: { code: 320 } })
    app = await open()
    await tap('加入购物车')
    expect(server.to(P.cart)).toHaveLength(1)
    expect(app.toasts()).not.toContain('添加成功')
    // Here the server refuses after the request was sent, and a dialog asks about logging in. A
    // known guest is sent to the login page before any request goes out.
    expect(app.dialogs.at(-1)?.content).toBe('是否去登录')
  })

  it('a guest tapping "加入购物车" or the favourite mark gets the login page and nothing is sent', async () => {
    server = serve()
    app = await open({ goodsId: '25' }, false)
    await tap('加入购物车')
    expect(nav.stack.at(-1)?.path).toBe('pages/public/login')
    // Returns to the detail page so that the favourite mark is tried from the same state as the
    // cart button.
    await goBack()
    await app.settle()
    app.top().querySelector<HTMLElement>('.goods-box__keep')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/public/login')
    expect(server.to(P.cart)).toHaveLength(0)
    expect(server.to(P.collectAdd)).toHaveLength(0)
  })

  it('the cart mode adds the chosen combination and closes the popup 200 ms later', async () => {
    server = serve(goods({ typeId: 2 }), { [P.spec]: ok(SPEC), [P.price]: ok({ goodsPriceId: 88, price: 35.5 }) })
    app = await open()
    await tap('加入购物车')
    await tap('完成')
    expect(app.toasts()).toContain('请选择规格')
    // One tap in the second group is enough here to fetch the price id 88, which the cart request
    // then carries.
    await tap('青色')
    // Switched on only now: the steps before run on real timers, while the closing delay started
    // by the next tap must be a fake one that the test can advance.
    vi.useFakeTimers()
    await tap('完成')
    expect(server.to(P.cart)[0]?.body).toBe('goodsId=25&goodsNum=1&goodsPriceId=88')
    expect(app.toasts()).toContain('加入成功')
    expect(app.top().querySelector('.spec-popup--hide')).not.toBeNull()
    // The popup stays in the page with its hide class during the delay: still present at 199 ms,
    // gone at 200 ms.
    vi.advanceTimersByTime(199)
    await app.settle()
    expect(app.top().querySelector('.spec-popup')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.top().querySelector('.spec-popup')).toBeNull()
  })

  it('collects and tells it; a login-required reply changes nothing', async () => {
    server = serve()
    app = await open()
    app.top().querySelector<HTMLElement>('.goods-box__keep')?.click()
    await app.settle()
    expect(server.to(P.collectAdd)[0]?.body).toBe('goodsId=25')
    expect(app.toasts()).toContain('收藏成功')
    expect(app.top().querySelector('.goods-box__keep--on')).not.toBeNull()
    // The goods are now a favourite, so the next tap asks for deletion. The login-required reply
    // must leave the mark on.
    server.on('/app/collectInfoTbl/delete', { code: 320 })
    app.top().querySelector<HTMLElement>('.goods-box__keep')?.click()
    await app.settle()
    expect(server.to('/app/collectInfoTbl/delete')).toHaveLength(1)
    expect(app.toasts()).not.toContain('取消收藏')
    expect(app.top().querySelector('.goods-box__keep--on')).not.toBeNull()
  })
})

describe('mends', () => {
  it.each(['0', '-2', '1.5', 'abc', ''])('a typed quantity %j is not taken', async (typed) => {
    server = serve()
    app = await open()
    const input = app.top().querySelector<HTMLInputElement>('.goods-box input')
    if (!input) throw new Error('no quantity field')
    input.value = typed
    input.dispatchEvent(new Event('input'))
    // Leaving the field is what is tested here: after the rejected text the field shows 1 again,
    // and the cart request below uses that same 1.
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(input.value).toBe('1')
    await tap('加入购物车')
    expect(server.to(P.cart)[0]?.form.goodsNum).toBe('1')
  })

  it('a typed whole quantity is taken', async () => {
    server = serve()
    app = await open()
    const input = app.top().querySelector<HTMLInputElement>('.goods-box input')
    if (!input) throw new Error('no quantity field')
    input.value = '12'
    // No blur follows, so a valid quantity has to be taken from the input event itself.
    input.dispatchEvent(new Event('input'))
    await tap('加入购物车')
    expect(server.to(P.cart)[0]?.form.goodsNum).toBe('12')
  })

  it('a failed price keeps the chosen combination whole: name and price of the same one', async () => {
    let n = 0
    server = serve(goods({ typeId: 2 }), {
      [P.spec]: ok(SPEC),
      // Answers the first combination with a price and refuses the later one, which leaves the
      // page with an earlier choice to return to.
      [P.price]: () => (++n === 1 ? ok({ goodsPriceId: 88, price: 35.5 }) : { code: 500, errorMessage: '无此规格' }),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    app = await open({ goodsId: '25', buyType: '1' })
    await tap('去结算')
    await tap('500g')
    await tap('红色')
    await tap('1kg')
    await tap('青色')
    // Four chip taps cause two price requests, since in this sequence a request follows the tap in
    // the second group. The pair 1kg and 青色 was asked as one combination.
    expect(server.to(P.price)).toHaveLength(2)
    // The refused pair is dropped as a whole. Keeping 1kg or 青色 would put a new name beside the
    // old price of 35.5 and id 88.
    expect(app.top().querySelector('.spec-popup__chip--on')?.textContent).toBe('500g')
    await tap('完成')
    await until(() => expect(stored()).not.toBeNull())
    expect(stored()).toMatchObject([{ goodsPriceId: 88, price: 35.5, goodsPriceName: '红色500g' }])
  })

  it('while a price is on its way "完成" does nothing', async () => {
    server = serve(goods({ typeId: 2 }), { [P.spec]: ok(SPEC), [P.price]: ok({ goodsPriceId: 88, price: 35.5 }) })
    app = await open()
    await tap('加入购物车')
    // Held only once the popup is open, so the price request caused by the next tap is the one
    // left waiting.
    const release = server.hold(P.price)
    await tap('红色')
    // Until the price arrives the chosen name has no matching price id, and a disabled button
    // keeps such a mix out of the cart.
    expect((button('完成') as HTMLButtonElement).disabled).toBe(true)
    release()
    await app.settle()
    expect((button('完成') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('sharing', () => {
  // The share service is set globally, so it is cleared here to keep the fake from reaching other
  // tests.
  afterEach(() => setShareService(undefined))

  it('shares the goods link with its name, stays open, and closes 150 ms after "取消"', async () => {
    const fake = fakeShareService()
    setShareService(fake)
    server = serve()
    app = await open()
    app.top().querySelector<HTMLElement>('.goods-header__disc[aria-label="分享"]')?.click()
    await app.settle()
    expect(text()).toContain('分享')
    await tap('微信好友')
    // The friend target gets a link (type 0) with the general thumbnail, built from the goods id
    // in the query. The QQ request further down has type 1 and uses the picture of the goods.
    expect(fake.requests[0]).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 0, href: `${settings.requestUrl}/PcWeb/goods?id=25`,
      title: 'Marlitu', summary: '红富士苹果', imageUrl: settings.shareThumb,
    })
    expect(app.toasts()).toContain('分享成功')
    // Set after the first share has succeeded, so only the QQ attempt fails; its error is appended
    // to the toast as JSON.
    fake.failWith({ errMsg: 'share:fail cancel' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tap('QQ')
    expect(fake.requests[1]).toMatchObject({ provider: 'qq', type: 1, imageUrl: '/img/apple.png' })
    expect(app.toasts()).toContain('分享失败{"errMsg":"share:fail cancel"}')
    // Neither a finished nor a failed share closes the sheet; closing starts with 取消 below.
    expect(app.top().querySelector('.share-sheet--show')).not.toBeNull()
    vi.useFakeTimers()
    await tap('取消')
    expect(app.top().querySelector('.share-sheet--hide')).not.toBeNull()
    // The hiding sheet remains in the page until the full delay has passed: present at 149 ms,
    // removed at 150 ms.
    vi.advanceTimersByTime(149)
    await app.settle()
    expect(app.top().querySelector('.share-sheet')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.top().querySelector('.share-sheet')).toBeNull()
  })
})

describe('header', () => {
  const layer = (kind: 'clear' | 'solid') => app?.top().querySelector<HTMLElement>(`.goods-header__layer--${kind}`)?.style

  // The two opacities add up to 1 and stay within 0 to 1: 187.5 px gives one half each, 600 px is
  // capped at fully solid, and a negative offset counts as the top. At one half the solid layer
  // already lies above the see-through one.
  it.each([
    [0, '1', '0', false],
    [187.5, '0.5', '0.5', true],
    [600, '0', '1', true],
    [-20, '1', '0', false],
  ])('scrolled %f px: see-through %s, solid %s', async (top, clear, solid, solidOnTop) => {
    server = serve()
    app = await open()
    fire(topPage(), 'pageScroll', { scrollTop: top })
    await app.settle()
    expect(layer('clear')?.opacity).toBe(clear)
    expect(layer('solid')?.opacity).toBe(solid)
    // Style values are strings, so they are turned into numbers before the stacking order is
    // compared.
    expect(Number(layer('solid')?.zIndex) > Number(layer('clear')?.zIndex)).toBe(solidOnTop)
  })

  it('scrolling before the goods arrived only fades the header', async () => {
    server = serve()
    // Must be held before the page opens, otherwise the goods could arrive ahead of the scroll
    // event. The scroll then meets a page without anchors, and these appear once the reply is
    // released.
    const release = server.hold(P.goods)
    app = await open()
    fire(topPage(), 'pageScroll', { scrollTop: 100 })
    await app.settle()
    expect(app.top().querySelectorAll('.goods-header__anchor')).toHaveLength(0)
    release()
    await app.settle()
    expect([...app.top().querySelectorAll('.goods-header__anchor')].map((a) => a.textContent)).toEqual(['主图', '评价', '详情'])
  })
})
