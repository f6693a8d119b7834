/*
 * Drives the account screens in a browser: registering, logging in and out, nickname, avatar,
 * addresses, bank cards and help. One harness serves the whole suite, its API is reset before each
 * test, and each test opens its own phone and closes that context at the end. The shared steps
 * build on each other: openMyTab comes first, logIn starts from the user tab and returns to it,
 * and openSettings starts there too. Each step waits for its target screen to show, so the next
 * tap does not land on the one being left.
 */
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { screen, shot, startHarness, type Harness } from './harness.ts'

// The picture code is read off the canvas the way a user reads it: the digits the screen writes on it.
const RECORD_CANVAS_TEXT = () => {
  // This function runs inside the page, not in Node, so it may use nothing from this module's
  // scope.
  const drawn: string[] = []
  // window holds the same array that the patched method pushes to, so text drawn later shows up
  // there without another assignment.
  Object.assign(window, { __drawnDigits: drawn })
  // The native method is kept before it is replaced, and is called with the canvas context as
  // this, so the digits are still painted as well as recorded.
  const fillText = CanvasRenderingContext2D.prototype.fillText
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
    drawn.push(text)
    return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w)
  }
}

// a 1 x 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const top = (page: Page) => screen(page)
/**
 * Both conditions must hold for one element: it is the screen for this path, and its frame is not
 * hidden. A screen that is mounted but hidden therefore does not end the wait.
 */
const onScreen = (page: Page, path: string) => screen(page, path).and(page.locator('.rt-frame:not(.rt-frame--hidden)')).waitFor()

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/#/pages/user/user')
  await onScreen(page, 'pages/user/user')
}

/**
 * Must be called with the user tab showing as a guest, since tapping the name is what opens the
 * login page. The defaults are the account the tests log in with; a screenshot is taken only when
 * shotName is not empty.
 */
async function logIn(page: Page, { tel = '13800138000', password = '123456', shotName = '' } = {}): Promise<void> {
  await top(page).locator('.user-head__name').click()
  await onScreen(page, 'pages/public/login')
  if (shotName) await shot(page, shotName)
  await top(page).getByPlaceholder('请输入您的手机号').fill(tel)
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill(password)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await onScreen(page, 'pages/user/user')
}

async function openSettings(page: Page): Promise<void> {
  await top(page).locator('.rt-bar__button').click()
  await onScreen(page, 'pages/set/set')
}

describe('account', () => {
  let h: Harness
  before(async () => {
    h = await startHarness()
  })
  after(async () => {
    await h.close()
  })
  // Tests write to the shared API, for instance a new nickname or an unbound card, so the reset
  // keeps the next test from depending on the order they run in.
  beforeEach(() => h.api.reset())

  // The consent is stored beforehand so its dialog does not cover the screens. The recorder is
  // added before the test's first goto, because an init script takes effect on later page loads.
  const phone = async () => {
    const p = await h.phone({ storage: { agreementConsent: true } })
    await p.context.addInitScript(RECORD_CANVAS_TEXT)
    return p
  }

  it('registers a new user with the picture code and the SMS code, logged in afterwards', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await top(page).locator('.user-head__name').click()
    await onScreen(page, 'pages/public/login')
    await top(page).getByText('马上注册').click()
    await onScreen(page, 'pages/public/register')
    const tel = '13700137000'
    await top(page).getByPlaceholder('请输入手机号').fill(tel)
    await top(page).getByPlaceholder('请设置密码').fill('654321')
    // Relies on the screen drawing one digit per fillText call; with fewer than four recorded, the
    // code is not complete yet.
    await page.waitForFunction(() => (window as unknown as { __drawnDigits: string[] }).__drawnDigits.length >= 4)
    // The last four entries are the code now showing, should the picture have been redrawn: 1, 2,
    // 3, 4, 5, 6, 7, 8 gives 5678.
    const digits = await page.evaluate(() => (window as unknown as { __drawnDigits: string[] }).__drawnDigits.slice(-4).join(''))
    assert.match(digits, /^\d{4}$/)
    await top(page).getByPlaceholder('请输入图形验证码').fill(digits)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // The countdown label is the sign that the request for a code went through; reading the code
    // straight after the tap could come too early.
    await top(page).getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor()
    const code = h.api.smsCode(tel)
    assert.ok(code)
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    await shot(page, 'register')
    await top(page).getByRole('button', { name: '注册并登录' }).click()
    await onScreen(page, 'pages/public/login')
    // Registering lands on the login page, yet the user is already stored, which is what this
    // reads back.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { tel?: string } | null)
    assert.equal(stored?.tel, tel)
    // This tap leaves the login page for the screen beneath it: the user tab here, the settings in
    // the logout test.
    await page.getByText('用户登录').click()
    await onScreen(page, 'pages/user/user')
    // The default nickname ends in the phone number's last four digits: 13700137000 gives 7000.
    assert.equal(await top(page).locator('.user-head__name').textContent(), '用户7000')
    await context.close()
  })

  it('logs in, logs out to the login page, and the tab shows the guest again', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await shot(page, 'user-logged-out')
    await logIn(page, { shotName: 'login' })
    await top(page).locator('.user-head__name', { hasText: '小鲜' }).waitFor()
    await top(page).locator('.user-orders__badge').first().waitFor()
    await shot(page, 'user-logged-in')
    await openSettings(page)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.rt-dialog', { hasText: '确定要退出登录么' }).getByRole('button', { name: '确定' }).click()
    await onScreen(page, 'pages/public/login')
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null)
    await page.getByText('用户登录').click()
    await onScreen(page, 'pages/set/set')
    // Settings was opened while logged in, so it has to switch to the guest state when it shows
    // again. This wait also comes before the count below, which does not wait by itself.
    await top(page).getByText('未登录').waitFor()
    assert.equal(await top(page).getByRole('button', { name: '退出登录' }).count(), 0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, 'pages/user/user')
    await top(page).locator('.user-head__name', { hasText: '未登录' }).waitFor()
    await context.close()
  })

  it('changes the nickname in settings', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await logIn(page)
    await openSettings(page)
    await shot(page, 'settings')
    await top(page).locator('.set__row', { hasText: '昵称' }).click()
    await page.getByPlaceholder('请输入昵称').fill('鲜生')
    await page.locator('.nick-popup').getByRole('button', { name: '确定' }).click()
    await top(page).locator('.set__row', { hasText: '昵称' }).getByText('鲜生').waitFor()
    // The popup must be gone before the back button is tapped.
    await page.locator('.nick-popup').waitFor({ state: 'hidden' })
    await top(page).getByRole('button', { name: '返回' }).click()
    await top(page).locator('.user-head__name', { hasText: '鲜生' }).waitFor()
    await context.close()
  })

  it('changes the avatar with a picture from the album', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await logIn(page)
    await openSettings(page)
    // The wait is set up before the taps and awaited after them; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.set__row', { hasText: '头像' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The picture's address changes to the upload path once the new avatar is in use, so the
    // stored user is read after that.
    await page.waitForFunction(() => document.querySelector('.set__face')?.getAttribute('src')?.includes('/app/uploadCt/file/'))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { userImg?: string })
    assert.match(stored.userImg ?? '', /\/app\/uploadCt\/file\//)
    // the stored picture is served back and decodes
    await top(page).locator('.set__face').evaluate((img) => (img as HTMLImageElement).decode())
    await context.close()
  })

  it('adds an address with a place from the map and makes it the default', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await logIn(page)
    await openSettings(page)
    await top(page).getByText('收货地址').click()
    await onScreen(page, 'pages/set/set_addr')
    await top(page).locator('.addr-block').first().waitFor()
    await shot(page, 'address-list')
    await top(page).getByRole('button', { name: '新建收货地址' }).click()
    await onScreen(page, 'pages/set/set_addrAdd')
    await top(page).getByPlaceholder('收货人姓名').fill('王五')
    await top(page).getByPlaceholder('收货人手机号码').fill('13600136000')
    await top(page).getByText('选择位置').click()
    // The map is looked up in the page rather than in the top screen, as are the dialogs and the
    // nickname popup.
    const map = page.locator('.rt-map')
    await map.getByLabel('名称', { exact: true }).fill('外滩')
    await map.getByLabel('地址', { exact: true }).fill('上海市黄浦区中山东一路')
    await map.getByRole('button', { name: '确定' }).click()
    await top(page).getByText('上海市黄浦区中山东一路').waitFor()
    await top(page).getByPlaceholder('请填写详细地址，街道，楼牌号等').fill('3号楼 2单元')
    await shot(page, 'address-form')
    await top(page).getByRole('button', { name: '保存' }).click()
    await onScreen(page, 'pages/set/set_addr')
    const added = top(page).locator('.addr-block', { hasText: '王五' })
    await added.waitFor()
    // The text joins the district, the address entered on the map and the typed detail. The map
    // address itself starts with the district, so that appears twice.
    assert.equal(await added.locator('.addr-block__text').textContent(), '上海市黄浦区上海市黄浦区中山东一路3号楼 2单元')
    await added.getByText('设为默认').click()
    await added.getByText('默认地址').waitFor()
    // Exactly one default may remain, so a mark left behind on another address fails here.
    assert.equal(await top(page).getByText('默认地址').count(), 1)
    assert.equal(await screen(page).getAttribute('data-page'), 'pages/set/set_addr')
    await context.close()
  })

  it('binds a bank card and unbinds it', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await logIn(page)
    await openSettings(page)
    await top(page).getByText('我的银行卡').click()
    await onScreen(page, 'pages/set/set_bank')
    await top(page).locator('.set-bank__card').nth(1).waitFor()
    await shot(page, 'bank-list')
    await top(page).getByText('添加银行卡').click()
    await onScreen(page, 'pages/set/set_bankAdd')
    await top(page).getByPlaceholder('请输入银行卡卡号').fill('6217000010001234567')
    await top(page).getByPlaceholder('请输入持卡人姓名').fill('张三')
    await top(page).getByPlaceholder('请输入银行卡名称').fill('中国建设银行')
    await top(page).getByRole('button', { name: '绑定银行卡' }).click()
    await onScreen(page, 'pages/set/set_bank')
    const card = top(page).locator('.set-bank__card', { hasText: '中国建设银行' })
    await card.waitFor()
    // Only the last four digits are shown: 6217000010001234567 ends in 4567.
    assert.equal(await card.locator('.set-bank__number').textContent(), '**** **** ****4567')
    await card.getByRole('button', { name: '解绑' }).click()
    await page.locator('.rt-dialog', { hasText: '确定解除银行卡吗？' }).getByRole('button', { name: '确定' }).click()
    // The count does not wait, so the card has to leave the page first; the two cards from before
    // the binding remain.
    await card.waitFor({ state: 'detached' })
    assert.equal(await top(page).locator('.set-bank__card').count(), 2)
    await context.close()
  })

  it('opens a help article from the help centre', async () => {
    const { context, page } = await phone()
    await openMyTab(page)
    await logIn(page)
    await top(page).getByText('客服/帮助').click()
    await onScreen(page, 'pages/user/help')
    await top(page).getByText('客服电话：').waitFor()
    await shot(page, 'help')
    await top(page).getByText('配送说明').click()
    await onScreen(page, 'pages/user/help_detail')
    await top(page).locator('.rt-bar__title', { hasText: '配送说明' }).waitFor()
    await top(page).locator('.rich-text', { hasText: '满99元免运费' }).waitFor()
    await context.close()
  })
})
