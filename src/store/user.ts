import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserInfo } from '@/server/types'
import { storage } from '@/runtime/storage'
import { logFor } from '@/utils/log'

const log = logFor('store/user')

/**
 * Whether somebody is logged in, and the stored user record. Screens read `hasLogin` here and the
 * user's data through `storedUser()`: later replies (nickname, avatar, sign-in) replace the stored
 * record but not the copy committed at login.
 */
export const useUserStore = defineStore('user', () => {
  const hasLogin = ref(false)
  const userInfo = ref<UserInfo | Record<string, never>>({})

  function login(user: UserInfo): void {
    hasLogin.value = true
    userInfo.value = user
  }

  function logout(): void {
    hasLogin.value = false
    userInfo.value = {}
    // gone at once for the screens that read it next; the deferred removal orders after deferred work already issued
    storage.remove('userInfo')
    storage.removeAsync('userInfo').catch(log.error('removing userInfo'))
  }

  /** The stored user record, read now; the empty record when none is stored. */
  function storedUser(): Partial<UserInfo> {
    const v = storage.get('userInfo')
    return typeof v === 'object' && v !== null ? v : {}
  }

  /** A stored record that names a user (the launch may still be restoring it into the store). */
  function hasStoredUser(): boolean {
    return isUserRecord(storage.get('userInfo'))
  }

  /** Replaces the stored record whole with a reply; false, storing nothing, when it names no user. */
  function storeUser(reply: unknown): reply is UserInfo {
    if (!isUserRecord(reply)) return false
    storage.set('userInfo', reply)
    return true
  }

  /** After login or registration: store the record and commit it; false when the reply is no user. */
  function commitLogin(reply: unknown): reply is UserInfo {
    if (!storeUser(reply)) return false
    login(reply)
    return true
  }

  /** At launch: a stored record that names a user is read once more, deferred, and committed. */
  function restore(): void {
    if (!hasStoredUser()) return
    storage.getAsync('userInfo').then(
      (record) => {
        if (isUserRecord(record)) login(record)
      },
      log.failed('restoring the stored login'),
    )
  }

  return { hasLogin, userInfo, login, logout, storedUser, hasStoredUser, storeUser, commitLogin, restore }
})

/** A user record counts only with a non-empty, non-zero `userId`. */
function isUserRecord(v: unknown): v is UserInfo {
  if (typeof v !== 'object' || v === null) return false
  const id = (v as { userId?: unknown }).userId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}
