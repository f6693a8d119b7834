// Helpers for the wallet and list screen tests.
import type { AppUnderTest } from '@/test/screen'
import type { GoodsItem } from '@/server/types'

/**
 * Looks only in the top screen, so a button with the same label on a screen below is not hit. The
 * trimmed text must match exactly.
 */
export function buttonOf(app: AppUnderTest, label: string): HTMLButtonElement {
  const b = [...app.top().querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

export async function tap(app: AppUnderTest, label: string): Promise<void> {
  buttonOf(app, label).click()
  await app.settle()
}

/** The screen's scroll container arrives at its end (first stepping away, as the frame fires once per arrival). */
export async function reachBottom(app: AppUnderTest): Promise<void> {
  const body = app.top().querySelector('.rt-body')
  if (!body) throw new Error('no scroll container')
  // jsdom does no layout and reports 0 here, which always reads as the end. The large height makes
  // the first scroll event count as being away from it.
  Object.defineProperty(body, 'scrollHeight', { value: 100000, configurable: true })
  body.dispatchEvent(new Event('scroll'))
  // Removing the own property uncovers jsdom's inherited 0 again, so the second event is an
  // arrival. This works only because the property was defined as configurable.
  Reflect.deleteProperty(body, 'scrollHeight')
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Unlike `tap`, a missing button is passed over silently.
 */
export async function tapTitleButton(app: AppUnderTest): Promise<void> {
  app.top().querySelector<HTMLElement>('.rt-bar__button')?.click()
  await app.settle()
}

export const footer = (app: AppUnderTest) => app.top().querySelector('.load-more')?.getAttribute('data-status') ?? null

/**
 * By default the discount price, 18, differs from price less voucher, 20 - 3 = 17, so a test can
 * tell which was shown.
 */
export const goods = (goodsId: number, over: Partial<GoodsItem> = {}): GoodsItem => ({
  goodsId, goodsName: `鲜果${goodsId}`, imgUrl1: `/img/${goodsId}.png`, price: 20, discountFlag: 0, discountPrices: 18, cardVolume: 3, ...over,
})

export const goodsPage = (n: number, from = 1) => Array.from({ length: n }, (_, k) => goods(from + k))
