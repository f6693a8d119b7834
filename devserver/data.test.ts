// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInServer } from './testing.ts'

/**
 * Tests in this file rely on starting from fresh data: the recharge test leaves the balance at
 * 250.5, and the order test after it expects 200. The server is read through this object at each
 * call, not copied out of it once.
 */
const live = loggedInServer()

async function call<T = unknown>(path: string, fields: Record<string, string | number> = {}): Promise<T> {
  // The session cookie makes this the logged-in user's request; without it an operation that needs
  // a user answers with code 320.
  const res = await fetch(live.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sid=${live.sid}` },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const env = (await res.json()) as { code: number; errorMessage: string; result: T }
  // An error envelope is thrown with its code and message, which is what the tests of refusals
  // match on. A test that gets a value back therefore has a successful result.
  if (env.code !== 0) throw new Error(`${env.code} ${env.errorMessage}`)
  return env.result
}
/**
 * Anything but an array gives -1, so an object or null cannot pass for an empty list.
 */
const len = (x: unknown) => (Array.isArray(x) ? x.length : -1)

describe('sample data for the screens', () => {
  // Each row holds a name, a path, the form fields and a check run on the unwrapped result. One
  // goods on page 2 at ten a page means that tag 201 has eleven. Status 5 asks for the after-sales
  // orders, whose own statuses are 9 and up.
  it.each([
    ['nearby shops, nearest first, none far away', '/app/shop/listNearby', { latitude: 31.2304, longitude: 121.4737 },
      (r: { shopId: number }[]) => expect(r.map((s) => s.shopId)).toEqual([1, 16, 2, 3])],
    ['the four promotion tiles', '/app/goods/findFourPromote', {}, (r: unknown) => expect(len(r)).toBe(4)],
    ['a promoted tag over two pages', '/app/goods/listGoods', { currentPage: 2, pageSize: 10, shopId: 1, tagId: 201 },
      (r: unknown) => expect(len(r)).toBe(1)],
    ['the menu of a shop with goods under each child', '/app/goods/findAllGoodsByShopId', { shopId: 16 },
      (r: { childrens: { goodsList: unknown[] }[] }[]) => expect(r[0]?.childrens[0]?.goodsList.length).toBeGreaterThan(0)],
    ['the mall tree with shops on its children', '/app/goods/findFastSellClassification', {},
      (r: { childrens: { shopId: number; tagImg: string }[] }[]) => expect(r[0]?.childrens[0]).toMatchObject({ shopId: 1, tagImg: expect.stringMatching(/\.svg$/) })],
    ['a keyword search', '/app/goods/findGooodsByKeyword', { currentPage: 1, pageSize: 10, keyword: '苹果', shopId: 16, tagId: '' },
      (r: { goodsName: string }[]) => expect(r.map((g) => g.goodsName)).toEqual(['烟台红富士苹果'])],
    ['two specifications', '/app/goods/findGoodsSpecification', { goodsId: 101 },
      (r: unknown) => expect(r).toEqual({ Specification1: ['红富士', '嘎啦'], Specification2: ['500g', '1kg', '2.5kg'] })],
    ['a price by the second value and then the first', '/app/goods/findGoodsByParamNames', { goodsId: 101, paramNames: '2.5kg嘎啦' },
      (r: unknown) => expect(r).toEqual({ goodsPriceId: 10113, price: 39.42 })],
    ['comment labels with counts', '/app/goods/comment/listComments', { currentPage: 1, goodsId: 101, pageSize: 1, starLevel: 0 },
      (r: { labelList: { name: string; number: number }[]; page: unknown[] }) => {
        expect(r.labelList.map((l) => l.name)).toEqual(['全部', '好评', '中评', '差评', '有图'])
        // The label counts all 14 comments although the page asked for holds one: the counts are
        // taken over the goods' comments, not over the page.
        expect(r.labelList[0]?.number).toBe(14)
        expect(r.page).toHaveLength(1)
      }],
    ['the running flash slot with an end time', '/app/limitController/getLimit', { timing: '', shopId: 1, currentPage: 1, pageSize: 10 },
      (r: { etime: string; goodsInfoTbl: { imgUrl1: string } }[]) => expect(r[0]?.etime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00:00\.000\+0000$/)],
    ['orders in every status', '/app/orderController/list', { pageCurrent: 1, pageSize: 20, status: 0 },
      (r: { status: number }[]) => expect(new Set(r.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 9, 10, 11, 12, 13]))],
    ['the after-sales orders', '/app/orderController/list', { pageCurrent: 1, pageSize: 10, status: 5 },
      (r: { status: number }[]) => expect(r.every((o) => o.status >= 9)).toBe(true)],
    ['order counts per cell', '/app/orderController/orderListTotal', {},
      (r: unknown) => expect(r).toEqual({ willPay: 1, willSent: 1, willCollect: 1, willEvaluate: 1, willRefund: 5 })],
    ['system notices as HTML over two pages', '/notify/listNotifys', { addType: 0, currentPage: 2, pageSize: 10 },
      (r: { data: { content1: string }[] }) => expect(r.data[0]?.content1).toContain('<b>')],
    ['unread counts', '/notify/unReadNews', {}, (r: unknown) => expect(r).toEqual({ sysMessages: 3, tradeMessage: 1 })],
    ['the level article', '/articleCt/findArticleById', { articleId: 19 }, (r: { title: string }) => expect(r.title).toBe('等级介绍')],
    ['help articles', '/articleCt/findHelpCenter', {}, (r: unknown) => expect(len(r)).toBe(5)],
    ['the reward list', '/app/signCt/getSignMoney', {}, (r: unknown) => expect(len(r)).toBe(7)],
    ['gift-package customers', '/app/user/findCustomerByUserType', { typeId: 2, currentPage: 1, pageSize: 10 },
      (r: unknown) => expect(r).toEqual([expect.objectContaining({ nick_name: '礼包客户甲' }), expect.objectContaining({ nick_name: '礼包客户乙' })])],
  ] as const)('%s', async (_name, path, fields, check) => {
    ;(check as (r: unknown) => void)(await call(path, fields))
  })
})

describe('account flows', () => {
  it('signs in once a day and adds the reward to the voucher card', async () => {
    // getUserMoney1 reads the voucher card and getUserMoney0, used further down, the balance; the
    // sign-in reward goes to the card.
    const before = await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney1')
    const signed = await call<{ signNum: number; qq: number; userId: number }>('/app/signCt/clickSign')
    expect(signed).toMatchObject({ signNum: 3, qq: 5, userId: expect.any(Number) })
    expect(await call('/app/signCt/getIsSign')).toMatchObject({ signNum: 3, signCount: 1 })
    // The reward of 5 is the qq of the reply, and it is added to whatever the card held before.
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney1')).totalMoney).toBe(before.totalMoney + 5)
    // A second sign-in on the same day has to fail, or the reward could be collected again and
    // again.
    await expect(call('/app/signCt/clickSign')).rejects.toThrow('今日已签到')
  })

  it('credits a recharge once, on the notice of the payment it signed, for the amount asked; the app\'s report credits nothing', async () => {
    // This only opens a recharge order and gives its transaction id; no money moves yet.
    const order = await call<{ unitPrice: number; transactionId: string }>('/MoneyInfoTbl/preCharge', { moneyNum: '50.5' })
    expect(order.unitPrice).toBe(50.5)
    // The amount is written "50.50" here and "50.5" in the order. Both have to count as the same
    // sum, as they do in centsOf, which reads either as 5050 cents.
    const report = { userId: 5000, transactionId: order.transactionId, totalMoney: '50.50', payType: 2 }
    // No payment has arrived at this point either, yet the wrong amount is what gets reported: it
    // is checked before the arrival.
    await expect(call('/MoneyInfoTbl/addBalanceMoney', { ...report, totalMoney: '99' })).rejects.toThrow('充值金额不符')
    await expect(call('/MoneyInfoTbl/addBalanceMoney', report)).rejects.toThrow('充值尚未到账')
    const signed = await call<string>('/app/aliPay/muiAliPay', { subject: '余额充值', total: '50.5', transactionId: order.transactionId })
    // Opening the order, two refused reports and signing the payment have left the balance where
    // it started.
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney0')).totalMoney).toBe(200)
    // The provider's notice is the one step that credits the recharge: 200 + 50.5 = 250.5.
    await call('/__dev/payNotice', { provider: 'alipay', order: signed, result: 'SUCCESS' })
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney0')).totalMoney).toBe(250.5)
    // The report refused above is now accepted, because the payment has arrived, but it adds
    // nothing to the balance.
    await call('/MoneyInfoTbl/addBalanceMoney', report)
    // A notice uses up its payment order, so the same notice sent again finds none and cannot
    // credit the sum twice.
    await expect(call('/__dev/payNotice', { provider: 'alipay', order: signed, result: 'SUCCESS' })).rejects.toThrow('支付订单不存在')
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney0')).totalMoney).toBe(250.5)
  })

  it('settles an order on the notice of the payment it signed: paid, the deduction taken, the balance left alone', async () => {
    const fields = { addrId: 5001, afhalen: 0, buyType: 1, goodsId: 115, goodsNum: 1, goodsPriceId: -1, postage: 5, useCoupon: 0 }
    const pay = await call<{ unitPrice: number; transationId: string }>('/app/orderController/generateOrder', fields)
    // 45.00 + 5 postage − 2.00 of voucher card
    expect(pay.unitPrice).toBe(48)
    // The order's reply spells the field transationId and the payment request takes transactionId,
    // so the value is carried over by hand.
    const ask = { subject: '购买线上商品', total: pay.unitPrice, transactionId: pay.transationId }
    const signed = await call<{ sign: string; total: number }>('/app/wxpay/muiWxPay', ask)
    // The signed order is sent back as JSON text, which lets the checks below change one field at
    // a time and leave the others as signed.
    const notice = (order: unknown, provider = 'wxpay') => call('/__dev/payNotice', { provider, order: JSON.stringify(order), result: 'SUCCESS' })
    const unpaid = () => call<{ status: number }[]>('/app/orderController/list', { pageCurrent: 1, pageSize: 10, status: 1 })
    // The count is taken after the order was made, so it includes the new order and must fall by
    // one when that order is paid.
    const before = (await unpaid()).length
    // A sign that matches no payment is answered as an unknown order.
    await expect(notice({ ...signed, sign: 'f'.repeat(32) })).rejects.toThrow('支付订单不存在')
    // Here the sign is right and the total is not: the payment is found, and then its amount is
    // compared with the one signed for.
    await expect(notice({ ...signed, total: 0.01 })).rejects.toThrow('支付金额不符')
    // The order is unchanged but comes under the other provider's name, and a payment counts only
    // for the provider it was signed with.
    await expect(notice(signed, 'alipay')).rejects.toThrow('支付订单不存在')
    // None of the three refused notices may have settled the order.
    expect((await unpaid()).length).toBe(before)
    await notice(signed)
    expect((await unpaid()).length).toBe(before - 1)
    // The money came through the payment provider, so the balance stays at 200.
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney0')).totalMoney).toBe(200)
    // This 48 is what the voucher card holds once 2.00 is taken from 50; that the price asked
    // above is also 48 is a coincidence.
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney1')).totalMoney).toBe(48)
    await expect(notice(signed)).rejects.toThrow('支付订单不存在')
    // Signing again has to fail once the order is paid, or the customer could pay for it twice.
    await expect(call('/app/wxpay/muiWxPay', ask)).rejects.toThrow('该订单已支付')
  })

  it('withdraws to a bound card within the balance', async () => {
    const card = { BankName: '招商银行', bankCode: 'CMB', cardNum: '6225880212345678', userRealNmae: '张三' }
    // The balance is 200, so 500 is refused and the 20 below goes through.
    await expect(call('/app/withdrawals/launchWithdrawals', { ...card, integralNum: 500 })).rejects.toThrow('余额不足')
    await call('/app/withdrawals/launchWithdrawals', { ...card, integralNum: 20 })
    const list = await call<{ realMoney: number; status: number }[]>('/app/withdrawals/listUserWithdrawals', { currentPage: 1, pageSize: 10 })
    // The newest withdrawal comes first in the list. Its status is 0 right after the request.
    expect(list[0]).toMatchObject({ realMoney: 20, status: 0 })
  })

  it('keeps the default address single', async () => {
    await call('/app/user/addAddr', { name: '王五', tel1: '13700137000', addr2: '2号楼', addr3: '北京天安门', defaultFlag: '1', longitude: '116.39', latitude: '39.9' })
    const list = await call<{ name: string; defaultFlag: number; cityId: number }[]>('/app/user/listAddr')
    // The filter runs over the whole list, so it also fails if an address that was the default
    // before has kept its flag. The flag is sent as the text "1" and comes back as a number.
    expect(list.filter((a) => a.defaultFlag === 1).map((a) => a.name)).toEqual(['王五'])
    // No city is sent: the id comes from the position, which lies in the Beijing region.
    expect(list.find((a) => a.name === '王五')?.cityId).toBe(110100)
    expect(await call('/app/user/getDefaultAddrByUserId')).toMatchObject({ name: '王五' })
  })

  it('stores an uploaded picture and serves it back; other files are refused', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    // The declared type and the bytes are given separately, and the envelope is returned unchecked
    // because one of the uploads is meant to be refused.
    const upload = async (type: string, bytes: Uint8Array<ArrayBuffer> = png) => {
      const form = new FormData()
      form.append('file', new Blob([bytes], { type }), 'a.png')
      // No content-type is set here: fetch writes it itself, with the boundary that separates the
      // parts of the form. Setting it by hand would lose that boundary.
      const res = await fetch(live.server.url + '/app/uploadCt/uploadImg', { method: 'POST', headers: { cookie: `sid=${live.sid}` }, body: form })
      return (await res.json()) as { code: number; errorMessage: string; result: string }
    }
    const ok = await upload('image/png')
    // The stored picture gets an id of 36 characters as its name, and nothing of the "a.png" that
    // was sent.
    expect(ok.result).toMatch(/^\/app\/uploadCt\/file\/[0-9a-f-]{36}$/)
    // serveAsset takes the id from the end of the path, looks it up in the uploads and answers
    // with the type stored beside the bytes.
    const back = await fetch(live.server.url + ok.result)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')
    // An SVG is a document that can carry script, unlike the four picture types the message
    // allows.
    expect(await upload('image/svg+xml', svg)).toMatchObject({ code: 500, errorMessage: '只能上传jpg、png、gif或webp图片' })
    // The last request logged is the refused upload. A multipart body is logged by its size only,
    // so picture bytes do not fill the log.
    expect(live.server.log().at(-1)?.body).toMatch(/^\[multipart, \d+ bytes\]$/)
  })
})

describe('placeholder pictures', () => {
  it.each([
    ['/app/static/pic/120/%E8%8B%B9%E6%9E%9C.svg', 'width="400" height="400"'],
    ['/app/static/pic/banner/120/%E6%96%B0%E9%B2%9C.svg', 'width="750" height="250"'],
    ['/app/static/pic/120-3/%E8%8B%B9%E6%9E%9C.svg', 'width="400" height="400"'],
  ])('draws %s', async (path, size) => {
    const res = await fetch(live.server.url + path)
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8')
    expect(await res.text()).toContain(size)
  })

  // An unknown kind of picture or a variant number that does not exist gives 404, not a default
  // picture: renderPicture returns nothing and no later branch of serveAsset takes the path.
  it.each(['/app/static/pic/huge/120/x.svg', '/app/static/pic/120-7/x.svg'])('knows no picture at %s', async (path) => {
    expect((await fetch(live.server.url + path)).status).toBe(404)
  })

  it('writes the label as text, never as markup', async () => {
    // The label is encoded to travel in the path and decoded by the server, so it has to be
    // escaped again when it is written into the SVG.
    const res = await fetch(live.server.url + '/app/static/pic/1/' + encodeURIComponent('<script>') + '.svg')
    expect(await res.text()).toContain('&lt;script&gt;')
  })
})

interface Drawn {
  w: number
  h: number
  /** the lettering's box, a CJK character taken as 1 em wide, descenders as 0.2 em */
  text: { left: number; right: number; top: number; bottom: number }
  /** the card's colour */
  fill: string
}

async function drawn(url: string): Promise<Drawn> {
  const svg = await (await fetch(live.server.url + url)).text()
  // A missing attribute gives NaN, which fails every numeric comparison, so a picture without the
  // expected markup fails the test and does not slip through.
  const num = (re: RegExp) => Number(re.exec(svg)?.[1] ?? NaN)
  const [x, y, size] = [num(/<text x="([\d.]+)"/), num(/<text [^>]*y="([\d.]+)"/), num(/font-size="([\d.]+)"/)]
  // An escaped character such as &lt; is one letter on the picture, so it is turned into a single
  // mark before the letters are counted.
  const label = /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1]?.replace(/&\w+;/g, '_') ?? ''
  // The spread counts characters and not UTF-16 units. The text is taken as centred on x, so half
  // its width lies on either side.
  const half = ([...label].length * size) / 2
  // y is the text's baseline, so the box starts one font size above it. With two characters of
  // size 100 at x 200 and y 235, it runs from 100 to 300 across and from 135 to 255 down.
  return {
    w: num(/<svg [^>]*width="(\d+)"/), h: num(/<svg [^>]*height="(\d+)"/),
    text: { left: x - half, right: x + half, top: y - size, bottom: y + size * 0.2 },
    fill: /<rect [^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '',
  }
}

type Rows = { [k: string]: unknown }[]
const pics = (rows: Rows, key: string) => rows.map((r) => String(r[key]))

describe('sample pictures are drawn for the slots the screens give them', () => {
  // slot sizes in the app's design units (750 = the phone's width), from the screens' styles at 375 px;
  // `clearTop`: the tile names itself in a pill over the picture's top; `round`: the slot is a circle
  it.each([
    ['the home banner (IndexBanner, 750 x 250)', 750, 250, {}, async () => pics(await call<Rows>('/articleCt/findBanner'), 'headImg')],
    ['the flash-sale tile (IndexPromote, position 0)', 326, 420, { clearTop: 60 },
      async () => pics(await call<Rows>('/app/goods/findFourPromote'), 'tagImg').slice(0, 1)],
    ['the wide promotion tile (position 1)', 720, 230, { clearTop: 60 },
      async () => pics(await call<Rows>('/app/goods/findFourPromote'), 'tagImg').slice(1, 2)],
    ['the two promotion tiles on the right (positions 2, 3)', 384, 200, { clearTop: 60 },
      async () => pics(await call<Rows>('/app/goods/findFourPromote'), 'tagImg').slice(2, 4)],
    ['the promotion zone banner (zone, 750 / 470)', 750, 470, {},
      async () => (await Promise.all([302, 303, 304].map((tagId) => call<Rows>('/app/goods/findThreePromoteSkip', { tagId })))).flatMap((r) => pics(r, 'tagImg'))],
    ['goods cards, cart and order rows (square)', 1, 1, {},
      async () => pics(await call<Rows>('/app/goods/listGoods', { currentPage: 1, pageSize: 50, shopId: 1, tagId: '' }), 'imgUrl1')],
    ['the goods detail swiper (square)', 1, 1, {},
      async () => pics((await call<{ imgs: Rows }>('/app/goods/getGoodsById', { id: 101 })).imgs, 'fileUrl')],
    ['classification icons (round)', 1, 1, { round: true }, async () => pics(await call<Rows>('/app/goods/findMainClassification'), 'tagImg')],
    ['shop pictures (round)', 1, 1, { round: true },
      async () => pics(await call<Rows>('/app/shop/listNearby', { latitude: 31.2304, longitude: 121.4737 }), 'shopImg')],
    ['avatars in the comments (round)', 1, 1, { round: true },
      async () => (await call<{ page: { user: { userImg: string | null } | null }[] }>('/app/goods/comment/listComments', { currentPage: 1, goodsId: 101, pageSize: 14, starLevel: 0 }))
        .page.flatMap((c) => (c.user?.userImg ? [c.user.userImg] : []))],
  ] as const)('%s', async (_slot, slotW, slotH, opts: { clearTop?: number; round?: boolean }, urls) => {
    // The table holds functions and not addresses, because it is built before any test runs, when
    // there is no server to ask yet.
    const list = await urls()
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0)
    for (const url of list) {
      const { w, h, text } = await drawn(url)
      // The difference in proportion is taken relative to the slot's own. For the 750 by 250
      // banner, a picture of 740 by 250 is off by 1.3% and passes, and one of 730 by 250 is off by
      // 2.7% and fails. Only the ratio counts, so square slots are given as 1 by 1.
      expect(Math.abs(w / h - slotW / slotH) / (slotW / slotH), url).toBeLessThan(0.02)
      // the lettering is inside what the slot shows
      expect(text.left, url).toBeGreaterThanOrEqual(0)
      expect(text.right, url).toBeLessThanOrEqual(w)
      // clearTop is in the slot's units and is scaled to the picture's: for a slot 326 wide and a
      // picture 652 wide, the 60 becomes 120.
      expect(text.top, url).toBeGreaterThanOrEqual((opts.clearTop ?? 0) * (w / slotW))
      expect(text.bottom, url).toBeLessThanOrEqual(h)
      if (opts.round) {
        // A round slot cuts the picture's corners off. If the four corners of the lettering's box
        // lie inside the ellipse, the whole box does. In a 400 by 400 picture the corner 300, 135
        // gives 0.25 + 0.11 and is well inside.
        for (const [cx, cy] of [[text.left, text.top], [text.right, text.top], [text.left, text.bottom], [text.right, text.bottom]] as const) {
          expect(((cx - w / 2) / (w / 2)) ** 2 + ((cy - h / 2) / (h / 2)) ** 2, `${url} corner ${cx},${cy}`).toBeLessThanOrEqual(1)
        }
      }
    }
  })

  it('opens a zone under a banner in the colours of the tile that opened it', async () => {
    const tiles = await call<{ tagId: number; tagImg: string }[]>('/app/goods/findFourPromote')
    // The first tile is the flash sale; the other three open the zones compared here.
    for (const tile of tiles.slice(1)) {
      const [zone] = await call<{ tagImg: string }[]>('/app/goods/findThreePromoteSkip', { tagId: tile.tagId })
      expect((await drawn(zone?.tagImg ?? '')).fill, `zone ${tile.tagId}`).toBe((await drawn(tile.tagImg)).fill)
    }
  })

  it('shows one goods in one look on every screen and in every shop', async () => {
    // This puts a goods of shop 16 into the cart, so that the cart lines below have it to compare
    // with the lists.
    await call('/app/orderController/addShoppingCartNoProduct', { goodsId: 1602, goodsNum: 1, goodsPriceId: -1 })
    // the tag browser lists shop 16's goods whatever shop the home tab has
    const tags = await call<{ tagId: number }[]>('/app/goods/findAllTagsByShopId', { shopId: 16 })
    // Goods are gathered from the shop's list, from the tags and from the flash sale, where the
    // goods record sits one level down. Rows without a numeric goods id are dropped, as they could
    // not be matched.
    const listed: Rows = [
      ...await call<Rows>('/app/goods/listGoods', { currentPage: 1, pageSize: 50, shopId: 1, tagId: '' }),
      ...(await Promise.all(tags.map(({ tagId }) => call<Rows>('/app/goods/findAllGoodsByTagId', { currentPage: 1, pageSize: 50, tagId })))).flat(),
      ...(await call<{ goodsInfoTbl: Rows[number] }[]>('/app/limitController/getLimit', { timing: 'hot', shopId: 1, currentPage: 1, pageSize: 20 })).map((s) => s.goodsInfoTbl),
    ].filter((g) => typeof g.goodsId === 'number')
    // Cart lines and order rows call the name orderName and the picture imgUrl, where the lists
    // say goodsName and imgUrl1; the rows below bring both to one shape.
    const lines: Rows = [
      ...(await call<{ list: Rows }[]>('/app/orderController/listShoppingCart')).flatMap((c) => c.list),
      ...(await call<{ childrenList: Rows }[]>('/app/orderController/list', { pageCurrent: 1, pageSize: 20, status: 0 })).flatMap((o) => o.childrenList),
    ]
    // goods id, name and the picture a list, a cart line or an order row shows
    const rows: [number, string, string][] = [
      ...listed.map((g): [number, string, string] => [Number(g.goodsId), String(g.goodsName), String(g.imgUrl1)]),
      ...lines.map((l): [number, string, string] => [Number(l.goodsId), String(l.orderName), String(l.imgUrl)]),
    ]
    // This makes sure that the goods to be compared were really collected; with rows missing, the
    // check for differing pictures would pass too easily.
    expect(rows.map(([id]) => id)).toEqual(expect.arrayContaining([101, 1601, 1602, 103]))
    const listPicture = new Map<number, Set<string>>()
    for (const [id, , url] of rows) listPicture.set(id, (listPicture.get(id) ?? new Set()).add(url))
    // Comparing with an empty list makes a failure print the goods ids and their pictures.
    expect([...listPicture].filter(([, urls]) => urls.size > 1)).toEqual([])

    // and the detail screen's swiper and description draw it in the same colours, in shop 1 as in shop 16
    const all = [...rows]
    // The detail pictures may differ from the list's, so from here on only the colours are
    // compared. They are grouped by name, because the same goods has another id in another shop.
    for (const id of [101, 1601, 103, 1603, 190]) {
      const g = await call<{ goodsName: string; imgs: Rows; content1: string }>('/app/goods/getGoodsById', { id })
      const inText = [...g.content1.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1] ?? '')
      all.push(...[...pics(g.imgs, 'fileUrl'), ...inText].map((url): [number, string, string] => [id, g.goodsName, url]))
    }
    const colours = new Map<string, Set<string>>()
    // Many rows share a picture, and the set has each one fetched once. Its colour is then noted
    // for every name that uses it.
    for (const url of new Set(all.map(([, , u]) => u))) {
      const fill = (await drawn(url)).fill
      for (const [, name] of all.filter(([, , u]) => u === url)) colours.set(name, (colours.get(name) ?? new Set()).add(fill))
    }
    expect([...colours].filter(([, fills]) => fills.size > 1).map(([name, fills]) => `${name}: ${[...fills].join(' ')}`)).toEqual([])
  })
})

describe('sample shops', () => {
  // the home header's shop button leaves 97 px at 375 px for 14 px text: under 7 em
  const HEADER_EM = 6.9
  // a CJK character or full-width mark is 1 em; Latin letters and digits are taken as 0.6 em, more than they take
  const ems = (s: string) => [...s].reduce((n, ch) => n + (/[\x20-\x7e]/.test(ch) ? 0.6 : 1), 0)

  it('are named so that the home header shows what tells them apart', async () => {
    // The names come from the data and not from a nearby list, so shops far from the sample
    // position are checked too.
    const names = live.server.db().shops.map((s) => s.shopName)
    expect(new Set(names).size).toBe(names.length)
    // 97 px at 14 px a character is 6.93 em. Six CJK characters and a digit take 6.6 and fit;
    // seven characters take 7 and do not.
    expect(names.filter((n) => ems(n) > HEADER_EM)).toEqual([])
  })
})
