import { storage } from './runtime/storage'
import { isUserRecord, useUserStore } from './store/user'

/** Runs once at start, before the entry screen loads. */
export function onLaunch(): void {
  // the check is not waited for, so its code stays off the start path
  import('./utils/update').then(
    (m) => m.checkUpdate('user'),
    (e: unknown) => console.warn('launch: update check not loaded', e),
  )
  if (!isUserRecord(storage.get('userInfo'))) return
  storage.getAsync<unknown>('userInfo').then(
    (record) => {
      if (isUserRecord(record)) useUserStore().login(record)
    },
    (e: unknown) => console.warn('launch: stored login not restored', e),
  )
}
