// The block a scroll position marks is the last one whose top has reached the top of the view.

// a scroll sent to an offset may stop a fraction of a pixel short of it, and positions snap to device pixels
const SHORT_STOP_PX = 1

/** Whether a block starting at `top` has reached the top of a view scrolled to `pos` (both from the content's top). */
export function hasReached(pos: number, top: number): boolean {
  return pos >= top - SHORT_STOP_PX
}
