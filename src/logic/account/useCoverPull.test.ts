/*
 * Feeds hand-made touch events to useCoverPull and reads its refs, without mounting a component.
 * The touch positions live outside the composable's call, so each test begins with
 * coverTouchstart.
 */
import { describe, expect, it } from 'vitest'
import { useCoverPull } from './useCoverPull'

const touch = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEvent

describe('cover pull', () => {
  // From 80 to 99 px the offset is held at 80. At 120 px nothing is written, so a fresh cover is
  // still at 0.
  it.each([
    [50, 50],
    [80, 80],
    [90, 80],
    [99, 80],
    [120, 0],
  ])('a drag of %i px holds the cover at %i px', (d, offset) => {
    const pull = useCoverPull()
    pull.coverTouchstart(touch(100))
    expect(pull.coverTransition.value).toBe('transform 0.1s linear')
    pull.coverTouchmove(touch(100 + d))
    expect(pull.coverTransform.value).toBe(offset)
  })

  it('from 100 px on the offset stays where it was', () => {
    const pull = useCoverPull()
    pull.coverTouchstart(touch(0))
    pull.coverTouchmove(touch(60))
    pull.coverTouchmove(touch(150))
    expect(pull.coverTransform.value).toBe(60)
  })

  it('springs back to 0 in 0.3 s with an overshoot on release', () => {
    const pull = useCoverPull()
    pull.coverTouchstart(touch(0))
    pull.coverTouchmove(touch(50))
    pull.coverTouchend()
    expect(pull.coverTransform.value).toBe(0)
    expect(pull.coverTransition.value).toBe('transform 0.3s cubic-bezier(.21,1.93,.53,.64)')
    expect(pull.moving.value).toBe(false)
  })

  // Moving from 200 to 150 gives -50, so moving stays false and the release leaves the touchstart
  // transition in place.
  it('an upward drag moves nothing and its release does nothing', () => {
    const pull = useCoverPull()
    pull.coverTouchstart(touch(200))
    pull.coverTouchmove(touch(150))
    pull.coverTouchend()
    expect(pull.coverTransform.value).toBe(0)
    expect(pull.coverTransition.value).toBe('transform 0.1s linear')
  })
})
