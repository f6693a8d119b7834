// The test support itself: the fake server's strictness, the console rule and the waits.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { checkUnexpectedRequests, fakeServer, ok, type FakeServer } from './http'
import { checkUnclaimedLogs, claimFailure, claimFailures, claimLogged, expectFailure, expectLogged } from './console'
import { idle, until } from './wait'
import { openApp } from './screen'
import { endTest } from './teardown'
import { nav } from '@/runtime/router'

let server: FakeServer | undefined

/**
 * Calls whichever `fetch` is installed at that moment, so it reaches the latest fakeServer. An
 * unregistered path still resolves, with code 0, and only the later check complains.
 */
const post = (path: string) => fetch(path, { method: 'POST', body: new URLSearchParams({ a: '1' }) }).then((r) => r.json())

describe('fake server', () => {
  it('answers a registered path and reports nothing', async () => {
    server = fakeServer({ '/app/user/listAddr': ok([1]) })
    // The empty errorMessage comes from the fake server, which fills it in when the route leaves
    // it out.
    expect(await post('/app/user/listAddr')).toEqual({ code: 0, result: [1], errorMessage: '' })
    expect(() => checkUnexpectedRequests()).not.toThrow()
  })

  it('fails the test on a path nobody set up, naming it and how to register it', async () => {
    server = fakeServer({ '/app/user/listAddr': ok([]) })
    // One letter short of the registered path, and asked twice: three stray requests are recorded,
    // but the message names two paths, each once.
    await post('/app/user/listAdr')
    await post('/app/user/listAdr')
    await post('/app/visit/addVisit')
    expect(() => checkUnexpectedRequests()).toThrow(
      /unexpected request\(s\) to \/app\/user\/listAdr, \/app\/visit\/addVisit: .*fakeServer\(\{ "\/app\/user\/listAdr": ok\(result\) \}\) or server\.on\("\/app\/user\/listAdr", ok\(result\)\)/,
    )
    // reported once
    expect(() => checkUnexpectedRequests()).not.toThrow()
  })

  it('a path added later with `on` counts as set up', async () => {
    server = fakeServer()
    server.on('/app/goods/listGoods', ok([]))
    await post('/app/goods/listGoods')
    expect(() => checkUnexpectedRequests()).not.toThrow()
  })
})

describe('screens a test passes through', () => {
  // both screens ask for the cards as they open; the wallet asks for the balance too
  const OWN = '/app/user/listBank'
  const BELOW = '/MoneyInfoTbl/getUserMoney0'
  const open = () => openApp('pages/set/set_bank', {}, { below: 'pages/user/my_wallet' })

  it('the screen below asks its start requests without routes; the screen opened still needs its own', async () => {
    server = fakeServer({ [OWN]: ok([]) })
    await open()
    expect(server.to(BELOW)).toHaveLength(1)
    // The wallet below and the opened screen each ask for the cards once, hence two calls here
    // against one for the balance.
    expect(server.to(OWN)).toHaveLength(2)
    expect(() => checkUnexpectedRequests()).not.toThrow()

    // A new fake starts with no strays and its own call list. The cards path now has no route, and
    // it is reported although the wallet declares it too, because the opened screen's own requests
    // take precedence. The colon right after the path proves that the balance request was still
    // let through.
    server = fakeServer()
    await open()
    expect(() => checkUnexpectedRequests()).toThrow(`unexpected request(s) to ${OWN}:`)
  })

  it('a path no screen shown declares still fails, and after the test nothing passes', async () => {
    server = fakeServer({ [OWN]: ok([]) })
    await open()
    await post('/app/user/listAddr')
    expect(() => checkUnexpectedRequests()).toThrow('unexpected request(s) to /app/user/listAddr:')
    // Run by hand to see the state after a test: it closes the window and withdraws the
    // pass-through, so the balance path that was allowed a moment ago is now a stray. The
    // after-each hook then has only the next fake server left to undo.
    endTest()
    expect(nav.stack).toEqual([])
    server = fakeServer()
    await post(BELOW)
    expect(() => checkUnexpectedRequests()).toThrow(`unexpected request(s) to ${BELOW}:`)
  })
})

describe('console rule', () => {
  // The count is 2 because console.log lines need no claim. Only the first line of each entry is
  // listed, which leaves out the error's stack.
  it('fails on an error or warning nobody claimed, and passes once the test claims it', () => {
    console.error('balance failed', new Error('余额查询失败'))
    console.warn('[request] /app/x failed: 忙 (HTTP 200)')
    console.log('just saying')
    expect(() => checkUnclaimedLogs()).toThrow(/logged 2 error\(s\) or warning\(s\)[\s\S]*console\.error: balance failed Error: 余额查询失败[\s\S]*expectLogged/)
    expect(expectLogged('error', 'balance failed')[0]).toContain('余额查询失败')
    expect(claimLogged('warn', /\/app\/x failed/)).toHaveLength(1)
    expect(() => checkUnclaimedLogs()).not.toThrow()
  })

  it('claims a failure line by where and operation, the reason optional', () => {
    console.warn('[pages/user/help] findHelpCenter failed: RequestError: 忙')
    console.warn('[request] /app/help failed: 忙 (HTTP 200)')
    // The reason is matched straight after "failed: ", where the logged line has RequestError, so
    // nothing is found or claimed and the entry is left for the next call.
    expect(claimFailure('pages/user/help', 'findHelpCenter', 'TransportError')).toEqual([])
    expect(expectFailure('pages/user/help', 'findHelpCenter')).toHaveLength(1)
    expect(expectFailure('request', '/app/help', '忙 (HTTP 200)')).toHaveLength(1)
    expect(() => checkUnclaimedLogs()).not.toThrow()
    expect(() => expectFailure('pages/user/level', 'findLevelRole')).toThrow(/\[pages\/user\/level\] findLevelRole failed: /)
  })

  it('claimFailures holds the screen\'s line and the request layer\'s to the same count', () => {
    console.warn('[pages/user/my_wallet] getUserMoney0 failed: RequestError: 忙')
    console.warn('[request] /app/x failed: 忙 (HTTP 200)')
    // The wallet line is found once, not zero times, so this throws before reaching the request
    // line. It has already marked the wallet line as claimed, but claimed entries still match, so
    // the call below counts one of each.
    expect(() => claimFailures(0, ['pages/user/my_wallet', 'getUserMoney0'], ['request', '/app/x'])).toThrow(/console\.warn matching \[pages\/user\/my_wallet\] getUserMoney0 failed/)
    claimFailures(1, ['pages/user/my_wallet', 'getUserMoney0'], ['request', '/app/x'])
    expect(() => checkUnclaimedLogs()).not.toThrow()
  })

  it('expectLogged fails when nothing matching was logged', () => {
    expect(() => expectLogged('warn', 'display switch failed')).toThrow(/console\.warn matching display switch failed/)
  })

  it('a Vue warning fails the test', () => {
    const Broken = defineComponent({ props: { n: { type: Number, required: true } }, render: () => h('i') })
    mount(Broken).unmount()
    expect(() => checkUnclaimedLogs()).toThrow(/\[Vue warn\]: Missing required prop: "n"/)
    // A string is matched as plain text; as a regular expression the brackets would mean a set of
    // characters. Without this claim the after-each hook would fail the test.
    claimLogged('warn', '[Vue warn]')
  })
})

describe('waits', () => {
  it('until gives up inside the test limit, naming what it waited for', async () => {
    const started = Date.now()
    await expect(until(() => expect(1).toBe(2), 'the sum to come right', { timeout: 200 })).rejects.toThrow(
      /waited 200 ms in vain for the sum to come right: expected 1 to be 2/,
    )
    // Far above the 200 ms asked for, to allow for a slow machine, yet below vitest's 5 s limit.
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it('until without a name names the check by its source', async () => {
    // The expected text has double quotes and no import prefixes: it is the transformed source of
    // the check, cleaned up by `until`.
    await expect(until(() => expect('a').toBe('b'), undefined, { timeout: 50 })).rejects.toThrow('for () => expect("a").toBe("b"): expected')
  })

  it('idle waits for a chain of work longer than a fixed number of turns', async () => {
    const el = document.createElement('div')
    // It has to be in the document, since idle compares the body's HTML and the storage between
    // rounds.
    document.body.append(el)
    let step = 0
    // Each step changes the text and only then schedules the next, up to 20, so the page keeps
    // changing and idle's count of unchanged rounds starts over. Settling does nothing here, so
    // the waiting rests on idle's own timer turns.
    const next = () => {
      el.textContent = String(++step)
      if (step < 20) setTimeout(next, 0)
    }
    setTimeout(next, 0)
    await idle({ settle: () => Promise.resolve() })
    expect(step).toBe(20)
    el.remove()
  })
})
