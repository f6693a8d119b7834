// No tap control inside another, on every screen: a screen reader names the outer control by all its text and
// cannot reach the inner ones, and a finger's tap meant for one is caught by the other.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { shot, suiteHarness } from './harness.ts'
import { eachAppScreen } from './screens.ts'

// Run in the page as text, as the tap survey is.
const NESTED = `() => {
  const outer = ['button', 'a[href]', 'input', 'select', 'textarea', '[role=button]', '[role=link]', '[role=tab]',
    '[role=checkbox]', '[role=radio]', '[role=switch]', '[role=slider]', '[role=spinbutton]', '[role=searchbox]', '[role=textbox]'].join(',')
  // a stepper is one control made of its minus, number and plus
  const inner = outer + ',.van-stepper'
  const name = (el) => el.tagName.toLowerCase() + '.' + String(el.getAttribute('class') || '').split(' ')[0]
  const found = []
  for (const el of document.querySelectorAll(outer)) {
    if (el.closest('.rt-frame--hidden')) continue
    for (const inside of el.querySelectorAll(inner)) found.push(name(el) + ' holds ' + name(inside))
  }
  return [...new Set(found)]
}`

/** Every control of the showing screens (and the app window around them) that holds another control. */
function nestedControls(page: Page): Promise<string[]> {
  return page.evaluate(`(${NESTED})()`)
}

describe('no control sits inside another', () => {
  const h = suiteHarness()

  eachAppScreen(() => h, async (page, name) => {
    await shot(page, `controls-${name}`)
    assert.deepEqual(await nestedControls(page), [])
  })
})
