/*
 * Pins which answers count as 0: an empty string and false do, null does not, although
 * Number(null) is 0.
 */
import { describe, expect, it } from 'vitest'
import { isFullDisplay } from './displaySwitch'

describe('the display switch', () => {
  it.each([
    [0, true], ['0', true], ['', true], [false, true],
    [1, false], ['1', false], [null, false], [undefined, false], [{}, false],
  ])('answer %j means full display: %s', (answer, full) => {
    expect(isFullDisplay(answer)).toBe(full)
  })
})
