import { describe, expect, it } from 'vitest'
import { markedAnchor } from './useGoodsHeader'

const anchors = [{ name: '主图', top: 0 }, { name: '评价', top: 500 }, { name: '详情', top: 620 }]

describe('the marked anchor of goods detail', () => {
  // the anchor whose top the scroll has reached; a scroll sent to an anchor may stop a fraction short
  it.each([
    [0, 0], [498.5, 0], [499.3, 1], [500, 1], [618, 1], [619.5, 2], [5000, 2],
  ])('at %d marks anchor %i', (t, i) => {
    expect(markedAnchor(anchors, t, 0)).toBe(i)
  })

  // a page that ends before "详情" can reach the header: at its end the description is as high as it goes
  it.each([
    [549, 549, 2], [540, 549, 1], [499.5, 549, 1], [0, 0, 0], [0, 400, 0],
  ])('at %d of a page that scrolls %d px marks anchor %i', (t, end, i) => {
    expect(markedAnchor(anchors, t, 0, end)).toBe(i)
  })

  it('keeps the mark while the anchors are not set', () => {
    expect(markedAnchor([], 700, 1)).toBe(1)
  })
})
