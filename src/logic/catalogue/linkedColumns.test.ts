/*
 * Pins the arithmetic behind the linked columns as pure functions, with no component mounted.
 * Offsets built from heights feed the section lookup and the tap target, and a separate proportion
 * moves the left column.
 */
import { describe, expect, it } from 'vitest'
import { leftScrollFor, offsetsFrom, sectionAt, tapTarget } from './linkedColumns'

describe('mall tab offsets', () => {
  it('sums the section heights into N + 1 offsets', () => {
    expect(offsetsFrom([120, 300, 80])).toEqual([0, 120, 420, 500])
    expect(offsetsFrom([])).toEqual([0])
  })

  // the marked section is the one whose top has reached the top of the view; a scroll may stop a fraction short
  it.each([
    [0, 0], [118.9, 0], [119.2, 1], [120, 1], [418, 1], [419.5, 2], [420, 2], [498, 2], [499.5, 3], [9000, 3],
  ])('position %d marks section %i (past the end: none marked)', (pos, n) => {
    expect(sectionAt([0, 120, 420, 500], pos)).toBe(n)
  })

  // The offsets are 0, 326.25, 483.140625 and 640.03125. At 483 the third counts as reached though
  // it is 0.14 px further down; at 481 it does not.
  it('a view snapped to a whole pixel just short of a measured offset marks that section', () => {
    const arr = offsetsFrom([326.25, 156.890625, 156.890625])
    expect(arr[2]).toBeCloseTo(483.140625)
    expect(sectionAt(arr, 483)).toBe(2)
    expect(sectionAt(arr, 481)).toBe(1)
  })

  // The 0 at index 1 ends the search before the position is compared, so 50 still gives 0.
  it('stops at an offset of 0 that follows', () => {
    expect(sectionAt([0, 0, 0], 50)).toBe(0)
  })

  // Entry 1 of 4 gives 100 / 3, rounded to 33; entry 1 of 3 gives 50.5, rounded up to 51.
  it.each([
    [0, 100, 5, 0], [4, 100, 5, 100], [1, 100, 4, 33], [1, 101, 3, 51], [2, 0, 5, undefined], [2, -40, 5, undefined],
  ])('entry %i with diff %i of %i moves the left column to %s', (n, diff, count, to) => {
    expect(leftScrollFor(n, diff, count)).toBe(to)
  })

  it('a second tap on the same entry asks one pixel off, a third the offset again', () => {
    const arr = [0, 120, 420]
    let top = 0
    top = tapTarget(top, arr, 1)
    expect(top).toBe(120)
    top = tapTarget(top, arr, 1)
    expect(top).toBe(121)
    top = tapTarget(top, arr, 1)
    expect(top).toBe(120)
    expect(tapTarget(0, arr, 0)).toBe(1)
  })
})
