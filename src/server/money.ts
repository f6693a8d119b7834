// Payment and the money accounts.
import { changesOrders } from './orderChanges'
import { p } from './request'
import type { Amount, Id, MoneyInfo, MoneyTotal, ProviderOrder, RechargeOrder } from './types'

/**
 * These operations post payment and balance requests, resolving to false after a login prompt. The
 * two provider calls only fetch parameters for the payment sheet, so they mark no order as
 * changed; the payment screen does that after the sheet.
 */
export const muiWxPay = (subject: string, total: Amount, transactionId: string) =>
  p<ProviderOrder>('/app/wxpay/muiWxPay', { subject, total, transactionId })
export const muiAliPay = (subject: string, total: Amount, transactionId: string) =>
  p<ProviderOrder>('/app/aliPay/muiAliPay', { subject, total, transactionId })
/**
 * A reply other than false raises the order version, which makes `changed()` true for watching
 * lists; a rejected call leaves it alone.
 */
export const balancePay = changesOrders((subject: string, total: Amount, transactionId: string) =>
  p<unknown>('/app/balancePay', { subject, total, transactionId }))
/** The cash balance. */
export const getUserBalance = () => p<MoneyTotal>('/MoneyInfoTbl/getUserMoney0')
/** The voucher card. */
export const getUserCardMoney = () => p<MoneyTotal>('/MoneyInfoTbl/getUserMoney1')
export const getUserMoneyDes = (currentPage: number, pageSize: number) =>
  p<MoneyInfo[]>('/MoneyInfoTbl/getUserMoneyDes0', { currentPage, pageSize })
export const getUserMoneyDes2 = (currentPage: number, pageSize: number) =>
  p<MoneyInfo[]>('/MoneyInfoTbl/getUserMoneyDes2', { currentPage, pageSize })
/**
 * Typed text travels as it stands: "12.50" stays 12.50, while the number 12.5 is sent as 12.5.
 */
export const preCharge = (moneyNum: Amount) => p<RechargeOrder>('/MoneyInfoTbl/preCharge', { moneyNum })
/** `payType` 1 WeChat Pay, 2 Alipay. */
export const addBalanceMoney = (userId: Id, transactionId: string, totalMoney: Amount, payType: 1 | 2) =>
  p<unknown>('/MoneyInfoTbl/addBalanceMoney', { userId, transactionId, totalMoney, payType })
