// One paged list bound to its load-more footer: page size 10, page 1 replaces, later pages append.
import { ref, shallowRef, type Ref } from 'vue'
import { rowsOf } from './reply'
import { logFor } from './log'

const log = logFor('utils/listPager')

export type FooterStatus = 'more' | 'nomore'

export interface ListPagerOptions {
  pageSize?: number
  /** an empty page 1 empties the list too (by default it leaves the list as it was) */
  emptyFirstPageClears?: boolean
}

export interface ListPager<T> {
  list: Ref<T[]>
  status: Ref<FooterStatus>
  /** the page last loaded */
  page: Ref<number>
  loading: Ref<boolean>
  /** ask page 1 again; the list stays until the reply replaces it */
  reload(): Promise<void>
  /** reaching the bottom: the next page, unless the footer reads "nomore" or a page is in flight */
  more(): Promise<void>
  /** forget the list; replies still in flight are dropped */
  reset(): void
}

/**
 * `fetchPage` yields the rows of one page, or false after a login-required reply (nothing changes).
 * A reply for a list that has since been reset or reloaded is dropped.
 */
export function useListPager<T>(
  fetchPage: (page: number, pageSize: number) => Promise<T[] | false | null | undefined>,
  opts: ListPagerOptions = {},
): ListPager<T> {
  const size = opts.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<FooterStatus>('more')
  const page = ref(0)
  const loading = ref(false)
  let generation = 0

  async function load(n: number): Promise<void> {
    const gen = generation
    loading.value = true
    try {
      const rows = await fetchPage(n, size)
      if (gen !== generation || rows === false) return
      const got = rowsOf(rows)
      if (got.length === 0) {
        if (n === 1 && opts.emptyFirstPageClears) list.value = []
        status.value = 'nomore'
        return
      }
      list.value = n === 1 ? got : [...list.value, ...got]
      status.value = got.length < size ? 'nomore' : 'more'
      page.value = n
    } catch (e) {
      if (gen === generation) log.failed(`page ${n}`)(e)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function reset(): void {
    generation++
    list.value = []
    status.value = 'more'
    page.value = 0
    loading.value = false
  }

  return {
    list,
    status,
    page,
    loading,
    reload() {
      generation++
      loading.value = false
      return load(1)
    },
    more() {
      if (loading.value || status.value === 'nomore') return Promise.resolve()
      return load(page.value + 1)
    },
    reset,
  }
}
