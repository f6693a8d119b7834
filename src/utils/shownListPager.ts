// A screen's paged list asked from page 1 each time the screen shows and paged on at the bottom.
import { onPageShow, onReachBottom } from '@/runtime/page'
import { useListPager, type ListPager } from './listPager'

/** `useListPager` wired to the screen that calls it; a login-required reply (false) counts as an empty page. */
export function useShownListPager<T>(fetchPage: (page: number, pageSize: number) => Promise<T[] | false>): ListPager<T> {
  const pager = useListPager<T>(async (page, size) => (await fetchPage(page, size)) || [])
  onPageShow(() => void pager.reload())
  onReachBottom(() => void pager.more())
  return pager
}
