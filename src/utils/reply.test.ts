/*
 * Feeds settled replies to ask and askRows and plain values to rowsOf, to pin down which replies
 * count as content. The callbacks push into `got`, so its length shows how often `use` ran.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestError } from '@/server/request'
import { expectFailure } from '@/test/console'
import { logFor } from './log'
import { ask, askRows, rowsOf } from './reply'
import { logFailure } from './log'

describe('ask', () => {
  // Zero and the empty text are falsy yet handed on, because ask tests for false, null and
  // undefined by name. An expected [] means `use` was not called.
  it.each([
    ['a record', { totalMoney: 5 }, [{ totalMoney: 5 }]],
    ['a zero', 0, [0]],
    ['an empty text', '', ['']],
    ['a login-required reply', false, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('hands on %s only when it holds something', async (_n, reply, seen) => {
    const got: unknown[] = []
    ask(Promise.resolve(reply), (v) => got.push(v), logFailure('getUserBalance', 'pages/user/my_wallet'))
    // ask returns nothing to await, so the promise handlers must be flushed before `got` is read.
    await flushPromises()
    expect(got).toEqual(seen)
  })

  it('logs a failure in one line with the screen and the call and hands on nothing', async () => {
    const got: unknown[] = []
    ask(Promise.reject(new RequestError('今日已签到', 200)), (v) => got.push(v), logFor('pages/user/sign_in').failed('clickSign'))
    await flushPromises()
    expect(expectFailure('pages/user/sign_in', 'clickSign')).toEqual(['[pages/user/sign_in] clickSign failed: RequestError: 今日已签到'])
    expect(got).toEqual([])
  })
})

describe('askRows', () => {
  // [[]] is one call with an empty list, which lets a screen clear its rows, while [] is no call,
  // so the screen keeps them.
  it.each([
    ['a list', [1, 2], [[1, 2]]],
    ['an empty list', [], [[]]],
    ['a login-required reply', false, []],
    ['null', null, []],
    ['a record where a list belongs', { rows: [1] }, []],
  ])('hands on %s only when it is a list', async (_n, reply, seen) => {
    const got: unknown[] = []
    askRows(Promise.resolve(reply as never), (rows) => got.push(rows), logFailure('listBank', 'pages/set/set_bank'))
    await flushPromises()
    expect(got).toEqual(seen)
  })
})

describe('rowsOf', () => {
  // Unlike askRows, rowsOf gives [] both for an empty list and for a reply that is no list, so
  // callers cannot tell them apart.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['an empty list', [], []],
    ['a login-required reply', false, []],
    ['null', null, []],
    ['a record where a list belongs', { rows: [1] }, []],
    ['a text where a list belongs', 'x', []],
  ])('gives the rows of %s', (_n, reply, rows) => {
    expect(rowsOf(reply as never)).toEqual(rows)
  })
})
