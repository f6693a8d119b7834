// Shared styles hold whichever stylesheet loaded last: a screen opened directly and the same screen opened after
// others (whose chunks brought their stylesheets first) must look the same. Reversing every stylesheet's place in
// the document shows, on each screen, every rule that wins only by coming later.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { frames, shot, suiteHarness } from './harness.ts'
import { eachAppScreen } from './screens.ts'

const PROPS = ['display', 'position', 'flex-grow', 'justify-content', 'margin', 'padding', 'text-align', 'width', 'height',
  'color', 'background-color', 'font-size']

// Run in the page as text: the test runner's transform would otherwise name the helpers with its own function.
// Each element of the top frame by its place in the frame (child indexes), with a readable name, its box and PROPS.
const RECORD = `(props) => {
  const frame = document.querySelector('.rt-frame:not(.rt-frame--hidden)')
  const out = {}
  if (!frame) return out
  const walk = (el, key) => {
    const cs = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    const name = el.tagName.toLowerCase() + (el.getAttribute('class') ? '.' + el.getAttribute('class').trim().split(/\\s+/).join('.') : '')
    const values = { box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2).join(' ') }
    for (const p of props) values[p] = cs.getPropertyValue(p)
    const text = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')
    out[key] = { name, text, values }
    let i = 0
    for (const child of el.children) walk(child, key + '/' + i++)
  }
  walk(frame, '0')
  return out
}`

// Moves every <style> and stylesheet <link> to the end of <head> in the reverse of their order, or back.
const REORDER = `(reverse) => {
  const nodes = [...document.querySelectorAll('style, link[rel=stylesheet]')]
  if (reverse) {
    window.__sheetOrder = nodes
    for (const n of nodes.slice().reverse()) document.head.appendChild(n)
  } else {
    for (const n of window.__sheetOrder) document.head.appendChild(n)
  }
  return nodes.length
}`

// Every stylesheet link has its sheet again (a moved link loads anew), the frame is not sliding in, and no transition
// runs: a value that changed with the order would otherwise still read as the old one while it transitions.
const SETTLED = `() => [...document.querySelectorAll('link[rel=stylesheet]')].every((l) => l.sheet)
  && !!document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAnimations().every((a) => a.playState !== 'running')
  && document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState === 'finished' || a.playState === 'idle')`

type Layout = Record<string, { name: string; text: string; values: Record<string, string> }>

async function record(page: Page): Promise<Layout> {
  await page.waitForFunction(SETTLED)
  await frames(page)
  return page.evaluate(`(${RECORD})(${JSON.stringify(PROPS)})`)
}

/** Reverses the stylesheets, measures, and puts them back, however the measuring ends. */
async function reversed(page: Page): Promise<Layout> {
  await page.evaluate(`(${REORDER})(true)`)
  try {
    return await record(page)
  } finally {
    await page.evaluate(`(${REORDER})(false)`)
  }
}

function sameTexts(a: Layout, b: Layout): boolean {
  return Object.entries(a).every(([key, el]) => b[key]?.text === el.text)
}

/** "element: property: as loaded → reversed", for every element and value that changed. */
function differences(a: Layout, b: Layout): string[] {
  const out: string[] = []
  for (const [key, el] of Object.entries(a)) {
    const other = b[key]
    if (!other) {
      out.push(`${el.name} (${key}): gone once reversed`)
      continue
    }
    for (const [prop, value] of Object.entries(el.values)) {
      if (other.values[prop] !== value) out.push(`${el.name} (${key}): ${prop}: ${value} → ${other.values[prop]}`)
    }
  }
  return out
}

describe('every screen lays out the same whatever order its stylesheets loaded in', () => {
  const h = suiteHarness()

  eachAppScreen(() => h, async (page, name) => {
    let loaded = await record(page)
    let flipped = await reversed(page)
    // a ticking countdown may change its text between the two; measure again until the texts agree
    for (let tries = 1; tries < 3 && !sameTexts(loaded, flipped); tries++) {
      loaded = await record(page)
      flipped = await reversed(page)
    }
    assert.ok(Object.keys(loaded).length > 1, 'the top screen has elements')
    assert.ok(sameTexts(loaded, flipped), 'the screen shows the same texts in both measurements')
    if (process.env.SHOTS) {
      await page.evaluate(`(${REORDER})(true)`)
      await page.waitForFunction(SETTLED)
      await shot(page, `sheets-reversed-${name}`)
      await page.evaluate(`(${REORDER})(false)`)
    }
    assert.deepEqual(differences(loaded, flipped), [])
  })
})
