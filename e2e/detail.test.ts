/*
 * Exercises the goods detail screen: specifications, the flash-sale clock, header anchors while
 * scrolling, the description's markup, link sharing, and the way on to the comments. Tests arrive
 * from the home page, a sale, a zone or a direct address, and check the outcome on screen, in the
 * address hash, in localStorage, on the clipboard or in the API log. The purchase test starts from
 * loggedIn; the others open a phone with just the consent stored. Positions are measured after
 * scrollStopped, since a reading taken during a scroll would be arbitrary. One harness serves the
 * whole suite, so a prepared answer has to be limited to the test that sets it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { frames, type Harness, screen, shot, suiteHarness } from './harness.ts'

const SHOP = { shopId: 1, shopName: '人民广场店', shopImg: '' }

/**
 * Logs in by a direct request instead of the login form. The request shares the context's cookies,
 * and the init script writes the user into localStorage before the app's own scripts run, so the
 * first page opened is already logged in. Call it before navigating; the caller closes the
 * returned context.
 */
async function loggedIn(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await h.phone({ storage: { agreementConsent: true, shopInfo: SHOP } })
  const reply = await phone.context.request.post('/app/user/login', { form: { userName: '13800138000', passWord: '123456' } })
  const envelope = (await reply.json()) as { code: number; result: unknown }
  assert.equal(envelope.code, 0)
  // An init script runs again on every page load, so a reload puts this same user back even if the
  // app had removed it. The value is passed as JSON text because localStorage holds strings.
  await phone.context.addInitScript((user: string) => localStorage.setItem('userInfo', user), JSON.stringify(envelope.result))
  return phone
}

/** Resolves once the top screen has not scrolled for a few frames. */
function scrollStopped(page: Page): Promise<unknown> {
  // a text, so the test runner's helpers are not compiled into the page's code
  return page.waitForFunction(`new Promise((resolve) => {
    const body = document.querySelector('.rt-frame:not(.rt-frame--hidden) .rt-body')
    let last = -1
    let still = 0
    const look = () => {
      const now = body ? body.scrollTop : 0
      still = now === last ? still + 1 : 0
      last = now
      if (still >= 5) resolve(true)
      else requestAnimationFrame(look)
    }
    look()
  })`)
}

/**
 * Decoded, so that patterns can match colons, plus signs and Chinese text as written rather than
 * as percent escapes.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('goods detail', () => {
  const h = suiteHarness()

  it('home goods tap, a specification, the cart, then "去结算" to order confirmation', async () => {
    const { context, page } = await loggedIn(h)
    await page.goto('/')
    await page.locator('.goods-card', { hasText: '烟台红富士苹果' }).first().click()
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.locator('.goods-box__name', { hasText: '烟台红富士苹果' }).waitFor()
    assert.match(await hash(page), /goodsId=101&buyType=1$/)
    await detail.locator('.goods-comments__item').waitFor()
    await shot(page, 'goods-detail')
    await detail.locator('.rt-body').evaluate((el) => el.scrollTo({ top: 400 }))
    // During a fade the computed opacity is a fraction, so '1' means the solid header has fully
    // appeared before its anchors are tapped.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.goods-header__layer--solid') as Element).opacity === '1')
    await detail.getByRole('button', { name: '详情', exact: true }).click()
    await scrollStopped(page)
    assert.equal(await detail.locator('.goods-header__anchor--on').textContent(), '详情')
    const descTop = await detail.locator('.goods-desc').evaluate((el) => el.getBoundingClientRect().top)
    // in this window the page ends before the description can reach the header
    assert.ok(descTop >= 49 && descTop < 200, `description just under the header, at ${descTop}`)
    await shot(page, 'goods-detail-anchors')
    await detail.getByRole('button', { name: '主图' }).click()
    // Waits for exactly 0, so a smooth scroll is followed to its end.
    await page.waitForFunction(() => document.querySelector('.rt-frame:not(.rt-frame--hidden) .rt-body')?.scrollTop === 0)

    await detail.getByRole('button', { name: '加入购物车' }).click()
    const popup = detail.locator('.spec-popup')
    await popup.getByRole('button', { name: '嘎啦' }).click()
    await popup.getByRole('button', { name: '1kg' }).click()
    // The price must follow both choices before the popup is confirmed; the same 26.75 is expected
    // in the stored purchase below.
    await popup.locator('.spec-popup__price', { hasText: '¥26.75' }).waitFor()
    await shot(page, 'spec-popup')
    await popup.getByRole('button', { name: '完成' }).click()
    await page.locator('.rt-toast', { hasText: '加入成功' }).waitFor()
    const added = h.api.log().filter((e) => e.path === '/app/orderController/addShoppingCartNoProduct')
    // Comparing the whole list proves that one tap sent a single request, and that the two choices
    // became price id 10112.
    assert.deepEqual(added.map((e) => e.body), ['goodsId=101&goodsNum=1&goodsPriceId=10112'])
    // The same locator serves the next popup, so this one must be gone first; otherwise the next
    // tap could land on the closing popup.
    await popup.waitFor({ state: 'detached' })

    await detail.getByRole('button', { name: '去结算' }).click()
    // Nothing is chosen this time. The stored entry still says 1kg嘎啦, so the popup kept the
    // earlier choice.
    await popup.getByRole('button', { name: '完成' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/order/createOrder'))
    // The pattern is anchored at both ends: the address carries the purchase type alone, and the
    // goods travel through localStorage.
    assert.match(await hash(page), /^#\/pages\/order\/createOrder\?buyType=1$/)
    // A missing key parses to null, and reading its length then throws, so the test fails instead
    // of passing on nothing.
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('buylist') ?? 'null')) as Array<Record<string, unknown>>
    assert.equal(stored.length, 1)
    // Just the five fields that identify and price the purchase are compared, leaving the entry
    // free to hold others.
    assert.deepEqual(
      { goodsId: stored[0]?.goodsId, goodsPriceId: stored[0]?.goodsPriceId, goodsPriceName: stored[0]?.goodsPriceName, price: stored[0]?.price, number: stored[0]?.number },
      { goodsId: 101, goodsPriceId: 10112, goodsPriceName: '1kg嘎啦', price: 26.75, number: 1 },
    )
    await context.close()
  })

  it('flash sale to goods detail with "秒杀价" and the time left', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/activity/seckill?shopId=1')
    const sale = screen(page, 'pages/activity/seckill')
    await sale.locator('.seckill__card').first().waitFor()
    assert.ok(await sale.locator('.seckill-strip__cell--on').count() === 1)
    await shot(page, 'seckill')
    // The name is taken from the list, not written here, so the test follows whichever goods come
    // first in the sale.
    const name = await sale.locator('.seckill__name').first().textContent()
    await sale.locator('.seckill__card').first().click()
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.locator('.goods-box__name', { hasText: name ?? '' }).waitFor()
    // The end time has milliseconds and a +0000 offset. The literal colons and plus sign can match
    // because hash() decodes the address.
    assert.match(await hash(page), /buyType=3&etime=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000\+0000$/)
    assert.match((await detail.locator('.goods-box__row').nth(1).textContent()) ?? '', /秒杀价¥\d+\.\d\d/)
    // A clock that has not started, or has run out, reads 00:00:00, so this waits for real time
    // left before its format is checked.
    await detail.locator('.goods-flash__clock').filter({ hasNotText: '00:00:00' }).waitFor()
    assert.match((await detail.locator('.goods-flash').textContent()) ?? '', /距结束还剩：\d\d:\d\d:\d\d/)
    // Flash-sale goods offer no cart button; the clock awaited above shows that the screen has
    // rendered before the count is taken.
    assert.equal(await detail.getByRole('button', { name: '加入购物车' }).count(), 0)
    await shot(page, 'goods-detail-flash')
    await context.close()
  })

  it('comments that arrive after the goods: "详情" still brings the description under the header, the mark follows', async () => {
    // Set before the page opens, so that its first comment request is the delayed one; times: 1
    // leaves later requests alone.
    h.api.answer('/app/goods/comment/listComments', { delayMs: 1200, times: 1 })
    // a shorter window, so that the page scrolls far enough to bring the description up to the header
    const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: { viewport: { width: 375, height: 540 } } })
    try {
      await page.goto('/#/pages/index/goodsDetail?goodsId=101')
      const detail = screen(page, 'pages/index/goodsDetail')
      await detail.locator('.goods-box__name', { hasText: '烟台红富士苹果' }).waitFor()
      // The late comments push the description down, so the scrolling below has to start after
      // they are in place.
      await detail.locator('.goods-comments__item').waitFor()
      const body = detail.locator('.rt-body')
      await body.evaluate((el) => el.scrollTo({ top: 400 }))
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.goods-header__layer--solid') as Element).opacity === '1')
      // The lower edge of the header bar is the reference for both positions measured after the
      // scroll.
      const headerBottom = await detail.locator('.goods-header__bar').evaluate((el) => el.getBoundingClientRect().bottom)

      await detail.getByRole('button', { name: '详情', exact: true }).click()
      await scrollStopped(page)
      // the comment block ends at the header; the description follows after its own margin
      const commentsEnd = await detail.locator('.goods-comments').evaluate((el) => el.getBoundingClientRect().bottom)
      // Two pixels of slack absorb fractional layout positions.
      assert.ok(Math.abs(commentsEnd - headerBottom) < 2, `comments end at ${commentsEnd}, the header at ${headerBottom}`)
      const descTop = await detail.locator('.goods-desc').evaluate((el) => el.getBoundingClientRect().top)
      // The upper bound leaves room for the margin: with a header ending at 88, the description
      // may start anywhere from 88 to just under 100.
      assert.ok(descTop >= headerBottom && descTop < headerBottom + 12, `description at ${descTop}`)
      assert.equal(await detail.locator('.goods-header__anchor--on').textContent(), '详情')
      await shot(page, 'goods-detail-late-comments')

      // by hand: a little above the description the comments still hold the top
      await body.evaluate((el) => el.scrollBy({ top: -20 }))
      await detail.locator('.goods-header__anchor--on', { hasText: '评价' }).waitFor({ timeout: 2000 })
      // Undoes the 20 pixels scrolled back above, so the mark has to change in both directions
      // without an anchor being tapped.
      await body.evaluate((el) => el.scrollBy({ top: 20 }))
      await detail.locator('.goods-header__anchor--on', { hasText: '详情' }).waitFor({ timeout: 2000 })
    } finally {
      await context.close()
    }
  })

  it('a description with a script runs nothing', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/#/pages/index/goodsDetail?goodsId=199')
    const desc = screen(page, 'pages/index/goodsDetail').locator('.goods-desc__body')
    // The description must be on screen first, or the checks for absent scripts would pass on an
    // empty block.
    await desc.getByText('清甜多汁').waitFor()
    // a handler on a broken picture would have run once every picture has loaded or failed
    await desc.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))))
    await frames(page)
    assert.equal(await page.evaluate(() => (window as unknown as { __descriptionRan?: boolean }).__descriptionRan), undefined)
    const html = await desc.innerHTML()
    // The flag shows that nothing has run so far; the markup is searched as well, to catch a
    // script or handler that is present but has not fired.
    assert.doesNotMatch(html, /<script|onerror|javascript:/i)
    await desc.getByText('查看产地').click()
    // A script held in a link would run when the link is tapped, so the flag is read again after
    // the click.
    assert.equal(await page.evaluate(() => (window as unknown as { __descriptionRan?: boolean }).__descriptionRan), undefined)
    await context.close()
  })

  it('shares by copying the link where the browser has no share sheet', async () => {
    // Clipboard access is granted up front, since the test reads back what the app copied.
    const { context, page } = await h.phone({
      storage: { agreementConsent: true },
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    })
    await page.goto('/#/pages/index/goodsDetail?goodsId=102')
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.locator('.goods-box__name', { hasText: '砀山酥梨' }).waitFor()
    await detail.locator('.goods-header__disc[aria-label="分享"]').click()
    await detail.locator('.share-sheet__panel').waitFor()
    await shot(page, 'share-sheet')
    await detail.getByRole('button', { name: '微信好友' }).click()
    await page.locator('.rt-toast', { hasText: '分享成功' }).waitFor()
    const origin = new URL(page.url()).origin
    // The shared link is a web address built from the goods id, not the app's own hash route. The
    // origin comes from the open page, so the test does not depend on a fixed host or port.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${origin}/PcWeb/goods?id=102`)
    // Sharing leaves the sheet open, so it is closed by its own button and must then leave the
    // document.
    await detail.getByRole('button', { name: '取消' }).click()
    await detail.locator('.share-sheet').waitFor({ state: 'detached' })
    await context.close()
  })

  it('a zone lists its goods under the banner and opens one as an ordinary purchase; comments page by label', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true } })
    // URLSearchParams escapes the Chinese tag name for the address; the title check below shows
    // that the screen decodes it again.
    await page.goto(`/#/pages/activity/zone?${new URLSearchParams({ tagId: '304', shopId: '1', tagName: '品质好货', typeId: '1' })}`)
    const zone = screen(page, 'pages/activity/zone')
    await zone.locator('.zone__card').first().waitFor()
    assert.equal(await zone.locator('.rt-bar__title').textContent(), '品质好货')
    await shot(page, 'zone')
    await zone.locator('.zone__card', { hasText: '烟台红富士苹果' }).click()
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.locator('.goods-comments__item').waitFor()
    assert.match(await hash(page), /goodsId=101&buyType=1$/)
    await detail.locator('.goods-comments').click()
    const comments = screen(page, 'pages/index/evaluate')
    await comments.locator('.evaluate__label').first().waitFor()
    await shot(page, 'evaluate')
    // Counted before a label is chosen, as the figure that the filtered list has to fall below.
    const all = await comments.locator('.evaluate__item').count()
    await comments.locator('.evaluate__label', { hasText: '差评' }).click()
    await comments.locator('.evaluate__label--on', { hasText: '差评' }).waitFor()
    // Waits for the list to shrink, so it relies on the chosen label covering fewer comments than
    // were first shown; an equal number would time out.
    await page.waitForFunction((n) => document.querySelectorAll('.rt-frame:not(.rt-frame--hidden) .evaluate__item').length < n, all)
    await context.close()
  })
})
