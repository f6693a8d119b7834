// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInServer } from './testing.ts'

const live = loggedInServer()

async function call<T = unknown>(path: string, fields: Record<string, string | number> = {}): Promise<T> {
  const res = await fetch(live.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sid=${live.sid}` },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const env = (await res.json()) as { code: number; errorMessage: string; result: T }
  if (env.code !== 0) throw new Error(`${env.code} ${env.errorMessage}`)
  return env.result
}
const len = (x: unknown) => (Array.isArray(x) ? x.length : -1)

describe('sample data for the screens', () => {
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
    const before = await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney1')
    const signed = await call<{ signNum: number; qq: number; userId: number }>('/app/signCt/clickSign')
    expect(signed).toMatchObject({ signNum: 3, qq: 5, userId: expect.any(Number) })
    expect(await call('/app/signCt/getIsSign')).toMatchObject({ signNum: 3, signCount: 1 })
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney1')).totalMoney).toBe(before.totalMoney + 5)
    await expect(call('/app/signCt/clickSign')).rejects.toThrow('今日已签到')
  })

  it('credits a recharge once, for the amount asked', async () => {
    const order = await call<{ unitPrice: number; transactionId: string }>('/MoneyInfoTbl/preCharge', { moneyNum: '50.5' })
    expect(order.unitPrice).toBe(50.5)
    const report = { userId: 5000, transactionId: order.transactionId, totalMoney: '50.50', payType: 1 }
    await expect(call('/MoneyInfoTbl/addBalanceMoney', { ...report, totalMoney: '99' })).rejects.toThrow('充值金额不符')
    await call('/MoneyInfoTbl/addBalanceMoney', report)
    expect((await call<{ totalMoney: number }>('/MoneyInfoTbl/getUserMoney0')).totalMoney).toBe(250.5)
    await expect(call('/MoneyInfoTbl/addBalanceMoney', report)).rejects.toThrow('该充值已完成')
  })

  it('withdraws to a bound card within the balance', async () => {
    const card = { BankName: '招商银行', bankCode: 'CMB', cardNum: '6225880212345678', userRealNmae: '张三' }
    await expect(call('/app/withdrawals/launchWithdrawals', { ...card, integralNum: 500 })).rejects.toThrow('余额不足')
    await call('/app/withdrawals/launchWithdrawals', { ...card, integralNum: 20 })
    const list = await call<{ realMoney: number; status: number }[]>('/app/withdrawals/listUserWithdrawals', { currentPage: 1, pageSize: 10 })
    expect(list[0]).toMatchObject({ realMoney: 20, status: 0 })
  })

  it('keeps the default address single', async () => {
    await call('/app/user/addAddr', { name: '王五', tel1: '13700137000', addr2: '2号楼', addr3: '北京天安门', defaultFlag: '1', longitude: '116.39', latitude: '39.9' })
    const list = await call<{ name: string; defaultFlag: number; cityId: number }[]>('/app/user/listAddr')
    expect(list.filter((a) => a.defaultFlag === 1).map((a) => a.name)).toEqual(['王五'])
    expect(list.find((a) => a.name === '王五')?.cityId).toBe(110100)
    expect(await call('/app/user/getDefaultAddrByUserId')).toMatchObject({ name: '王五' })
  })

  it('stores an uploaded picture and serves it back; other files are refused', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const upload = async (type: string, bytes: Uint8Array<ArrayBuffer> = png) => {
      const form = new FormData()
      form.append('file', new Blob([bytes], { type }), 'a.png')
      const res = await fetch(live.server.url + '/app/uploadCt/uploadImg', { method: 'POST', headers: { cookie: `sid=${live.sid}` }, body: form })
      return (await res.json()) as { code: number; errorMessage: string; result: string }
    }
    const ok = await upload('image/png')
    expect(ok.result).toMatch(/^\/app\/uploadCt\/file\/[0-9a-f-]{36}$/)
    const back = await fetch(live.server.url + ok.result)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')
    expect(await upload('image/svg+xml', svg)).toMatchObject({ code: 500, errorMessage: '只能上传jpg、png、gif或webp图片' })
    expect(live.server.log().at(-1)?.body).toMatch(/^\[multipart, \d+ bytes\]$/)
  })
})

describe('placeholder pictures', () => {
  it.each([
    ['/app/static/pic/120/%E8%8B%B9%E6%9E%9C.svg', 'width="400" height="400"'],
    ['/app/static/pic/w120/%E6%96%B0%E9%B2%9C.svg', 'width="750" height="320"'],
  ])('draws %s', async (path, size) => {
    const res = await fetch(live.server.url + path)
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8')
    expect(await res.text()).toContain(size)
  })

  it('writes the label as text, never as markup', async () => {
    const res = await fetch(live.server.url + '/app/static/pic/1/' + encodeURIComponent('<script>') + '.svg')
    expect(await res.text()).toContain('&lt;script&gt;')
  })
})
