/*
 * Tests the application form for refunds and returns, one page whose wording depends on the type
 * in its query. The order comes from localStorage, pictures are uploaded one at a time, and
 * submitting posts the order id, the explanation and the picture addresses. Tests queue upload
 * addresses before tapping the add tile, so they know which address belongs to which tile. The
 * page is opened above the order list, so leaving it brings the stack from two entries to one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { nav, topPage } from '@/runtime/router'
import { line, order } from '@/test/orderFixture'
import { fakePictures, type FakePictures } from '@/runtime/pictures.fake'
import { claimFailures, expectFailure } from '@/test/console'

const PATH = '/app/orderController/returnGoods'
const UPLOAD = '/app/uploadCt/uploadImg'
let app: AppUnderTest | undefined
let server: FakeServer
let pictures: FakePictures
// the upload answers with the addresses queued here, in turn
let stored: string[] = []
beforeEach(() => {
  // The picture fake and the address queue are both renewed here, so addresses a test did not use
  // up cannot reach the next one.
  pictures = fakePictures()
  stored = []
})
afterEach(() => {
  pictures.restore()
})

async function open(type: string | undefined, reply: Reply = ok(null)): Promise<void> {
  // The route is a function, so the queue is looked at when an upload arrives and not when the
  // server is created. Each upload takes the oldest address; with an empty queue it is refused.
  server = fakeServer({ [PATH]: reply, [UPLOAD]: () => (stored.length ? ok(stored.shift()) : { code: 1, errorMessage: 'x' }) })
  localStorage.setItem('orderInfo', JSON.stringify(order(7, {
    childrenList: [line(1, { goodsPriceName: '500g', newPrice: 9.9, goodsNum: 2 }), line(2)],
  })))
  // Without a type the query is left empty, which differs from passing the key with no value. The
  // page below gives the form somewhere to return to.
  app = await openApp('pages/order/return', type === undefined ? {} : { type }, { below: 'pages/order/order' })
}
const text = () => app?.top().textContent ?? ''
const submit = () => app!.top().querySelector<HTMLButtonElement>('.apply__submit')!
async function type(value: string): Promise<void> {
  const area = app!.top().querySelector('textarea')!
  area.value = value
  // Setting value from script raises no input event, so without this the form would still hold the
  // old text.
  area.dispatchEvent(new Event('input'))
  await app?.settle()
}
/**
 * Queues one address, taps and waits before going on to the next, which keeps the tiles in the
 * order of the arguments.
 */
async function addPictures(...urls: string[]): Promise<void> {
  for (const url of urls) {
    stored.push(url)
    app!.top().querySelector<HTMLElement>('.picture-list__add')!.click()
    await app?.settle()
  }
}
const tiles = () => [...(app?.top().querySelectorAll('.picture-list__tile img') ?? [])].map((i) => i.getAttribute('src'))

describe('refund and return application', () => {
  // A missing type behaves like '2', the return of goods; the refund wording needs an explicit
  // '1'.
  it.each([
    ['1', '申请退款', '退款'],
    ['2', '申请退货', '退货'],
    [undefined, '申请退货', '退货'],
  ])('type %s: title %s and the word in both places', async (t, title, word) => {
    await open(t)
    expect(topPage()?.title).toBe(title)
    expect(app?.top().querySelector('.apply__row')?.textContent).toBe(`${word}方式： 原支付方式返回`)
    expect(app?.top().querySelector('.apply__label')?.textContent).toBe(`${word}说明`)
  })

  it('shows the order lines, with "规格:" only where set', async () => {
    await open('1')
    const lines = app?.top().querySelectorAll('.apply__line')
    expect(lines?.[0]?.querySelector('.apply__spec')?.textContent).toBe('规格:500g')
    // The price is the line's newPrice, and the count follows after an asterisk.
    expect(lines?.[0]?.querySelector('.apply__foot')?.textContent).toBe('¥9.9*2')
    expect(lines?.[1]?.querySelector('.apply__spec')).toBeNull()
    expect(app?.top().querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入说明')
  })

  it('an empty explanation shows "请输入说明" and sends nothing', async () => {
    await open('1')
    submit().click()
    await app?.settle()
    expect(app?.toasts()).toContain('请输入说明')
    // The check happens before the request is made, so the button does not stay disabled either.
    expect(server.to(PATH)).toHaveLength(0)
    expect(submit().disabled).toBe(false)
  })

  it('sends the order, explanation and an empty picture list; the button is disabled until the answer; leaves 500 ms after', async () => {
    await open('1')
    // Held so that the disabled button can be observed while the answer is outstanding.
    const release = server.hold(PATH)
    // Two spaces count as an explanation: the text is neither trimmed nor rejected, and form
    // encoding turns each space into a plus, hence the ++ in the body.
    await type('  ')
    vi.useFakeTimers()
    submit().click()
    await vi.advanceTimersByTimeAsync(10)
    expect(submit().disabled).toBe(true)
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(server.to(PATH)[0]?.body).toBe('orderId=7&returnGoodsReason=++&returnGoodsVoucher=')
    expect(app?.toasts()).toContain('退款提交成功')
    expect(submit().disabled).toBe(false)
    // The notice is up but the page is still open, because leaving waits 500 ms after the answer.
    expect(nav.stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.stack).toHaveLength(1)
  })

  it.each([
    ['an error reply', { code: 1, errorMessage: '该订单不能申请售后' }],
    ['a login-required reply', { code: 320 }],
  ] as const)('%s keeps the form and stays', async (_, reply) => {
    await open('2', reply)
    await type('坏了')
    await addPictures('/u/1.png')
    vi.useFakeTimers()
    submit().click()
    // Twice the delay of a successful submission, so a page that was going to close would have
    // done so.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app?.toasts()).not.toContain('退款提交成功')
    expect(nav.stack).toHaveLength(2)
    expect(submit().disabled).toBe(false)
    expect(app?.top().querySelector('textarea')?.value).toBe('坏了')
    expect(tiles()).toEqual(['/u/1.png'])
    // The error reply is expected to be reported once; the login-required one leaves no failure to
    // claim.
    claimFailures(_ === 'an error reply' ? 1 : 0, ['pages/order/return', 'returnGoods', 'RequestError: 该订单不能申请售后'], ['request', '/app/orderController/returnGoods'])
  })

  it('deleting the second of three pictures keeps the order; the next upload is appended; all are sent', async () => {
    await open('2')
    await addPictures('/u/1.png', '/u/2.png', '/u/3.png')
    app!.top().querySelectorAll<HTMLElement>('.picture-list__del')[1]!.click()
    await app?.settle()
    // The remaining addresses keep their order, so the next upload must land behind the third
    // picture and not in the gap.
    expect(tiles()).toEqual(['/u/1.png', '/u/3.png'])
    await addPictures('/u/4.png')
    // an upload the server refuses adds no tile
    app!.top().querySelector<HTMLElement>('.picture-list__add')!.click()
    await app?.settle()
    pictures.next.push(4)
    app!.top().querySelector<HTMLElement>('.picture-list__add')!.click()
    await app?.settle()
    expect(tiles()).toEqual(['/u/1.png', '/u/3.png', '/u/4.png'])
    await type('x')
    submit().click()
    await app?.settle()
    // The addresses are joined with commas in the order of the tiles, without the deleted one.
    expect(server.to(PATH)[0]?.form.returnGoodsVoucher).toBe('/u/1.png,/u/3.png,/u/4.png')
    expectFailure('request', '/app/uploadCt/uploadImg', 'x (HTTP 200)')
  })

  it('opening it again starts with no pictures and an empty explanation', async () => {
    await open('2')
    await addPictures('/u/1.png')
    await type('x')
    // Opens the form a second time within the same test, after it has been filled but not sent, to
    // show that neither text nor pictures outlive the page.
    await open('2')
    expect(tiles()).toEqual([])
    expect(app?.top().querySelector('textarea')?.value).toBe('')
    expect(text()).toContain('上传图片')
  })
})
