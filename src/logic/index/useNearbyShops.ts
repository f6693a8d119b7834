// The phone's position, the shops near it and the choice of one of them.
import { ref, shallowRef, type Ref } from 'vue'
import { findTagByShopId, listNearby } from '@/server/goods'
import type { ShopInfo } from '@/server/types'
import { getLocation } from '@/runtime/location'
import { storage, type StoredPosition } from '@/runtime/storage'
import { recordShopChoice } from './homeAhead'
import { logFor } from '@/utils/log'
import { listOf } from '@/utils/reply'

const log = logFor('logic/index/useNearbyShops')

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
      return listOf(await listNearby(pos.latitude ?? '', pos.longitude ?? ''))
    } catch (e) {
      log.failed('listNearby')(e)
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
    }).catch(log.failed('getLocation'))
  }

  function getFindTagByShopId(shop: ShopInfo): void {
    findTagByShopId(shop.shopId).then((menu) => {
      if (menu !== false) return storage.setAsync('findTag', menu)
    }).catch(log.failed('findTagByShopId'))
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
    }).catch(log.failed('storing shopInfo'))
  }

  return { addrInfo, items, current, boolShow, getRegeo, getListNearBy, getNextListNearBy, radioChange }
}
