// The order actions shared by the order list and the order detail.
import { cancelOrder, delOrder, finishOrder, immediatePayment } from '@/server'
import type { OrderInfo } from '@/server/types'
import { msg } from '@/runtime/notice'
import { openPage } from '@/runtime/router'
import { storage } from '@/runtime/storage'

export const PAY_SUBJECT = '购买线上商品'

/** Runs one server action; true only for a real success (a login-required reply is none). */
async function succeeded(name: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await call()) !== false
  } catch (e) {
    console.warn(`[order] ${name} failed`, e)
    return false
  }
}

export async function cancelTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('cancelOrder', () => cancelOrder(order.orderId))
  if (done) msg('取消成功')
  return done
}

export async function finishTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('finishOrder', () => finishOrder(order.orderId))
  if (done) msg('确认收货成功')
  return done
}

export async function deleteTheOrder(order: OrderInfo): Promise<boolean> {
  const done = await succeeded('delOrder', () => delOrder(order.orderId))
  if (done) msg('删除订单成功')
  return done
}

/** The unpaid order's payment order goes to the payment screen once it is stored. */
export async function payTheOrder(order: OrderInfo): Promise<void> {
  try {
    const pay = await immediatePayment(order.orderId)
    if (pay === false || pay === null || typeof pay !== 'object') return
    await storage.setAsync('orderInfo', pay)
    await openPage('/pages/money/pay', { subject: PAY_SUBJECT })
  } catch (e) {
    console.warn('[order] immediatePayment failed', e)
  }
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
