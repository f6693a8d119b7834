// Ordering picked goods straight from a catalogue screen, without the server cart (purchase type 6).
import type { BuyLine, ShopInfo } from '@/server/types'
import { msg } from '@/runtime/notice'
import { openPage } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { useUserStore } from '@/store/user'
import { logFor } from '@/utils/log'

const log = logFor('logic/catalogue/quickOrder')
const isShop = (v: unknown): v is ShopInfo => typeof v === 'object' && v !== null && 'shopId' in v

/** The shop a screen was opened with; without a readable one, the shop chosen on the home tab. */
export function queryShop(text: string | undefined): Partial<ShopInfo> {
  try {
    const shop: unknown = JSON.parse(text ?? '')
    if (isShop(shop)) return shop
  } catch (e) {
    log.failed('reading the shopInfo query')(e)
  }
  return storage.get('shopInfo') ?? {}
}

/**
 * Store the lines and open order confirmation, or the login screen while nobody is logged in:
 * the lines are stored either way, so the user taps again after logging in.
 */
export async function settle(lines: BuyLine[]): Promise<void> {
  if (!lines.length) {
    msg('请选择下单商品')
    return
  }
  const loggedIn = useUserStore().hasLogin
  try {
    await storage.setAsync('buylist', lines)
  } catch (e) {
    log.failed('storing buylist')(e)
    return
  }
  if (loggedIn) await openPage('/pages/order/createOrder', { buyType: 6 })
  else await openPage('/pages/public/login')
}
