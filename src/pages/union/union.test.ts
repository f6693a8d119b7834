/*
 * Opens the alliance tab with different replies to its switch request and reads the one line the
 * page then shows. A zero, as number or text, gives the not-yet-open notice, while 1 and a failed
 * request both give the empty goods line. A further case leaves the tab and returns to count the
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { switchTab } from '@/runtime/router'
import { idle, lookups } from '@/test/catalogueFixture'
import { claimFailures } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer
const { el } = lookups(() => app!)
const SWITCH = '/app/user/findAppUpControl'

describe('alliance tab', () => {
  it.each<[string, Reply, string]>([
    ['0 as a number', ok(0), '暂未开放此功能，敬请期待'],
    ['0 as a text', ok('0'), '暂未开放此功能，敬请期待'],
    ['1', ok(1), '暂无商品'],
    ['a failure', { code: 500, errorMessage: '错误' }, '暂无商品'],
  ])('an answer of %s shows its line', async (_, reply, line) => {
    server = fakeServer({ [SWITCH]: reply })
    app = await openApp('pages/union/union')
    await idle(app)
    expect(el('.union__pill, .union__text')?.textContent).toBe(line)
    // The row label decides how many logged failures are expected: one for the failed reply, none
    // for the others.
    claimFailures(_ === 'a failure' ? 1 : 0, ['utils/displaySwitch', 'findAppUpControl', 'RequestError: 错误'], ['request', '/app/user/findAppUpControl'])
  })

  it('asks once, also when the tab shows again', async () => {
    localStorage.setItem('agreementConsent', 'true')
    server = fakeServer({ [SWITCH]: ok(0) })
    app = await openApp('pages/union/union')
    await idle(app)
    // Leaving and returning shows the page a second time; the count of one proves that the switch
    // is not asked again.
    await switchTab('pages/category/category')
    await switchTab('pages/union/union')
    await idle(app)
    expect(server.to(SWITCH)).toHaveLength(1)
  })
})
