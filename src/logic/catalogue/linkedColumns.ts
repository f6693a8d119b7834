// The mall tab's linked columns: section offsets, the section at a scroll position, the left column's follow.
import { hasReached } from '@/utils/scrollMark'

/** Default offsets until the sections are measured. */
export const DEFAULT_OFFSETS = [0, 584, 1168, 1752, 2336, 2805, 3274, 3858, 4442, 4911, 5380, 5734, 6203, 6672, 7017]

/** 0, h0, h0 + h1, … : where each section starts, and where the last one ends (heights as laid out, with fractions). */
export function offsetsFrom(heights: number[]): number[] {
  const arr = [0]
  for (const h of heights) arr.push(arr[arr.length - 1]! + h)
  return arr
}

/** Index of the section at the top of the view at `pos`; past the last offset (or at a 0 that ends the list) the last index. */
export function sectionAt(arr: number[], pos: number): number {
  for (let n = 0; n < arr.length; n++) {
    const a = arr[n]!
    const b = arr[n + 1]
    if (b === undefined || b === 0 || (hasReached(pos, a) && !hasReached(pos, b))) return n
  }
  return 0
}

/** The left column's position for entry n of `count`, in proportion to how far it can scroll. */
export function leftScrollFor(n: number, diff: number, count: number): number | undefined {
  if (diff <= 0) return undefined
  return count > 1 ? Math.round((n * diff) / (count - 1)) : 0
}

/** The right column's target for a tap on entry k: one pixel off when already asked, so it moves again. */
export function tapTarget(scrollTop: number, arr: number[], k: number): number {
  const at = arr[k] ?? 0
  return scrollTop === at ? scrollTop + 1 : at
}
