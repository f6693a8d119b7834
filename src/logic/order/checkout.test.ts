// Every way into checkout against the development app server: the 实付款 order confirmation computes from its
// lines and the postage quote is what the server's order asks, what a balance payment takes and what the lists show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, TEST_USER, type DevServer } from '../../../devserver/index.ts'
import {
  addShopCart, balancePay, findAllGoodsByTagId, findAllTagsByShopId, findGoodsByParamNames, getGoodsById, getLimit,
  getPost, getUserBalance, getUserCardMoney, goLogin, listShoppingCart, memberGiftGoods, orderList,
  type BuyLine, type Id, type PayOrder,
} from '@/server'
import { fakeServer, type Call, type Reply } from '@/test/http'
import { expectLogged } from '@/test/console'
import { detailBuyLine } from '@/logic/goods/buyLine'
import { cartGroups, checkout, toggleLine } from '@/logic/cart/cart'
import { buyLines, plus } from '@/logic/catalogue/quantities'
import { toCents } from '@/utils/money'
import { buyTypeOf, placeOrder, postageItems, subjectOf, totals, type BuyType } from './order'

let server: DevServer
const wire = globalThis.fetch
let session = ''

/** The app's requests go to the development app server, with the session a browser would keep. */
async function forward(call: Call): Promise<Reply> {
  const res = await wire(server.url + call.path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(session ? { cookie: session } : {}) },
    body: call.body,
  })
  session = /sid=[^;]*/.exec(res.headers.get('set-cookie') ?? '')?.[0] ?? session
  return { status: res.status, text: await res.text() }
}

beforeAll(async () => {
  server = await startDevServer({ test: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.reset()
  session = ''
  fakeServer({}, forward)
  await goLogin(TEST_USER.tel, TEST_USER.password)
  const user = server.db().users.find((u) => u.tel === TEST_USER.tel)!
  // enough of both for the dearest row: the rows test the sums, not the refusals
  Object.assign(user, { balance: 100_000, cardMoney: 10_000 })
  const home = server.db().addresses.find((a) => a.userId === user.userId && a.defaultFlag === 1)!
  server.db().addresses.push({ ...home, addrId: 9001, name: '王五', defaultFlag: 0, addr1: '北京市东城区', provinceId: 110000, cityId: 110100 })
})

type Place = 'sample' | 'elsewhere'
const addressOf = (place: Place) => server.db().addresses.find((a) => (place === 'elsewhere' ? a.addrId === 9001 : a.defaultFlag === 1))!

const yuanOf = async (ask: () => Promise<{ totalMoney: number | string } | false>) => toCents((await ask() || { totalMoney: NaN }).totalMoney)

/** Goods detail's line, opened as `buyType` (undefined: with goodsId alone), the specification chosen by its name. */
function detail(goodsId: Id, number: number, opts: { buyType?: 1 | 3 | 4; spec?: string } = {}) {
  return {
    buyType: buyTypeOf(opts.buyType === undefined ? undefined : String(opts.buyType)),
    async lines(): Promise<BuyLine[]> {
      const g = await getGoodsById(goodsId)
      if (!g) throw new Error('no goods')
      const price = opts.spec ? await findGoodsByParamNames(goodsId, opts.spec) : undefined
      const chosen = price ? { name: opts.spec!, goodsPriceId: price.goodsPriceId, price: price.price } : undefined
      let seckillPrice: string | undefined
      if (opts.buyType === 3) {
        const flash = (await getLimit('hot', 1, 1, 20) || []).find((x) => x.goodsId === goodsId)
        seckillPrice = String(flash?.newPrice)
      }
      if (opts.buyType === 4) expect((await memberGiftGoods() || []).map((x) => x.goodsId)).toContain(goodsId)
      return [detailBuyLine(g, chosen, number, seckillPrice)]
    },
  }
}

/** Cart lines of one shop: each goods added (by its specification's name, if any), all of them marked. */
function cart(...items: [goodsId: number, number: number, spec?: string][]) {
  return {
    buyType: 2 as BuyType,
    async lines(): Promise<BuyLine[]> {
      for (const [goodsId, number, spec] of items) {
        const price = spec ? await findGoodsByParamNames(goodsId, spec) : undefined
        await addShopCart(goodsId, number, price ? price.goodsPriceId : -1)
      }
      const groups = cartGroups(await listShoppingCart())
      for (const g of groups) for (const l of g.list) toggleLine(g, l)
      const out = checkout(groups)
      if (!('lines' in out)) throw new Error(out.refuse)
      return out.lines
    },
  }
}

/** The tag browser's quick order: counts picked on a tag of shop 16. */
function tagBrowser(tagName: string, ...items: [goodsId: number, count: number][]) {
  return {
    buyType: 6 as BuyType,
    async lines(): Promise<BuyLine[]> {
      const tag = (await findAllTagsByShopId(16) || []).find((t) => t.tagName === tagName)!
      const list = await findAllGoodsByTagId(1, 30, tag.tagId!) || []
      for (const [goodsId, count] of items) {
        const entry = list.find((g) => g.goodsId === goodsId)!
        for (let i = 0; i < count; i++) plus(list, entry)
      }
      return buyLines(list, { shopName: '陆家嘴店', shopImg: '' })
    },
  }
}

interface Row {
  road: ReturnType<typeof detail>
  place: Place
  afhalen: 0 | 1
  useCoupon: 0 | 1
  /** the quote, showing which side of the free-postage line the row is on */
  postage: number
}

const rows: [string, Row][] = [
  ['type 1 without specification, under the line, sample city',
    { road: detail(105, 2, { buyType: 1 }), place: 'sample', afhalen: 0, useCoupon: 1, postage: 5 }],
  ['type 1 without specification, at the line, elsewhere, voucher on',
    { road: detail(102, 10, { buyType: 1 }), place: 'elsewhere', afhalen: 0, useCoupon: 0, postage: 0 }],
  ['type 1 with a specification whose price is over the line where the goods\' own is not',
    { road: detail(109, 2, { buyType: 1, spec: '500g五花' }), place: 'sample', afhalen: 0, useCoupon: 1, postage: 5 }],
  ['type 1 with a specification, elsewhere, voucher on',
    { road: detail(101, 3, { buyType: 1, spec: '1kg红富士' }), place: 'elsewhere', afhalen: 0, useCoupon: 0, postage: 10 }],
  ['goodsId alone, discounted goods, self-pickup, voucher on',
    { road: detail(103, 2), place: 'sample', afhalen: 1, useCoupon: 0, postage: 5 }],
  ['goodsId alone, discounted goods over the line',
    { road: detail(112, 3), place: 'sample', afhalen: 0, useCoupon: 1, postage: 0 }],
  ['type 2, 2 × 黑猪五花肉 500g五花 from the cart',
    { road: cart([109, 2, '500g五花']), place: 'sample', afhalen: 0, useCoupon: 1, postage: 5 }],
  ['type 2, mixed specifications and a plain goods, voucher on',
    { road: cart([109, 2, '500g五花'], [101, 1, '2.5kg嘎啦'], [105, 1]), place: 'sample', afhalen: 0, useCoupon: 0, postage: 5 }],
  ['type 2, discounted goods under the line, elsewhere, self-pickup',
    { road: cart([103, 2], [108, 1]), place: 'elsewhere', afhalen: 1, useCoupon: 1, postage: 10 }],
  ['type 3, the flash price under the line where the goods\' own price is over it',
    { road: detail(110, 3, { buyType: 3 }), place: 'sample', afhalen: 0, useCoupon: 1, postage: 0 }],
  ['type 3 under the line, elsewhere, voucher on',
    { road: detail(104, 2, { buyType: 3 }), place: 'elsewhere', afhalen: 0, useCoupon: 0, postage: 10 }],
  ['type 4, a member gift over the line',
    { road: detail(190, 1, { buyType: 4 }), place: 'sample', afhalen: 0, useCoupon: 0, postage: 0 }],
  ['type 6, discounted goods, self-pickup',
    { road: tagBrowser('水果', [1603, 2], [1602, 1]), place: 'sample', afhalen: 1, useCoupon: 1, postage: 5 }],
  ['type 6 over the line, elsewhere, voucher on',
    { road: tagBrowser('水果', [1604, 5], [1601, 4]), place: 'elsewhere', afhalen: 0, useCoupon: 0, postage: 0 }],
]

/** Confirmation as the screen has it: the lines, the quote for the address's city (0 for self-pickup) and its totals. */
async function confirmation({ road, place, afhalen, useCoupon }: Row) {
  const lines = await road.lines()
  const address = addressOf(place)
  const quote = await getPost(address.cityId, postageItems(lines))
  const postage = afhalen === 1 ? 0 : Number(quote) || 0
  return { lines, address, quote, postage, shown: totals(lines, postage, useCoupon) }
}

describe('what confirmation shows is what the order asks and the payment takes', () => {
  it.each(rows)('%s', async (_name, row) => {
    const { lines, address, quote, postage, shown } = await confirmation(row)
    expect(quote).toBe(row.postage)
    const balance = await yuanOf(getUserBalance)
    const card = await yuanOf(getUserCardMoney)

    const pay = await placeOrder(row.road.buyType, lines, { addrId: address.addrId, afhalen: row.afhalen, postage, useCoupon: row.useCoupon }) as PayOrder
    // the payment screen writes unitPrice as it came
    expect(toCents(pay.unitPrice)).toBe(shown.totalCents)

    expect(await balancePay(subjectOf(row.road.buyType), pay.unitPrice, pay.transationId)).not.toBe(false)
    expect(balance! - (await yuanOf(getUserBalance))!).toBe(shown.totalCents)
    expect(card! - (await yuanOf(getUserCardMoney))!).toBe(row.useCoupon === 0 ? shown.cardCents : 0)
    const [listed] = await orderList(1, 10, 0) || []
    expect(toCents(listed?.realPrice)).toBe(shown.totalCents)
    expect(listed?.status).toBe(1)
  })

  it.each([
    ['a postage other than the quote (the address changed since)', (p: number) => p + 5],
    ['no postage for a delivery the quote charges', () => 0],
  ])('refuses %s with a message and creates nothing', async (_name, sent) => {
    const row = rows.find(([name]) => name.startsWith('type 2, mixed'))![1]
    const { lines, address, postage } = await confirmation(row)
    const before = { orders: server.db().orders.length, cart: server.db().cart.length }
    await expect(placeOrder(2, lines, { addrId: address.addrId, afhalen: 0, postage: sent(postage), useCoupon: 1 }))
      .rejects.toThrow('运费已更新，请重新确认订单')
    expectLogged('warn', '运费已更新，请重新确认订单')
    expect({ orders: server.db().orders.length, cart: server.db().cart.length }).toEqual(before)
  })
})
