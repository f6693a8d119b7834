/*
 * Drives the cart screen in the mounted app against a faked server: the guest's view, marking and
 * totals, checkout, deletion, stepping, and the grid of suggested goods. openCart brings a
 * logged-in user to a loaded cart, tick and tapText act on the page on top, and until waits for a
 * result that needs several replies. The tests then compare the requests sent, the texts shown and
 * the page reached. app and server are replaced as a test sets itself up, and the helpers read
 * app, so it must be open before they are called.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { byText, openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { until as waitUntil } from '@/test/wait'
import { fire, goBack, nav, openPage, topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import type { CartGroup, CartLine, GoodsItem } from '@/server'

const LIST = '/app/orderController/listShoppingCart'
const LIKE = '/app/goods/listYouLike'
const DEL = '/app/orderController/delShoppingCart'
const STEP = '/app/orderController/shoppingNumber'

/**
 * The goods id is the order id plus 100, so a mix-up of the two shows in a test. A stock of 99
 * leaves the quantity uncapped unless a test overrides it.
 */
const line = (orderId: number, oldPrice: number, goodsNum: number, more: Partial<CartLine> = {}): CartLine => ({
  orderId, goodsId: orderId + 100, orderName: `货品${orderId}`, imgUrl: `/img/${orderId}.png`, goodsPriceId: -1,
  goodsPriceName: '', oldPrice, goodsNum, stock1: 99, typeId: 1, shopId: 1, product: { cardVolume: 0.5 }, ...more,
})
const cart = (): CartGroup[] => [
  { shopId: 1, shopName: '鲜果铺', shopImg: '/s1.png', list: [line(11, 3.1, 2, { goodsPriceName: '500g' }), line(12, 0.2, 1)] },
  { shopId: 2, shopName: '菜篮子', shopImg: '/s2.png', list: [line(21, 0.1, 3, { shopId: 2 }), line(22, 5, 5, { shopId: 2, stock1: 3 })] },
]
/**
 * Ids run on from the given start: goods(3, 11) gives 11, 12 and 13, the page that follows
 * goods(10).
 */
const goods = (n: number, from = 1): GoodsItem[] => Array.from({ length: n }, (_, i) => ({
  goodsId: from + i, goodsName: `推荐${from + i}`, imgUrl1: '/g.png', price: 10, cardVolume: 2, discountFlag: 0,
}))

let app: AppUnderTest | undefined
let server: FakeServer

/** The cart as a logged-in user sees it: opened as a guest, then back from the login screen. */
async function openCart(routes: Record<string, Route> = {}, path: 'pages/cart/cart' | 'pages/index/shopCart' = 'pages/cart/cart') {
  // Routes given by a test come last and replace the usual answers.
  server = fakeServer({ [LIST]: ok(cart()), [LIKE]: ok(goods(4)), [DEL]: ok(null), [STEP]: ok(null), ...routes })
  app = await openApp(path)
  // Logging in happens while the cart is already open. The trip to the login screen and back shows
  // the cart again, and that is when it asks for its list; the wait below makes sure the list has
  // arrived before a test acts.
  useUserStore(app.pinia).login({ userId: 7, userImg: null })
  await openPage('/pages/public/login')
  await goBack()
  await until(() => expect(app!.top().querySelector('.cart-shop')).not.toBeNull())
  return app
}

/**
 * The check may pass while other work is still pending, so the app is settled afterwards too.
 */
async function until(check: () => void): Promise<void> {
  await waitUntil(check)
  await app!.settle()
}

/**
 * Looked up on each call and not kept, since the page on top changes as tests navigate.
 */
const top = () => app!.top()
const text = (sel: string) => top().querySelector(sel)?.textContent?.trim()
const ticks = () => [...top().querySelectorAll<HTMLButtonElement>('.cart-tick')]
/**
 * Shops, lines and "全选" have the same kind of tick and differ only by label, so one helper serves
 * all three. A label that isn't there throws here. A second tick of the same label takes the mark
 * away.
 */
async function tick(label: string): Promise<void> {
  ticks().find((t) => t.getAttribute('aria-label') === label)!.click()
  await nextTick()
}
async function tapText(sel: string, label: string): Promise<void> {
  byText(top(), label, sel).click()
  await app!.settle()
}

describe('cart screen', () => {
  it('as a guest asks nothing and offers the login; "删除" opens the login screen', async () => {
    server = fakeServer()
    app = await openApp('pages/cart/cart')
    expect(text('.cart-empty__text')).toBe('空空如也')
    expect(text('.cart-empty__link')).toBe('去登陆>')
    await tapText('.rt-bar__button', '删除')
    expect(topPage()?.path).toBe('pages/public/login')
    await goBack()
    await tapText('.cart-empty__link', '去登陆>')
    expect(topPage()?.path).toBe('pages/public/login')
    expect(server.calls).toHaveLength(0)
  })

  it('with an empty cart offers browsing and still asks the grid', async () => {
    // openCart can't be used here: it waits for a shop to show, and an empty cart has none.
    server = fakeServer({ [LIST]: ok([]), [LIKE]: ok(goods(3)) })
    app = await openApp('pages/index/shopCart')
    useUserStore(app.pinia).login({ userId: 7, userImg: null })
    await openPage('/pages/public/login')
    await goBack()
    await until(() => expect(server.to(LIKE)).toHaveLength(1))
    expect(text('.cart-empty__link')).toBe('随便逛逛>')
    expect(top().querySelector('.cart-bar')).toBeNull()
    expect(server.to(LIKE)[0]?.fields).toEqual([['currentPage', '1'], ['pageSize', '10'], ['shopId', '']])
  })

  it('shows groups, lines and the grid with its price lines', async () => {
    await openCart()
    expect([...top().querySelectorAll('.cart-shop__name')].map((e) => e.textContent)).toEqual(['鲜果铺', '菜篮子'])
    expect(text('.cart-line__spec')).toBe('规格:500g')
    expect(top().querySelectorAll('.cart-line__spec')).toHaveLength(1)
    expect(text('.cart-line__price')).toBe('¥3.10')
    // a held 5 above a stock of 3 shows 3
    expect([...top().querySelectorAll<HTMLInputElement>('.quantity-stepper__input')].map((i) => i.value)).toEqual(['2', '1', '3', '3'])
    // The second price is the first less the card volume, 10 - 2 = 8. Whitespace is removed so
    // that the layout of the markup doesn't matter.
    expect(text('.cart-guess__prices')?.replace(/\s+/g, '')).toBe('原价:¥10.00券后价:¥8.00')
  })

  it.each([
    ['nothing marked', [], '0'],
    ['the lines 3.10 x 2 and 0.20 x 1', ['货品11', '货品12'], '6.4'],
    ['0.10 x 3 alone', ['货品21'], '0.3'],
    ['a shop by its tick', ['菜篮子'], '25.3'],
    ['everything by "全选"', ['全选'], '31.7'],
    ['"全选" twice', ['全选', '全选'], '0'],
  ])('total with %s', async (_name, taps, total) => {
    await openCart()
    for (const label of taps) await tick(label)
    expect(text('.cart-bar__total')).toBe(`合计：¥${total}`)
  })

  it('a shop sent without its lines or with a null list shows with none; numbers sent as text still count', async () => {
    const sent = [
      { shopId: 3, shopName: '无货店', shopImg: '/s3.png' },
      { shopId: 4, shopName: '空店', shopImg: '/s4.png', list: null },
      { shopId: 1, shopName: '鲜果铺', shopImg: '/s1.png', list: [
        line(11, '3.1' as never, '2' as never, { product: null as never }),
        line(12, 1, '10' as never, { stock1: '9' as never }),
      ] },
    ]
    await openCart({ [LIST]: ok(sent) })
    expect([...top().querySelectorAll('.cart-shop__name')].map((e) => e.textContent)).toEqual(['无货店', '空店', '鲜果铺'])
    // a held 10 above a stock of 9 shows 9, also when both come as text
    expect([...top().querySelectorAll<HTMLInputElement>('.quantity-stepper__input')].map((i) => i.value)).toEqual(['2', '9'])
    await tick('全选')
    // 3.1 x 2 + 1 x 10 = 16.2: the texts are multiplied as numbers, and the held 10 counts
    // although the field shows 9.
    expect(text('.cart-bar__total')).toBe('合计：¥16.2')
    // This takes the mark from a shop without lines, which must neither fail nor change the sum.
    await tick('无货店')
    expect(text('.cart-bar__total')).toBe('合计：¥16.2')
  })

  it('"全选" follows the shops\' marks', async () => {
    await openCart()
    await tick('鲜果铺')
    expect(ticks().find((t) => t.getAttribute('aria-label') === '全选')?.getAttribute('aria-checked')).toBe('false')
    // The second of two shops completes the set, so "全选" turns on without being tapped itself.
    await tick('菜篮子')
    expect(ticks().find((t) => t.getAttribute('aria-label') === '全选')?.getAttribute('aria-checked')).toBe('true')
  })

  it('checks out the marked lines of one shop as order lines with purchase type 2', async () => {
    await openCart()
    await tick('菜篮子')
    // The shop's tick marked both of its lines, so this one unmarks 21 and leaves only 22 to check
    // out.
    await tick('货品21')
    await tapText('.cart-bar__go', '去结算')
    await until(() => expect(topPage()?.path).toBe('pages/order/createOrder'))
    expect(topPage()?.query).toEqual({ buyType: '2' })
    // Compared whole, so an extra field fails as well. The number is the held 5, not the 3 shown,
    // and the shop's name and picture are copied from the group into the line.
    expect(JSON.parse(localStorage.getItem('buylist')!)).toEqual([{
      goodsId: 122, orderId: 22, imgUrl1: '/img/22.png', goodsName: '货品22', goodsPriceId: -1, price: 5, number: 5,
      typeId: 1, shopName: '菜篮子', shopImg: '/s2.png', cardVolume: 0.5,
    }])
    // Coming back asks for the list a second time, and the marks from before must not outlive that
    // reload.
    await goBack()
    await until(() => expect(server.to(LIST)).toHaveLength(2))
    expect(ticks().some((t) => t.getAttribute('aria-checked') === 'true')).toBe(false)
    expect(text('.cart-bar__total')).toBe('合计：¥0')
  })

  // The marks in the first row are on single lines, one in each shop, so the rule goes by the
  // lines marked and not by the shops' own ticks.
  it.each([
    ['two shops marked', ['货品11', '货品21'], '请勿选择多家商铺下单'],
    ['nothing marked', [], '请选择下单商品'],
  ])('checkout with %s stores nothing and stays', async (_name, taps, notice) => {
    await openCart()
    for (const label of taps) await tick(label)
    await tapText('.cart-bar__go', '去结算')
    expect(app!.toasts()).toEqual([notice])
    expect(localStorage.getItem('buylist')).toBeNull()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/cart/cart'])
  })

  it('deletes the marked lines of every shop in one call, then reloads with nothing marked', async () => {
    await openCart()
    await tick('货品12')
    await tick('货品21')
    await tapText('.rt-bar__button', '删除')
    await until(() => expect(server.to(LIST)).toHaveLength(2))
    expect(server.to(DEL).map((c) => c.body)).toEqual(['orderIds=12%2C21'])
    expect(app!.toasts()).toEqual(['删除成功'])
    expect(ticks().some((t) => t.getAttribute('aria-checked') === 'true')).toBe(false)
    expect(text('.cart-bar__total')).toBe('合计：¥0')
  })

  it('"删除" with nothing marked asks nothing', async () => {
    await openCart()
    await tapText('.rt-bar__button', '删除')
    expect(app!.toasts()).toEqual(['请选择删除商品'])
    expect(server.to(DEL)).toHaveLength(0)
  })

  it('a login-required reply to the deletion says nothing of success', async () => {
    await openCart({ [DEL]: { code: 320 } })
    await tick('货品11')
    await tapText('.rt-bar__button', '删除')
    expect(app!.toasts()).toEqual([])
    // The one request is the first load: a deletion that was not carried out must not reload the
    // cart.
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('a step of the stepper reaches the server before the total changes', async () => {
    await openCart()
    await tick('货品11')
    // Held before the tap, so the total can be read while the step is under way: it stays at 3.1 x
    // 2 = 6.2 and becomes 3.1 x 3 = 9.3 only after the release.
    const release = server.hold(STEP)
    top().querySelector<HTMLButtonElement>('.quantity-stepper button[aria-label="增加"]')!.click()
    await app!.settle()
    expect(text('.cart-bar__total')).toBe('合计：¥6.2')
    release()
    await until(() => expect(text('.cart-bar__total')).toBe('合计：¥9.3'))
    expect(server.to(STEP)[0]?.body).toBe('type=1&orderId=11&productNum=3')
  })

  it('a tap anywhere on a grid card opens goods detail with its id alone', async () => {
    await openCart()
    // The tap lands on the plus of the second card, whose id is 2, and has to bubble up, since it
    // is the card that opens the page.
    top().querySelectorAll<HTMLElement>('.cart-guess__plus')[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await until(() => expect(topPage()?.path).toBe('pages/index/goodsDetail'))
    expect(topPage()?.query).toEqual({ goodsId: '2' })
  })

  it('pages the grid: a full page keeps "more", the bottom asks the next, a short one ends it', async () => {
    const pages = [goods(10), goods(3, 11)]
    // Page numbers start at 1 and the array at 0. A page past the end would get an empty list, so
    // a request too many shows in the count below and not as an error.
    await openCart({ [LIKE]: (c) => ok(pages[Number(c.form.currentPage) - 1] ?? []) })
    expect(top().querySelector('.cart-guess__footer')?.getAttribute('data-status')).toBe('more')
    fire(topPage(), 'reachBottom')
    await until(() => expect(top().querySelectorAll('.cart-guess__card')).toHaveLength(13))
    expect(top().querySelector('.cart-guess__footer')?.getAttribute('data-status')).toBe('nomore')
    // After the short page another arrival at the bottom must send nothing; the list of pages
    // asked stays at 1 and 2.
    fire(topPage(), 'reachBottom')
    await app!.settle()
    expect(server.to(LIKE).map((c) => c.form.currentPage)).toEqual(['1', '2'])
  })

  it('a pull-down asks the grid from page 1 again, not the cart, and ends', async () => {
    // Ids start at 100 for page 1 and at 200 for page 2, so the cards of the two pages never share
    // an id.
    await openCart({ [LIKE]: (c) => ok(goods(10, Number(c.form.currentPage) * 100)) })
    fire(topPage(), 'reachBottom')
    await until(() => expect(top().querySelectorAll('.cart-guess__card')).toHaveLength(20))
    // Set by hand, as firing the event alone doesn't mark the page as refreshing; the screen's
    // handler has to clear it.
    topPage()!.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    await until(() => expect(topPage()?.refreshing).toBe(false))
    expect(server.to(LIKE).map((c) => c.form.currentPage)).toEqual(['1', '2', '1'])
    expect(server.to(LIST)).toHaveLength(1)
    // Ten cards and not thirty: the answer to the pull-down replaces what the grid held.
    expect(top().querySelectorAll('.cart-guess__card')).toHaveLength(10)
  })

  it('a guest\'s pull-down asks nothing and ends', async () => {
    server = fakeServer()
    app = await openApp('pages/cart/cart')
    topPage()!.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    await app.settle()
    // The flag must be cleared even though no reply will ever come to do it, or the guest's page
    // would go on refreshing.
    expect(topPage()?.refreshing).toBe(false)
    expect(server.calls).toHaveLength(0)
  })
})
