// Notifications.
import { p } from './request'
import type { NotifyPage, UnreadCounts } from './types'

/** `addType` 0 system notices, 1 trade reminders. */
export type NotifyKind = 0 | 1

/**
 * The rows sit under `data` in the reply, not in a bare array.
 */
export const listNotifys = (addType: NotifyKind, currentPage: number, pageSize: number) =>
  p<NotifyPage>('/notify/listNotifys', { addType, currentPage, pageSize })
export const unReadNews = () => p<UnreadCounts>('/notify/unReadNews')
/**
 * Sends a kind and no notice id, so it cannot target one notice.
 */
export const updateNotifyToRead = (addType: NotifyKind) => p<unknown>('/notify/updateNotifyToRead', { addType })
