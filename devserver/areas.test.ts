// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distanceKm, nearbyShops } from './seed/areas.ts'
import { createDb } from './seed/index.ts'
import { loggedInServer } from './testing.ts'

const live = loggedInServer()

async function call<T>(path: string, fields: Record<string, string | number>): Promise<T> {
  // No session cookie is sent, so these operations have to answer a guest.
  const res = await fetch(live.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const env = (await res.json()) as { code: number; errorMessage: string; result: T }
  // An error envelope becomes an exception, so a test that gets a result knows the code was 0.
  if (env.code !== 0) throw new Error(`${env.code} ${env.errorMessage}`)
  return env.result
}

interface NearbyShop { shopId: number; shopName: string; latitude: number; longitude: number; distance: number }
const nearby = (latitude: number, longitude: number) => call<NearbyShop[]>('/app/shop/listNearby', { latitude, longitude })
/**
 * No sample region is near this point, so asking here makes the server open a set of shops around
 * it.
 */
const BERLIN = { latitude: 52.52, longitude: 13.405 }
/** The distance the reply should give, in km to one decimal. */
const kmFrom = (from: { latitude: number; longitude: number }, s: NearbyShop) =>
  Math.round(distanceKm(from.latitude, from.longitude, s.latitude, s.longitude) * 10) / 10

describe('sample shops anywhere', () => {
  it('a far position gets shops around it, nearest first, each at its true distance', async () => {
    const shops = await nearby(BERLIN.latitude, BERLIN.longitude)
    expect(shops.map((s) => s.shopName)).toEqual(['中心店', '东街店', '南苑店', '西桥店'])
    for (const s of shops) {
      expect(s.distance).toBe(kmFrom(BERLIN, s))
      expect(s.distance).toBeLessThan(5)
    }
    // The distances are copied before sorting, since sort changes its array in place and would
    // make the comparison pass by itself. The comparator is needed because the default order is by
    // text, which puts 10.2 before 9.5.
    expect(shops.map((s) => s.distance)).toEqual([...shops.map((s) => s.distance)].sort((a, b) => a - b))
  })

  it('stays put: asked again, and from 5 km away, the same shops at the distances from there', async () => {
    const first = await nearby(BERLIN.latitude, BERLIN.longitude)
    // The count is taken after the first request, which may open shops; the requests that follow
    // must add none.
    const count = live.server.db().shops.length
    expect(await nearby(BERLIN.latitude, BERLIN.longitude)).toEqual(first)
    // A degree of latitude is about 111 km, so 0.045 of one is about 5 km.
    const there = { latitude: BERLIN.latitude + 0.045, longitude: BERLIN.longitude }
    const fromThere = await nearby(there.latitude, there.longitude)
    // The ids are sorted on both sides because the nearest shop from the new position may be
    // another one; only the set has to agree.
    expect(fromThere.map((s) => s.shopId).sort()).toEqual(first.map((s) => s.shopId).sort())
    for (const s of fromThere) expect(s.distance).toBe(kmFrom(there, s))
    expect(live.server.db().shops.length).toBe(count)
  })

  it('an opened shop sells: its goods by promoted tag, its flash sale and the record by id', async () => {
    const [shop] = await nearby(BERLIN.latitude, BERLIN.longitude)
    // A full page of ten shows that a shop opened on demand has goods of its own, and the next
    // check that none belong to another shop.
    const goods = await call<{ goodsId: number; shopId: number }[]>('/app/goods/listGoods', { currentPage: 1, pageSize: 10, shopId: shop!.shopId, tagId: 201 })
    expect(goods).toHaveLength(10)
    expect(goods.every((g) => g.shopId === shop!.shopId)).toBe(true)
    const slots = await call<unknown[]>('/app/limitController/getLimit', { timing: '', shopId: shop!.shopId, currentPage: 1, pageSize: 10 })
    expect(slots.length).toBeGreaterThan(0)
    expect(await call('/app/shop/shopId', { shopId: shop!.shopId })).toMatchObject({ shopName: shop!.shopName, latitude: shop!.latitude })
  })

  it.each([
    ['the north pole', 90, 0],
    ['the south pole on the date line', -90, 180],
    ['the date line', 0, -180],
  ])('at %s the shops are real places within reach', (_where, lat, lon) => {
    // This calls the function on fresh data without a server. Near a pole or the date line, an
    // offset simply added to the position would pass 90 or 180 degrees.
    const shops = nearbyShops(createDb(), lat, lon)
    expect(shops).toHaveLength(4)
    for (const { shop, km } of shops) {
      expect(Math.abs(shop.latitude)).toBeLessThanOrEqual(90)
      expect(Math.abs(shop.longitude)).toBeLessThanOrEqual(180)
      expect(km).toBeLessThan(30)
    }
  })

  it('opens at most 50 sets; past that a far position gets the nearest shops there are', () => {
    const db = createDb()
    // The positions run from -60, -170 to 38, 124. Neighbours are 2 degrees of latitude apart,
    // over 200 km, so each one needs a set of its own.
    for (let i = 0; i < 50; i++) nearbyShops(db, -60 + i * 2, -170 + i * 6)
    const count = db.shops.length
    // Five shops are there from the start and each of the 50 sets adds four, which makes 205.
    expect(count).toBe(5 + 50 * 4)
    const shops = nearbyShops(db, 45, 60)
    expect(db.shops.length).toBe(count)
    expect(shops).toHaveLength(4)
    // A distance over 30 km shows that these are shops opened elsewhere and not a 51st set around
    // this position.
    expect(shops[0]!.km).toBeGreaterThan(30)
  })
})
