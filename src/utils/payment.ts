// The payment request: the server signs the payment, the provider's sheet takes the signed order unchanged.
import { muiAliPay, muiWxPay, type Amount } from '@/server'
import { PaymentError, requestPayment, type PayProvider } from '@/runtime/payment'

/** How the sheet ended: paid, or failed with the sheet's reason. */
export type PayOutcome = { paid: true } | { paid: false; reason: string }

/**
 * Resolves false after a login-required reply (no sheet was opened); a failed order request
 * rejects with the request layer's error, its message already shown.
 */
async function providerPay(provider: PayProvider, subject: string, total: Amount, transactionId: string): Promise<PayOutcome | false> {
  const sign = provider === 'wxpay' ? muiWxPay : muiAliPay
  const order = await sign(subject, total, transactionId)
  if (order === false) return false
  try {
    await requestPayment({ provider, orderInfo: order, amount: total })
    return { paid: true }
  } catch (e) {
    if (e instanceof PaymentError) return { paid: false, reason: e.message }
    throw e
  }
}

export const weixinPay = (subject: string, total: Amount, transactionId: string) =>
  providerPay('wxpay', subject, total, transactionId)
export const AliPay = (subject: string, total: Amount, transactionId: string) =>
  providerPay('alipay', subject, total, transactionId)

/** The failure text of the payment screen's dialog. */
export const payFailureText = (reason: string) => `支付失败,原因为: ${reason}`
