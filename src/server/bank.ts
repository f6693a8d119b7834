// Bank cards.
import { p } from './request'
import type { BankCard, Id } from './types'

export const listBank = () => p<BankCard[]>('/app/user/listBank')
/**
 * Four strings in a row: the compiler cannot tell a swapped pair, so keep to the order of the
 * names.
 */
export const addBankCard = (bankName: string, bankNumber: string, bankLogo: string, accountName: string) =>
  p<unknown>('/app/user/addBankCard', { bankName, bankNumber, bankLogo, accountName })
export const getBankById = (bankId: Id) => p<BankCard>('/app/user/getBankById', { bankId })
/**
 * Takes the same id as `getBankById`.
 */
export const deleteBank = (bankId: Id) => p<unknown>('/app/user/deleteBank', { bankId })
