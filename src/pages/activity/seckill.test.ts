/*
 * Opens the flash-sale screen against a fake server with the date pinned, then reads the slot
 * strip, the goods list and the list requests back from the page. The clock has to be set before
 * the screen opens, since the slot labels and the highlighted slot follow from the hour. The fake
 * server names slots t0, t1 and so on by position, so the timing field of a request tells which
 * slot was asked. Tests that step through the delay after a slot tap switch to fully faked timers
 * only once the screen has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { goBack, nav, openPage } from '@/runtime/router'
import type { SeckillGoods } from '@/server/types'

const SLOTS = '/app/limitController/findLimitTimeList'
const LIMIT = '/app/limitController/getLimit'
/**
 * The number goes into both id and name, so a name on the page tells which reply filled the list.
 * Overrides are shallow: a new goodsInfoTbl replaces the whole object.
 */
const flash = (n: number, over: Partial<SeckillGoods> = {}): SeckillGoods => ({
  goodsId: n, goodsName: `秒杀${n}`, newPrice: 9.9, oldPrice: 20, etime: '2026-01-01T10:00:00.000+0000',
  goodsInfoTbl: { imgUrl1: `/g${n}.png` }, ...over,
})

let app: AppUnderTest | undefined
let server: FakeServer
const scrollTo = vi.fn()
beforeEach(() => {
  // Only Date is faked here. Timers stay real until a test calls useFakeTimers again, without the
  // restriction.
  vi.useFakeTimers({ toFake: ['Date'] })
  Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true })
})
afterEach(() => {
  vi.restoreAllMocks()
  // The mock is shared by the whole file; with calls left over from an earlier row, the check that
  // nothing scrolled would fail.
  scrollTo.mockClear()
})

/**
 * Built from local-time parts with month 0 for January, so at(10, 25) is 10:25 in whatever time
 * zone the tests run.
 */
function at(h: number, m: number): void {
  vi.setSystemTime(new Date(2026, 0, 1, h, m))
}
function serve(slots: unknown[], limit: Route = ok([flash(1)])): FakeServer {
  return fakeServer({ [SLOTS]: ok(slots.map((hs, i) => ({ hs, time: `t${i}` }))), [LIMIT]: limit })
}
const cells = () => [...(app?.top().querySelectorAll<HTMLElement>('.seckill-strip__cell') ?? [])]
/**
 * Joins a cell's spans with "/" and appends ▼ when the mark is present, as in "10:00/进行中▼".
 */
const cellTexts = () => cells().map((c) => [...c.querySelectorAll('span')].map((s) => s.textContent).join('/') + (c.querySelector('.seckill-strip__mark') ? '▼' : ''))
const highlighted = () => cells().findIndex((c) => c.classList.contains('seckill-strip__cell--on'))
const names = () => [...(app?.top().querySelectorAll('.seckill__name') ?? [])].map((e) => e.textContent)

describe('flash-sale strip', () => {
  // The highlight goes to the last slot in list order whose hour has come, or to the first when
  // none has. At 13:05 with 12, 8 that is index 1, although 12 is the later hour and neither slot
  // is marked as running.
  it.each([
    ['10:25 with -1, 8, 10, 12', [10, 25], [-1, 8, 10, 12], ['热抢好货/已开始', '8:00/已开始', '10:00/进行中▼', '12:00/即将开始'], 2],
    ['7:40 with 8, 10', [7, 40], [8, 10], ['8:00/即将开始', '10:00/即将开始'], 0],
    ['13:05 with 12, 8: the last that passes', [13, 5], [12, 8], ['12:00/已开始', '8:00/已开始'], 1],
  ])('%s', async (_n, [h, m], slots, texts, index) => {
    at(h ?? 0, m ?? 0)
    server = serve(slots)
    app = await openApp('pages/activity/seckill', { shopId: '7' })
    expect(server.to(SLOTS)[0]?.body).toBe('shopId=7')
    expect(cellTexts()).toEqual(texts)
    expect(highlighted()).toBe(index)
    // The strip scrolls 50 px per slot, so index 2 gives left 100; index 0 must not scroll.
    if (index > 0) expect(scrollTo).toHaveBeenLastCalledWith({ left: 50 * index, behavior: 'smooth' })
    else expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('flash-sale screen', () => {
  it('loads the default slot, and a slot change reloads page 1 of that slot 100 ms later', async () => {
    at(10, 25)
    server = serve([8, 10, 12], ({ form }) => ok(form.timing === 't2' ? [flash(5)] : Array.from({ length: 10 }, (_, i) => flash(i))))
    app = await openApp('pages/activity/seckill', { shopId: '7' })
    // The first load sends an empty timing, even though the 10:00 slot is already highlighted.
    expect(server.to(LIMIT)[0]?.body).toBe('timing=&shopId=7&currentPage=1&pageSize=10')
    expect(names()).toHaveLength(10)
    expect(app.top().querySelector('.load-more-footer')?.textContent).toBe('上拉显示更多')
    vi.useFakeTimers()
    // Cell 1 is the slot highlighted at 10:25, so tapping it is no change and must not add a
    // request.
    cells()[1]?.click()
    await app.settle()
    expect(server.to(LIMIT)).toHaveLength(1)
    cells()[2]?.click()
    await app.settle()
    expect(highlighted()).toBe(2)
    // Stopping at 99 ms and then adding 1 pins the delay exactly; the highlight has moved before
    // the request goes out.
    vi.advanceTimersByTime(99)
    expect(server.to(LIMIT)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(names()).toEqual(['秒杀5']))
    expect(server.to(LIMIT).at(-1)?.body).toBe('timing=t2&shopId=7&currentPage=1&pageSize=10')
    expect(app.top().querySelector('.load-more-footer')?.textContent).toBe('没有更多数据了')
  })

  it('a failed call empties the list; coming back reloads the chosen slot', async () => {
    at(10, 25)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    server = serve([8, 10])
    app = await openApp('pages/activity/seckill', { shopId: '7' })
    expect(names()).toEqual(['秒杀1'])
    // Replaced after the first load, so only the reload caused by the tap fails.
    server.on(LIMIT, { code: 500, errorMessage: '系统繁忙' })
    vi.useFakeTimers()
    cells()[0]?.click()
    vi.advanceTimersByTime(100)
    await vi.waitFor(() => expect(app?.top().textContent).toContain('暂无秒杀商品'))
    // This releases the pinned date too, so the reload has to ask for t0 because it was tapped,
    // not because of the hour.
    vi.useRealTimers()
    server.on(LIMIT, ok([flash(2)]))
    await openPage('/pages/index/evaluate')
    await goBack()
    await app.settle()
    expect(server.to(LIMIT).at(-1)?.form.timing).toBe('t0')
    expect(names()).toEqual(['秒杀2'])
  })

  it('opens goods detail with the flash price and the end time as sent', async () => {
    at(10, 25)
    // A missing old price must show as "--", while the new price is padded to 9.90 on screen but
    // travels in the query as 9.9.
    server = serve([10], ok([flash(3, { newPrice: 9.9, oldPrice: undefined as unknown as number })]))
    app = await openApp('pages/activity/seckill', { shopId: '7' })
    expect(app.top().querySelector('.seckill__new')?.textContent).toBe('秒杀价:¥9.90')
    expect(app.top().querySelector('.seckill__old')?.textContent).toBe('原价:¥ --')
    app.top().querySelector<HTMLElement>('.seckill__card')?.click()
    await app.settle()
    expect(nav.stack.at(-1)?.path).toBe('pages/index/goodsDetail')
    expect(nav.stack.at(-1)?.query).toEqual({ goodsId: '3', seckillPrice: '9.9', buyType: '3', etime: '2026-01-01T10:00:00.000+0000' })
  })
})
