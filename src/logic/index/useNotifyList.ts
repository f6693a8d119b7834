// One category of notifications, ten a page; every showing starts again at page 1.
import { listNotifys, type NotifyKind } from '@/server'
import type { Notify } from '@/server/types'
import { usePageEntry } from '@/runtime/page'
import { useListPager } from '@/utils/listPager'

export function useNotifyList(kind: NotifyKind) {
  const page = usePageEntry()
  return useListPager<Notify>(async (n, size) => {
    try {
      const reply = await listNotifys(kind, n, size)
      // a login prompt, or a reply without a list, leaves the screen as it was
      if (reply === false || !Array.isArray(reply?.data)) return false
      return reply.data
    } finally {
      // this screen's pull-down indicator, whichever screen is on top by now
      page.refreshing = false
    }
  })
}
