/*
 * Feeds the pager scripted replies to check what an empty page does to the rows and the footer.
 */
import { describe, expect, it } from 'vitest'
import { useListPager } from './listPager'

/**
 * Replies go out in call order whatever page is asked, then empty pages.
 */
const pages = (replies: Array<number[] | false>) => {
  let i = 0
  return async () => replies[i++] ?? []
}

describe('listPager', () => {
  it.each([
    [false, [1, 2]],
    [true, []],
  ])('an empty page 1 with emptyFirstPageClears %s leaves %j', async (clears, rows) => {
    const pager = useListPager<number>(pages([[1, 2], []]), { emptyFirstPageClears: clears })
    await pager.reload()
    await pager.reload()
    expect(pager.list.value).toEqual(rows)
    expect(pager.status.value).toBe('nomore')
  })

  it('an empty later page never empties the list', async () => {
    // Ten rows fill a page, so the footer stays "more"; with fewer, more() would return without
    // fetching.
    const pager = useListPager<number>(pages([Array.from({ length: 10 }, (_, k) => k), []]), { emptyFirstPageClears: true })
    await pager.reload()
    await pager.more()
    expect(pager.list.value).toHaveLength(10)
    expect(pager.status.value).toBe('nomore')
  })
})
