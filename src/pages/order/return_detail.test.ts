/*
 * Opens the return progress screen in the running app, with the server and the picture source
 * replaced by fakes, and checks what it shows for each order status tried. The screen gets its
 * order from localStorage, so `open` must store the order and set up the fake server before it
 * starts the app. The small readers below then query the top page anew on each call, so they see
 * the current state of the DOM. Statuses 10 and 12 are tested with a deadline, and status 12 also
 * with the form that sends the waybill number and the voucher pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { nav, topPage } from '@/runtime/router'
import { fakePictures, type FakePictures } from '@/runtime/pictures.fake'
import { order } from '@/test/orderFixture'
import type { OrderInfo } from '@/server/types'

const PATH = '/app/orderController/addOrderReturnGoodsLogisticsInfo'
const UPLOAD = '/app/uploadCt/uploadImg'
/**
 * Months count from 0, so this is noon on 10 January 2026 in phone-local time.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/** the server's form of a phone-local time `hours` before NOW */
const serverTime = (hours: number) => {
  // The digits come from local getters although the suffix says +0000. `serverTime(2)` gives
  // 2026-01-10T10:00:00.000+0000 in whatever zone the tests run, and the countdowns expected below
  // hold only if the screen reads those digits as local time.
  const d = new Date(NOW.getTime() - hours * 3600_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000+0000`
}

let app: AppUnderTest | undefined
let server: FakeServer
let pictures: FakePictures
/**
 * Counts uploads across the whole run and is not reset between tests, so an expected address has
 * to be built from `n` and not from a fixed number.
 */
let n = 0
beforeEach(() => {
  pictures = fakePictures()
})
afterEach(() => {
  pictures.restore()
})

async function open(over: Partial<OrderInfo>, reply: Reply = ok(null)): Promise<void> {
  // The upload answer is a function, so each picture gets an address of its own.
  server = fakeServer({ [PATH]: reply, [UPLOAD]: () => ok(`/u/${++n}.png`) })
  // `over` is spread last, so a test's fields win over the defaults given here.
  localStorage.setItem('orderInfo', JSON.stringify(order(6, { newPrice: 19.8, addTime: '2026-01-09 10:00:00', ...over })))
  app = await openApp('pages/order/return_detail', {}, { below: 'pages/order/refund' })
}
const text = () => app?.top().textContent ?? ''
/**
 * Gives undefined when the section is missing, which lets a test tell "no deadline" from an empty
 * one.
 */
const deadline = () => app?.top().querySelector('.return-detail__deadline')?.textContent?.trim()
const submit = () => app!.top().querySelector<HTMLButtonElement>('.return-detail__btn')!
const addTile = () => app?.top().querySelector<HTMLElement>('.picture-list__add')
async function add(): Promise<void> {
  addTile()!.click()
  await app?.settle()
}

describe('return progress', () => {
  it('status 10 counts down from 72 hours after the last step, each second, and shows the application time', async () => {
    // The clock is faked before the page opens, so that its first reading of the time and its
    // ticking both follow NOW.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(NOW)
    // Two of the 72 hours are gone, which leaves 70 hours: 2 days and 22 hours.
    await open({ status: 10, updateTime: serverTime(2) })
    expect(app?.top().querySelector('.return-header')?.textContent).toBe('申请已提交请等待卖家处理')
    expect(deadline()).toBe('如果 卖家在02天22小时00分00秒内，卖家未处理则为拒绝')
    await vi.advanceTimersByTimeAsync(1000)
    expect(deadline()).toBe('如果 卖家在02天21小时59分59秒内，卖家未处理则为拒绝')
    expect(app?.top().querySelector('.return-facts')?.textContent).toBe('申请时间：2026-01-09 10:00:00退款状态：退款申请等待卖家确认中退款金额：19.8元')
  })

  it('a passed deadline shows "00" four times and keeps the section', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    // 80 hours is 8 past the limit of 72, so the remainder would be negative; the screen has to
    // stop at zero and stay there as time goes on.
    await open({ status: 12, updateTime: serverTime(80) })
    expect(deadline()).toBe('卖家同意您退货，请在00天00小时00分00秒内，寄出包裹并填写下表，逾期退款关闭')
    await vi.advanceTimersByTimeAsync(3000)
    expect(deadline()).toContain('00天00小时00分00秒')
    expect(text()).toContain('提交退货信息')
  })

  it('status 9 shows the reason without a deadline; "修改退款申请" stores the order and opens a return application', async () => {
    await open({ status: 9, refuseReturnGoodsReason: '商品已使用' })
    expect(text()).toContain('卖家已拒绝请修改退款申请')
    expect(text()).toContain('拒绝原因：商品已使用')
    expect(deadline()).toBeUndefined()
    // The order is removed from storage first, so finding it there after the tap proves that the
    // tap wrote it.
    localStorage.removeItem('orderInfo')
    submit().click()
    await app?.settle()
    expect(topPage()?.path).toBe('pages/order/return')
    expect(topPage()?.query).toEqual({ type: '2' })
    expect(JSON.parse(localStorage.getItem('orderInfo') ?? '').orderId).toBe(6)
  })

  it.each([
    [11, '退款成功卖家已经同意了您的退货退款申请', '退款状态：原支付方式返回'],
    [13, '订单号已提交待卖家收货后确认', '退款状态：待卖家收货后确认后按原支付方式返回'],
  ])('status %i shows its header and the last step time', async (status, header, state) => {
    // `addTime` keeps its default of 2026-01-09 10:00:00, so the text expected below shows that
    // these statuses print `updateTime`, and print it unformatted.
    await open({ status, updateTime: '2026-01-09T11:00:00.000+0000' })
    expect(app?.top().querySelector('.return-header')?.textContent).toBe(header)
    expect(app?.top().querySelector('.return-facts')?.textContent).toBe(`申请时间：2026-01-09T11:00:00.000+0000${state}退款金额：19.8元`)
  })

  it.each([0, 3, 14])('status %i shows an empty screen', async (status) => {
    await open({ status })
    expect(app?.top().querySelector('.return-detail')?.textContent?.trim()).toBe('')
  })

  it('checks the waybill number first, then a picture; sends both; disabled until the answer; leaves 500 ms after', async () => {
    await open({ status: 12, updateTime: serverTime(1) })
    // Both inputs are missing at this tap, yet only the waybill notice may appear.
    submit().click()
    await app?.settle()
    expect(app?.toasts()).toEqual(['请填写运单号'])
    const input = app!.top().querySelector('input')!
    input.value = 'SF0012'
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    submit().click()
    await app?.settle()
    expect(app?.toasts()).toContain('请上传凭证')
    expect(server.to(PATH)).toHaveLength(0)
    await add()
    // Holding the answer keeps the request pending long enough to see the disabled button.
    const release = server.hold(PATH)
    // Faked before the tap, so that the 500 ms wait started by the answer runs on the controlled
    // clock.
    vi.useFakeTimers()
    submit().click()
    await vi.advanceTimersByTimeAsync(10)
    expect(submit().disabled).toBe(true)
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(server.to(PATH)[0]?.fields).toEqual([['orderId', '6'], ['freightBillNo', 'SF0012'], ['returnGoodsVoucher', `/u/${n}.png`]])
    expect(app?.toasts()).toContain('提交成功')
    expect(submit().disabled).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    // The app opened with the refund page below this one; one page left means the screen has
    // closed itself.
    expect(nav.stack).toHaveLength(1)
  })

  it('a login-required reply keeps the form and stays', async () => {
    await open({ status: 12, updateTime: serverTime(1) }, { code: 320 })
    const input = app!.top().querySelector('input')!
    input.value = '123'
    input.dispatchEvent(new Event('input'))
    await add()
    vi.useFakeTimers()
    submit().click()
    // Twice the 500 ms after which a successful submission leaves, so a page that wrongly went
    // back would be gone by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app?.toasts()).not.toContain('提交成功')
    expect(nav.stack).toHaveLength(2)
    expect(app?.top().querySelectorAll('.picture-list__tile img')).toHaveLength(1)
  })

  it('fits each voucher picture whole into its tile', async () => {
    await open({ status: 12, updateTime: serverTime(1) })
    await add()
    await add()
    const fits = [...app!.top().querySelectorAll<HTMLImageElement>('.picture-list__tile img')].map((img) => img.style.objectFit)
    expect(fits).toEqual(['contain', 'contain'])
  })

  it('a status stored as text shows its section; a stored order of null shows nothing', async () => {
    // The cast only gets the text past the type, which wants a number; the stored JSON then really
    // holds "12" in quotes.
    await open({ status: '12' as never, updateTime: serverTime(1) })
    expect(app?.top().querySelector('.return-header')?.textContent).toBe('卖家同意退款申请等待您退货')
    expect(deadline()).toMatch(/^卖家同意您退货，请在\d\d天/)
    app?.unmount()
    // This is valid JSON that parses to null, unlike a missing entry.
    localStorage.setItem('orderInfo', 'null')
    app = await openApp('pages/order/return_detail', {}, { below: 'pages/order/refund' })
    // Here even the root element is absent, whereas the unknown statuses above keep it and leave
    // it empty.
    expect(app.top().querySelector('.return-detail')).toBeNull()
  })

  it('hides the add tile at three pictures and shows it again after a deletion', async () => {
    await open({ status: 12, updateTime: serverTime(1) })
    await add()
    await add()
    await add()
    expect(addTile()).toBeNull()
    app!.top().querySelectorAll<HTMLElement>('.picture-list__del')[0]!.click()
    await app?.settle()
    expect(addTile()).not.toBeNull()
  })
})
