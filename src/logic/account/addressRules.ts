// What the address form takes before it sends; the app server refuses the same (its own copy of the limits).
import type { Place } from '@/runtime/location'

/** The longest texts an address takes, in characters. */
export const ADDRESS_LIMITS = { name: 20, addr2: 100, addr3: 100 } as const

const chars = (text: string) => [...text.trim()].length

const inRange = (v: unknown, limit: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit
}

export interface AddressInput {
  name: string
  addr2: string
  place: Partial<Place>
}

/** The notice for what the server would refuse (a text over its limit, a place off the globe), or undefined. */
export function addressProblem({ name, addr2, place }: AddressInput): string | undefined {
  if (chars(name) > ADDRESS_LIMITS.name) return `收货人姓名不能超过${ADDRESS_LIMITS.name}个字`
  if (chars(place.address ?? '') > ADDRESS_LIMITS.addr3) return `所选位置的地址不能超过${ADDRESS_LIMITS.addr3}个字`
  if (!inRange(place.latitude, 90)) return '所选位置的纬度无效，请重新选择位置'
  if (!inRange(place.longitude, 180)) return '所选位置的经度无效，请重新选择位置'
  if (chars(addr2) > ADDRESS_LIMITS.addr2) return `详细地址不能超过${ADDRESS_LIMITS.addr2}个字`
  return undefined
}
