// What each order screen calls a status, and which buttons a status allows.
import type { OrderInfo } from '@/server/types'

type Words = Partial<Record<number, string>>

const LIST: Words = {
  0: '待付款', 1: '待配送', 2: '配送中', 3: '已完成',
  9: '拒绝退订', 10: '订单退订申请', 11: '退订成功', 12: '卖家同意退订，待提交运单号', 13: '待卖家收货后确认',
}
const DETAIL: Words = {
  0: '订单状态：待付款', 1: '订单状态：待发货', 2: '订单状态：待收货', 3: '订单状态：已完成',
  9: '订单状态：拒绝退订', 10: '订单状态：退货中', 11: '订单状态：退款成功', 12: '订单状态：待填写凭证', 13: '订单状态：待确认',
}
const AFTER_SALES: Words = { 9: '退货拒绝', 10: '等待卖家处理', 11: '退订成功', 12: '待填写凭证', 13: '待确认' }

/** Codes without a word on a screen show nothing there. */
export const listWord = (status: number): string => LIST[status] ?? ''
export const detailWord = (status: number): string => DETAIL[status] ?? ''
export const afterSalesWord = (status: number): string => AFTER_SALES[status] ?? ''

export type OrderAction =
  | 'cancel' | 'pay' | 'refund' | 'logistics' | 'return' | 'receive' | 'delete' | 'evaluate' | 'again' | 'returnDetail'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单', pay: '立即支付', refund: '申请退款', logistics: '查看物流', return: '申请退货',
  receive: '确认收货', delete: '删除订单', evaluate: '立即评价', again: '再来一单', returnDetail: '查看详情',
}

type Shown = Pick<OrderInfo, 'status' | 'isComment' | 'typeId'>

/** The buttons of an order card on the order list, in their order. */
export function listActions(o: Shown): OrderAction[] {
  switch (Number(o.status)) {
    case 0: return ['cancel', 'pay']
    case 1: return ['refund']
    case 2: return ['logistics', 'return', 'receive']
    case 3: return ['delete', Number(o.isComment) === 1 ? 'again' : 'evaluate']
    default: return []
  }
}

/** The buttons of the order detail's bottom bar, in their order. */
export function detailActions(o: Shown): OrderAction[] {
  switch (Number(o.status)) {
    case 0: return ['cancel', 'pay']
    case 1: return ['refund']
    case 2: return Number(o.typeId) === 2 ? ['logistics', 'return'] : ['logistics', 'return', 'receive']
    case 3: return ['delete']
    default: return Number(o.status) >= 9 ? ['returnDetail'] : []
  }
}

/** The marked button of a row. */
export const PRIMARY: ReadonlySet<OrderAction> = new Set<OrderAction>(['pay', 'receive', 'again'])
