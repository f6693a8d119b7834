/*
 * Checks the parcel tracking page, which reads courier code and waybill number from the stored
 * order and queries the server for the steps. The cases cover how steps, missing steps and
 * failures are drawn, and which events make the page query again. Opening stores the order first
 * and already causes one query, so expected counts start at one.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { fire, topPage } from '@/runtime/router'
import { installForeground } from '@/runtime/foreground'
import { order } from '@/test/orderFixture'
import { expectFailure } from '@/test/console'

const PATH = '/app/express/query'
let app: AppUnderTest | undefined
let server: FakeServer

async function open(reply: Reply): Promise<void> {
  server = fakeServer({ [PATH]: reply })
  // The waybill number contains an ampersand on purpose: unless it is encoded, the form body would
  // split it into two fields. The check on the parsed pairs expects it back whole.
  localStorage.setItem('orderInfo', JSON.stringify(order(1, { status: 2, courierFirmCode: 'shunfeng', emsNo: 'SF1&2' })))
  app = await openApp('pages/order/logistics')
}
const text = (sel: string) => app?.top().querySelector(sel)?.textContent
const rows = () => [...(app?.top().querySelectorAll('.trace') ?? [])]

describe('logistics trace', () => {
  it('asks with the stored courier and waybill and draws the steps with their markers', async () => {
    await open(ok({
      com: '顺丰速运', nu: 'SF1', data: [
        { context: '第一步', ftime: 't1', display: 1 },
        { context: '第二步', ftime: 't2', display: 0 },
        { context: '第三步', ftime: 't3', display: 1 },
      ],
    }))
    expect(server.to(PATH)[0]?.fields).toEqual([['com', 'shunfeng'], ['num', 'SF1&2']])
    expect(text('.logistics__head')).toBe('物流公司：顺丰速运快递单号:SF1')
    const dots = rows().map((r) => r.querySelector('.trace__dot')?.className)
    expect(dots).toEqual(['trace__dot trace__dot--big', 'trace__dot trace__dot--green', 'trace__dot trace__dot--grey'])
    expect(rows().map((r) => r.classList.contains('trace--on'))).toEqual([false, true, false])
    expect(rows().map((r) => !!r.querySelector('.trace__line'))).toEqual([false, true, true])
    expect(text('.logistics__empty')).toBeUndefined()
  })

  // A reply without data and one with data null are treated alike: the server's message followed
  // by a fixed sentence.
  it.each([
    ['no data', { message: '暂无物流信息' }, '暂无物流信息暂时没有物流信息,请稍后再来~'],
    ['null data', { message: 'x', data: null }, 'x暂时没有物流信息,请稍后再来~'],
  ])('a reply with %s shows its message and the empty text, and the placeholders', async (_, result, empty) => {
    await open(ok(result))
    expect(text('.logistics__empty')).toBe(empty)
    expect(text('.logistics__head')).toBe('物流公司：暂无物流公司快递单号:暂无快递单号')
  })

  it('an empty step list shows an empty timeline without the empty text', async () => {
    // An empty array is a valid answer and differs from missing data, so the timeline container is
    // present but has no rows.
    await open(ok({ com: 'a', nu: 'b', data: [] }))
    expect(rows()).toHaveLength(0)
    expect(app?.top().querySelector('.logistics__trace')).not.toBeNull()
    expect(text('.logistics__empty')).toBeUndefined()
  })

  it('asks again each time it is shown; a failed query keeps what it showed', async () => {
    await open(ok({ com: '顺丰速运', nu: 'SF1', data: [] }))
    // Replaced only after the first query has succeeded, so there is a result on screen that the
    // failure could wipe out.
    server.on(PATH, { code: 1, errorMessage: '查询失败' })
    fire(topPage(), 'show')
    await app?.settle()
    expect(server.to(PATH)).toHaveLength(2)
    expect(text('.logistics__head')).toBe('物流公司：顺丰速运快递单号:SF1')
    // One failed query is expected to be reported twice, by the request layer and by the page.
    expectFailure('request', '/app/express/query', '查询失败 (HTTP 200)')
    expectFailure('pages/order/logistics', 'query', 'RequestError: 查询失败')
  })
})

describe('logistics trace in the background', () => {
  it('asks again when the app comes back to the foreground', async () => {
    const uninstall = installForeground()
    let state: DocumentVisibilityState = 'visible'
    // The visibilitychange event carries no state itself; a listener has to read it from the
    // document. The mocked getter returns the variable, so the test changes the variable first and
    // then dispatches the event.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    try {
      await open(ok({ com: '顺丰速运', nu: 'SF1', data: [] }))
      state = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
      await app?.settle()
      // Going to the background must not query; the count rises only on the return.
      expect(server.to(PATH)).toHaveLength(1)
      state = 'visible'
      document.dispatchEvent(new Event('visibilitychange'))
      await app?.settle()
      expect(server.to(PATH)).toHaveLength(2)
    } finally {
      // In finally, because a failed expectation would otherwise leave the mocked getter and the
      // listener in place for later tests.
      spy.mockRestore()
      uninstall()
    }
  })
})
