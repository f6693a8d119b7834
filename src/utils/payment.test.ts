/*
 * Drives weixinPay and AliPay against a fake server and a fake sheet, checking what is posted,
 * what reaches the sheet and what the caller gets back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { fakePayment, setPaymentService } from '@/runtime/payment'
import { isRequestError } from '@/server'
import { AliPay, weixinPay } from './payment'
import { expectLogged } from '@/test/console'

let server: FakeServer
// The payment service is shared module state, so it is cleared to keep one test's sheet out of the
// next.
afterEach(() => {
  setPaymentService(undefined)
})

describe('payment request', () => {
  it.each([
    ['weixinPay', weixinPay, '/app/wxpay/muiWxPay', 'wxpay'],
    ['AliPay', AliPay, '/app/aliPay/muiAliPay', 'alipay'],
  ] as const)('%s sends subject, total and id, then hands the reply to the sheet unchanged', async (_name, pay, path, provider) => {
    server = fakeServer({ [path]: ok('app_id=dev&sign=x') })
    // The sheet's failure resolves as an unpaid outcome with its reason; it does not reject.
    const sheet = fakePayment({ fail: '用户取消支付' })
    expect(await pay('余额充值', 20, 'R1')).toEqual({ paid: false, reason: '用户取消支付' })
    expect(server.to(path)[0]?.body).toBe('subject=%E4%BD%99%E9%A2%9D%E5%85%85%E5%80%BC&total=20&transactionId=R1')
    expect(sheet.requests).toEqual([{ provider, orderInfo: 'app_id=dev&sign=x', amount: 20 }])
  })

  it('opens no sheet after a login-required reply and lets a failed request reach the caller', async () => {
    const sheet = fakePayment()
    // Code 320 makes the order false and code 1 rejects; both leave providerPay before
    // requestPayment, hence the zero sheet requests below.
    server = fakeServer({ '/app/wxpay/muiWxPay': { code: 320 }, '/app/aliPay/muiAliPay': { code: 1, errorMessage: '订单已关闭' } })
    expect(await weixinPay('购买线上商品', 5, 'P1')).toBe(false)
    const failed = await AliPay('购买线上商品', 5, 'P1').catch((e: unknown) => e)
    expect(isRequestError(failed) && failed.message).toBe('订单已关闭')
    expect(sheet.requests).toHaveLength(0)
    expectLogged('warn', '[request] /app/aliPay/muiAliPay failed: 订单已关闭 (HTTP 200)')
  })
})
