/*
 * Compares the cleaner's output as exact strings, so leftover blanks and the order of attributes
 * count too.
 */
import { describe, expect, it } from 'vitest'
import { cleanDescription } from './description'

/**
 * Goes in after the widths are rewritten; earlier, its own max-width would be matched and come out
 * as max-max-width.
 */
const PIC = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('description cleaner', () => {
  // In the first case the three blanks before ">" are those that stood ahead of the removed
  // attributes.
  it.each([
    ['img width, height and style go; the fixed style comes first',
      '<img src="a.png" width="300" height=\'200\' style="border:1px">',
      `<img ${PIC} src="a.png"   >`],
    ['self-closing breaks vanish, with or without a blank', 'a<br/>b<br />c<BR>d', 'abc<BR>d'],
    ['a width in a double-quoted style becomes max-width', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['a width without ";" stays', '<p style="width:300px">x</p>', '<p style="width:300px">x</p>'],
    ['single-quoted styles outside pictures stay', "<p style='width:300px;'>x</p>", "<p style='width:300px;'>x</p>"],
    ['max-width is caught as well', '<div style="max-width:20px;">y</div>', '<div style="max-max-width:100%;">y</div>'],
  ])('%s', (_name, html, out) => {
    expect(cleanDescription(html)).toBe(out)
  })

  it.each([undefined, null, 3])('a description that is no text (%s) comes out empty', (v) => {
    expect(cleanDescription(v)).toBe('')
  })
})
