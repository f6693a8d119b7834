// Addresses and areas.
import { degreesOf, Fail, found, idOf, type Ctx, type Routes } from '../context.ts'
import { newId, type Address, type User } from '../state.ts'
import { regionAt } from '../regions.ts'

/**
 * Matches on the id and the owner together, so another user's address gives the same message as an
 * id that does not exist. The update, delete, set-default and read operations all reach their row
 * through here.
 */
function mine(c: Ctx, user: User): Address {
  const id = idOf(c, 'addrId')
  return found(c.db.addresses.find((a) => a.addrId === id && a.userId === user.userId), '收货地址不存在')
}

/** The longest texts an address takes, in characters; the app's address form holds the same limits. */
export const ADDRESS_LIMITS = { name: 20, addr2: 100, addr3: 100 } as const
const TOO_LONG = { name: '收货人姓名', addr2: '详细地址', addr3: '所选位置的地址' } as const

function within(field: keyof typeof ADDRESS_LIMITS, value: string): string {
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character. A name of 20 characters passes and one of 21 fails.
  if ([...value].length > ADDRESS_LIMITS[field]) throw new Fail(`${TOO_LONG[field]}不能超过${ADDRESS_LIMITS[field]}个字`)
  return value
}

/** A coordinate of the chosen place, kept as the text it came in once it reads as one. */
function coordinate(c: Ctx, field: 'latitude' | 'longitude'): string {
  const v = c.optional(field)
  // Latitude may reach 90 degrees and longitude 180. The parsed number serves only as the check,
  // since the text itself is what gets returned and stored.
  if (degreesOf(v, field === 'latitude' ? 90 : 180) === undefined) {
    throw new Fail(`所选位置的${field === 'latitude' ? '纬度' : '经度'}无效，请重新选择位置`)
  }
  return v
}

/** The form's seven fields, checked. */
function fields(c: Ctx) {
  const tel1 = c.text('tel1')
  if (!/^1[3-9]\d{9}$/.test(tel1)) throw new Fail('请输入正确手机号码')
  const flag = c.text('defaultFlag')
  if (flag !== '0' && flag !== '1') throw new Fail('参数defaultFlag格式错误')
  const name = within('name', c.text('name'))
  const addr2 = within('addr2', c.text('addr2'))
  const addr3 = within('addr3', c.optional('addr3'))
  const longitude = coordinate(c, 'longitude')
  const latitude = coordinate(c, 'latitude')
  // The area name and ids come from the checked coordinates, not from the request. Latitude goes
  // first here, the reverse of the order in which the two were read.
  const { addr1, provinceId, cityId, countyId } = regionAt(Number(latitude), Number(longitude))
  return {
    name, tel1, addr2, addr3, defaultFlag: flag === '1' ? 1 as const : 0 as const,
    longitude, latitude, addr1, provinceId, cityId, countyId,
  }
}

/**
 * One pass sets the chosen row to 1 and the user's other rows to 0, so a single default remains.
 * Rows are compared by reference: addr must be the object held in the db, as a copy would leave
 * the user with no default.
 */
function makeDefault(c: Ctx, user: User, addr: Address): void {
  for (const a of c.db.addresses) if (a.userId === user.userId) a.defaultFlag = a === addr ? 1 : 0
}

export const addressRoutes: Routes = {
  '/app/user/listAddr': (c) => {
    const user = c.me()
    return c.db.addresses.filter((a) => a.userId === user.userId)
  },
  '/app/user/addAddr': (c) => {
    const user = c.me()
    const checked = fields(c)
    // The checks in fields have already run, so a rejected form uses up no id and adds no row.
    const addr: Address = { addrId: newId(c.db), userId: user.userId, ...checked }
    c.db.addresses.push(addr)
    if (addr.defaultFlag === 1) makeDefault(c, user, addr)
    return null
  },
  '/app/user/updateAddr': (c) => {
    const user = c.me()
    const addr = mine(c, user)
    // fields(c) is evaluated before anything is assigned, so a failed check leaves the stored row
    // as it was. Its result carries neither addrId nor userId, so both survive the update.
    Object.assign(addr, fields(c))
    if (addr.defaultFlag === 1) makeDefault(c, user, addr)
    return null
  },
  '/app/user/deleteAddr': (c) => {
    const user = c.me()
    const addr = mine(c, user)
    c.db.addresses.splice(c.db.addresses.indexOf(addr), 1)
    return null
  },
  '/app/user/updateDefaultAddrById': (c) => {
    const user = c.me()
    makeDefault(c, user, mine(c, user))
    return null
  },
  '/app/user/getDefaultAddrByUserId': (c) => {
    const user = c.me()
    // Null is a normal answer: deleting the default address, or updating it with flag 0, promotes
    // no other one.
    return c.db.addresses.find((a) => a.userId === user.userId && a.defaultFlag === 1) ?? null
  },
  '/app/user/getAddrById': (c) => mine(c, c.me()),
  '/app/areaCt/listAll': () => [
    { id: 310000, name: '上海市', children: [{ id: 310100, name: '上海市' }] },
    { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市' }] },
  ],
  '/app/areaCt/hasShopArea': () => true,
}
