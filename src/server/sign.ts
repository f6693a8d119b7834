// Sign-in, member level and customers.
import { p } from './request'
import type { Customer, LevelRole, SignResult, SignStatus } from './types'

export const clickSign = () => p<SignResult>('/app/signCt/clickSign')
export const getIsSign = () => p<SignStatus>('/app/signCt/getIsSign')
/** The vouchers paid on day 1 to day 7 of a streak. */
export const getSignMoney = () => p<number[]>('/app/signCt/getSignMoney')
export const findLevelRole = () => p<LevelRole[]>('/app/user/findLevelRole')
/** `typeId` 1 ordinary, 2 gift-package customers. */
export const findByUser = (typeId: 1 | 2, currentPage: number, pageSize: number) =>
  p<Customer[]>('/app/user/findCustomerByUserType', { typeId, currentPage, pageSize })
