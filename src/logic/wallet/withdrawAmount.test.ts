/*
 * Tables pin how typed text becomes a stored amount, which amounts pass the rule, and which count
 * as none.
 */
import { describe, expect, it } from 'vitest'
import { noAmount, storedAmount, validAmount } from './withdrawAmount'

describe('withdrawal amount', () => {
  it.each([
    ['12.50', 12.5], ['012', 12], ['0.00', 0], ['12.345', 12.345], ['5元', 5], ['abc', 'abc'], ['', ''], ['-3', -3], ['.5', 0.5],
  ])('stores %j as %j', (text, stored) => {
    expect(storedAmount(text)).toBe(stored)
  })

  // 1e25 fails since String gives "1e+25"; 12.345 fails on its third decimal.
  it.each([
    [12, true], [12.34, true], [0.5, true], [0, true], [100, true], [9.9, true], ['12', true],
    [12.345, false], [-3, false], [-0.5, false], ['abc', false], [1e25, false], [Infinity, false], ['01', false], ['1.', false],
  ])('the rule takes %j: %s', (value, ok) => {
    expect(validAmount(value)).toBe(ok)
  })

  // The comparison is strict: the number 0 is none, the text '0' is not.
  it.each([['', true], [0, true], [0.01, false], ['0', false]])('%j is no amount: %s', (value, none) => {
    expect(noAmount(value)).toBe(none)
  })
})
