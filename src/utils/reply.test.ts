/*
 * Feeds ask and rowsOf the replies a server call can settle with, including false, null and a
 * value of the wrong shape, and checks what reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ask, rowsOf } from './reply'

describe('ask', () => {
  it.each([
    ['a record', { totalMoney: 5 }, [{ totalMoney: 5 }]],
    ['a zero', 0, [0]],
    ['an empty text', '', ['']],
    ['a login-required reply', false, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('hands on %s only when it holds something', async (_n, reply, seen) => {
    const got: unknown[] = []
    // ask returns nothing to await, so the promises have to be flushed before the collected values
    // are compared.
    ask(Promise.resolve(reply), (v) => got.push(v), 'balance')
    await flushPromises()
    expect(got).toEqual(seen)
  })

  it('logs a failure in one line with the call\'s name and hands on nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const got: unknown[] = []
      // The same error object is expected in the log, as logFailure passes it on whole.
      const error = new Error('no reply')
      ask(Promise.reject(error), (v) => got.push(v), 'sign-in')
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('sign-in failed', error), { timeout: 2000 })
      expect(got).toEqual([])
    } finally {
      warn.mockRestore()
    }
  })
})

describe('rowsOf', () => {
  // rowsOf tests with Array.isArray, so a text or a record holding rows gives an empty list.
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
