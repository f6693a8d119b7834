/*
 * Follows the app from its start to the server's first replies: the update offer, failed replies,
 * the login prompt, the home tab and the session cookie. A test first prepares the server's data
 * or a canned reply and then calls `open`, since the update check goes out as the app loads.
 * `open` installs the notice recorder before it loads the page, so that early notices are kept
 * too. The results are read from the recorded notices, the API log and the screens.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { screen, shot, suiteHarness } from './harness.ts'

/**
 * With this user agent the update check is expected to send deviceType=ios; without it the tests
 * expect android.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Every text a notice showed, in order, also those replaced at once by a newer one. */
const RECORD_NOTICES = () => {
  // This function is handed to the browser and runs there, so it may use nothing from the
  // surrounding module. A full page load runs it again and starts an empty list.
  const w = window as unknown as { __notices: string[] }
  w.__notices = []
  // Remembers the last text of an element, so a change elsewhere in the page does not record a
  // standing notice twice. The weak keys let removed elements go.
  const seen = new WeakMap<Element, string>()
  // The document itself is observed because its body need not exist yet when this runs. Character
  // data is included to catch a notice whose text changes in place, as a progress figure may.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.rt-toast__text')) {
      const text = el.textContent ?? ''
      if (seen.get(el) !== text) {
        seen.set(el, text)
        w.__notices.push(text)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}
const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)
/** Waits until a notice with this text has shown (a newer notice may already have replaced it). */
const noticeShown = (page: Page, text: string) =>
  page.waitForFunction((t) => (window as unknown as { __notices: string[] }).__notices.includes(t), text)
const SHOP = { shopId: 1, shopName: '人民广场店', shopImg: '/app/static/pic/140/x.svg' }
/**
 * The permission comes with the position, so a request for the location is answered without a
 * browser prompt.
 */
const HERE = { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } }

describe('server road', () => {
  const h = suiteHarness()

  async function open(userAgent?: string) {
    // The user agent is passed on when given and otherwise left out, so the phone's default stays
    // in force.
    const phone = await h.phone({ storage: { agreementConsent: true, shopInfo: SHOP }, context: { ...HERE, ...(userAgent ? { userAgent } : {}) } })
    await phone.context.addInitScript(RECORD_NOTICES)
    await phone.page.goto('/')
    return phone
  }

  it('offers the newer version the server publishes; on Android downloads it with progress, and a browser cannot install it', async () => {
    h.api.db().app.version = '3.0.7'
    const { context, page } = await open()
    const dialog = page.locator('.rt-dialog', { hasText: '新版本已准备好' })
    await dialog.waitFor()
    assert.equal(await dialog.locator('.rt-dialog__title').textContent(), '提示')
    await shot(page, 'update-offer')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // The last notice of the road, so the list read next holds the whole sequence.
    await noticeShown(page, '安装失败')

    // Other parts of the app may show notices as well; the pattern keeps those of the download and
    // installation.
    const shown = (await notices(page)).filter((t) => /^(正在|请等待|安装失败|下载失败)/.test(t))
    assert.equal(shown[0], '正在下载..')
    const percents = shown.filter((t) => t.startsWith('请等待..')).map((t) => Number(/(\d+)%$/.exec(t)?.[1]))
    assert.equal(percents.at(-1), 100)
    // Compared with a sorted copy, so progress must not run backwards: 10, 40, 100 passes and 40,
    // 10, 100 fails. The copy matters because sort changes its array, and the numeric comparison
    // because text order would put 100 before 40.
    assert.deepEqual(percents, [...percents].sort((a, b) => a - b))
    assert.deepEqual(shown.slice(-2), ['正在安装..', '安装失败'])
    const asked = h.api.log().find((e) => e.path === '/app/versionCt/getNewVersion')
    assert.equal(asked?.body, 'appType=user&deviceType=android')
    await context.close()
  })

  it('opens the download address in the system on iOS', async () => {
    h.api.db().app.version = '3.1.0'
    const { context, page } = await open(IPHONE_UA)
    // The wait for the new page starts together with the tap, otherwise a page that opens quickly
    // could be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: '立即更新' }).click()])
    await opened.waitForLoadState()
    assert.match(opened.url(), /\/app\/versionCt\/download\/marlitu-3\.1\.0\.html$/)
    assert.equal(h.api.log().find((e) => e.path === '/app/versionCt/getNewVersion')?.body, 'appType=user&deviceType=ios')
    await context.close()
  })

  for (const [name, answer, message] of [
    ['an error envelope', { envelope: { code: 500, errorMessage: '服务维护中' } }, '服务维护中'],
    ['an HTML error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, '请求失败'],
  ] as const) {
    it(`shows the toast of ${name}, then the update check's own notice`, async () => {
      h.api.answer('/app/versionCt/getNewVersion', answer)
      const { context, page } = await open()
      await noticeShown(page, '检查新版本失败')
      const shown = await notices(page)
      // Filtering to the two texts checks their order, and that each showed once, whatever other
      // notices came between.
      assert.deepEqual(shown.filter((t) => t === message || t === '检查新版本失败'), [message, '检查新版本失败'])
      await context.close()
    })
  }

  it('shows only the update notice when no reply arrives', async () => {
    // the static server answers 502 for a dropped upstream connection, so the network fails in the browser instead
    const { context, page } = await h.phone({ storage: { agreementConsent: true, shopInfo: SHOP }, context: HERE })
    // These steps repeat `open` by hand, because the route below has to be in place before the
    // page loads.
    await context.addInitScript(RECORD_NOTICES)
    await context.route('**/app/versionCt/getNewVersion', (route) => route.abort('connectionreset'))
    await page.goto('/')
    await noticeShown(page, '检查新版本失败')
    // The difference from the 502 reply above: a connection that breaks must not bring up the
    // general request notice.
    assert.equal((await notices(page)).includes('请求失败'), false)
    await context.close()
  })

  it('asks "是否去登录" on a login-required reply and opens the login screen on confirm', async () => {
    // The code is the text '320' here, while the cookie test below receives the number 320.
    h.api.answer('/app/versionCt/getNewVersion', { envelope: { code: '320', errorMessage: '请先登录' } })
    const { context, page } = await open()
    const prompt = page.locator('.rt-dialog', { hasText: '是否去登录' })
    await prompt.waitFor()
    await shot(page, 'login-prompt')
    await prompt.getByRole('button', { name: '确定' }).click()
    await screen(page, 'pages/public/login').waitFor()
    // The login prompt replaces the other notices, so neither the error text of the reply nor the
    // update check's own may have shown.
    assert.equal((await notices(page)).some((t) => t === '请求失败' || t === '请先登录' || t === '检查新版本失败'), false)
    await context.close()
  })

  it('shows the classifications and banners the server sends on the home tab', async () => {
    const { context, page } = await open()
    const grid = screen(page, 'pages/index/index').locator('.index-category__name')
    await grid.first().waitFor()
    assert.deepEqual(await grid.allTextContents(), ['水果', '蔬菜', '肉禽', '海鲜', '蛋奶', '粮油', '零食', '饮品'])
    // Keeps half-loaded pictures out of the shot. An image that failed to load counts as complete
    // too, so this does not prove that the pictures arrived.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete))
    await shot(page, 'home')
    await context.close()
  })

  it('shows the toast of an error envelope on the home tab and keeps the screen', async () => {
    h.api.answer('/app/goods/findMainClassification', { envelope: { code: 500, errorMessage: '分类加载失败，请稍后再试' } })
    const { context, page } = await open()
    await noticeShown(page, '分类加载失败，请稍后再试')
    await shot(page, 'home-error')
    assert.equal(await screen(page, 'pages/index/index').locator('.index-category__name').count(), 0)
    // The banners must still have been asked for, although the classifications failed.
    assert.ok(h.api.log().some((e) => e.path === '/articleCt/findBanner'))
    await context.close()
  })

  it('keeps the session cookie on the one origin from login to logout', async () => {
    const { context, page } = await open()
    // Sent from inside the page, so the browser stores and returns the cookie just as it does for
    // the app.
    const post = (path: string, body = '') => page.evaluate(async ([p, b]) => {
      const res = await fetch(p, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: b })
      return (await res.json()) as { code: unknown; result: unknown }
    }, [path, body] as const)
    assert.equal((await post('/app/user/listAddr')).code, 320)
    assert.equal((await post('/app/user/login', 'userName=13800138000&passWord=123456')).code, 0)
    const sid = (await context.cookies()).find((c) => c.name === 'sid')
    assert.ok(sid)
    assert.equal(sid.httpOnly, true)
    assert.equal(sid.sameSite, 'Lax')
    // The context lists the cookie, but page scripts must not see it, which is the effect of
    // httpOnly.
    assert.equal(await page.evaluate(() => document.cookie.includes('sid=')), false)
    const list = await post('/app/user/listAddr')
    assert.equal(list.code, 0)
    assert.equal((list.result as { name: string }[])[0]?.name, '张三')
    await post('/app/user/outLogin')
    // Logging out has to remove the cookie from the browser, and the next request must again be
    // answered with 320.
    assert.equal((await context.cookies()).some((c) => c.name === 'sid'), false)
    assert.equal((await post('/app/user/listAddr')).code, 320)
    await context.close()
  })
})
