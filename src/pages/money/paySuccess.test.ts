/*
 * Checks the two ways off the payment-success screen: the order list takes its place, while the
 * home tab clears the whole stack. `tap` finds a button by its exact text, needs `app` to be open,
 * and throws with that text when there is no such button.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer } from '@/test/http'
import { nav } from '@/runtime/router'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined

function tap(text: string): void {
  const button = [...app!.top().querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

describe('payment success screen', () => {
  it('"查看订单" replaces it with the order list at tab 0, so back leads below it', async () => {
    fakeServer()
    app = await openApp('pages/money/paySuccess', {}, { below: 'pages/money/money' })
    expect(app.top().textContent).toContain('支付成功')
    tap('查看订单')
    await app.settle()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/money/money', 'pages/order/order'])
    expect(nav.stack[1]?.query).toEqual({ state: '0' })
  })

  it('"返回首页" switches to the home tab', async () => {
    fakeServer()
    localStorage.setItem('agreementConsent', 'true')
    app = await openApp('pages/money/paySuccess', {}, { below: 'pages/money/money' })
    tap('返回首页')
    await app.settle()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    // Switching loads the home tab, which asks for a position that nothing in this test supplies,
    // so this report belongs to the expected outcome.
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })
})
