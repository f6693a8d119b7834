// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPictureFallback, PICTURE_PLACEHOLDER } from './pictureFallback'

let remove: () => void
beforeEach(() => {
  remove = installPictureFallback()
})
afterEach(() => {
  remove()
  document.body.innerHTML = ''
})

/** A picture in the page (a child of a wrapper, as in a screen) whose load fails `times` times in a row. */
function failing(attrs: string, times: number): string {
  document.body.innerHTML = `<div><img ${attrs} alt=""></div>`
  const img = document.querySelector('img')!
  for (let i = 0; i < times; i++) img.dispatchEvent(new Event('error'))
  return img.getAttribute('src') ?? ''
}

describe('a picture that fails to load', () => {
  it.each([
    ['a server picture: the placeholder', 'src="http://pic/1.png"', 1, PICTURE_PLACEHOLDER],
    ['an empty address: the placeholder', 'src=""', 1, PICTURE_PLACEHOLDER],
    ['the placeholder is kept, not asked again', 'src="http://pic/1.png"', 3, PICTURE_PLACEHOLDER],
    ['a portrait: its own fallback first', 'src="http://pic/me.png" data-fallback="/static/missing-face.png"', 1, '/static/missing-face.png'],
    ['a portrait whose fallback fails too: the placeholder', 'src="http://pic/me.png" data-fallback="/static/missing-face.png"', 2, PICTURE_PLACEHOLDER],
    ['its own fallback failing first: the placeholder', 'src="/static/missing-face.png" data-fallback="/static/missing-face.png"', 1, PICTURE_PLACEHOLDER],
  ])('%s', (_case, attrs, times, shown) => {
    expect(failing(attrs, times)).toBe(shown)
  })

  it('gives the picture a srcset no longer, which would outrank the placeholder', () => {
    failing('src="http://pic/1.png" srcset="http://pic/1@2x.png 2x"', 1)
    expect(document.querySelector('img')!.hasAttribute('srcset')).toBe(false)
  })

  it('is left alone once the fallback is taken away, and other elements\' errors are not pictures', () => {
    document.body.innerHTML = '<script src="http://x/a.js"></script>'
    document.querySelector('script')!.dispatchEvent(new Event('error'))
    expect(document.querySelector('script')!.getAttribute('src')).toBe('http://x/a.js')
    remove()
    expect(failing('src="http://pic/1.png"', 1)).toBe('http://pic/1.png')
    expect(document.head.querySelector('style')).toBeNull()
    remove = installPictureFallback()
  })
})

it('a picture without any address shows the placeholder in its box', () => {
  const rule = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('')
  expect(rule).toContain('img:not([src])')
  expect(rule).toContain(PICTURE_PLACEHOLDER)
})
