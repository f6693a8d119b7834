import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { setLocationService, type LocationService, type Place } from '@/runtime/location'
import { topPage } from '@/runtime/router'

const ADD = '/app/user/addAddr'
const UPDATE = '/app/user/updateAddr'
const PLACE: Place = { name: '人民广场', address: '上海市黄浦区人民大道200号', latitude: 31.23, longitude: 121.47 }

let app: AppUnderTest | undefined
let server: FakeServer
/**
 * Held in an object and read when the chooser is called, so assigning next after openForm still
 * takes effect. An undefined next makes the chooser reject, which plays the part of a user who
 * cancels.
 */
let chooser: { next: Place | undefined }
// The service is set outside the page and would otherwise stay in place for the following case.
afterEach(() => {
  setLocationService(undefined)
})

async function openForm(query: Record<string, string>) {
  chooser = { next: PLACE }
  const service: LocationService = {
    // Position lookup rejects, so the form has to work from the chosen place alone.
    getLocation: () => Promise.reject(new Error('no position')),
    chooseLocation: () => (chooser.next ? Promise.resolve(chooser.next) : Promise.reject(new Error('cancel'))),
    isGpsOn: () => true,
    openLocationSettings: () => undefined,
  }
  setLocationService(service)
  server = fakeServer({ [ADD]: ok(), [UPDATE]: ok() })
  app = await openApp('pages/set/set_addrAdd', query, { below: 'pages/set/set_addr' })
}

async function choosePlace(): Promise<void> {
  app!.top().querySelector<HTMLElement>('.addr-form__place')!.click()
  await app!.settle()
}

function fill(name: string, mobile: string, detail: string): void {
  typeInto(app!.top(), '收货人姓名', name)
  typeInto(app!.top(), '收货人手机号码', mobile)
  typeInto(app!.top(), '请填写详细地址，街道，楼牌号等', detail)
}

describe('address form checks', () => {
  // A row breaks one rule and keeps the other values acceptable, so the single toast can be tied
  // to that rule. 12800138000 has the right length but a refused second digit; 1380013800 is one
  // digit short. The row without a place skips the chooser.
  it.each([
    ['no name', ['', '13800138000', 'x'], true, '请填写收货人姓名'],
    ['second digit 2', ['张三', '12800138000', 'x'], true, '请输入正确的手机号码'],
    ['ten digits', ['张三', '1380013800', 'x'], true, '请输入正确的手机号码'],
    ['no place', ['张三', '13800138000', 'x'], false, '请选择地址'],
    ['no detail line', ['张三', '13800138000', ''], true, '请填写详细信息'],
  ])('%s: "%s"', async (_case, fields, place, notice) => {
    await openForm({ type: 'add', data: '' })
    fill(...(fields as [string, string, string]))
    if (place) await choosePlace()
    buttonByText(app!.top(), '保存').click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(ADD)).toHaveLength(0)
    // The button must be usable again after a refusal, or the user could not correct the input and
    // retry.
    expect(buttonByText(app!.top(), '保存').disabled).toBe(false)
  })
})

describe('what the server would refuse is stopped before sending', () => {
  const inputValue = (placeholder: string) => app!.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
  // Values sit just past the limits: 21 characters against 20 for the name, 101 against 100 for
  // the detail line and the place text. Latitude 999 is a number outside the range of -90 to 90,
  // while Number('abc') gives NaN, which a plain comparison with the limits would not catch
  // because comparisons with NaN are false.
  it.each([
    ['a name of 21 characters', ['张'.repeat(21), '3号楼'], PLACE, '收货人姓名不能超过20个字'],
    ['a detail line of 101 characters', ['张三', '楼'.repeat(101)], PLACE, '详细地址不能超过100个字'],
    ['a place whose text is 101 characters', ['张三', '3号楼'], { ...PLACE, address: '路'.repeat(101) }, '所选位置的地址不能超过100个字'],
    ['a place off the globe', ['张三', '3号楼'], { ...PLACE, latitude: 999 }, '所选位置的纬度无效，请重新选择位置'],
    ['a place whose longitude is no number', ['张三', '3号楼'], { ...PLACE, longitude: Number('abc') }, '所选位置的经度无效，请重新选择位置'],
  ] as const)('%s: its notice, nothing sent, the typed text kept', async (_case, [name, detail], place, notice) => {
    await openForm({ type: 'add', data: '' })
    // Has to come before choosePlace, since the stub reads next at the moment the chooser opens.
    chooser.next = place
    fill(name, '13800138000', detail)
    await choosePlace()
    buttonByText(app!.top(), '保存').click()
    await app!.settle()
    expect(app!.toasts()).toEqual([notice])
    expect(server.to(ADD)).toHaveLength(0)
    expect([inputValue('收货人姓名'), inputValue('请填写详细地址，街道，楼牌号等')]).toEqual([name, detail])
    expect(buttonByText(app!.top(), '保存').disabled).toBe(false)
  })

  it('takes 20 and 100 characters, an emoji counted as one', async () => {
    await openForm({ type: 'add', data: '' })
    // An emoji like this takes two UTF-16 units, so 20 of them have a string length of 40. A check
    // based on length would refuse this name; counting by code point accepts it.
    fill('😀'.repeat(20), '13800138000', '楼'.repeat(100))
    await choosePlace()
    buttonByText(app!.top(), '保存').click()
    await app!.settle()
    expect(server.to(ADD)).toHaveLength(1)
  })
})

describe('saving', () => {
  it('adds with the seven fields in order and goes back 500 ms later', async () => {
    await openForm({ type: 'add', data: '' })
    expect(topPage()?.title).toBe('新增收货地址')
    // Installed after openForm, so opening the page runs on real timers. Faking just these two
    // functions leaves other timing sources alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The blanks around the name are deliberate input: the request is expected to carry them
    // untrimmed.
    fill(' 张三 ', '13800138000', '3号楼 401')
    await choosePlace()
    expect(app!.top().querySelector('.addr-form__address')?.textContent).toBe(PLACE.address)
    app!.top().querySelector<HTMLElement>('.van-switch')!.click()
    // Advancing by 0 ms moves no clock time but lets pending promise work and due timers run, so
    // the click has taken effect before the next step.
    await vi.advanceTimersByTimeAsync(0)
    buttonByText(app!.top(), '保存').click()
    await vi.advanceTimersByTimeAsync(0)
    // Compared as a list of pairs, so the order counts as well as the values. The switch that was
    // turned on becomes '1' and the coordinates become text.
    expect(server.to(ADD)[0]?.fields).toEqual([
      ['name', ' 张三 '], ['tel1', '13800138000'], ['addr2', '3号楼 401'], ['addr3', PLACE.address],
      ['defaultFlag', '1'], ['longitude', '121.47'], ['latitude', '31.23'],
    ])
    expect(app!.toasts()).toEqual(['地址添加成功'])
    expect(buttonByText(app!.top(), '保存').disabled).toBe(false)
    // 499 ms must still show the form and one more millisecond must leave it, which pins the delay
    // at 500 ms from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(topPage()?.path).toBe('pages/set/set_addrAdd')
    await vi.advanceTimersByTimeAsync(1)
    await app!.settle()
    expect(topPage()?.path).toBe('pages/set/set_addr')
  })

  it('edits: fills the form from the record, needs a place again, keeps the switch off for flag 0', async () => {
    // The record has an old place text but no coordinates. The text does not count as a chosen
    // place, so the first save is stopped with 请选择地址 until the chooser has been used.
    const record = { addrId: 8, name: 'A&B', tel1: '13900139000', addr2: '#2 = 100%', defaultFlag: 0, addr3: '旧地点' }
    await openForm({ type: 'edit', data: JSON.stringify(record) })
    expect(topPage()?.title).toBe('编辑收货地址')
    buttonByText(app!.top(), '保存').click()
    await app!.settle()
    expect(app!.toasts()).toEqual(['请选择地址'])
    await choosePlace()
    buttonByText(app!.top(), '保存').click()
    await app!.settle()
    // Editing sends the same seven fields as adding, with addrId appended as the eighth. The new
    // place text replaces 旧地点.
    expect(server.to(UPDATE)[0]?.fields).toEqual([
      ['name', 'A&B'], ['tel1', '13900139000'], ['addr2', '#2 = 100%'], ['addr3', PLACE.address],
      ['defaultFlag', '0'], ['longitude', '121.47'], ['latitude', '31.23'], ['addrId', '8'],
    ])
    // The last toast is compared because the earlier refusal is still in the list.
    expect(app!.toasts().at(-1)).toBe('地址修改成功')
  })

  it('a cancelled chooser changes nothing', async () => {
    await openForm({ type: 'add', data: '' })
    chooser.next = undefined
    await choosePlace()
    expect(app!.top().querySelector('.addr-form__address')?.textContent).toBe('')
  })

  it('a login prompt neither says saved nor leaves', async () => {
    await openForm({ type: 'add', data: '' })
    // The form itself is valid here, so the request does go out and the reply code alone decides
    // that there is no toast and no return.
    server.on(ADD, { code: 320 })
    fill('张三', '13800138000', 'x')
    await choosePlace()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    buttonByText(app!.top(), '保存').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(app!.toasts()).toEqual([])
    expect(buttonByText(app!.top(), '保存').disabled).toBe(false)
    // past the 500 ms a saved form waits before it leaves
    await vi.advanceTimersByTimeAsync(600)
    expect(topPage()?.path).toBe('pages/set/set_addrAdd')
  })
})
