// Pictures as a shopper sees them: a portrait for a user without one, the goods picture of the specification popup
// drawn whole, and no broken-picture glyph on any screen when every picture fails to load.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { ENTRY_PAGE } from '../src/config/pages.ts'
import { loggedInPhone, onScreen, screen, shot, suiteHarness, type Harness, type Phone } from './harness.ts'
import { eachAppScreen, SCREENS } from './screens.ts'

const HOME_NAME = ENTRY_PAGE.replace(/\//g, '-')

/** Every picture the page asks for fails, the server's and the app's own alike. */
async function failPictures(context: BrowserContext, only?: RegExp): Promise<void> {
  await context.route('**/*', (route) => {
    const request = route.request()
    if (request.resourceType() === 'image' && (!only || only.test(request.url()))) return route.fulfill({ status: 404, body: '' })
    return route.fallback()
  })
}

async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

/** A user just registered on the server (so without a picture), logged in on a fresh phone. */
async function newUserPhone(h: Harness): Promise<Phone> {
  const phone = await h.phone({ storage: { agreementConsent: true } })
  const tel = '13912345678'
  await phone.context.request.post('/app/user/sendMessages', { form: { tel } })
  const reply = await phone.context.request.post('/app/user/register', { form: { tel, passWord: '123456', memo1: h.api.smsCode(tel) ?? '' } })
  const user: unknown = (await reply.json()).result
  assert.ok(user && typeof user === 'object', 'the new user registered')
  await phone.context.addInitScript((text: string) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', text)
  }, JSON.stringify(user))
  return phone
}

/** Waits until the top screen's portrait has drawn the default face. */
async function faceDrawn(page: Page, selector: string): Promise<void> {
  const img = screen(page).locator(selector)
  await img.waitFor()
  const handle = await img.elementHandle()
  await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && el.src.endsWith('/static/missing-face.png'), handle)
}

describe('pictures', () => {
  const h = suiteHarness()

  describe('the portrait of a user without a picture, and of one whose picture fails, is the default face', () => {
    const cases: [name: string, phone: () => Promise<Phone>, failing: boolean][] = [
      ['a newly registered user', () => newUserPhone(h), false],
      ['the test user, its picture failing', () => loggedInPhone(h), true],
    ]
    for (const [name, phone, failing] of cases) {
      it(name, async () => {
        const { context, page } = await phone()
        // only the server's pictures fail: the face is the app's own
        if (failing) await failPictures(context, /\/app\/static\/pic\//)
        await page.goto('/#/pages/user/user')
        await onScreen(page, 'pages/user/user')
        await faceDrawn(page, '.user-head__face')
        await shot(page, `portrait-user-${failing ? 'failing' : 'new'}`)

        await screen(page).locator('.rt-bar__button').click()
        await onScreen(page, 'pages/set/set')
        await faceDrawn(page, '.set__face')
        await shot(page, `portrait-set-${failing ? 'failing' : 'new'}`)
      })
    }
  })

  it('the specification popup draws its goods picture whole, clipped by nothing', async () => {
    const { page } = await loggedInPhone(h)
    await page.goto('/#/pages/index/goodsDetail?goodsId=101&buyType=1')
    const detail = screen(page, 'pages/index/goodsDetail')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    const img = detail.locator('.spec-popup__img')
    await img.waitFor()
    await quiet(page)
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('.spec-popup__img')
      return el?.complete && el.naturalWidth > 0
    })
    await shot(page, 'spec-popup-picture')
    const clipped = await img.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const found: string[] = []
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) found.push('the window')
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const c = a.getBoundingClientRect()
        if (r.top < c.top || r.left < c.left || r.bottom > c.bottom || r.right > c.right) found.push(`${a.className} (${Math.round(c.top - r.top)} px of its top)`)
      }
      // and nothing is drawn over its top edge
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 1)
      if (hit !== el) found.push(`covered by ${hit?.className}`)
      return found
    })
    assert.deepEqual(clipped, [], 'the picture is cut off by: ' + clipped.join(', '))
  })

  it('a failing picture opened large shows the preview\'s own failed-picture mark', async () => {
    const { context, page } = await loggedInPhone(h)
    await failPictures(context)
    await page.goto('/#/pages/index/evaluate?goodsId=101')
    await screen(page).getByRole('button', { name: '查看大图' }).first().click()
    await page.locator('.van-image-preview .van-icon-photo-fail:visible').first().waitFor()
    await quiet(page)
    await shot(page, 'pictures-failing-preview')
    assert.deepEqual(await brokenPictures(page), [])
  })

  describe('with every picture failing, no screen shows the broken-picture glyph', () => {
    it('surveys the whole page table', () => assert.equal(SCREENS.length, 58))
    eachAppScreen(() => h, async (page, name) => {
      const broken = await brokenPictures(page)
      await shot(page, `pictures-failing-${name}`)
      assert.deepEqual(broken, [], `pictures drawn broken on ${name}`)
      if (name === HOME_NAME) assert.ok((await placeholders(page)) >= 4, 'the home tab\'s failed pictures show the placeholder')
    }, async (context) => {
      // the stored shop with a picture of its own, which fails too
      await context.addInitScript((shop: string) => {
        if (!localStorage.getItem('shopInfo')) localStorage.setItem('shopInfo', shop)
      }, JSON.stringify({ shopId: 1, shopName: '人民广场店', shopImg: '/app/static/pic/140/x.svg' }))
      await failPictures(context)
    })
  })
})

// Run in the page as text: the test runner's transform would otherwise name the helpers with its own function.
const PICTURES_IN_VIEW = `[...document.querySelectorAll('img')].filter((img) => {
  if (img.closest('.rt-frame--hidden') || getComputedStyle(img).visibility === 'hidden') return false
  const r = img.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
})`

/**
 * The pictures in view that show neither a picture nor the placeholder, once every picture has settled: a picture
 * with an address is loaded (the placeholder, where its own failed), one without shows the placeholder as its
 * background.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  const list = `(${PICTURES_IN_VIEW}).filter((img) => img.hasAttribute('src')
      ? !(img.complete && img.naturalWidth > 0)
      : !getComputedStyle(img).backgroundImage.includes('data:image/svg+xml'))
    .map((img) => (img.className || img.parentElement?.className || 'img') + ' ' + (img.getAttribute('src') ?? '(no address)').slice(0, 60))`
  try {
    await page.waitForFunction(`(${list}).length === 0`, undefined, { timeout: 10_000 })
    return []
  } catch {
    return page.evaluate(list) as Promise<string[]>
  }
}

/** How many pictures in view show the placeholder. */
function placeholders(page: Page): Promise<number> {
  return page.evaluate(`(${PICTURES_IN_VIEW}).filter((img) => img.src.startsWith('data:image/svg+xml')).length`) as Promise<number>
}
