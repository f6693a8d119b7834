import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserInfo } from '@/server/types'
import { storage } from '@/runtime/storage'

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
    storage.removeAsync('userInfo').catch((e: unknown) => console.error('logout: removing userInfo failed', e))
  }

  return { hasLogin, userInfo, login, logout }
})

/** A stored user record counts only with a non-empty, non-zero `userId`. */
export function isUserRecord(v: unknown): v is UserInfo {
  if (typeof v !== 'object' || v === null) return false
  const id = (v as { userId?: unknown }).userId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}
