/*
 * Drives the home tab of the built app, and the screens reached from it, on a phone-sized browser
 * page, and checks both what is drawn and what the development server was asked. The tests share
 * one server and one browser, while each gets a fresh phone whose storage is seeded before the app
 * starts. They tap through the app, wait for the screen, the stored state or the server's log to
 * settle, and only then compare. Because the log is emptied before each test, and again inside
 * some, a request counted there belongs to the step under test.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { type Harness, type Phone, screen, shot, suiteHarness, until } from './harness.ts'

// near the People's Square shop of the sample data
const HERE = { latitude: 31.2317, longitude: 121.4726 }
/**
 * Both parts are needed: Chromium hands out the coordinates only to a context that also holds the
 * geolocation permission.
 */
const WITH_POSITION = { geolocation: HERE, permissions: ['geolocation'] }
/**
 * The `data-page` value of the home frame. Passed to `screen`, it finds that frame whether it is
 * on top or hidden under another screen.
 */
const HOME = 'pages/index/index'

/**
 * Bodies of the nearby-shop requests in the order they came, counted from the last reset or
 * `clearLog`, so clear the log before the step whose requests you want to see.
 */
const nearbyAsked = (h: Harness) => h.api.log().filter((e) => e.path === '/app/shop/listNearby').map((e) => e.body)

/**
 * The sample pictures a screen shows, each with how far its own proportions are from its box's: a picture
 * drawn for other proportions is stretched, banded or cropped, whatever the slot's fit.
 */
async function pictureFits(where: Locator): Promise<{ slot: string; off: number }[]> {
  // Natural sizes are known only once a picture is loaded, so every picture is decoded first. A
  // picture that fails to decode must not reject the whole batch, hence the catch; the size check
  // below then drops it.
  await where.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => undefined))))
  return where.locator('img[src*="/app/static/pic/"]').evaluateAll((imgs) => imgs.flatMap((el) => {
    const img = el as HTMLImageElement
    const { width, height } = img.getBoundingClientRect()
    // A picture without a box or without data has no proportions to compare and would divide by
    // zero. As these are left out silently, callers also name the slots that must turn up in the
    // result.
    if (!width || !height || !img.naturalWidth) return []
    // Names the slot by the picture's own class, or by its parent's when it has none, followed by
    // the decoded address, so that a failed comparison tells which picture sits where.
    const slot = `${img.className || img.parentElement?.className} ${decodeURIComponent(img.getAttribute('src') ?? '')}`
    // The relative difference of the two width-to-height ratios, rounded to three decimals. A 200
    // x 100 picture in a 100 x 50 box gives 2 / 2 - 1 = 0; in a 100 x 40 box it gives 2 / 2.5 - 1
    // = -0.2, so `off` is 0.2.
    return [{ slot, off: Math.round(Math.abs(img.naturalWidth / img.naturalHeight / (width / height) - 1) * 1000) / 1000 }]
  }))
}

/** A phone that has consented and stored the first sample shop, on the home tab. */
async function returningShopper(h: Harness): Promise<Phone> {
  // Asked from the test process rather than the page, because the shop has to be in storage before
  // the app first starts.
  const reply = await fetch(h.api.url + '/app/shop/shopId', { method: 'POST', body: new URLSearchParams({ shopId: '1' }) })
  const shop = ((await reply.json()) as { result: unknown }).result
  const phone = await h.phone({ storage: { agreementConsent: true, shopInfo: shop } })
  await phone.page.goto('/')
  return phone
}

/** The sample server runs the full display, so a guest gets the gift notice. */
async function closeGiftNotice(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭' }).click()
  // Waits until the notice has left the document, so that it cannot catch the next tap.
  await page.locator('.gift-notice').waitFor({ state: 'detached' })
}

describe('home tab', () => {
  const h = suiteHarness()

  it('first start: the shop list, a shop choice and its goods', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: WITH_POSITION })
    await page.goto('/')
    const home = screen(page, HOME)
    await home.locator('.tag-strip__tab').first().waitFor()
    // No shop is in storage yet, so the header asks for one instead of showing a name.
    assert.equal(await home.locator('.index-header__city').textContent(), '请选择店铺')
    await home.getByText('暂无推荐商品').waitFor()
    // The position arrives some time after the first drawing; its entry in storage shows that the
    // app has taken it in before the shop sheet is opened.
    await page.waitForFunction(() => localStorage.getItem('location') !== null)
    await page.locator('.gift-notice').waitFor()
    await shot(page, 'home-gift-notice')
    await closeGiftNotice(page)
    await home.locator('.index-header__shop').click()
    const rows = home.getByRole('radio')
    await rows.first().waitFor()
    assert.ok((await rows.count()) >= 2)
    // Nothing may be preselected while no shop is stored.
    assert.equal(await home.locator('[role="radio"][aria-checked="true"]').count(), 0)
    await shot(page, 'home-shop-sheet')
    await home.getByRole('radio', { name: '静安寺店' }).click()
    await home.locator('.goods-card').first().waitFor()
    assert.equal(await home.locator('.index-header__city').textContent(), '静安寺店')
    // the whole name shows, not an ellipsis in its place
    assert.ok(await home.locator('.index-header__city').evaluate((el) => el.scrollWidth <= el.clientWidth), 'the shop name is cut off')
    const shop = await page.evaluate(() => JSON.parse(localStorage.getItem('shopInfo') ?? 'null') as { shopId: number })
    assert.equal(shop.shopId, 2)
    // the next start sends this shop's first goods page from index.html
    const recorded = await page.evaluate(() => JSON.parse(localStorage.getItem('startRequests') ?? '[]') as { url: string; body: string }[])
    // `endsWith` leaves the server's origin out of the comparison, and the whole record is the
    // message, so a failure shows what was stored instead.
    assert.ok(recorded.some((r) => r.url.endsWith('/app/goods/listGoods') && r.body.includes('shopId=2')), JSON.stringify(recorded))
    // A missing entry is read as `null`, which is no array, so the assertion fails instead of the
    // parsing.
    assert.ok(await page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('findTag') ?? 'null'))))
    // The last request counts, since earlier ones may have gone out for another tag or without the
    // shop. With no request at all the empty text fails the match below.
    const goodsAsked = h.api.log().filter((e) => e.path === '/app/goods/listGoods').at(-1)?.body ?? ''
    assert.match(goodsAsked, /^currentPage=1&pageSize=10&shopId=2&tagId=\d+$/)
    // A click goes to the middle of an element by default, where the sheet may cover its mask; a
    // point near the corner meets the mask itself.
    await home.locator('.shop-sheet__mask').click({ position: { x: 10, y: 10 } })
    await home.locator('.shop-sheet').waitFor({ state: 'detached' })
    await home.locator('.goods-card img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await shot(page, 'home-with-shop')
    // the strip just under the fixed header
    await home.locator('.home__strip').evaluate((el) => {
      const body = el.closest('.rt-body')
      if (body && el instanceof HTMLElement) body.scrollTop = el.offsetTop - 50
    })
    await shot(page, 'home-goods')
    await context.close()
  })

  it('the picker: a saved address and a map pick reload the shop list on the home tab', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: WITH_POSITION })
    // `page.request` shares its cookies with the context, so the app that is opened afterwards
    // already runs in the user's session.
    const login = await page.request.post('/app/user/login', { form: { userName: '13800138000', passWord: '123456' } })
    assert.equal((await login.json() as { code: number }).code, 0)
    await page.goto('/')
    const home = screen(page, HOME)
    await home.locator('.tag-strip__tab').first().waitFor()
    await page.waitForFunction(() => localStorage.getItem('location') !== null)
    await closeGiftNotice(page)
    await home.getByRole('button', { name: '定位' }).click()
    const picker = screen(page, 'pages/index/selectAddr')
    await picker.getByText('我的收货地址').waitFor()
    // Drops what the start itself asked, so that `nearbyAsked` holds only the request the address
    // pick sets off.
    h.api.clearLog()
    await picker.getByText('李四 13900139000').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    // The entry `location` has existed since the start, so its presence proves nothing here;
    // `addrId` shows that the saved address has replaced the position.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('location') ?? '{}').addrId !== undefined)
    // Only the count is waited for. The body is compared afterwards, so wrong coordinates show up
    // as a difference and not as a timeout.
    await until(() => nearbyAsked(h).length === 1, 'one request for nearby shops')
    assert.deepEqual(nearbyAsked(h), ['latitude=31.2397&longitude=121.4998'])

    await home.getByRole('button', { name: '定位' }).click()
    await picker.getByText('附近地址').waitFor()
    await picker.getByRole('button', { name: '请选择地址' }).click()
    const map = page.getByRole('dialog', { name: '选择位置' })
    await map.getByLabel('搜索地点').fill('王府井')
    // a server with no shop there: the header and the sheet say so
    h.api.answer('/app/shop/listNearby', { envelope: { code: 0, errorMessage: '', result: [] }, times: 1 })
    h.api.clearLog()
    await map.getByRole('button', { name: /^王府井/ }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    await home.getByText('该定位暂无店铺').waitFor()
    // No waiting is needed this time: the text above appears only after the empty answer, so its
    // request is in the log by now.
    assert.deepEqual(nearbyAsked(h), ['latitude=39.9147&longitude=116.4107'])
    await home.locator('.index-header__shop').click()
    await home.getByText('该地区暂无店铺').waitFor()
    await context.close()
  })

  it('the city search opens the picker with the city name intact', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: WITH_POSITION })
    await page.goto('/#/pages/index/selectCity')
    const cities = screen(page, 'pages/index/selectCity')
    await cities.getByText('北京', { exact: true }).waitFor()
    await shot(page, 'select-city')
    await cities.getByRole('button', { name: '请输入城市名或拼音' }).click()
    const search = screen(page, 'pages/index/selectSearch')
    await search.getByPlaceholder('请输入城市名或拼音').fill('乌鲁木齐')
    await search.getByText('乌鲁木齐', { exact: true }).click()
    await screen(page, 'pages/index/selectAddr').getByText('当前定位').waitFor()
    const hash = await page.evaluate(() => location.hash)
    assert.match(hash, /^#\/pages\/index\/selectAddr\?/)
    // `URLSearchParams` decodes once. A name encoded twice on its way through the screens would
    // come out still holding percent signs and fail here.
    assert.equal(new URLSearchParams(hash.split('?')[1]).get('cityName'), '乌鲁木齐')
    await shot(page, 'select-addr-from-city')
    // the screen below is the city search, which has no shop list: the choice still lands on the home tab
    const errors: Error[] = []
    // Listens before the tap that leaves the picker, and the list is compared only after the home
    // tab has been drawn, so an uncaught error on the way between them is caught.
    page.on('pageerror', (e) => errors.push(e))
    // a guest's saved addresses bring the login prompt first
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await screen(page, 'pages/index/selectAddr').locator('.select-addr__current').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    await screen(page, HOME).locator('.tag-strip__tab').first().waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a returning start sends the home tab\'s requests from index.html while the code is on its way, each once', async () => {
    const { context, page } = await returningShopper(h)
    const home = screen(page, HOME)
    await home.locator('.goods-card').first().waitFor()
    // Writes each logged request as path and body, from a position in the log onwards, leaving out
    // static files. Two requests are the same when both parts agree.
    const sent = (from: number) => h.api.log().slice(from).filter((e) => !e.path.startsWith('/app/static/')).map((e) => `${e.path} ${e.body}`)
    const first = sent(0)
    const load = first.filter((r) => !r.startsWith('/app/versionCt/') && !r.startsWith('/app/shop/'))
    // Pins the number of requests the first start makes. Without it a list that had shrunk, even
    // to nothing, would pass the checks below.
    assert.equal(load.length, 7, load.join('\n'))

    // the entry held back: what the server gets meanwhile came from index.html
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    // Has to be in place before the reload, or the entry script would slip through and the
    // requests could come from the app itself.
    await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const mark = h.api.log().length
    // Not awaited here: a reload ends with the load event, which waits for the held script, and
    // that is released only further down. Awaiting it now would block until the timeout.
    const reloaded = page.reload()
    await until(() => load.every((r) => sent(mark).includes(r)), 'the home tab\'s requests before the code has come')
    release()
    await reloaded
    await home.locator('.goods-card').first().waitFor()
    await home.getByText('暂无推荐商品').waitFor({ state: 'detached' })
    // None would mean the request got lost, two that the app asked again for what index.html had
    // already fetched.
    for (const r of load) assert.equal(sent(mark).filter((x) => x === r).length, 1, r)
    await context.close()
  })

  it('the sample pictures fit their slots: home banner and tiles, a zone, goods detail', async () => {
    const { context, page } = await returningShopper(h)
    const home = screen(page, HOME)
    await closeGiftNotice(page)
    await home.locator('.goods-card img').first().waitFor()
    // Counted from zero, so this waits for the fourth picture.
    await home.locator('.index-promote__img').nth(3).waitFor()
    const checked: string[] = []
    const expectFitting = async (where: Locator, slots: string[]) => {
      const fits = await pictureFits(where)
      // Allows two percent for rounded box sizes: a 203 x 100 picture in a 100 x 50 box is off by
      // 0.015 and passes, a 206 x 100 one is off by 0.03 and is listed.
      assert.deepEqual(fits.filter((f) => f.off > 0.02), [])
      for (const slot of slots) assert.ok(fits.some((f) => f.slot.includes(slot)), `no picture in ${slot}`)
      checked.push(...fits.map((f) => f.slot))
    }
    await expectFitting(home, ['index-banner__img', 'index-promote__img', 'index-category__img', 'goods-card__pic'])
    await shot(page, 'home-pictures')
    await home.locator('.index-promote__tile--3').click()
    const zone = screen(page, 'pages/activity/zone')
    await zone.locator('.zone__img').first().waitFor()
    await zone.locator('.zone__banner img').waitFor()
    await expectFitting(zone, ['zone__banner', 'zone__img'])
    await shot(page, 'zone-pictures')
    await zone.locator('.zone__card').first().click()
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.locator('.goods-carousel__img').first().waitFor()
    await expectFitting(detail, ['goods-carousel__img'])
    assert.ok(checked.length >= 10, `only ${checked.length} pictures checked`)
    await context.close()
  })

  it('the message box: badges, a category marked read once opened, notices with their formatting', async () => {
    const { context, page } = await h.phone({ storage: { agreementConsent: true, userInfo: { userId: 1 } } })
    await page.request.post('/app/user/login', { form: { userName: '13800138000', passWord: '123456' } })
    await page.goto('/#/pages/index/news')
    const box = screen(page, 'pages/index/news')
    await box.locator('.news__badge').first().waitFor()
    // Exactly two categories carry a badge, in this order.
    assert.deepEqual(await box.locator('.news__badge').allTextContents(), ['+3', '+1'])
    await shot(page, 'news')
    await box.getByText('系统通知').click()
    const list = screen(page, 'pages/index/newsSystem')
    await list.locator('.notify').first().waitFor()
    assert.equal(await list.locator('.notify').count(), 10)
    // Finding a `b` element shows that the notice's formatting became markup and is not printed as
    // text.
    assert.equal(await list.locator('.notify__body b').first().textContent(), '本周生鲜特惠')
    await shot(page, 'news-system')
    await page.getByRole('button', { name: '返回' }).click()
    await box.getByText('交易提醒').waitFor()
    // `allTextContents` reads at once without waiting, so the drop from two badges to one is
    // awaited first.
    await page.waitForFunction(() => document.querySelectorAll('.rt-frame[data-page="pages/index/news"] .news__badge').length === 1)
    assert.deepEqual(await box.locator('.news__badge').allTextContents(), ['+1'])
    await context.close()
  })
})
