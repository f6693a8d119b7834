/*
 * Drives the mall tab through its two chained requests, flash goods first and the classification
 * tree after them, and checks the columns, links and scrolling built from the replies. Most tests
 * go through one helper that installs the routes, opens the tab and waits until it is idle; the
 * first does this by hand because it must hold back a reply before the tab opens. The chain is
 * one-sided: a flash failure stops the tree request, while a tree failure leaves the flash strip
 * standing.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Route } from '@/test/http'
import { switchTab } from '@/runtime/router'
import { idle, lookups, scrolls, where } from '@/test/catalogueFixture'
import { expectFailure } from '@/test/console'
import { until } from '@/test/wait'

let app: AppUnderTest | undefined
let server: FakeServer
/**
 * The lookups take a function rather than the app itself, because app is still undefined here and
 * is assigned anew when a test opens the screen.
 */
const { el, all, texts, tap, hook } = lookups(() => app!)

const FLASH = '/app/limitController/findFastLimitGood'
const TREE = '/app/goods/findFastSellClassification'
/**
 * The second goods has a new price of 0 and an empty old price; both must show as "¥--", not as
 * ¥0.00.
 */
const flash = [
  { goodsId: 31, goodsName: '车厘子', newPrice: 39.9, oldPrice: 59, etime: '', goodsInfoTbl: { imgUrl1: '/f31.png' } },
  { goodsId: 32, goodsName: '草莓', newPrice: 0, oldPrice: '', etime: '', goodsInfoTbl: { imgUrl1: '/f32.png' } },
]
/**
 * The shop ids differ from each other and from shop 1, so a link carrying the wrong shop shows up
 * in its query.
 */
const tree = [
  { tagId: 5, tagName: '水果', childrens: [{ shopId: 7, tagId: 51, tagName: '苹果', tagImg: '/c51.png' }] },
  { tagId: 6, tagName: '蔬菜', childrens: [{ shopId: 8, tagId: 61, tagName: '叶菜', tagImg: '/c61.png' }, { shopId: 9, tagId: 62, tagName: '根茎', tagImg: '/c62.png' }] },
]

async function start(routes: Record<string, Route>): Promise<AppUnderTest> {
  localStorage.setItem('agreementConsent', 'true')
  server = fakeServer({ ...routes })
  app = await openApp('pages/category/category')
  await idle(app)
  return app
}

describe('mall tab', () => {
  it('asks the flash goods of shop 1, then the tree, and puts the flash entry first', async () => {
    server = fakeServer({ [FLASH]: ok(flash), [TREE]: ok(tree) })
    // The flash reply stays pending until release is called, so finding no tree request in between
    // proves the order, not just that both were sent. The hold must be in place before the screen
    // opens.
    const release = server.hold(FLASH)
    app = await openApp('pages/category/category')
    await idle(app)
    expect(server.to(FLASH)[0]?.fields).toEqual([['shopId', '1']])
    expect(server.to(TREE)).toHaveLength(0)
    release()
    await idle(app)
    expect(server.to(TREE)[0]?.body).toBe('')
    expect(texts('.tag-column__tab')).toEqual(['限时秒杀', '水果', '蔬菜'])
    expect(all('.tag-column__tab')[0]!.classList).toContain('tag-column__tab--active')
    // the flash section has no heading and no cells
    expect(texts('.category-section__title')).toEqual(['水果', '蔬菜'])
    expect(texts('.seckill-strip__new')).toEqual(['¥39.90', '¥--'])
    expect(texts('.seckill-strip__old')).toEqual(['¥59.00', '¥--'])
    expect(el('.seckill-strip__title')?.textContent).toBe('全场爆款，限时抢购')
  })

  it('without flash goods shows neither the strip nor its entry', async () => {
    await start({ [FLASH]: ok([]), [TREE]: ok(tree) })
    expect(el('.seckill-strip')).toBeNull()
    expect(texts('.tag-column__tab')).toEqual(['水果', '蔬菜'])
  })

  // The failure is logged twice, once by the request layer and once by the page. HTTP 200 appears
  // in the first because the error is in the reply's code, not in the transport status.
  it('a failed flash request leaves both columns empty and asks no tree', async () => {
    await start({ [FLASH]: { code: 500, errorMessage: '服务繁忙' }, [TREE]: ok(tree) })
    expect(server.to(TREE)).toHaveLength(0)
    expect(all('.tag-column__tab')).toHaveLength(0)
    expect(app!.toasts()).toEqual(['服务繁忙'])
    expectFailure('request', '/app/limitController/findFastLimitGood', '服务繁忙 (HTTP 200)')
    expectFailure('pages/category/category', 'findFastLimitGood', 'RequestError: 服务繁忙')
  })

  it('a failed tree still shows the flash strip', async () => {
    await start({ [FLASH]: ok(flash), [TREE]: { code: 500, errorMessage: 'x' } })
    expect(all('.seckill-strip__cell')).toHaveLength(2)
    // Not even the flash entry appears in the column, although the strip itself is shown: the
    // entries depend on the tree having arrived.
    expect(all('.tag-column__tab')).toHaveLength(0)
    expectFailure('request', '/app/goods/findFastSellClassification', 'x (HTTP 200)')
    expectFailure('pages/category/category', 'findClassFastpin', 'RequestError: x')
  })

  // The index counts cells across sections: 苹果 is 0, 叶菜 1 and 根茎 2, hence shop 9 and tag 62.
  it.each([
    ['a sub-classification cell, with its own shop and tag', '.category-section__cell', 2, 'pages/category/shopGoods', { shopId: '9', tagId: '62' }],
    ['a flash goods, without a purchase type', '.seckill-strip__cell', 1, 'pages/index/goodsDetail', { goodsId: '32' }],
    ['the strip', '.seckill-strip__head', 0, 'pages/activity/seckill', { shopId: '1' }],
  ])('%s opens its screen', async (_, sel, i, path, query) => {
    await start({ [FLASH]: ok(flash), [TREE]: ok(tree) })
    await tap(sel, i)
    expect(where()).toEqual({ path, query })
  })

  it('measures the sections: a tap scrolls to its offset (one pixel off again), scrolling marks the entry', async () => {
    // jsdom lays nothing out: give the strip 150 px and each section 200 px, from the first render on,
    // and count the reads to know when the screen has measured (300 ms after the load)
    let measured = 0
    // Gives the position of a section among its sibling sections, skipping other children such as
    // the strip, and -1 for an element that is not a section.
    const section = (e: Element) => (e.classList.contains('category-block') ? [...e.parentElement!.children].filter((c) => c.classList.contains('category-block')).indexOf(e) : -1)
    // Kept both to answer for elements that are not sections and to put the prototype back
    // afterwards.
    const rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')!
    Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
      configurable: true,
      // A method rather than an arrow function, so that this is the element being measured.
      value(this: Element) {
        const k = section(this)
        if (k < 0) return (rect.value as () => DOMRect).call(this)
        measured++
        // With the flash section as k = 0, the tops are 150, 350 for 水果 and 550 for 蔬菜, and the
        // last section ends at 750.
        const top = 150 + 200 * k
        return { top, bottom: top + 200, height: 200 } as DOMRect
      },
    })
    // Runs even when an assertion below fails, so the changed prototype can't leak into later
    // tests.
    onTestFinished(() => {
      Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect)
    })
    await start({ [FLASH]: ok(flash), [TREE]: ok(tree) })
    // The expected offsets come from this measurement, so tapping before it has happened would
    // test nothing useful.
    await until(() => expect(measured).toBeGreaterThan(0), 'the sections to be measured')
    // Emptied in place because the array is imported from the fixture; only scrolls caused by the
    // taps below remain.
    scrolls.splice(0)
    // The third tap returns to 350, so the extra pixel alternates instead of adding up. The first
    // entry goes to 0, the very top, and not to its section's 150, which would hide the strip.
    await tap('.tag-column__tab', 1)
    await tap('.tag-column__tab', 1)
    await tap('.tag-column__tab', 1)
    await tap('.tag-column__tab', 0)
    expect(scrolls.map((s) => [s.el, s.top])).toEqual([['category-right', 350], ['category-right', 351], ['category-right', 350], ['category-right', 0]])
    const right = el('.category-right')!
    // 360 falls in 水果 (350 to 550) and 560 in 蔬菜 (550 to 750). The events follow each other
    // without a wait, and the mark has to end on the later position.
    right.scrollTop = 360
    right.dispatchEvent(new Event('scroll'))
    right.scrollTop = 560
    right.dispatchEvent(new Event('scroll'))
    await until(() => expect(texts('.tag-column__tab--active')).toEqual(['蔬菜']))
    // 900 lies beyond the end of the last section at 750.
    right.scrollTop = 900
    right.dispatchEvent(new Event('scroll'))
    // past the last section no entry is marked
    await until(() => expect(all('.tag-column__tab--active')).toHaveLength(0))
  })

  it('the title-bar search looks in shop 1', async () => {
    // No flash goods are loaded and the tree names only shops 7, 8 and 9, so the shop 1 in the
    // query can't come from the data.
    await start({ [FLASH]: ok([]), [TREE]: ok(tree) })
    await hook('searchTap')
    expect(where()).toEqual({ path: 'pages/index/search', query: { shopId: '1' } })
  })

  it('shows the same data again after another tab, without asking', async () => {
    await start({ [FLASH]: ok(flash), [TREE]: ok(tree) })
    await switchTab('pages/union/union')
    await idle(app!)
    await switchTab('pages/category/category')
    await idle(app!)
    // The counts cover the whole test, so 1 means the return to the tab sent nothing new.
    expect(server.to(FLASH)).toHaveLength(1)
    expect(server.to(TREE)).toHaveLength(1)
    expect(texts('.tag-column__tab')).toHaveLength(3)
  })
})
