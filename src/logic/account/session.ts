// The stored user record: replaced only by a record that names a user.
import { storage } from '@/runtime/storage'
import { isUserRecord, useUserStore } from '@/store/user'
import type { UserInfo } from '@/server'

/** After login or registration: store the record and commit it; false when the reply is no user. */
export function commitLogin(reply: unknown): reply is UserInfo {
  if (!isUserRecord(reply)) return false
  storage.set('userInfo', reply)
  useUserStore().login(reply)
  return true
}

/** After a change of the user's own data: store the reply whole; false when it is no user. */
export function storeUser(reply: unknown): reply is UserInfo {
  if (!isUserRecord(reply)) return false
  storage.set('userInfo', reply)
  return true
}

export function readUser(): Partial<UserInfo> {
  const v = storage.get<UserInfo>('userInfo')
  return typeof v === 'object' && v !== null ? v : {}
}
