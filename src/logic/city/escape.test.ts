/*
 * Checks the escape form in both directions, first on short samples and then on the whole city
 * directory as JSON.
 */
import { describe, expect, it } from 'vitest'
import { escapeText, unescapeText } from './escape'
import { CITY_DIRECTORY } from '@/static/cities'

describe('directory escape', () => {
  // A literal percent sign becomes %25, so text that already looks escaped returns as that text,
  // not as 京.
  it.each([
    ['abc-09@*_+./', 'abc-09@*_+./'],
    ['{"A":1}', '%7B%22A%22%3A1%7D'],
    ['北京 é', '%u5317%u4EAC%20%E9'],
    ['%u4EAC', '%25u4EAC'],
  ])('%s escapes to %s', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped)
    expect(unescapeText(escaped)).toBe(text)
  })

  it('carries the whole city directory intact', () => {
    const text = JSON.stringify(CITY_DIRECTORY)
    expect(JSON.parse(unescapeText(escapeText(text)))).toEqual(CITY_DIRECTORY)
  })
})
