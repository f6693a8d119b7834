/*
 * Holds the whole server API against a written table: which operations exist, where each one posts
 * and which fields it sends in what order. The first test compares the exported names with the
 * table, and the table then drives one test per row. Such a test builds a distinct argument for
 * each position, calls the operation and reads the request back from a stubbed fetch, so two
 * swapped arguments show up as swapped values. Two further tests pin the exact body text where an
 * argument is left out or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestUrl } from '@/config/settings'
import * as server from './index'

vi.mock('@/runtime/notice', () => ({ toast: vi.fn(), showDialog: vi.fn() }))
vi.mock('@/runtime/router', () => ({ openPage: vi.fn() }))

/**
 * Loosened on purpose: the table passes made-up strings where the real operations ask for numbers
 * or records.
 */
type Operation = (...args: unknown[]) => Promise<unknown>
/** name, path, field names in order; list fields are marked "[]" and get two values joined by "," */
type Row = [name: string, path: string, fields: string[]]

/**
 * The field order is both the order of the operation's arguments and the order in the body. Names
 * are compared letter by letter as they go on the wire, so an odd spelling such as `userRealNmae`
 * must stay the same here and in the operation. Two operations may share a path, as goodsId orders
 * and cart orders do with generateOrder. The mark `{}` stands for a list of records sent as JSON
 * text.
 */
const CATALOGUE: Row[] = [
  ['register', '/app/user/register', ['tel', 'passWord', 'memo1']],
  ['goLogin', '/app/user/login', ['userName', 'passWord']],
  ['forgetPassWord', '/app/user/forgetPassWord', ['tel', 'passWord', 'messages']],
  ['sendMessages', '/app/user/sendMessages', ['tel']],
  ['outLogin', '/app/user/outLogin', []],
  ['updatePassWord', '/app/user/updatePassWord', ['newPassWord', 'oldPassWord']],
  ['updateUserImg', '/app/user/updateUserImg', ['userImg']],
  ['updateNickName', '/app/user/updateNickName', ['nickName']],
  ['listAddr', '/app/user/listAddr', []],
  ['addAddr', '/app/user/addAddr', ['name', 'tel1', 'addr2', 'addr3', 'defaultFlag', 'longitude', 'latitude']],
  ['updateAddr', '/app/user/updateAddr', ['name', 'tel1', 'addr2', 'addr3', 'defaultFlag', 'longitude', 'latitude', 'addrId']],
  ['deleteAddr', '/app/user/deleteAddr', ['addrId']],
  ['defaultAddrById', '/app/user/updateDefaultAddrById', ['addrId']],
  ['getDefaultAddr', '/app/user/getDefaultAddrByUserId', []],
  ['getAddrById', '/app/user/getAddrById', ['addrId']],
  ['listAll', '/app/areaCt/listAll', []],
  ['hasShopArea', '/app/areaCt/hasShopArea', []],
  ['listBank', '/app/user/listBank', []],
  ['addBankCard', '/app/user/addBankCard', ['bankName', 'bankNumber', 'bankLogo', 'accountName']],
  ['getBankById', '/app/user/getBankById', ['bankId']],
  ['deleteBank', '/app/user/deleteBank', ['bankId']],
  ['findHelpCenter', '/articleCt/findHelpCenter', []],
  ['findArticleById', '/articleCt/findArticleById', ['articleId']],
  ['findBanner', '/articleCt/findBanner', []],
  ['findAboutMe', '/articleCt/findAboutMe', []],
  ['aboutMemberUpgrade', '/articleCt/aboutMemberUpgrade', []],
  ['listNearby', '/app/shop/listNearby', ['latitude', 'longitude']],
  ['shopInfo', '/app/shop/shopId', ['shopId']],
  ['findMainClassification', '/app/goods/findMainClassification', []],
  ['findPromoteClassification', '/app/goods/findPromoteClassification', []],
  ['findFourPromote', '/app/goods/findFourPromote', []],
  ['promoteSkip', '/app/goods/findThreePromoteSkip', ['tagId']],
  ['findClassFastpin', '/app/goods/findFastSellClassification', []],
  ['findTagByShopId', '/app/goods/findAllGoodsByShopId', ['shopId']],
  ['findAllTagsByShopId', '/app/goods/findAllTagsByShopId', ['shopId']],
  ['listGoods', '/app/goods/listGoods', ['currentPage', 'pageSize', 'shopId', 'tagId']],
  ['findAllGoodsByTagId', '/app/goods/findAllGoodsByTagId', ['currentPage', 'pageSize', 'tagId']],
  ['findGooodsByKeyword', '/app/goods/findGooodsByKeyword', ['currentPage', 'pageSize', 'keyword', 'shopId', 'tagId']],
  ['findProGoods', '/app/goods/findProGoods', ['currentPage', 'pageSize', 'shopId', 'typeId']],
  ['listYouLike', '/app/goods/listYouLike', ['currentPage', 'pageSize', 'shopId']],
  ['memberGiftGoods', '/app/goods/memberGiftGoods', []],
  ['getGoodsById', '/app/goods/getGoodsById', ['id']],
  ['findGoodsSpecification', '/app/goods/findGoodsSpecification', ['goodsId']],
  ['findGoodsByParamNames', '/app/goods/findGoodsByParamNames', ['goodsId', 'paramNames']],
  ['listComments', '/app/goods/comment/listComments', ['currentPage', 'goodsId', 'pageSize', 'starLevel']],
  ['addComment', '/app/goods/comment/addComment', ['content', 'orderId', 'pics[]', 'starLevel']],
  ['collectAdd', '/app/collectInfoTbl/add', ['goodsId']],
  ['collectDelete', '/app/collectInfoTbl/delete', ['goodsId']],
  ['getCollect', '/app/collectInfoTbl/getCollect', ['currentPage', 'pageSize']],
  ['addVisit', '/app/visit/addVisit', ['goodsId']],
  ['visitList', '/app/visit/visitList', ['currentPage', 'pageSize']],
  ['cleanVisit', '/app/visit/cleanVisit', []],
  ['findLimitTimeList', '/app/limitController/findLimitTimeList', ['shopId']],
  ['getLimit', '/app/limitController/getLimit', ['timing', 'shopId', 'currentPage', 'pageSize']],
  ['findFastLimitGood', '/app/limitController/findFastLimitGood', ['shopId']],
  ['addShopCart', '/app/orderController/addShoppingCartNoProduct', ['goodsId', 'goodsNum', 'goodsPriceId']],
  ['listShoppingCart', '/app/orderController/listShoppingCart', []],
  ['delShoppingCart', '/app/orderController/delShoppingCart', ['orderIds[]']],
  ['shoppingNumber', '/app/orderController/shoppingNumber', ['type', 'orderId', 'productNum']],
  ['generateOrder', '/app/orderController/generateOrder',
    ['addrId', 'afhalen', 'buyType', 'goodsId', 'goodsNum', 'goodsPriceId[]', 'postage', 'useCoupon']],
  ['shopGenerateOrder', '/app/orderController/generateOrder', ['addrId', 'afhalen', 'buyType', 'orderIds[]', 'postage', 'useCoupon']],
  ['generateMoreOrder', '/app/orderController/generateMoreOrder', ['goodsAndNum', 'addrId', 'useCoupon', 'afhalen', 'postage']],
  ['getPost', '/app/postCt/getPost', ['cityId', 'data{}']],
  ['orderList', '/app/orderController/list', ['pageCurrent', 'pageSize', 'status']],
  ['orderListTotal', '/app/orderController/orderListTotal', []],
  ['cancelOrder', '/app/orderController/cancelOrder', ['orderId']],
  ['finishOrder', '/app/orderController/finishOrder', ['orderId']],
  ['delOrder', '/app/orderController/delOrder', ['orderId']],
  ['immediatePayment', '/app/orderController/immediatePayment', ['orderId']],
  ['returnGoods', '/app/orderController/returnGoods', ['orderId', 'returnGoodsReason', 'returnGoodsVoucher[]']],
  ['GoodsLogisticsInfo', '/app/orderController/addOrderReturnGoodsLogisticsInfo', ['orderId', 'freightBillNo', 'returnGoodsVoucher[]']],
  ['query', '/app/express/query', ['com', 'num']],
  ['muiWxPay', '/app/wxpay/muiWxPay', ['subject', 'total', 'transactionId']],
  ['muiAliPay', '/app/aliPay/muiAliPay', ['subject', 'total', 'transactionId']],
  ['balancePay', '/app/balancePay', ['subject', 'total', 'transactionId']],
  ['getUserBalance', '/MoneyInfoTbl/getUserMoney0', []],
  ['getUserCardMoney', '/MoneyInfoTbl/getUserMoney1', []],
  ['getUserMoneyDes', '/MoneyInfoTbl/getUserMoneyDes0', ['currentPage', 'pageSize']],
  ['getUserMoneyDes2', '/MoneyInfoTbl/getUserMoneyDes2', ['currentPage', 'pageSize']],
  ['preCharge', '/MoneyInfoTbl/preCharge', ['moneyNum']],
  ['addBalanceMoney', '/MoneyInfoTbl/addBalanceMoney', ['userId', 'transactionId', 'totalMoney', 'payType']],
  ['listUserWithdrawals', '/app/withdrawals/listUserWithdrawals', ['currentPage', 'pageSize']],
  ['getPersonalTaxSwitch', '/app/withdrawals/getPersonalTaxSwitch', []],
  ['launchWithdrawals', '/app/withdrawals/launchWithdrawals', ['BankName', 'bankCode', 'cardNum', 'integralNum', 'userRealNmae']],
  ['clickSign', '/app/signCt/clickSign', []],
  ['getIsSign', '/app/signCt/getIsSign', []],
  ['getSignMoney', '/app/signCt/getSignMoney', []],
  ['findLevelRole', '/app/user/findLevelRole', []],
  ['findByUser', '/app/user/findCustomerByUserType', ['typeId', 'currentPage', 'pageSize']],
  ['listNotifys', '/notify/listNotifys', ['addType', 'currentPage', 'pageSize']],
  ['unReadNews', '/notify/unReadNews', []],
  ['updateNotifyToRead', '/notify/updateNotifyToRead', ['addType']],
  ['findAppUpControl', '/app/user/findAppUpControl', []],
  ['findRegisterGiveCardStock', '/app/user/findRegisterGiveCardStock', []],
  ['getNewVersion', '/app/versionCt/getNewVersion', ['appType', 'deviceType']],
  ['findAppVersion', '/app/user/findAppVersion', []],
]

/**
 * Exports of the index that are helpers and not operations. A new helper must be named here, or
 * the catalogue test takes it for an operation without a row.
 */
const LAYER = new Set(['baseRequest', 'p', 'g', 'd', 'put', 'RequestError', 'isRequestError', 'encodeForm', 'FAILED_TEXT', 'resultOf', 'takeReply', 'postOperation'])
const operations = Object.entries(server).filter(([name]) => !LAYER.has(name)) as [string, Operation][]

/** A distinct argument for each position, and the text it must become on the wire. */
function argument(op: string, field: string, i: number): { arg: unknown; wire: string } {
  // Operation name and position make the value unique within a call: the third field of
  // addComment, `pics[]`, gets `addComment.2a` and `addComment.2b`, sent as
  // `addComment.2a,addComment.2b`.
  const v = `${op}.${i}`
  if (field.endsWith('[]')) return { arg: [`${v}a`, `${v}b`], wire: `${v}a,${v}b` }
  if (field.endsWith('{}')) {
    // One id is a string and one a number, so the JSON must keep the quotes on the first and leave
    // them off the second.
    const lines = [{ id: `${v}a`, num: 2 }, { id: 9, num: 1 }]
    return { arg: lines, wire: JSON.stringify(lines) }
  }
  return { arg: v, wire: v }
}

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A function that builds a new Response per call, because a response body can be read only once.
  // Code 0 marks success, and the null result is what the operation then resolves to.
  fetchMock = vi.fn(() => Promise.resolve(new Response('{"code":0,"result":null}')))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('operation catalogue', () => {
  it('has 96 operations, each in the table once', () => {
    // The fixed number catches an operation dropped from both the code and the table, which the
    // comparison of names alone would let through.
    expect(CATALOGUE).toHaveLength(96)
    // Sorted, because the order of exports does not matter. A missing, extra or doubled name makes
    // the two lists differ.
    expect(operations.map(([name]) => name).sort()).toEqual(CATALOGUE.map(([name]) => name).sort())
  })

  it.each(CATALOGUE)('%s posts to %s with its fields in order', async (name, path, fields) => {
    const op = operations.find(([n]) => n === name)?.[1]
    // Gives a missing export a readable message and narrows `op` for the lines below.
    if (!op) throw new Error(`${name} is missing`)
    const values = fields.map((f, i) => argument(name, f, i))
    // The reply's code and result wrapper must be gone by now: the caller sees the bare null.
    await expect(op(...values.map((v) => v.arg))).resolves.toBeNull()

    // One call means one request, with no second try and no side request; it also makes reading
    // the first call below sufficient.
    expect(fetchMock).toHaveBeenCalledOnce()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(requestUrl + path)
    expect(init.method).toBe('POST')
    // Compares the whole header object, so an additional header fails the test as well.
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(init.credentials).toBe('include')
    // Parsing undoes the percent encoding, and the list of pairs keeps order and repeated names,
    // which a plain object would lose. An operation without fields must send an empty string: it
    // parses to no pairs, whereas an undefined body would turn into the text `undefined`.
    const sent = [...new URLSearchParams(String(init.body))]
    // The marks `[]` and `{}` exist only in the table and are cut off before the names are
    // compared.
    expect(sent).toEqual(fields.map((f, i) => [f.replace(/\[\]|\{\}/, ''), values[i]?.wire]))
    // one that names its request without sending it (a start sends it ahead) names this one, to the byte
    if ('request' in op) expect((op.request as Operation)(...values.map((v) => v.arg))).toEqual({ url, method: 'POST', body: init.body })
  })

  it('sends the keyword search with an empty tagId unless one is given', async () => {
    await server.findGooodsByKeyword(1, 10, '苹果', 16)
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // Compared as raw text, so this also pins the UTF-8 percent encoding of the keyword. The fifth
    // argument is left out, yet `tagId=` must still be sent as the last field.
    expect(init.body).toBe('currentPage=1&pageSize=10&keyword=%E8%8B%B9%E6%9E%9C&shopId=16&tagId=')
  })

  it('sends the first flash-sale load with an empty timing', async () => {
    await server.getLimit(null, 1, 1, 10)
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    // Null must become an empty value: neither the text `null` nor a missing field, and still in
    // first place.
    expect(init.body).toBe('timing=&shopId=1&currentPage=1&pageSize=10')
  })
})
