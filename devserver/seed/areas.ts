// Sample shops wherever a newcomer is: a position with no shop near it gets a small set of its own,
// placed around it and kept, so every later ask there finds the same shops at their true distances.
import { pic } from '../pictures.ts'
import type { Db, Shop } from '../state.ts'
import { makeComments, makeSeckill, makeShopGoods } from './catalog.ts'

/** Shops farther than this are not "nearby". */
const NEARBY_KM = 30

/** The set opened around a position: each shop this far north and east of it, in km. */
const AREA_SHOPS: { shopName: string; north: number; east: number; hue: number }[] = [
  { shopName: '中心店', north: 0.3, east: 0.2, hue: 150 },
  { shopName: '东街店', north: 0.2, east: 1.2, hue: 190 },
  { shopName: '南苑店', north: -2.4, east: -0.3, hue: 230 },
  { shopName: '西桥店', north: 1.1, east: -3.5, hue: 280 },
]

/** Past this many opened sets a far position gets the nearest shops there are, however far. */
const MAX_AREAS = 50
/** Opened shops' ids start here, clear of the sample shops' and of their goods' ids (shopId * 100 + n). */
const FIRST_AREA_SHOP = 100

const KM_PER_DEGREE = 111.32

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6
const wrap = (lon: number) => ((((lon + 180) % 360) + 360) % 360) - 180

/** The point `north` and `east` km from a position, kept on the globe near the poles and the date line. */
function offset(lat: number, lon: number, north: number, east: number): { latitude: number; longitude: number } {
  const moved = lat + north / KM_PER_DEGREE
  const latitude = Math.abs(moved) > 90 ? lat - north / KM_PER_DEGREE : moved
  const cos = Math.max(Math.cos((latitude * Math.PI) / 180), 0.01)
  const longitude = wrap(lon + east / (KM_PER_DEGREE * cos))
  return { latitude: round6(latitude), longitude: round6(longitude) }
}

function where(latitude: number, longitude: number): string {
  const ns = latitude >= 0 ? '北纬' : '南纬'
  const ew = longitude >= 0 ? '东经' : '西经'
  return `示例店铺（${ns}${Math.abs(latitude).toFixed(4)}°，${ew}${Math.abs(longitude).toFixed(4)}°）`
}

const areaCount = (db: Db) => db.shops.filter((s) => s.shopId >= FIRST_AREA_SHOP).length / AREA_SHOPS.length

/** Opens the sample set around a position: the shops with their goods, flash sales and comments. */
function openArea(db: Db, lat: number, lon: number): void {
  let shopId = Math.max(FIRST_AREA_SHOP - 1, ...db.shops.map((s) => s.shopId)) + 1
  for (const a of AREA_SHOPS) {
    const { latitude, longitude } = offset(lat, lon, a.north, a.east)
    const shop: Shop = { shopId: shopId++, shopName: a.shopName, shopImg: pic(a.shopName, a.hue), latitude, longitude, address: where(latitude, longitude) }
    const goods = makeShopGoods(shop)
    db.shops.push(shop)
    db.goods.push(...goods)
    db.seckill.set(shop.shopId, makeSeckill(shop, goods))
    db.comments.push(...makeComments(goods))
  }
}

/**
 * The shops near a position, nearest first, with their distances in km. Where there is none, the sample
 * set is opened around the position first.
 */
export function nearbyShops(db: Db, lat: number, lon: number): { shop: Shop; km: number }[] {
  const byDistance = () => db.shops
    .map((shop) => ({ shop, km: distanceKm(lat, lon, shop.latitude, shop.longitude) }))
    .sort((a, b) => a.km - b.km)
  const near = byDistance().filter((x) => x.km <= NEARBY_KM)
  if (near.length) return near
  if (areaCount(db) >= MAX_AREAS) return byDistance().slice(0, AREA_SHOPS.length)
  openArea(db, lat, lon)
  return byDistance().filter((x) => x.km <= NEARBY_KM)
}
