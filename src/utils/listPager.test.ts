import { describe, expect, it } from 'vitest'
import { useListPager } from './listPager'
import { expectLogged } from '@/test/console'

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

/** A server whose pages the test answers by hand, in any order. */
function heldServer() {
  const asks: Array<{ page: number; answer(rows: number[]): void; fail(e: Error): void }> = []
  const fetchPage = (page: number) =>
    new Promise<number[]>((resolve, reject) => asks.push({ page, answer: resolve, fail: reject }))
  return { asks, fetchPage, asked: () => asks.map((a) => a.page) }
}

const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => page * 100 + i)

/** A pager showing a full page 1, so the bottom asks page 2. */
async function onFirstPage() {
  const server = heldServer()
  const pager = useListPager<number>(server.fetchPage)
  const first = pager.reload()
  server.asks[0]!.answer(rows(1))
  await first
  return { server, pager }
}

describe('listPager: a reply for a list reset since is dropped', () => {
  it.each([
    // another tab, tag, shop or keyword: the list is forgotten at once
    ['reset', 'a page', [], 0],
    ['reset', 'a failure', [], 0],
    // a pull-down: the list stays until the new page 1 replaces it
    ['reload', 'a page', rows(1), 1],
    ['reload', 'a failure', rows(1), 1],
  ] as const)('page 2 in flight, then %s: %s arriving late changes nothing', async (how, late, shown, page) => {
    const { server, pager } = await onFirstPage()
    const second = pager.more()
    const fresh = how === 'reset' ? pager.reset() : pager.reload()
    if (late === 'a page') server.asks[1]!.answer(rows(2))
    else server.asks[1]!.fail(new Error('too late'))
    // a late failure is not logged either: the console rule fails the test on any warning
    await second
    expect(pager.list.value).toEqual(shown)
    expect(pager.page.value).toBe(page)
    expect(pager.status.value).toBe('more')
    // a reload's own page 1 is still under way
    expect(pager.loading.value).toBe(how === 'reload')
    if (how === 'reload') {
      server.asks[2]!.answer(rows(5, 3))
      await fresh
      expect(pager.list.value).toEqual(rows(5, 3))
      expect(pager.status.value).toBe('nomore')
    }
  })

  it('of two reloads, the older reply coming last is dropped', async () => {
    const server = heldServer()
    const pager = useListPager<number>(server.fetchPage)
    const older = pager.reload()
    const newer = pager.reload()
    server.asks[1]!.answer(rows(2, 4))
    await newer
    server.asks[0]!.answer(rows(1))
    await older
    expect(pager.list.value).toEqual(rows(2, 4))
    expect(pager.status.value).toBe('nomore')
    expect(pager.loading.value).toBe(false)
  })
})

describe('listPager: while a page is in flight, the bottom asks nothing', () => {
  // what starts the page in flight, and that page's load
  type Start = (state: Awaited<ReturnType<typeof onFirstPage>>) => Promise<{ load: Promise<void> }>
  it.each<[string, Start, number]>([
    ['page 2', async ({ pager }) => ({ load: pager.more() }), 2],
    ['a reload', async ({ pager }) => ({ load: pager.reload() }), 1],
    // the stale reply's end must not lift the guard of the reload still under way
    ['a reload, after the page 2 it replaced came in', async ({ server, pager }) => {
      const second = pager.more()
      const load = pager.reload()
      server.asks[1]!.answer(rows(2))
      await second
      return { load }
    }, 1],
  ])('%s', async (_case, start, inFlight) => {
    const state = await onFirstPage()
    const { server, pager } = state
    const { load } = await start(state)
    const asked = server.asked()
    expect(asked.at(-1)).toBe(inFlight)
    await pager.more()
    await pager.more()
    expect(server.asked()).toEqual(asked)
    expect(pager.loading.value).toBe(true)
    // once it is in, the bottom asks the next page
    server.asks.at(-1)!.answer(rows(inFlight))
    await load
    expect(pager.loading.value).toBe(false)
    void pager.more()
    expect(server.asked()).toEqual([...asked, inFlight + 1])
  })

  it('a failed page lifts the guard, and the bottom asks the same page again', async () => {
    const { server, pager } = await onFirstPage()
    const second = pager.more()
    server.asks[1]!.fail(new Error('busy'))
    await second
    expect(pager.loading.value).toBe(false)
    void pager.more()
    expect(server.asked()).toEqual([1, 2, 2])
    expectLogged('warn', 'busy')
  })

  it('a footer reading "nomore" asks nothing', async () => {
    const server = heldServer()
    const pager = useListPager<number>(server.fetchPage)
    const first = pager.reload()
    server.asks[0]!.answer(rows(1, 3))
    await first
    await pager.more()
    expect(server.asked()).toEqual([1])
  })
})
