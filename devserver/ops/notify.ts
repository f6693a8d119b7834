// Notifications.
import { Fail, paginate, type Ctx, type Routes } from '../context.ts'

/**
 * Narrows the request's addType to the two kinds stored on notices. Kind 1 holds trade messages,
 * such as the one balancePay adds, and 0 holds system messages.
 */
function kind(c: Ctx): 0 | 1 {
  const v = c.int('addType')
  if (v !== 0 && v !== 1) throw new Fail('参数addType格式错误')
  return v
}

export const notifyRoutes: Routes = {
  '/notify/listNotifys': (c) => {
    const user = c.me()
    const addType = kind(c)
    // Filtered before paging, so total counts the whole kind and not just the page returned.
    const all = c.db.notices.filter((n) => n.userId === user.userId && n.addType === addType)
    return {
      total: all.length,
      data: paginate(all, c.page()).map(({ addTime, title, imgPath, content1 }) => ({ addTime, title, imgPath, content1 })),
    }
  },
  '/notify/unReadNews': (c) => {
    const user = c.me()
    const unread = (t: 0 | 1) => c.db.notices.filter((n) => n.userId === user.userId && n.addType === t && !n.read).length
    return { sysMessages: unread(0), tradeMessage: unread(1) }
  },
  '/notify/updateNotifyToRead': (c) => {
    const user = c.me()
    const addType = kind(c)
    // Marks the user's whole kind as read, including notices on pages not yet listed.
    for (const n of c.db.notices) if (n.userId === user.userId && n.addType === addType) n.read = true
    return null
  },
}
