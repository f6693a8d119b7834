import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { answered, fakeServer, type FakeServer } from '@/test/http'
import { HOME_ROUTES } from '@/test/homeFixture'
import { nav } from '@/runtime/router'
import { expectFailure } from '@/test/console'

// The home tab's load and paths the screens reached here also call; these tests do not look at their answers.
const ALSO_CALLED = { ...HOME_ROUTES, ...answered(['/app/orderController/list']) }

let app: AppUnderTest | undefined
let server: FakeServer | undefined
afterEach(() => {
  app?.unmount()
  server?.restore()
})

function tap(text: string): void {
  const button = [...app!.top().querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

describe('payment success screen', () => {
  it('"查看订单" replaces it with the order list at tab 0, so back leads below it', async () => {
    server = fakeServer(ALSO_CALLED)
    app = await openApp('pages/money/paySuccess', {}, { below: 'pages/money/money' })
    expect(app.top().textContent).toContain('支付成功')
    tap('查看订单')
    await app.settle()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/money/money', 'pages/order/order'])
    expect(nav.stack[1]?.query).toEqual({ state: '0' })
  })

  it('"返回首页" switches to the home tab', async () => {
    server = fakeServer(ALSO_CALLED)
    localStorage.setItem('agreementConsent', 'true')
    app = await openApp('pages/money/paySuccess', {}, { below: 'pages/money/money' })
    tap('返回首页')
    await app.settle()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/index/index'])
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })
})
