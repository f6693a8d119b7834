/*
 * Checks the agreement dialog on the home tab: when it appears, what each of its buttons records,
 * and that stored consent keeps it closed. The tab bar is hidden while the dialog is open. No
 * location service is set up here, so each start also reports a failed position, which the tests
 * expect explicitly.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer } from '@/test/http'
import { nav } from '@/runtime/router'
import { HOME_ROUTES } from '@/test/homeFixture'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined

describe('home tab consent', () => {
  it('asks once on a first start and records the consent', async () => {
    fakeServer(HOME_ROUTES)
    app = await openApp('pages/index/index')
    const box = app.top().querySelector('.show-modal')
    expect(box?.querySelector('.show-modal__title')?.textContent).toBe('用户协议以及隐私政策')
    expect(nav.tabBarHidden).toBe(true)
    // Found by its label. If the label changed, the click would be skipped silently and the
    // consent expectation below would fail.
    const agree = [...app.top().querySelectorAll('button')].find((b) => b.textContent === '同意并继续')
    agree?.click()
    await app.settle()
    expect(localStorage.getItem('agreementConsent')).toBe('true')
    expect(app.top().querySelector('.show-modal')).toBeNull()
    expect(nav.tabBarHidden).toBe(false)
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })

  it('"不同意并退出" closes the dialog without recording consent', async () => {
    fakeServer(HOME_ROUTES)
    app = await openApp('pages/index/index')
    const refuse = [...app.top().querySelectorAll('button')].find((b) => b.textContent === '不同意并退出')
    refuse?.click()
    await app.settle()
    expect(app.top().querySelector('.show-modal')).toBeNull()
    // The key stays absent, which is the same state as on a first start, so refusing does not
    // count as an answer for later.
    expect(localStorage.getItem('agreementConsent')).toBeNull()
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })

  it('stays closed once consent is stored', async () => {
    fakeServer(HOME_ROUTES)
    // Must be stored before the app opens, as the page decides about the dialog while it starts.
    localStorage.setItem('agreementConsent', 'true')
    app = await openApp('pages/index/index')
    expect(app.top().querySelector('.show-modal')).toBeNull()
    expect(nav.tabBarHidden).toBe(false)
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })
})
