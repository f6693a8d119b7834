import { openPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'

/** Run an action that needs a user, or open the login screen instead. Returns whether it ran. */
export function requireLogin(action: () => void): boolean {
  if (!useUserStore().hasLogin) {
    void openPage('/pages/public/login')
    return false
  }
  action()
  return true
}
