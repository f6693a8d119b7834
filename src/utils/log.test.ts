/*
 * Runs real log calls from logFor and compares the complete console lines they leave. A table
 * sends each kind of failure value through `failed` to pin down the reason text, then a second
 * test separates the error and info levels.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/server/request'
import { TransportError } from '@/runtime/http'
import { claimLogged, expectLogged } from '@/test/console'
import { logFor } from './log'

// a record that refers to itself has no JSON text
const loop: { self?: unknown; toString(): string } = { toString: () => 'a loop' }
// JSON.stringify throws on this cycle, so reasonOf falls back to String(e), which uses the
// toString above and gives "a loop".
loop.self = loop

describe('the failure line', () => {
  // Errors print as name and message, plain objects as JSON. A line break and the blanks around it
  // shrink to one space: "one\n  two" becomes "one two".
  it.each<[string, unknown, string]>([
    ['an error reply', new RequestError('库存不足', 200), 'RequestError: 库存不足'],
    ['no reply', new TransportError('请求超时'), 'TransportError: 请求超时'],
    ['a fault', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text', 'no banner', 'no banner'],
    ['a report', { errMsg: 'share:fail' }, '{"errMsg":"share:fail"}'],
    ['a report that is no JSON', loop, 'a loop'],
    ['a message over several lines', new Error('one\n  two'), 'Error: one two'],
    ['nothing', undefined, 'undefined'],
  ])('names the screen, the operation and %s, in one line', (_n, e, reason) => {
    logFor('pages/user/help').failed('findHelpCenter')(e)
    expect(expectLogged('warn', '[pages/user/help]')).toEqual([`[pages/user/help] findHelpCenter failed: ${reason}`])
  })

  it('writes a fault as an error line, a note as an info line', () => {
    const log = logFor('components/Seckill')
    log.error('canvas')('no drawing context')
    log.note('findLimitTimeList', [{ hs: 9 }])
    // Without a detail, the colon is left out too.
    log.note('postponed')
    expect(expectLogged('error', '[components/Seckill]')).toEqual(['[components/Seckill] canvas failed: no drawing context'])
    expect(claimLogged('info', '[components/Seckill]')).toEqual([
      '[components/Seckill] findLimitTimeList: [{"hs":9}]',
      '[components/Seckill] postponed',
    ])
  })
})
