// Every control of every screen, of the consent dialog and of the sheets says what it is and what it is called,
// as a screen reader announces it, a choice is one stop, and the keyboard reaches every control and every
// region that scrolls.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { describeFindings, runAxe } from './axe.ts'
import { type Harness, loggedInPhone, onScreen, PNG, screen, shot, suiteHarness } from './harness.ts'
import { payScreen } from './pay.steps.ts'
import { eachAppScreen, openAppScreen, openPath } from './screens.ts'

// Rules that are about something other than a control's role or name, and are checked on their own.
const SKIP = [
  // text colours against their background, and a link in a text told apart by its colour
  'color-contrast', 'link-in-text-block',
  // pinch zoom, a setting of the page
  'meta-viewport', 'meta-viewport-large',
  // the app window's landmarks (main, navigation)
  'region', 'landmark-one-main', 'landmark-unique', 'landmark-no-duplicate-main', 'landmark-main-is-top-level',
]

// the roles a reader announces as something to tap, type into or choose
const CONTROLS = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'slider', 'menuitem', 'option']

/**
 * What the browser hands a reader that axe lets pass: a control with no name at all (an image that is a button
 * with an empty alt, say), and a name that holds a glyph of an icon font (a private-use character, drawn as a
 * picture), which is read as an unknown sign or not at all.
 */
async function readerFaults(page: Page): Promise<string[]> {
  // The accessibility tree comes through Chromium's own debugging protocol, so this works only in
  // that browser.
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] }
    return nodes.filter((n) => {
      // Ignored nodes are not handed to a reader.
      if (n.ignored) return false
      const name = n.name?.value ?? ''
      // The two faults differ in reach: an icon glyph is reported in a name of any role, an empty
      // name only for the roles in `CONTROLS`. An unnamed image passes, an image named by a glyph
      // does not, and a button named by a blank is reported because of the trim.
      return /[\uE000-\uF8FF]/.test(name) || (CONTROLS.includes(n.role?.value ?? '') && !name.trim())
    }).map((n) => `${n.role?.value} ${JSON.stringify(n.name?.value ?? '')}`)
  } finally {
    // Detached even when the query fails, so no session stays attached to the page.
    await cdp.detach()
  }
}

// Run in the page as text, as the tap survey is.
const OFF_KEYBOARD = `(roles) => {
  const name = (el) => el.tagName.toLowerCase() + '.' + String(el.getAttribute('class') || '').split(' ')[0]
    + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12) + '"'
  const found = []
  for (const el of document.querySelectorAll(roles.map((r) => '[role=' + r + ']').join(','))) {
    if (el.closest('.rt-frame--hidden, [aria-hidden=true]') || el.matches(':disabled') || el.closest('[aria-disabled=true]')) continue
    if (!el.checkVisibility({ visibilityProperty: true }) || el.tabIndex >= 0) continue
    // a group of tabs or radios is one stop: its chosen member, the arrows reach the others
    const role = el.getAttribute('role')
    const group = el.closest(role === 'tab' ? '[role=tablist]' : role === 'radio' ? '[role=radiogroup]' : ':not(*)')
    if (group && [...group.querySelectorAll('[role=' + role + ']')].some((m) => m.tabIndex >= 0)) continue
    found.push(name(el) + ' [' + role + ']')
  }
  return found
}`

/** Every shown element that says it is a control but that Tab never reaches. */
function offKeyboard(page: Page): Promise<string[]> {
  // Builds one expression, the function's text in brackets applied to the role list as JSON, which
  // the page evaluates as it stands. Being text, the named helper inside it stays out of the test
  // transform's reach. Elements are found by their `role` attribute, so native controls without
  // one are not looked at.
  return page.evaluate(`(${OFF_KEYBOARD})(${JSON.stringify(CONTROLS)})`)
}

/**
 * Three views of the same page: the axe rules, the browser's accessibility tree and the tab order.
 * The first that finds something ends the check, and each failure lists its findings. The page
 * must have settled beforehand, as nothing here waits.
 */
async function assertNamed(page: Page): Promise<void> {
  const findings = await runAxe(page, { skip: SKIP })
  assert.equal(findings.length, 0, describeFindings(findings))
  assert.deepEqual(await readerFaults(page), [])
  assert.deepEqual(await offKeyboard(page), [])
}

/** What a reader says at each tab stop of the page, from its first stop until focus comes round again. */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = []
  // Ends in one of three ways: the focus leaves the page, the first stop is announced again, or
  // twenty stops have been made. The last keeps a page that traps the focus from looping forever,
  // and its long list then differs from the expected one.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab')
    const focused = page.locator('*:focus')
    if (!(await focused.count())) break
    // Only the element's own line is kept. An element with children in the snapshot ends in a
    // colon, which is how a focusable scrolling region comes to be listed as `- main:`.
    const said = (await focused.ariaSnapshot()).split('\n')[0]!
    if (stops[0] === said) break
    stops.push(said)
  }
  return stops
}

describe('every control has its role and its name', () => {
  const h = suiteHarness()

  describe('on every screen', () => {
    eachAppScreen(() => h, async (page) => {
      await assertNamed(page)
    })
  })

  it('the consent dialog is named by its title, and its two agreements are links to the screens a tap opens', async () => {
    // No storage is seeded, so consent is missing and the app opens with the dialog.
    const { context, page } = await h.phone()
    try {
      // Each round starts at the root again because following a link leaves the dialog. Consent is
      // never given, so the dialog comes back for the second agreement.
      for (const [agreement, id] of [['《用户协议》', '27'], ['《隐私政策》', '26']] as const) {
        await page.goto('/')
        const dialog = page.getByRole('dialog', { name: '用户协议以及隐私政策' })
        await dialog.waitFor()
        assert.equal(await dialog.getAttribute('aria-modal'), 'true')
        await shot(page, 'names-consent')
        await assertNamed(page)
        const link = dialog.getByRole('link', { name: agreement })
        // Read before the click, since the dialog's link may be gone once the next screen is
        // showing.
        const href = await link.getAttribute('href')
        await link.click()
        await onScreen(page, 'pages/user/help_detail')
        assert.match(page.url(), new RegExp(`id=${id}$`))
        // The address written in the link has to be the very one the tap leads to, so a reader or
        // a long press gets the same target.
        assert.equal(new URL(page.url()).hash, href)
      }
    } finally {
      await context.close()
    }
  })

  describe('a choice is one stop, read as a radio named by its kind, in the group "支付方式"; Space chooses it', () => {
    // Each row gives the screen's opener, the tab stops expected in order, and the choice to make
    // with Space. Only 微信 is marked as checked because Tab moves the focus without choosing.
    const CHOICES: [what: string, open: (h: Harness) => Promise<{ context: BrowserContext; page: Page }>, stops: string[], pick: string][] = [
      ['payment', payScreen, ['- button "返回"', '- main:', '- radio "微信" [checked]', '- radio "支付宝"', '- radio "余额 可用余额 ¥200"', '- button "确认支付"'], '余额 可用余额 ¥200'],
      ['recharge', async (h) => {
        const phone = await loggedInPhone(h)
        await openPath(phone.page, 'pages/user/recharge')
        // The button shows that the screen is drawn; `tabStops` does not wait and would otherwise
        // record a half-built page.
        await screen(phone.page).getByRole('button', { name: '确认充值' }).waitFor()
        return phone
      }, ['- button "返回"', '- main:', '- textbox "请输入充值金额（元）"', '- radio "微信" [checked]', '- radio "支付宝"', '- button "确认充值"', '- link "《支付协议》"'], '支付宝'],
    ]
    for (const [what, open, stops, pick] of CHOICES) {
      it(what, async () => {
        const { context, page } = await open(h)
        try {
          await shot(page, `names-${what}`)
          assert.equal(await screen(page).getByRole('radiogroup', { name: '支付方式' }).count(), 1)
          // Has to come before the focus is set below, as the list is expected to begin at the
          // page's first stop.
          assert.deepEqual(await tabStops(page), stops)
          // Focuses the radio directly, because where the focus rests after the round of tab stops
          // does not matter here.
          await screen(page).getByRole('radio', { name: pick, exact: true }).focus()
          await page.keyboard.press('Space')
          // One comparison covers two things: the focus stayed on the radio, and Space checked it.
          assert.equal((await page.locator('*:focus').ariaSnapshot()).split('\n')[0], `- radio "${pick}" [checked]`)
          assert.equal(await screen(page).getByRole('radio', { checked: true }).count(), 1)
        } finally {
          await context.close()
        }
      })
    }
  })

  describe('sheets, dialogs and what a tap brings up', () => {
    // Each opener logs in, reaches a screen, brings up one layer and returns only when it shows.
    // The test then closes the phone; if an opener throws before returning it, the suite's
    // `closePhones` hook does so instead.
    const OPEN: [what: string, open: (h: Harness) => Promise<{ context: BrowserContext; page: Page }>][] = [
      ['the payment sheet', async (h) => {
        const phone = await payScreen(h)
        await screen(phone.page).getByRole('button', { name: '确认支付' }).click()
        // Layers looked up on the page may lie outside the top screen's frame; those looked up
        // through `screen` have to be inside it.
        await phone.page.locator('.rt-pay').waitFor()
        return phone
      }],
      ['the share sheet', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/index/goodsDetail?goodsId=102', '.goods-footer'])
        await screen(phone.page).locator('.goods-header__disc[aria-label="分享"]').click()
        await screen(phone.page).locator('.share-sheet__panel').waitFor()
        return phone
      }],
      ['the specification sheet', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/index/goodsDetail?goodsId=101', '.goods-footer'])
        await screen(phone.page).getByRole('button', { name: '加入购物车' }).click()
        await screen(phone.page).locator('.spec-popup').waitFor()
        return phone
      }],
      ['a confirm dialog', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/set/set', '.set__row'])
        await screen(phone.page).getByRole('button', { name: '退出登录' }).click()
        await phone.page.locator('.rt-dialog').waitFor()
        return phone
      }],
      ['the nickname popup', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/set/set', '.set__row'])
        // Only the start of the name is fixed, so whatever the row says after its label does not
        // matter.
        await screen(phone.page).getByRole('button', { name: /^昵称/ }).click()
        await phone.page.locator('.nick-popup').waitFor()
        return phone
      }],
      ['the map chooser', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/index/selectAddr?addrInfo=', '.select-addr__saved'])
        await screen(phone.page).getByRole('button', { name: '请选择地址' }).click()
        await phone.page.locator('.rt-map').waitFor()
        return phone
      }],
      ['the nearby-shop sheet', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/index/index', '.index-header__bar'])
        // The phone has a user but no stored shop, so the header's button still carries the prompt
        // as its name.
        await screen(phone.page).getByRole('button', { name: '请选择店铺' }).click()
        await screen(phone.page).locator('.shop-sheet').waitFor()
        return phone
      }],
      ['the picture sheet', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/order/evaluate?orderId=1', '.post-comment__chip'])
        await screen(phone.page).getByRole('button', { name: '添加图片' }).first().click()
        await phone.page.locator('.rt-picsheet').waitFor()
        return phone
      }],
      ['a chosen picture', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/order/evaluate?orderId=1', '.post-comment__chip'])
        // Starts listening before the taps and is awaited only after them; listening later could
        // miss the event. The first tap merely opens the sheet, the second brings up the file
        // chooser.
        const chooser = phone.page.waitForEvent('filechooser')
        await screen(phone.page).getByRole('button', { name: '添加图片' }).first().click()
        await phone.page.getByRole('button', { name: '从相册选择' }).click()
        // The picture is passed from memory, so the test needs no file on disk.
        await (await chooser).setFiles({ name: 'v.png', mimeType: 'image/png', buffer: PNG })
        await screen(phone.page).locator('.picture-list__tile img').first().waitFor()
        return phone
      }],
      ['ratings with pictures', async (h) => {
        const phone = await loggedInPhone(h)
        // Nothing is tapped here: the pictures are part of the screen, and waiting for the first
        // is enough.
        await openAppScreen(phone.context, phone.page, ['pages/index/evaluate?goodsId=101', '.evaluate__pic'])
        return phone
      }],
      ['the sign-in dialog', async (h) => {
        const phone = await loggedInPhone(h)
        await openAppScreen(phone.context, phone.page, ['pages/user/sign_in', '.sign-in__button'])
        await screen(phone.page).locator('.sign-in__button').click()
        await screen(phone.page).locator('.sign-dialog__panel').waitFor()
        return phone
      }],
    ]
    for (const [what, open] of OPEN) {
      it(what, async () => {
        const { context, page } = await open(h)
        try {
          // Lets every animation in the document come to rest, because a layer still sliding or
          // fading in would be checked half-way. Paused and finished ones both count as still,
          // whereas one that runs endlessly would hold this up until the timeout.
          await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
          // Spaces become hyphens for the file name, so "the share sheet" is saved as
          // `names-the-share-sheet`.
          await shot(page, `names-${what.replace(/ /g, '-')}`)
          await assertNamed(page)
        } finally {
          await context.close()
        }
      })
    }
  })
})
