/*
 * Drives the delivery-location picker through a fake server and a fake phone, then checks the
 * record left under 'location' and the shop request the home tab makes from it. `open` puts the
 * picker over the home tab, waits for idle and clears the recorded calls, so the assertions that
 * follow see what the choice caused. The selector helpers read the module-level `app` and
 * `server`, so a test has to open a screen before using them. A completed choice ends with the
 * home tab alone on the stack, while a cancelled or partial one leaves the picker on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { fire, getCurrentPages, goBack, topPage } from '@/runtime/router'
import { setLocationService } from '@/runtime/location'
import type { PagePath } from '@/config/pages'
import { HOME_ROUTES, HERE, idle, phoneAt } from '@/test/homeFixture'

let app: AppUnderTest | undefined
let server: FakeServer
afterEach(() => {
  // The location service is held outside the tests, so it is withdrawn here to keep one test's
  // phone from answering in the next.
  setLocationService(undefined)
})

const ADDR = { addrId: 9, name: '张三', tel1: '13800138000', addr1: '上海市徐汇区漕溪北路', addr2: '1号', defaultFlag: 1, latitude: 31.19, longitude: 121.43, cityId: 310100 }
const PLACE = { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.23, longitude: 121.475 }

async function open(query: Record<string, string>, routes: Record<string, Route> = {}, below: PagePath = 'pages/index/index') {
  localStorage.setItem('agreementConsent', 'true')
  // `routes` is spread last, so a test's own reply replaces the saved-address list or a home route
  // of the same path.
  server = fakeServer({ ...HOME_ROUTES, '/app/user/listAddr': ok([ADDR]), ...routes })
  phoneAt(HERE, { chooseLocation: () => Promise.resolve(PLACE) })
  app = await openApp('pages/index/selectAddr', query, { below })
  await idle(app)
  // Empties the call list in place, dropping what loading the screens requested; exact comparisons
  // later count from this point.
  server.calls.splice(0)
  return app
}
const el = (sel: string) => app!.top().querySelector<HTMLElement>(sel)
const heads = () => [...app!.top().querySelectorAll('.select-addr__head')].map((h) => h.textContent)
/**
 * A missing key gives null, which keeps "nothing stored" distinct from a stored empty record `{}`.
 */
const stored = () => JSON.parse(localStorage.getItem('location') ?? 'null')
async function tap(sel: string): Promise<void> {
  el(sel)!.click()
  await idle(app!)
}

describe('delivery-location picker', () => {
  it('opened with "{}" shows an empty row; a tap stores the empty record, refreshes the home tab and switches', async () => {
    await open({ addrInfo: '{}' })
    expect(el('.select-addr__text')?.textContent).toBe('')
    await tap('.select-addr__text')
    expect(stored()).toEqual({})
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // the home tab read the empty record: no coordinates to ask with
    expect(server.to('/app/shop/listNearby')[0]?.body).toBe('latitude=&longitude=')
  })

  it('a saved address is stored whole and the home tab asks for shops near it', async () => {
    // Coordinates 1 and 2 differ from those of ADDR, so the request below shows which of the two
    // addresses was used.
    await open({ addrInfo: JSON.stringify({ latitude: 1, longitude: 2, address: '某处' }) })
    expect(heads()).toEqual(['当前定位', '我的收货地址', '附近地址'])
    expect(el('.select-addr__who')?.textContent).toBe('张三 13800138000')
    await tap('.select-addr__saved')
    expect(stored()).toEqual(ADDR)
    expect(server.to('/app/shop/listNearby').map((c) => c.body)).toEqual(['latitude=31.19&longitude=121.43'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('"重新定位" alone stores nothing; the row then stores the fresh position', async () => {
    await open({ addrInfo: '{}' })
    localStorage.removeItem('location') // the home tab below stored its own at load
    await tap('.select-addr__relocate')
    expect(localStorage.getItem('location')).toBeNull()
    expect(el('.select-addr__text')?.textContent).toBe('上海市黄浦区南京东路')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/selectAddr')
    await tap('.select-addr__text')
    // Longitude 121.47 is the located position; PLACE has 121.475, so a map pick could not pass
    // for it.
    expect(stored()).toEqual({ latitude: 31.23, longitude: 121.47, address: '上海市黄浦区南京东路' })
  })

  it('a map pick stores the place and resets the header: "该定位暂无店铺" without shops there', async () => {
    await open({ addrInfo: '{}' }, { '/app/shop/listNearby': ok([]) })
    await tap('.select-addr__search')
    expect(stored()).toEqual(PLACE)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(app!.top().querySelector('.index-header__city')?.textContent).toBe('该定位暂无店铺')
  })

  // Both replies drop the middle heading, whether the list is empty or the server answers 320
  // without any result.
  it.each([
    ['no saved addresses', ok([])],
    ['a guest (login prompt)', { code: 320 }],
  ])('with %s there is no "我的收货地址" heading, and "附近地址" stays', async (_n, reply) => {
    await open({}, { '/app/user/listAddr': reply })
    expect(heads()).toEqual(['当前定位', '附近地址'])
  })

  it('"新增地址" opens the address form, and coming back shows the new address', async () => {
    await open({}, { '/app/user/listAddr': ok([]) })
    // The title button is fired as a page event with its index, not clicked in the page's DOM.
    fire(topPage(), 'titleButton', { index: 0 })
    await idle(app!)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/set/set_addrAdd')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: 'add' })
    // The reply changes while the form is on top, so the address can appear only if the picker
    // asks for the list again on return.
    server.on('/app/user/listAddr', ok([ADDR]))
    await goBack()
    await idle(app!)
    expect(el('.select-addr__line')?.textContent).toBe('上海市徐汇区漕溪北路')
  })

  it('a cancelled map chooser changes nothing', async () => {
    await open({ addrInfo: '{}' })
    // Has to follow `open`, which installs a phone whose chooser resolves with PLACE.
    phoneAt(HERE, { chooseLocation: () => Promise.reject(new Error('cancel')) })
    localStorage.removeItem('location')
    await tap('.select-addr__search')
    expect(localStorage.getItem('location')).toBeNull()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/selectAddr')
  })

  it('opened from the city search, a choice is stored and the home tab lists the shops near it', async () => {
    localStorage.setItem('agreementConsent', 'true')
    server = fakeServer({ ...HOME_ROUTES, '/app/user/listAddr': ok([ADDR]) })
    phoneAt(HERE)
    app = await openApp('pages/index/index')
    await idle(app)
    const { openPage } = await import('@/runtime/router')
    // '%7B%7D' is the percent-encoded `{}`, an empty directory, which is enough because this test
    // passes straight through the search.
    await openPage('/pages/index/selectSearch', { phones: '%7B%7D' })
    await openPage('selectAddr', { cityName: '上海' })
    await idle(app)
    server.calls.splice(0)
    await tap('.select-addr__saved')
    expect(stored()).toEqual(ADDR)
    // Home, search and picker were stacked; the choice leaves the home tab alone.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(server.to('/app/shop/listNearby').map((c) => c.body)).toEqual(['latitude=31.19&longitude=121.43'])
  })
})
