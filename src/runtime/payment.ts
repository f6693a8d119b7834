// The providers' payment sheets. A browser has no provider SDK, so the web stand-in is a sheet of the
// runtime that shows the provider and the amount and lets the user confirm or cancel; a native shell
// puts the real sheet behind the same interface.
import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { sendForm, type HttpReply } from './http'
import { onStackChange } from './router'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** the provider's signed parameters, handed on unread */
  orderInfo: unknown
  /** for the stand-in sheet only; a real sheet reads the amount from the signed order */
  amount?: string | number
}

/** A refused or failed payment; the message is the sheet's reason. */
export class PaymentError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options)
    this.name = 'PaymentError'
  }
}

export interface PaymentService {
  /** Resolves once the provider reports the payment done; rejects with a PaymentError otherwise. */
  requestPayment(request: PaymentRequest): Promise<void>
}

export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }
export const CANCEL_REASON = '用户取消支付'
export const INVALID_ORDER_REASON = '支付参数无效'
export const BUSY_REASON = '已有支付正在进行'
export const NOTICE_LOST_REASON = '支付结果未送达服务器'

/**
 * Where the stand-in, playing the provider, tells the development app server that a payment went through.
 * Only that server answers it (and only development hosts forward it): a real server learns of a payment
 * from its provider, never from the app.
 */
export const STAND_IN_NOTICE_PATH = '/__dev/payNotice'

/** The stand-in sheet; the app window draws it while `open` is true. */
export const paySheet = reactive({
  open: false,
  provider: 'wxpay' as PayProvider,
  amount: '',
})
let settle: ((confirmed: boolean) => void) | undefined

export function answerPaySheet(confirmed: boolean): void {
  const done = settle
  settle = undefined
  paySheet.open = false
  done?.(confirmed)
}

// the sheet is modal: leaving the screen under it (the back key) cancels it
onStackChange(() => {
  if (settle) answerPaySheet(false)
})

const webService: PaymentService = {
  async requestPayment({ provider, orderInfo, amount }) {
    if (orderInfo === null || orderInfo === undefined || orderInfo === '') throw new PaymentError(INVALID_ORDER_REASON)
    if (settle) throw new PaymentError(BUSY_REASON)
    Object.assign(paySheet, { open: true, provider, amount: amount === undefined ? '' : String(amount) })
    const confirmed = await new Promise<boolean>((resolve) => {
      settle = resolve
    })
    if (!confirmed) throw new PaymentError(CANCEL_REASON)
    await noticeServer(provider, orderInfo)
  },
}

/** The provider's notice, as the stand-in gives it: the signed order handed back; done once the server settled it. */
async function noticeServer(provider: PayProvider, orderInfo: unknown): Promise<void> {
  const order = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)
  const body = new URLSearchParams({ provider, order, result: 'SUCCESS' }).toString()
  let reply: HttpReply
  try {
    reply = await sendForm({ url: settings.requestUrl + STAND_IN_NOTICE_PATH, method: 'POST', body })
  } catch (e) {
    throw new PaymentError(NOTICE_LOST_REASON, { cause: e })
  }
  let answer: { code?: unknown; errorMessage?: unknown } | undefined
  try {
    answer = JSON.parse(reply.text) as typeof answer
  } catch {
    answer = undefined
  }
  if (answer?.code === 0) return
  // a payment the server did not settle is no success
  throw new PaymentError(typeof answer?.errorMessage === 'string' && answer.errorMessage ? answer.errorMessage : NOTICE_LOST_REASON)
}

let service: PaymentService = webService

export function setPaymentService(next: PaymentService | undefined): void {
  service = next ?? webService
}

export const requestPayment = (request: PaymentRequest): Promise<void> => service.requestPayment(request)

export type FakeOutcome = 'success' | { fail: string }

export interface FakePayment extends PaymentService {
  requests: PaymentRequest[]
  /** how the following requests end */
  answer(outcome: FakeOutcome): void
  /** keep the next request open until released with its outcome */
  hold(): (outcome: FakeOutcome) => void
}

/** A scriptable payment service for tests, put in place of the sheet until `setPaymentService()`. */
export function fakePayment(outcome: FakeOutcome = 'success'): FakePayment {
  let next = outcome
  let held: Promise<FakeOutcome> | undefined
  const end = (o: FakeOutcome) => (o === 'success' ? undefined : Promise.reject(new PaymentError(o.fail)))
  const fake: FakePayment = {
    requests: [],
    answer(o) {
      next = o
    },
    hold() {
      let release!: (o: FakeOutcome) => void
      held = new Promise((r) => (release = r))
      return (o) => release(o)
    },
    async requestPayment(request) {
      fake.requests.push(request)
      const wait = held
      held = undefined
      await end(wait ? await wait : next)
    },
  }
  setPaymentService(fake)
  return fake
}
