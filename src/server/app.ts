// App control and versions.
import { p, postOperation } from './request'
import type { VersionInfo } from './types'

/** The display switch: 0 is the full display. */
export const findAppUpControl = postOperation<number | string>('/app/user/findAppUpControl')
/** The voucher amount given to a new user. */
export const findRegisterGiveCardStock = postOperation<number>('/app/user/findRegisterGiveCardStock')
export const getNewVersion = (appType: string, deviceType: 'ios' | 'android') =>
  p<VersionInfo>('/app/versionCt/getNewVersion', { appType, deviceType })
export const findAppVersion = () => p<unknown>('/app/user/findAppVersion')
