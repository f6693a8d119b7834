import { useUserStore } from './store/user'
import { checkUpdate } from './utils/update'

/** Runs once at start, before the entry screen loads. */
export function onLaunch(): void {
  checkUpdate('user')
  useUserStore().restore()
}
