// Shared by the catalogue's screen tests: a settled app, element lookups and sample records.
import type { AppUnderTest } from '@/test/screen'
import { fire, topPage, type HookName } from '@/runtime/router'
import type { GoodsItem } from '@/server/types'

/** Scroll requests made by screens (jsdom has no element scrolling): the element's class and the top asked. */
export const scrolls: Array<{ el: string; top: number | undefined }> = []
Element.prototype.scrollTo = function scrollTo(this: Element, a?: ScrollToOptions | number) {
  scrolls.push({ el: this.className, top: typeof a === 'number' ? undefined : a?.top })
} as Element['scrollTo']

import { idle } from '@/test/wait'

export { idle }

export function lookups(app: () => AppUnderTest) {
  const all = (sel: string) => [...app().top().querySelectorAll<HTMLElement>(sel)]
  return {
    el: (sel: string) => app().top().querySelector<HTMLElement>(sel),
    all,
    texts: (sel: string) => all(sel).map((n) => n.textContent?.trim() ?? ''),
    async tap(sel: string, i = 0) {
      const target = all(sel)[i]
      if (!target) throw new Error(`nothing to tap: ${sel}[${i}]`)
      target.click()
      await idle(app())
    },
    async hook(name: HookName, arg?: unknown) {
      fire(topPage(), name, arg)
      await idle(app())
    },
  }
}

/** Where the top screen is, as path and query. */
export const where = () => ({ path: topPage()?.path, query: { ...topPage()?.query } })

export function goods(n: number, from = 1, extra: Partial<GoodsItem> = {}): GoodsItem[] {
  return Array.from({ length: n }, (_, i) => ({
    goodsId: from + i, goodsName: `商品${from + i}`, imgUrl1: `/g${from + i}.png`, price: 12.5, cardVolume: 2, ...extra,
  }))
}
