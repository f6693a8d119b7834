// What a returning shopper has: a shop chosen near the position, and the goods its home list
// will show first. Asked of the app server the way the app asks, so the bench knows what to wait for.
import type { Browser } from 'playwright-core'
import { phoneContext } from './coldstart.ts'

export interface Position {
  latitude: number
  longitude: number
}

export interface Fixture {
  position: Position
  /** the stored shop, whole; null when the server gave none (reason says why) */
  shop: Record<string, unknown> | null
  shopName: string | null
  /** the first goods of the first promoted tag */
  goods: { goodsId: string; goodsName: string } | null
  /** why a part is missing */
  reasons: string[]
}

/** Where the home tab shows the stored shop's name, and its goods cards. */
export const HOME_VIEW = {
  root: '.rt-frame[data-page="pages/index/index"]',
  header: '.index-header__city',
  card: '.goods-card',
  /** the consent dialog a first visit opens over the home tab, by its title */
  consent: { selector: '.show-modal__title', text: '用户协议以及隐私政策' },
}

/**
 * What a returning shopper's storage holds: what the app itself left there on a start from the seed (consent
 * given, the shop stored), once its first goods card showed.
 */
export async function storageAfterStart(browser: Browser, url: string, fx: Fixture, seed: Record<string, unknown>): Promise<Record<string, unknown>> {
  const context = await phoneContext(browser, { url, position: fx.position, storage: seed })
  try {
    const page = await context.newPage()
    await page.goto(url)
    const { root, card } = HOME_VIEW
    await page.locator(`${root} ${card}`).first().waitFor({ timeout: 15000 })
    // the goods page goes on record once the promoted tags are in, before the card shows
    return await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!) as unknown])))
  } finally {
    await context.close()
  }
}

export const TEST_USER = { userName: '13800138000', passWord: '123456' }

interface Envelope {
  code?: number | string
  result?: unknown
  errorMessage?: string
}

async function ask(base: string, path: string, fields: Record<string, string | number> = {}): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  const env = (await res.json()) as Envelope
  if (Number(env.code) !== 0) throw new Error(`${path}: code ${String(env.code)} ${env.errorMessage ?? ''}`.trim())
  return env.result
}

function firstRecord(v: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(v) ? v[0] : undefined
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null
}

export async function findFixture(api: string, position: Position): Promise<Fixture> {
  const fx: Fixture = { position, shop: null, shopName: null, goods: null, reasons: [] }
  try {
    fx.shop = firstRecord(await ask(api, '/app/shop/listNearby', { ...position }))
    fx.shopName = text(fx.shop?.shopName)
    if (!fx.shop) fx.reasons.push('the app server lists no shop near the position')
    else if (!fx.shopName) fx.reasons.push('the nearby shop has no name')
  } catch (e) {
    fx.reasons.push(`listNearby failed: ${(e as Error).message}`)
  }
  if (!fx.shop) return fx
  try {
    const tag = firstRecord(await ask(api, '/app/goods/findPromoteClassification'))
    if (!tag) {
      fx.reasons.push('the app server has no promoted tag')
      return fx
    }
    const goods = firstRecord(await ask(api, '/app/goods/listGoods', {
      currentPage: 1, pageSize: 10, shopId: String(fx.shop.shopId), tagId: String(tag.tagId),
    }))
    const goodsId = text(goods?.goodsId)
    const goodsName = text(goods?.goodsName)
    if (goodsId && goodsName) fx.goods = { goodsId, goodsName }
    else fx.reasons.push('the stored shop has no goods under the first promoted tag')
  } catch (e) {
    fx.reasons.push(`goods look-up failed: ${(e as Error).message}`)
  }
  return fx
}
