// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ADDRESS_LIMITS } from './ops/address.ts'
import { ADDRESS_LIMITS as FORM_LIMITS } from '../src/logic/account/addressRules.ts'
import { loggedInServer, stateOf } from './testing.ts'
import { regionAt } from './regions.ts'
import { chosenPlace, PLACES } from '../src/runtime/places.ts'

const live = loggedInServer()

async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(live.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `sid=${live.sid}` },
    body: new URLSearchParams(fields).toString(),
  })
  // The envelope is returned with its code unchecked, since many of the tests here expect a
  // refusal and read its message.
  return (await res.json()) as { code: number; errorMessage: string }
}


/**
 * This form is accepted as it stands, so a case that changes one field of it can be refused for
 * that field only. The position is text because form fields are text.
 */
const GOOD = { name: '王五', tel1: '13700137000', addr2: '2号楼', addr3: '上海市黄浦区人民大道', defaultFlag: '1', longitude: '121.4726', latitude: '31.2317' }
const many = (n: number, ch = '长') => ch.repeat(n)

describe('an address the server refuses', () => {
  // Each row holds a name, the changed field and the message expected for it. Number('Infinity')
  // is a number and not NaN, so a check for NaN alone would let that longitude through.
  const BAD: [string, Partial<typeof GOOD>, string][] = [
    ['a latitude out of range', { latitude: '999' }, '所选位置的纬度无效，请重新选择位置'],
    ['a latitude just past the pole', { latitude: '-90.0001' }, '所选位置的纬度无效，请重新选择位置'],
    ['no latitude', { latitude: '' }, '所选位置的纬度无效，请重新选择位置'],
    ['a longitude that is no number', { longitude: 'abc' }, '所选位置的经度无效，请重新选择位置'],
    ['a longitude past the date line', { longitude: '180.5' }, '所选位置的经度无效，请重新选择位置'],
    ['a longitude of Infinity', { longitude: 'Infinity' }, '所选位置的经度无效，请重新选择位置'],
    ['a 5,000-character name', { name: many(5000) }, '收货人姓名不能超过20个字'],
    ['a name one character over', { name: many(21) }, '收货人姓名不能超过20个字'],
    ['a detail line one character over', { addr2: many(101) }, '详细地址不能超过100个字'],
    ['a place text one character over', { addr3: many(101) }, '所选位置的地址不能超过100个字'],
  ]

  it.each(BAD)('addAddr with %s: the error envelope, nothing saved', async (_case, change, message) => {
    // The state is taken before the request and compared after it, because a refusal that came
    // after a partial save would give the same envelope.
    const before = stateOf(live.server.db())
    expect(await post('/app/user/addAddr', { ...GOOD, ...change })).toMatchObject({ code: 500, errorMessage: message })
    expect(stateOf(live.server.db())).toBe(before)
  })

  it.each(BAD)('updateAddr with %s: the error envelope, the address unchanged', async (_case, change, message) => {
    // The id belongs to an address already in the data, so the refusal comes from the changed
    // field and not from an unknown address.
    const addrId = String(live.server.db().addresses[0]?.addrId)
    const before = stateOf(live.server.db())
    expect(await post('/app/user/updateAddr', { ...GOOD, ...change, addrId })).toMatchObject({ code: 500, errorMessage: message })
    expect(stateOf(live.server.db())).toBe(before)
  })

  it('takes the limits themselves: 20 and 100 characters (an emoji is one), the poles and the date line', async () => {
    // Twenty of these emoji are 40 UTF-16 units, so a limit on the string's length would refuse
    // the name. -90 and 180 are still valid, as the ranges include their ends.
    const edge = { ...GOOD, name: many(20, '😀'), addr2: many(100), addr3: many(100), latitude: '-90', longitude: '180' }
    expect((await post('/app/user/addAddr', edge)).code).toBe(0)
    // The position is kept as the text that was sent, not as a number.
    expect(live.server.db().addresses.at(-1)).toMatchObject({ name: edge.name, addr2: edge.addr2, latitude: '-90', longitude: '180' })
  })

  it('holds the same limits as the app\'s address form', () => {
    // The form and the server hold their limits in separate modules; if one changed alone, the
    // form could pass text that the server then refuses.
    expect(ADDRESS_LIMITS).toEqual(FORM_LIMITS)
  })
})

describe('the region of an address, told by its position', () => {
  it.each(PLACES.map((p) => [p.name, p] as const))('%s lies in its own district, written once in the list', async (_name, place) => {
    // The district is not sent as a field of its own: the server has to find it from the latitude
    // and longitude.
    const form = { ...GOOD, addr3: chosenPlace(place).address, latitude: String(place.latitude), longitude: String(place.longitude) }
    expect((await post('/app/user/addAddr', form)).code).toBe(0)
    const saved = live.server.db().addresses.at(-1)!
    expect(saved.addr1.endsWith(place.district)).toBe(true)
    // the address book writes addr1, addr3 and addr2 one after the other
    expect(saved.addr1 + saved.addr3 + saved.addr2).toBe(`${saved.addr1}${place.address}2号楼`)
    // addr1 already holds the district, so a second one in addr3 would show twice in the joined
    // address.
    expect(saved.addr3).not.toContain(place.district)
  })

  it.each([
    ['the sample shops\' district', 31.2304, 121.4737, '上海市黄浦区', 310100],
    ['Beijing, by Tian\'anmen', 39.9, 116.39, '北京市东城区', 110100],
    ['far from every sample region', 52.52, 13.405, '', 0],
  ])('%s', (_case, latitude, longitude, addr1, cityId) => {
    // A position outside the regions still gives an object, with city id 0, rather than undefined.
    expect(regionAt(latitude, longitude)).toMatchObject({ addr1, cityId })
  })
})
