/*
 * Checks the customer list with its two tabs, where the chosen tab sets the typeId of the request.
 * The helpers read the shown names, the marked tab and the bodies sent so far, so a case can
 * follow the order of requests as text. Some cases hold replies back with server.hold and release
 * them later, to see the screen while a request is pending. Switching tabs or showing the page
 * again starts over at page 1.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { goBack, openPage } from '@/runtime/router'
import { footer, reachBottom, tap } from '@/test/walletFixture'

const FIND = '/app/user/findCustomerByUserType'
/**
 * The nickname function may return undefined, which lets a case build a record with no usable name
 * next to an empty one.
 */
const people = (n: number, nick: (k: number) => string | undefined = (k) => `客户${k}`) =>
  Array.from({ length: n }, (_, k) => ({ user_img: `/img/c${k}.png`, nick_name: nick(k) }))

let app: AppUnderTest | undefined
let server: FakeServer

const names = () => [...(app?.top().querySelectorAll('.customer__name') ?? [])].map((e) => e.textContent)
const asked = () => server.to(FIND).map((c) => c.body)
const marked = () => app?.top().querySelector('.customer__tab--on')?.textContent

describe('customers', () => {
  it('opens on "普通客户" with the empty view when there are none', async () => {
    server = fakeServer({ [FIND]: ok([]) })
    app = await openApp('pages/user/customer')
    expect(marked()).toBe('普通客户')
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe('/static/default/no-customer.png')
    expect(app.top().textContent).toContain('暂无客户～')
    expect(footer(app)).toBeNull()
    expect(asked()).toEqual(['typeId=1&currentPage=1&pageSize=10'])
  })

  it('writes "未设置" for an empty or missing nickname', async () => {
    // The three records have a real name, an empty text and undefined, in that order.
    server = fakeServer({ [FIND]: ok(people(3, (k) => (k === 0 ? '王小明' : k === 1 ? '' : undefined))) })
    app = await openApp('pages/user/customer')
    expect(names()).toEqual(['王小明', '未设置', '未设置'])
  })

  it('a tab tap empties the list at once and asks page 1 of its kind; paging follows the tab', async () => {
    server = fakeServer({ [FIND]: (c) => ok(c.form.currentPage === '4' ? [] : people(10)) })
    app = await openApp('pages/user/customer')
    // With the reply held, the list must already be empty and the new tab marked, so neither step
    // may wait for the server.
    const release = server.hold(FIND)
    await tap(app, '礼包客户')
    expect(names()).toEqual([])
    expect(marked()).toBe('礼包客户')
    release()
    await app.settle()
    await reachBottom(app)
    await reachBottom(app)
    await tap(app, '普通客户')
    await reachBottom(app)
    // Two scrolls on the second tab ask for its pages 2 and 3. Going back to the first tab does
    // not continue from there: it asks for page 1, and the scroll after it for page 2.
    expect(asked()).toEqual([
      'typeId=1&currentPage=1&pageSize=10', 'typeId=2&currentPage=1&pageSize=10', 'typeId=2&currentPage=2&pageSize=10',
      'typeId=2&currentPage=3&pageSize=10', 'typeId=1&currentPage=1&pageSize=10', 'typeId=1&currentPage=2&pageSize=10',
    ])
    expect(footer(app)).toBe('more')
  })

  it('exactly 10: "more", then an empty page 2 sets "nomore" and keeps the rows', async () => {
    // Ten rows fill a page exactly, so the end cannot be known yet and the footer says more. It
    // takes the empty second page to set nomore.
    server = fakeServer({ [FIND]: (c) => ok(c.form.currentPage === '1' ? people(10) : []) })
    app = await openApp('pages/user/customer')
    expect(footer(app)).toBe('more')
    await reachBottom(app)
    expect(names()).toHaveLength(10)
    expect(footer(app)).toBe('nomore')
  })

  it('drops a reply for the tab left meanwhile', async () => {
    // The names carry the kind that was asked for, so a stale reply would be recognised by 礼包 in
    // the rows.
    server = fakeServer({ [FIND]: (c) => ok(people(2, (k) => `${c.form.typeId === '1' ? '普通' : '礼包'}${k}`)) })
    app = await openApp('pages/user/customer')
    // Held across both taps, so the reply for the tab already left is still pending when the first
    // tab is chosen again. After the release its rows must not appear.
    const release = server.hold(FIND)
    await tap(app, '礼包客户')
    await tap(app, '普通客户')
    release()
    await app.settle()
    expect(names()).toEqual(['普通0', '普通1'])
  })

  it('asks page 1 of the chosen tab again when shown again', async () => {
    server = fakeServer({ [FIND]: ok(people(10)) })
    app = await openApp('pages/user/customer')
    await tap(app, '礼包客户')
    await reachBottom(app)
    await openPage('/pages/user/level')
    await goBack()
    await app.settle()
    expect(asked().at(-1)).toBe('typeId=2&currentPage=1&pageSize=10')
    // Two pages had been loaded before leaving; 10 rows rather than 20 or 30 mean the fresh page 1
    // replaced them instead of being appended.
    expect(names()).toHaveLength(10)
  })
})
