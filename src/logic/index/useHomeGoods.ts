// The home goods list: the chosen shop's goods under the active promoted tag, ten a page.
import { ref } from 'vue'
import { listGoods } from '@/server/goods'
import { msg } from '@/runtime/notice'
import { storage } from '@/runtime/storage'
import { useListPager } from '@/utils/listPager'
import type { GoodsItem, Id, ShopInfo } from '@/server/types'
import { GOODS_PAGE_SIZE, goodsPage } from './homeLoad'

export function useHomeGoods() {
  const tagId = ref<Id>('')

  const pager = useListPager<GoodsItem>(async (page) => {
    const tag = tagId.value
    let shop: ShopInfo
    try {
      shop = await storage.getAsync('shopInfo')
    } catch {
      msg('请选择店铺')
      return false
    }
    return listGoods(...goodsPage(page, shop.shopId, tag))
  }, { pageSize: GOODS_PAGE_SIZE })

  /** Page 1 of a tag, dropping whatever the list held or had in flight. */
  function showTag(id: Id): Promise<void> {
    tagId.value = id
    pager.reset()
    return pager.reload()
  }

  return {
    tagId,
    productList: pager.list,
    loadingType: pager.status,
    showTag,
    /** empty the list; replies still in flight are dropped */
    clear: pager.reset,
    reload: pager.reload,
    more: pager.more,
  }
}
