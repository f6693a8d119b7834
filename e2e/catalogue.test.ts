/*
 * Drives the shop's browsing screens in a phone-sized browser and checks what they show, what they
 * ask of the server and what they leave in local storage. The tests share one harness, and with it
 * one request log; each opens its own phone context with the storage it needs and closes it at the
 * end. A test goes to a hash address, waits for an element that proves the data has come, acts,
 * then compares the logged request bodies or the page's text. Pictures are often decoded before a
 * screenshot, so that it does not catch them half loaded.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { frames, type Harness, screen, shot, suiteHarness } from './harness.ts'

const MALL = 'pages/category/category'
const shop = { shopId: 2, shopName: '静安寺店', shopImg: '' }
/**
 * The form bodies of the logged requests to one path, in log order. Assertions on the whole array
 * therefore also catch a request sent twice.
 */
const asked = (h: Harness, path: string) => h.api.log().filter((e) => e.path === path).map((e) => e.body)

/**
 * Resolves once the pictures now in `where` are decoded. A picture that cannot be decoded counts
 * as done, so a broken one shows in the screenshot instead of failing the test; images added later
 * are not waited for.
 */
async function picturesIn(where: Locator): Promise<void> {
  await where.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))))
}

async function scrollTopOf(col: Locator): Promise<number> {
  return col.evaluate((el) => el.scrollTop)
}

describe('catalogue', () => {
  const h = suiteHarness()

  it('mall tab: flash strip, linked columns and a classification list', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto(`/#/${MALL}`)
    const mall = screen(page, MALL)
    const entries = mall.locator('.tag-column__tab')
    // The first entry is the flash sale's, so a second one shows that the list goes beyond it and
    // can be counted.
    await entries.nth(1).waitFor()
    assert.equal((await entries.first().textContent())?.trim(), '限时秒杀')
    assert.deepEqual(asked(h, '/app/limitController/findFastLimitGood'), ['shopId=1'])
    await mall.locator('.seckill-strip__cell').first().waitFor()
    await picturesIn(mall.locator('.seckill-strip'))
    await shot(page, 'mall-tab')

    // a tap on the last entry brings its section to the top and marks it; the screen measures its
    // sections 300 ms after the load, and a tap before that has nowhere to go, so tap until it lands
    const right = mall.locator('.category-right')
    const n = await entries.count()
    const last = mall.locator('.category-block').nth(n - 1)
    // Resolves to true once the last section's top is within 2 px of the column's, and to false
    // after a second. The timeout is turned into a value so that the loop below can tap again
    // instead of ending the test.
    const lastAtTop = () => page.waitForFunction(() => {
      const r = document.querySelector('.category-right')
      const blocks = document.querySelectorAll('.category-block')
      const b = blocks[blocks.length - 1] as HTMLElement | undefined
      return !!r && !!b && Math.abs(b.getBoundingClientRect().top - r.getBoundingClientRect().top) < 2
    }, undefined, { timeout: 1000 }).then(() => true, () => false)
    let landed = false
    // At most ten taps, each followed by up to a second of waiting; the loop ends at the first one
    // that lands.
    for (let i = 0; i < 10 && !landed; i++) {
      await entries.nth(n - 1).click()
      landed = await lastAtTop()
    }
    assert.ok(landed, 'a tap on the last entry never brought its section to the top')
    await mall.locator('.tag-column__tab--active').filter({ hasText: (await entries.nth(n - 1).textContent())!.trim() }).waitFor()
    await shot(page, 'mall-tab-last-section')

    // scrolling by hand marks the section at the top
    await right.evaluate((el) => el.scrollTo({ top: 0 }))
    await mall.locator('.tag-column__tab--active').filter({ hasText: '限时秒杀' }).waitFor()
    // Marking the first entry must not move the column: it stays where the hand scroll left it.
    assert.equal(await scrollTopOf(right), 0)
    assert.ok(await last.isVisible())

    await mall.locator('.category-section__cell').first().click()
    const list = screen(page, 'pages/category/shopGoods')
    await list.locator('.goods-card').first().waitFor()
    // The shop id is fixed, while the tag id may be any number, as it depends on which
    // classification comes first.
    assert.match(page.url(), /#\/pages\/category\/shopGoods\?shopId=1&tagId=\d+$/)
    await list.locator('.shop-header__name').filter({ hasText: '人民广场店' }).waitFor()
    await picturesIn(list)
    await shot(page, 'classification-goods')
    await context.close()
  })

  it('mall tab on a 390 px phone: a section whose top reaches the top of the column marks its entry', async () => {
    // fractional section heights at this width: whole-pixel sums drift by a pixel or more further down
    const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: { viewport: { width: 390, height: 844 } } })
    // The context is closed in `finally`, so a failed wait does not leave this phone open for the
    // tests after it.
    try {
      await page.goto(`/#/${MALL}`)
      const mall = screen(page, MALL)
      const entries = mall.locator('.tag-column__tab')
      await entries.nth(1).waitFor()
      await mall.locator('.seckill-strip__cell').first().waitFor()
      // Waits for the pictures before measuring, so that one arriving late cannot shift a section
      // between the scroll and the check.
      await picturesIn(mall)
      const right = mall.locator('.category-right')
      // Read once, in entry order: names[k] is taken to belong to the k-th .category-block, which
      // is the pairing the loop relies on.
      const names = (await entries.allTextContents()).map((t) => t.trim())
      // Starts at 1 because each round also checks the entry before it, and the first section has
      // none.
      for (let k = 1; k < names.length; k++) {
        // each section's top exactly at the column's top, as far as the column scrolls to it
        await right.evaluate((col, n) => {
          const block = col.querySelectorAll('.category-block')[n]!
          // The distance between the two tops is what remains to scroll, so the present scrollTop
          // is added to get an absolute position: a block at 500 px, a column at 100 px and a
          // scrollTop of 300 give 700.
          col.scrollTo({ top: block.getBoundingClientRect().top - col.getBoundingClientRect().top + col.scrollTop })
        }, k)
        await mall.locator('.tag-column__tab--active', { hasText: names[k] }).waitFor({ timeout: 2000 })
        if (k === names.length - 1) await shot(page, 'mall-tab-section-boundary')
        // the section just above still holds the top two pixels earlier
        await right.evaluate((col) => col.scrollBy({ top: -2 }))
        // Together with the check above this pins the boundary to within 2 px: names[k] at the
        // section's top, names[k - 1] just before it.
        await mall.locator('.tag-column__tab--active', { hasText: names[k - 1] }).waitFor({ timeout: 2000 })
      }
    } finally {
      await context.close()
    }
  })

  it('classification list: a jump to the new bottom after a page arrived asks the next page', async () => {
    // Empties the shared log, since the page numbers are compared as a whole list and earlier
    // requests to the same path would spoil it.
    h.api.reset()
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    try {
      await page.goto('/#/pages/category/shopGoods?shopId=1&tagId=')
      const list = screen(page, 'pages/category/shopGoods')
      const cards = list.locator('.goods-card')
      // The tenth card means the first page is in; the jump below then starts from its full
      // height.
      await cards.nth(9).waitFor()
      const body = list.locator('.rt-body')
      // The page number each list request asked for, as text, read from its form body.
      const pages = () => asked(h, '/app/goods/listGoods').map((b) => new URLSearchParams(b).get('currentPage'))
      // one jump each time, as the End key or a fling that ends in one scroll event
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await cards.nth(19).waitFor()
      // The exact list shows that one jump asks one page: a repeated '2' would fail as much as a
      // missing one.
      assert.deepEqual(pages(), ['1', '2'])
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // One card past the twentieth is enough, because the last page may hold fewer than ten.
      await cards.nth(20).waitFor({ timeout: 3000 })
      assert.deepEqual(pages(), ['1', '2', '3'])
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await list.getByText('没有更多数据了').waitFor()
      await shot(page, 'classification-goods-last-page')
    } finally {
      await context.close()
    }
  })

  it('keyword search: typing waits for "搜索", which lists the matches', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/index/search?shopId=1')
    const search = screen(page, 'pages/index/search')
    await search.locator('.goods-card').first().waitFor()
    const before = await search.locator('.goods-card').count()
    await search.locator('.rt-bar__input').fill('苹')
    await frames(page)
    // Still the one request made on opening: the typed text has had time to be handled and has
    // sent nothing.
    assert.equal(asked(h, '/app/goods/findGooodsByKeyword').length, 1)
    await search.getByRole('button', { name: '搜索' }).click()
    await page.waitForFunction(() => document.querySelectorAll('.rt-frame[data-page="pages/index/search"] .goods-card, .catalogue-empty').length > 0)
    const bodies = asked(h, '/app/goods/findGooodsByKeyword')
    assert.equal(bodies.length, 2)
    // The whole body is compared, so the search must start again at page 1 and send the keyword
    // percent-encoded once.
    assert.equal(bodies[1], `currentPage=1&pageSize=10&keyword=${encodeURIComponent('苹')}&shopId=1&tagId=`)
    const names = await search.locator('.goods-card__name').allTextContents()
    assert.ok(names.every((n) => n.includes('苹')), names.join())
    assert.ok(names.length <= before)
    await picturesIn(search)
    await shot(page, 'search')
    await search.locator('.rt-bar__input').fill('不存在的商品')
    await search.getByRole('button', { name: '搜索' }).click()
    await search.getByText('没有搜索结果～').waitFor()
    await shot(page, 'search-empty')
    await context.close()
  })

  it('tag browser: shop 16\'s tags, quantities and a quick order', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true, shopInfo: shop } })
    await page.goto(`/#/pages/index/searchShop?shopInfo=${encodeURIComponent(JSON.stringify(shop))}`)
    const browser = screen(page, 'pages/index/searchShop')
    await browser.locator('.tag-row__name').first().waitFor()
    // The tags are asked for shop 16 although the shop handed over has id 2; the header still
    // shows the name of the latter.
    assert.deepEqual(asked(h, '/app/goods/findAllTagsByShopId'), ['shopId=16'])
    assert.equal(await browser.locator('.shop-header__name').textContent(), shop.shopName)
    // Heading rows have the same class but are left out, so indexes 0 and 1 are the first two
    // goods.
    const rows = browser.locator('.tag-row:not(.tag-row--heading)')
    await rows.nth(0).locator('.cartcontrol__add').click()
    await rows.nth(0).locator('.cartcontrol__add').click()
    await rows.nth(1).locator('.cartcontrol__add').click()
    assert.equal(await rows.nth(0).locator('.cartcontrol__count').textContent(), '2')
    await picturesIn(browser)
    await shot(page, 'tag-browser')

    // nobody logged in: the lines are stored and the login screen opens
    await browser.getByRole('button', { name: '去结算' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/login'))
    const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('buylist') ?? '[]') as Array<{ number: number; shopName: string; goodsPriceId: number }>)
    // The two taps and the single tap above come back as quantities 2 and 1, in row order, both
    // under the shop handed over.
    assert.deepEqual(lines.map((l) => [l.number, l.shopName, l.goodsPriceId]), [[2, shop.shopName, -1], [1, shop.shopName, -1]])
    await context.close()
  })

  it('tag browser: a logged-in user goes to order confirmation with purchase type 6', async () => {
    // The stored userInfo is what differs from the guest's test above, and it sends the same
    // button to order confirmation instead of the login.
    const { context, page } = await h.phone({ storage: { agreementConsent: true, shopInfo: shop, userInfo: { userId: 1, nickName: '测试' } } })
    await page.goto(`/#/pages/index/searchShop?shopInfo=${encodeURIComponent(JSON.stringify(shop))}`)
    const browser = screen(page, 'pages/index/searchShop')
    await browser.locator('.cartcontrol__add').first().click()
    await browser.getByRole('button', { name: '去结算' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/order/createOrder'))
    assert.match(page.url(), /buyType=6$/)
    await context.close()
  })

  it('menu page: the stored menu, plus and minus, and the cart bar total', async () => {
    // The screen takes its goods from this stored value, so the prices behind the totals below are
    // set here.
    const menu = [{ tagName: '蔬菜', childrens: [{ tagName: '叶菜', goodsList: [
      { goodsId: 201, goodsName: '菠菜', imgUrl1: '', price: 19.9, cardVolume: 2 },
      { goodsId: 202, goodsName: '生菜', imgUrl1: '', price: 3.5, cardVolume: 0.5 },
    ] }] }]
    const { context, page } = await h.phone({ storage: { agreementConsent: true, findTag: menu } })
    await page.goto(`/#/pages/category/test?shopInfo=${encodeURIComponent(JSON.stringify(shop))}`)
    const screenMenu = screen(page, 'pages/category/test')
    const first = screenMenu.locator('.menu-row').first()
    await first.waitFor()
    // a guest's first plus meets the login prompt of the server cart; the count stands anyway
    await first.locator('.cartcontrol__add').click()
    await page.getByRole('button', { name: '取消' }).click()
    // With the guest's first tap these make three: 3 × 19.90 = 59.70. The minus further down
    // leaves 2 × 19.90 = 39.80.
    for (let i = 0; i < 2; i++) await first.locator('.cartcontrol__add').click()
    // Three taps but one request: after the dismissed login prompt, further taps count on the
    // screen without asking the server again.
    assert.deepEqual(asked(h, '/app/orderController/addShoppingCartNoProduct'), ['goodsId=201&goodsNum=1&goodsPriceId=-1'])
    await screenMenu.locator('.shopcart__total').filter({ hasText: '￥59.70' }).waitFor()
    await first.locator('.cartcontrol__dec').click()
    await screenMenu.locator('.shopcart__total').filter({ hasText: '￥39.80' }).waitFor()
    // The stepper sits in the goods' row, and its taps must not count as taps on the row that open
    // the detail.
    assert.equal(page.url().includes('goodsDetail'), false)
    await shot(page, 'menu-page')
    // The point is measured from the bar's top left corner, so the tap lands on the same spot
    // whatever the bar's width.
    await screenMenu.locator('.shopcart__bar').click({ position: { x: 200, y: 25 } })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/shopCart'))
    await context.close()
  })

  it('alliance tab: the full display shows its notice', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/union/union')
    await screen(page, 'pages/union/union').getByText('暂未开放此功能，敬请期待').waitFor()
    await shot(page, 'alliance-tab')
    await context.close()
  })
})
