// User account.
import { p } from './request'
import type { UserInfo } from './types'

export const register = (tel: string, passWord: string, memo1: string) =>
  p<UserInfo>('/app/user/register', { tel, passWord, memo1 })
/**
 * The reply to this call or to `register` goes to the user store's `commitLogin`, which stores and
 * commits it only if it carries a usable `userId`.
 */
export const goLogin = (userName: string, passWord: string) =>
  p<UserInfo>('/app/user/login', { userName, passWord })
export const forgetPassWord = (tel: string, passWord: string, messages: string) =>
  p<unknown>('/app/user/forgetPassWord', { tel, passWord, messages })
export const sendMessages = (tel: string) => p<unknown>('/app/user/sendMessages', { tel })
export const outLogin = () => p<unknown>('/app/user/outLogin')
/** The new password goes first. */
export const updatePassWord = (newPassWord: string, oldPassWord: string) =>
  p<unknown>('/app/user/updatePassWord', { newPassWord, oldPassWord })
/**
 * The user store's `storeUser` replaces the stored record whole with such a reply, while the copy
 * committed at login keeps its old values.
 */
export const updateUserImg = (userImg: string) => p<UserInfo>('/app/user/updateUserImg', { userImg })
export const updateNickName = (nickName: string) => p<UserInfo>('/app/user/updateNickName', { nickName })
