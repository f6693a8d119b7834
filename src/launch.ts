import { storage } from './runtime/storage'
import { isUserRecord, useUserStore } from './store/user'
import { checkUpdate } from './utils/update'

/** Runs once at start, before the entry screen loads. */
export function onLaunch(): void {
  checkUpdate('user')
  if (!isUserRecord(storage.get('userInfo'))) return
  storage.getAsync<unknown>('userInfo').then(
    (record) => {
      if (isUserRecord(record)) useUserStore().login(record)
    },
    (e: unknown) => console.warn('launch: stored login not restored', e),
  )
}
