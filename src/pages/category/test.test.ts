/*
 * Exercises the menu page, which takes its menu from localStorage and its shop from the query, so
 * the one route the fake server needs is the cart add. start must store the menu before it opens
 * the page. The tests then tap rows by position in the flattened menu and read counts, total,
 * requests and the page stack. Positions 0 to 3 are goods 1, 2, 9 and 20.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { useUserStore } from '@/store/user'
import { getCurrentPages } from '@/runtime/router'
import { goods, idle, lookups, scrolls, where } from '@/test/catalogueFixture'

let app: AppUnderTest | undefined
let server: FakeServer
const { el, all, texts, tap } = lookups(() => app!)

const ADD = '/app/orderController/addShoppingCartNoProduct'
const shop = { shopId: 2, shopName: '西门店', shopImg: '/s2.png' }
/**
 * Goods 9 is renamed to 商品1, so rows 0 and 2 share a name under different ids; the tests of
 * counting by name depend on this pair. Goods 20 is the discounted one.
 */
const menu = [
  { tagName: '蔬菜', childrens: [
    { tagName: '叶菜', goodsList: [...goods(2, 1, { price: 19.9, cardVolume: 2 }), { ...goods(1, 9)[0]!, goodsName: '商品1', price: 19.9 }] },
  ] },
  { tagName: '水果', childrens: [{ tagName: '浆果', goodsList: goods(1, 20, { price: 5, discountFlag: 1, discountPrices: 4.5 }) }] },
]

async function start(stored: unknown = menu, opts: { login?: boolean; add?: Reply } = {}): Promise<AppUnderTest> {
  // null means no stored menu at all, which differs from storing an empty one.
  if (stored !== null) localStorage.setItem('findTag', JSON.stringify(stored))
  server = fakeServer({ [ADD]: opts.add ?? ok() })
  app = await openApp('pages/category/test', { shopInfo: JSON.stringify(shop) })
  if (opts.login) useUserStore().login({ userId: 5 } as never)
  await idle(app)
  return app
}
/**
 * A row without a count element reads as '-', which is how a count of zero shows up in the
 * expectations.
 */
const counts = () => all('.menu-row').map((r) => r.querySelector('.cartcontrol__count')?.textContent ?? '-')
const total = () => el('.shopcart__total')?.textContent
const plusAt = (i: number) => tap('.menu-row .cartcontrol__add', i)
/**
 * Searches inside row i, so a row that has no minus button throws instead of hitting the button of
 * another row.
 */
async function minusAt(i: number): Promise<void> {
  all('.menu-row')[i]!.querySelector<HTMLElement>('.cartcontrol__dec')!.click()
  await idle(app!)
}

describe('menu page', () => {
  it('shows the stored menu with raw figures and the query shop', async () => {
    await start()
    expect(el('.shop-header__name')?.textContent).toBe('西门店')
    expect(texts('.tag-column__tab')).toEqual(['蔬菜', '水果'])
    expect(texts('.menu-block__title')).toEqual(['叶菜', '浆果'])
    // Row prices are not padded to two decimals: 19.9 − 2 reads 17.9, while the total below is
    // formatted as 0.00.
    expect(texts('.menu-row__price').slice(0, 2)).toEqual(['原价：￥19.9', '券后价：￥17.9'])
    expect(texts('.menu-row__price').slice(-2)).toEqual(['原价：￥5', '折后价：￥4.5'])
    expect(total()).toBe('￥0.00')
  })

  it('without a stored menu shows no columns and a total of 0', async () => {
    await start(null)
    expect(all('.tag-column__tab')).toHaveLength(0)
    expect(total()).toBe('￥0')
  })

  it('a first plus puts each row of that name into the server cart once; later taps send nothing', async () => {
    await start()
    await plusAt(0)
    expect(counts()).toEqual(['1', '-', '1', '-'])
    // One tap on row 0 sends two requests, for goods 1 and 9, since both carry the name 商品1.
    expect(server.to(ADD).map((c) => c.fields)).toEqual([
      [['goodsId', '1'], ['goodsNum', '1'], ['goodsPriceId', '-1']],
      [['goodsId', '9'], ['goodsNum', '1'], ['goodsPriceId', '-1']],
    ])
    expect(app!.toasts()).toContain('添加成功')
    // Either row of the pair raises both counts: 1 from the first tap, then one more from row 0
    // and one from row 2, makes 3.
    await plusAt(0)
    await plusAt(2)
    expect(counts()).toEqual(['3', '-', '3', '-'])
    // both rows count: 2 × 3 × 19.9
    expect(total()).toBe('￥119.40')
    await minusAt(0)
    await minusAt(0)
    await minusAt(0)
    expect(counts()).toEqual(['-', '-', '-', '-'])
    // The counts are back to nothing, yet this plus sends no request: what was already sent is
    // remembered apart from the count.
    await plusAt(0)
    expect(server.to(ADD)).toHaveLength(2)
  })

  it('a login-required reply to the cart add shows the login prompt and no "添加成功"', async () => {
    await start(menu, { add: { code: 320 } })
    await plusAt(0)
    expect(server.to(ADD)).toHaveLength(2)
    expect(app!.dialogs.map((d) => d.content)).toContain('是否去登录')
    expect(app!.toasts()).not.toContain('添加成功')
  })

  it('count 3 at 19.9 adds exactly 59.70', async () => {
    await start()
    // Row 1 has a name of its own, so three taps count once each: 3 × 19.9.
    for (let i = 0; i < 3; i++) await plusAt(1)
    expect(total()).toBe('￥59.70')
  })

  it('choosing a node scrolls the right column to the blocks above it', async () => {
    await start()
    await tap('.tag-column__tab', 1)
    expect(all('.tag-column__tab')[1]!.classList).toContain('tag-column__tab--active')
    expect(scrolls.at(-1)).toEqual({ el: 'menu__right', top: 0 })
  })

  it('a row opens goods detail; its plus does not', async () => {
    await start()
    await plusAt(3)
    expect(where().path).toBe('pages/category/test')
    await tap('.menu-row__info', 3)
    expect(where()).toEqual({ path: 'pages/index/goodsDetail', query: { goodsId: '20' } })
  })

  it('a tap on the bar opens the cart page', async () => {
    await start(menu, { login: true })
    await tap('.shopcart__total')
    expect(where().path).toBe('pages/index/shopCart')
  })

  it('"去结算" stores the picked goods as lines and opens the cart page once below order confirmation', async () => {
    await start(menu, { login: true })
    await plusAt(3)
    await tap('.shopcart__go')
    // The cart page lies between the menu and the confirmation, so going back from the
    // confirmation lands on the cart.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/category/test', 'pages/index/shopCart', 'pages/order/createOrder'])
    expect(where().query).toEqual({ buyType: '6' })
    const lines = JSON.parse(localStorage.getItem('buylist')!) as Array<Record<string, unknown>>
    expect(lines).toEqual([expect.objectContaining({ goodsId: 20, number: 1, shopName: '西门店', goodsPriceId: -1, discountFlag: 1 })])
  })
})
