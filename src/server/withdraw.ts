// Withdrawals.
import { p } from './request'
import type { Amount, Withdrawal } from './types'

export const listUserWithdrawals = (currentPage: number, pageSize: number) =>
  p<Withdrawal[]>('/app/withdrawals/listUserWithdrawals', { currentPage, pageSize })
/** 0 (or "0") means the personal-tax notice is shown. */
export const getPersonalTaxSwitch = () => p<number | string>('/app/withdrawals/getPersonalTaxSwitch')
// the server spells these fields BankName and userRealNmae
export const launchWithdrawals = (BankName: string, bankCode: string, cardNum: string, integralNum: Amount, userRealNmae: string) =>
  p<unknown>('/app/withdrawals/launchWithdrawals', { BankName, bankCode, cardNum, integralNum, userRealNmae })
