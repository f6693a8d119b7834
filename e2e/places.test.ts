/*
 * Walks a shopper from the home tab to a shop's goods, once with a granted position far away and
 * once with the position refused, and checks that the address form stops an over-long name. The
 * two shop tests start listening for the nearby-shops reply before the step that triggers it, then
 * hold the shop sheet or the stored data against that reply. Both close the gift notice before
 * touching the header and finish through the same shop-choosing helper. The address test instead
 * compares the test server's data and request log with what they should be after a refusal.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { distanceKm } from '../devserver/seed/areas.ts'
import { loggedInPhone, onScreen, screen, shot, suiteHarness } from './harness.ts'

const HOME = 'pages/index/index'
const BERLIN = { latitude: 52.52, longitude: 13.405 }

/**
 * `distance` is in kilometres, rounded to one decimal.
 */
interface NearbyShop { shopId: number; shopName: string; latitude: number; longitude: number; distance: number }

/** The shops the home tab is given, as the app received them. */
function nearbyReply(page: Page): Promise<NearbyShop[]> {
  // Only a response arriving after this call is seen, so callers take the promise first, then
  // navigate or click, and await it last. Awaiting it straight away would block the very step that
  // causes the request.
  return page.waitForResponse((r) => r.url().endsWith('/app/shop/listNearby'))
    .then(async (r) => ((await r.json()) as { result: NearbyShop[] }).result)
}

/** A guest meets the new-user gift notice first. */
async function closeGiftNotice(page: Page): Promise<void> {
  await page.locator('.gift-notice').waitFor()
  await page.getByRole('button', { name: '关闭' }).click()
}

/** From the home tab's header: the shop sheet, a shop, and that shop's goods under the first promoted tag. */
async function chooseShop(page: Page, shopName: string): Promise<void> {
  const home = screen(page, HOME)
  await home.locator('.index-header__shop').click()
  await home.getByRole('radio', { name: shopName }).click()
  // `textContent` below reads once without retrying, so the goods have to be showing before the
  // header is compared.
  await home.locator('.goods-card').first().waitFor()
  assert.equal(await home.locator('.index-header__city').textContent(), shopName)
}

describe('a newcomer anywhere reaches a shop', () => {
  const h = suiteHarness()

  it('a first start far from the sample city: shops around the position at their true distances, and their goods', async () => {
    const { page } = await h.phone({ storage: { agreementConsent: true }, context: { geolocation: BERLIN, permissions: ['geolocation'] } })
    const reply = nearbyReply(page)
    await page.goto('/')
    const shops = await reply
    assert.ok(shops.length >= 2, JSON.stringify(shops))
    for (const s of shops) {
      // The comparison is exact, so the expected value is rounded the same way: 1.26 km becomes
      // 12.6, then 13, then 1.3.
      assert.equal(s.distance, Math.round(distanceKm(BERLIN.latitude, BERLIN.longitude, s.latitude, s.longitude) * 10) / 10)
      assert.ok(s.distance < 5, `${s.shopName} is ${s.distance} km away`)
    }
    await closeGiftNotice(page)
    const home = screen(page, HOME)
    await home.locator('.index-header__shop').click()
    // Compares order as well as names: the sheet must list the shops just as the reply did.
    assert.deepEqual(await home.getByRole('radio').allTextContents(), shops.map((s) => s.shopName))
    await shot(page, 'places-far-sheet')
    // A click lands in the middle of an element by default; the corner keeps it on the mask, away
    // from the sheet. The sheet must be closed here because `chooseShop` opens it again itself.
    await home.locator('.shop-sheet__mask').click({ position: { x: 10, y: 10 } })
    await chooseShop(page, shops[0]!.shopName)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('shopInfo') ?? 'null') as { shopId: number })
    assert.equal(stored.shopId, shops[0]!.shopId)
    await shot(page, 'places-far-goods')
  })

  it('location refused: the pin, a place found by its name, then a shop there and its goods', async () => {
    // No geolocation and no permission are given to this phone, which is what makes the position
    // unavailable.
    const { page } = await h.phone({ storage: { agreementConsent: true } })
    await page.goto('/')
    const home = screen(page, HOME)
    await closeGiftNotice(page)
    await home.locator('.index-header__shop').click()
    await home.getByText('该地区暂无店铺').waitFor()
    await home.locator('.shop-sheet__mask').click({ position: { x: 10, y: 10 } })
    await home.getByRole('button', { name: '定位' }).click()
    const picker = screen(page, 'pages/index/selectAddr')
    // a guest's saved addresses need a login; the picker works without
    await page.locator('.rt-dialog', { hasText: '是否去登录' }).getByRole('button', { name: '取消' }).click()
    await picker.getByRole('button', { name: '请选择地址' }).click()
    const map = page.getByRole('dialog', { name: '选择位置' })
    await map.getByText('未能获取当前位置').waitFor()
    await map.getByLabel('搜索地点').fill('春熙路')
    await shot(page, 'places-chooser-search')
    // Armed only now, so a reply from before the place is picked can't be mistaken for the one it
    // causes.
    const reply = nearbyReply(page)
    await map.getByRole('button', { name: /^春熙路/ }).click()
    await onScreen(page, HOME)
    const shops = await reply
    assert.ok(shops.length >= 2, JSON.stringify(shops))
    const location = await page.evaluate(() => JSON.parse(localStorage.getItem('location') ?? 'null') as Record<string, unknown>)
    // Strict equality also rules out extra keys and coordinates stored as text.
    assert.deepEqual(location, { name: '春熙路', address: '春熙路', latitude: 30.657, longitude: 104.08 })
    // Picking a place does not pick a shop: the header asks for one until `chooseShop` runs.
    assert.equal(await home.locator('.index-header__city').textContent(), '请选择店铺')
    await chooseShop(page, shops[0]!.shopName)
  })

  it('the address form refuses an over-long name before sending, keeps what was typed, and saves nothing', async () => {
    const { page } = await loggedInPhone(h)
    await page.goto('/#/pages/set/set_addr')
    const book = screen(page, 'pages/set/set_addr')
    await book.locator('.addr-block').first().waitFor()
    // Kept as text, so later changes to the server's data can't alter the snapshot.
    const before = JSON.stringify(h.api.db().addresses)
    await book.getByRole('button', { name: '新建收货地址' }).click()
    await onScreen(page, 'pages/set/set_addrAdd')
    const form = screen(page, 'pages/set/set_addrAdd')
    // Two characters eleven times make 22, just over the limit of 20 that the message names.
    const longName = '欧阳'.repeat(11)
    await form.getByPlaceholder('收货人姓名').fill(longName)
    await form.getByPlaceholder('收货人手机号码').fill('13600136000')
    await form.getByText('选择位置').click()
    await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /^外滩/ }).click()
    await form.getByPlaceholder('请填写详细地址，街道，楼牌号等').fill('3号楼 2单元')
    await form.getByRole('button', { name: '保存' }).click()
    await page.locator('.rt-toast', { hasText: '收货人姓名不能超过20个字' }).waitFor()
    await shot(page, 'places-address-too-long')
    assert.equal(await form.getByPlaceholder('收货人姓名').inputValue(), longName)
    assert.equal(await screen(page).getAttribute('data-page'), 'pages/set/set_addrAdd')
    // The unchanged addresses alone would also fit a request the server turned down; the log shows
    // that none was sent.
    assert.equal(h.api.log().some((e) => e.path === '/app/user/addAddr'), false)
    assert.equal(JSON.stringify(h.api.db().addresses), before)
  })
})
