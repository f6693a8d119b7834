// The tap-area survey: run on a phone page, it lists every visible tap control of the top screen that does not
// take taps over 44 x 44 px, and every element that takes clicks without saying it is a control.
import type { Page } from 'playwright-core'

const MIN_HIT = 44

const SURVEY = `(min) => {
  const controls = ['button', 'a[href]', 'input[type=checkbox]', 'input[type=radio]', '[role=button]', '[role=checkbox]', '[role=radio]',
    '[role=switch]', '[role=tab]', '[role=link]', '.van-stepper__minus', '.van-stepper__plus', '.van-radio', '.van-checkbox'].join(',')
  const clicky = window.__clicky ?? (() => false)
  const name = (el) => el.tagName.toLowerCase() + '.' + String(el.getAttribute('class') || '').split(' ')[0]
    + ' "' + (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 12) + '"'
  const visible = (el) => {
    if (el.closest('.rt-frame--hidden') || el.disabled) return undefined
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return undefined
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) return undefined
    // under a layer (a mask, a bar): not reachable now
    const mid = document.elementFromPoint(cx, cy)
    if (!mid || !(el === mid || el.contains(mid) || mid.contains(el))) return undefined
    return r
  }
  const small = [], unnamed = []
  const all = document.querySelectorAll('body *')
  for (const el of all) {
    // a link inside a server's text is a word in a line, sized by the text around it; the index bar's letters are
    // one strip the finger slides along
    if (el.closest('.rich-text, .van-index-bar__sidebar')) continue
    const isControl = el.matches(controls)
    if (!isControl) {
      // a click handler on an element that is no control; a mask closes its sheet, a panel stops clicks reaching it
      if (!clicky(el) || el.matches('label, input, textarea, .rt-frame *[class*=mask], [class*=__mask], .van-overlay, [class*=__panel], [class*=stepper]:not(button)')) continue
      if (visible(el)) unnamed.push(name(el) + ' takes taps but has no role')
      continue
    }
    const r = visible(el)
    if (!r) continue
    const cx = r.left + r.width / 2, cy = r.top + r.height / 2
    // along a side of 44 px or more the control's own box is its tap area; a shorter side is probed at 44 px
    const probes = []
    if (r.width < min) probes.push([cx - min / 2 + 1, cy], [cx + min / 2 - 1, cy])
    if (r.height < min) probes.push([cx, cy - min / 2 + 1], [cx, cy + min / 2 - 1])
    for (const [x, y] of probes) {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === el || el.contains(hit))) continue
      small.push(name(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + ': (' + Math.round(x) + ',' + Math.round(y) + ') lands on ' + (hit ? name(hit) : 'nothing'))
      break
    }
  }
  return [...small, ...unnamed]
}`

/**
 * Every visible tap control whose 44 x 44 area (centred on it, or its own box where that is larger) does not take
 * a tap at the middle of each edge of that area, because the tap lands on something else; and every visible
 * element with a click handler but no control's tag or role (found after `watchClicks` of clicks.ts).
 */
export function surveyTaps(page: Page): Promise<string[]> {
  return page.evaluate(`(${SURVEY})(${MIN_HIT})`)
}
