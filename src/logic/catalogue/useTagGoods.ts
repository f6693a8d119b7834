// The tag browser's goods: pages of one tag, page 1 replacing (also when empty), later pages appended.
import { ref } from 'vue'
import { findAllGoodsByTagId, type GoodsItem, type Id } from '@/server'
import type { FooterStatus } from '@/utils/listPager'
import { rowsOf } from '@/utils/reply'
import { logFor } from '@/utils/log'

const log = logFor('logic/catalogue/useTagGoods')
const PAGE_SIZE = 10

export function useTagGoods() {
  // deep: the picked counts live on the entries
  const carr1 = ref<GoodsItem[]>([])
  const loadingType = ref<FooterStatus | undefined>()
  let page = 1
  let tagId: Id = ''
  let generation = 0
  let inFlight = false

  async function load(): Promise<void> {
    const gen = generation
    const n = page
    inFlight = true
    try {
      // a login-required false counts as an empty page
      const rows = (await findAllGoodsByTagId(n, PAGE_SIZE, tagId)) || []
      // a reply for a tag left since is dropped
      if (gen !== generation) return
      const got = rowsOf(rows)
      loadingType.value = got.length < PAGE_SIZE ? 'nomore' : 'more'
      if (n === 1) carr1.value = got
      else if (got.length) carr1.value = [...carr1.value, ...got]
    } catch (e) {
      if (gen === generation) log.failed('findAllGoodsByTagId')(e)
      // the page was not loaded; reaching the bottom asks it again
      if (gen === generation && n > 1) page = n - 1
    } finally {
      if (gen === generation) inFlight = false
    }
  }

  return {
    carr1,
    loadingType,
    /** page 1 of a tag; counts picked under the tag before are gone with its list */
    showTag(id: Id): Promise<void> {
      generation++
      tagId = id
      page = 1
      return load()
    },
    /** reaching the bottom: the next page unless "nomore" or a page is on its way */
    more(): Promise<void> {
      if (loadingType.value === 'nomore' || inFlight || loadingType.value === undefined) return Promise.resolve()
      page++
      return load()
    },
  }
}
