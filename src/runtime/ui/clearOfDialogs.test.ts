/*
 * Checks the shift of a notice stack for each place it can take around the open dialogs.
 */
import { describe, expect, it } from 'vitest'
import { noticeShift } from './clearOfDialogs'

// a 667 px window; a 36 px stack sits centred at 315.5-351.5
describe('noticeShift', () => {
  it.each([
    ['no dialog: stays centred', [], 0],
    ['a dialog below the centre: stays centred', [{ top: 400, bottom: 600 }], 0],
    ['a centred dialog: just above its box', [{ top: 178, bottom: 488 }], 178 - 12 - 36 - 315.5],
    ['a tall dialog from the top: just below its box', [{ top: 20, bottom: 500 }], 500 + 12 - 315.5],
    ['no room either side: the top of the window', [{ top: 30, bottom: 640 }], 12 - 315.5],
    ['two dialogs count as one band', [{ top: 300, bottom: 320 }, { top: 200, bottom: 250 }], 200 - 12 - 36 - 315.5],
  ])('%s', (_name, boxes, shift) => {
    // Expected values are the wanted top minus the centred 315.5: above a box from 178 that is 130
    // - 315.5 = -185.5.
    expect(noticeShift(36, 667, boxes)).toBeCloseTo(shift)
  })
})
