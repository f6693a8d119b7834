// The order actions shared by the order list and the order detail.
import { cancelOrder, delOrder, finishOrder, immediatePayment } from '@/server'
import type { OrderInfo, PayOrder } from '@/server/types'
import { msg } from '@/runtime/notice'
import { openPage } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { logFor } from '@/utils/log'

const log = logFor('logic/order/actions')
const PAY_SUBJECT = '购买线上商品'

// `orderInfo` holds an order between the order screens, or a payment order on its way to the payment screen
function isOrderInfo(v: unknown): v is OrderInfo {
  return typeof v === 'object' && v !== null && 'orderId' in v
}

export function isPayOrder(v: unknown): v is PayOrder {
  return typeof v === 'object' && v !== null && 'transationId' in v
}

/** The order the screen before stored for this one, if it is an order. */
export function storedOrder(): OrderInfo | undefined {
  const v = storage.get('orderInfo')
  return isOrderInfo(v) ? v : undefined
}

// the actions under way, by action and order: a second tap while one runs sends nothing
const running = new Set<string>()

async function oneAtATime<T>(key: string, idle: T, run: () => Promise<T>): Promise<T> {
  if (running.has(key)) return idle
  running.add(key)
  try {
    return await run()
  } finally {
    running.delete(key)
  }
}

/** Runs one server action; true only for a real success (a login-required reply is none). */
function succeeded(name: string, orderId: unknown, call: () => Promise<unknown>): Promise<boolean> {
  return oneAtATime(`${name}:${String(orderId)}`, false, async () => {
    try {
      return (await call()) !== false
    } catch (e) {
      log.failed(name)(e)
      return false
    }
  })
}

export async function cancelTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('cancelOrder', order.orderId, () => cancelOrder(order.orderId))
  if (done) msg('取消成功')
  return done
}

export async function finishTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('finishOrder', order.orderId, () => finishOrder(order.orderId))
  if (done) msg('确认收货成功')
  return done
}

export async function deleteTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('delOrder', order.orderId, () => delOrder(order.orderId))
  if (done) msg('删除订单成功')
  return done
}

/** The unpaid order's payment order goes to the payment screen once it is stored. */
export function payTheOrder(order: OrderInfo): Promise<void> {
  return oneAtATime(`immediatePayment:${String(order.orderId)}`, undefined, async () => {
    try {
      const pay = await immediatePayment(order.orderId)
      if (pay === false || pay === null || typeof pay !== 'object') return
      await storage.setAsync('orderInfo', pay)
      await openPage('/pages/money/pay', { subject: PAY_SUBJECT })
    } catch (e) {
      log.failed('immediatePayment')(e)
    }
  })
}

/** Stores the order for the next order screen and opens it. */
export function handOver(order: OrderInfo, target: 'details' | 'logistics' | 'return_detail'): Promise<void> {
  storage.set('orderInfo', order)
  return openPage(`/pages/order/${target}`)
}

export function applyFor(order: OrderInfo, type: 1 | 2): Promise<void> {
  storage.set('orderInfo', order)
  return openPage('/pages/order/return', { type })
}
