// The phone's position, the shops near it and the choice of one of them.
import { ref, shallowRef, type Ref } from 'vue'
import { findTagByShopId, listNearby } from '@/server/goods'
import type { ShopInfo } from '@/server/types'
import { getLocation } from '@/runtime/location'
import { storage, type StoredPosition } from '@/runtime/storage'
import { recordShopChoice } from './homeAhead'

/** The goods list the shop choice starts again. */
export interface ShopGoods {
  clear(): void
  reload(): Promise<void>
}

export function useNearbyShops(city: Ref<string>, goods: ShopGoods) {
  const addrInfo = shallowRef<StoredPosition>({})
  const items = shallowRef<ShopInfo[]>([])
  const current = ref(-1)
  const boolShow = ref(false)

  async function readLocation(): Promise<StoredPosition | undefined> {
    try {
      return await storage.getAsync('location')
    } catch {
      return undefined
    }
  }

  async function askShops(pos: StoredPosition): Promise<ShopInfo[] | undefined> {
    try {
      const reply = await listNearby(pos.latitude ?? '', pos.longitude ?? '')
      return Array.isArray(reply) ? reply : undefined
    } catch (e) {
      console.warn('nearby shops failed', e)
      return undefined
    }
  }

  /** Shops near the stored position; the row of the shop in the header gets marked. */
  async function getListNearBy(): Promise<void> {
    const pos = await readLocation()
    if (!pos) return
    const shops = await askShops(pos)
    if (!shops) return
    items.value = shops
    const mark = shops.map((s) => s.shopName).lastIndexOf(city.value)
    if (mark >= 0) current.value = mark
  }

  /** After a place picked on the map: it becomes the page's position and the header asks for a shop. */
  async function getNextListNearBy(): Promise<void> {
    const pos = await readLocation()
    if (!pos) return
    addrInfo.value = pos
    const shops = await askShops(pos)
    if (!shops) return
    items.value = shops
    city.value = shops.length ? '请选择店铺' : '该定位暂无店铺'
  }

  function getRegeo(): void {
    getLocation().then(async (pos) => {
      addrInfo.value = { ...pos }
      await storage.setAsync('location', pos)
      await getListNearBy()
    }).catch((e: unknown) => console.warn('no position', e))
  }

  function getFindTagByShopId(shop: ShopInfo): void {
    findTagByShopId(shop.shopId).then((menu) => {
      if (menu !== false) return storage.setAsync('findTag', menu)
    }).catch((e: unknown) => console.warn('shop menu failed', e))
  }

  function radioChange(position: number): void {
    const shop = items.value[position]
    if (!shop) return
    getFindTagByShopId(shop)
    current.value = position
    city.value = shop.shopName
    goods.clear()
    // the goods are asked for once the shop is stored, since the list reads it from there
    storage.setAsync('shopInfo', shop).then(() => {
      recordShopChoice(shop.shopId)
      return goods.reload()
    }).catch((e: unknown) => console.warn('storing the shop failed', e))
  }

  return { addrInfo, items, current, boolShow, getRegeo, getListNearBy, getNextListNearBy, radioChange }
}
