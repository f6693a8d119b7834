/*
 * Feeds sequences of scroll events to a bottomWatch checker and compares which of them report the
 * bottom.
 */
import { describe, expect, it } from 'vitest'
import { bottomWatch } from './reachBottom'

// a view 600 px high with a bottom zone of 50 px; each step is a scroll event: [scrollTop, scrollHeight]
describe('reaching the bottom', () => {
  it.each([
    ['asks on entering the zone, not while staying in it', [[100, 1000], [360, 1000], [380, 1000]], [false, true, false]],
    ['asks again after leaving and entering', [[360, 1000], [100, 1000], [395, 1000]], [true, false, true]],
    ['a page arrived while the view stayed: a jump to the new bottom asks again', [[400, 1000], [1400, 2000]], [true, true]],
    ['grown content asks once, not on every scroll after it', [[400, 1000], [1390, 2000], [1400, 2000]], [true, true, false]],
    ['a list that started over counts its growth from its smaller size', [[1400, 2000], [400, 1000], [900, 1500]], [true, false, true]],
  ])('%s', (_, steps, fired) => {
    // The checker remembers its zone and last height, so every case needs a fresh one.
    const reaches = bottomWatch(50)
    // At [360, 1000] the gap is 1000 - 360 - 600 = 40, inside the 50 px zone; at [100, 1000] it is
    // 300, outside.
    expect(steps.map(([scrollTop, scrollHeight]) => reaches({ scrollTop: scrollTop!, scrollHeight: scrollHeight!, clientHeight: 600 }))).toEqual(fired)
  })
})
