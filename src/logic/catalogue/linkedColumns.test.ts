import { describe, expect, it } from 'vitest'
import { leftScrollFor, offsetsFrom, sectionAt, tapTarget } from './linkedColumns'

describe('mall tab offsets', () => {
  it('sums the section heights into N + 1 offsets', () => {
    expect(offsetsFrom([120, 300, 80])).toEqual([0, 120, 420, 500])
    expect(offsetsFrom([])).toEqual([0])
  })

  it.each([
    [0, 0], [119, 0], [120, 1], [419, 1], [420, 2], [499, 2], [500, 3], [9000, 3],
  ])('position %i lies in section %i (past the end: none marked)', (pos, n) => {
    expect(sectionAt([0, 120, 420, 500], pos)).toBe(n)
  })

  it('stops at an offset of 0 that follows', () => {
    expect(sectionAt([0, 0, 0], 50)).toBe(0)
  })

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
