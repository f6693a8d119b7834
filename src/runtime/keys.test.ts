// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKeys } from './keys'

let remove: () => void
beforeEach(() => {
  remove = installKeys()
})
afterEach(() => {
  // The listener sits on the document, so emptying the body would not remove it.
  remove()
  document.body.innerHTML = ''
})

/** Puts `html` in the page and counts the clicks each element with an id gets. */
function page(html: string): Record<string, number> {
  // Counters start at 0, so an element never clicked reads 0 and not undefined. Clicks bubble: an
  // element with an id inside another would count for both.
  document.body.innerHTML = html
  const clicks: Record<string, number> = {}
  for (const el of document.querySelectorAll('[id]')) {
    clicks[el.id] = 0
    el.addEventListener('click', () => clicks[el.id]!++)
  }
  return clicks
}

/**
 * The event must bubble to reach the listener on the document, and be cancelable for
 * `defaultPrevented` to show that the key was taken. Dispatch is synchronous, so clicks and focus
 * can be checked as soon as this returns.
 */
function press(id: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const el = document.getElementById(id)!
  el.focus()
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(ev)
  return ev
}

describe('Enter and Space tap a focused control that has no activation of its own', () => {
  // Each row holds an opening tag, the key and the clicks expected. A dispatched key event sets
  // off no activation of the browser's own, so 0 for a native control means that the handler added
  // no click.
  it.each([
    ['<span role="button" tabindex="0">', 'Enter', 1],
    ['<span role="button" tabindex="0">', ' ', 1],
    ['<div role="tab" tabindex="0">', 'Enter', 1],
    ['<div role="tab" tabindex="0">', ' ', 1],
    ['<div role="radio" tabindex="0">', ' ', 1],
    ['<div role="radio" tabindex="0">', 'Enter', 1],
    ['<a role="link" tabindex="0">', 'Enter', 1],
    // Space on a link scrolls, as the browser's own links do
    ['<a role="link" tabindex="0">', ' ', 0],
    ['<span role="button" tabindex="0">', 'a', 0],
    ['<span role="button" tabindex="0">', 'Tab', 0],
    ['<span role="button" tabindex="0" aria-disabled="true">', 'Enter', 0],
    // no role: not a control, whatever listens to its clicks
    ['<div tabindex="0">', 'Enter', 0],
    ['<div role="img" tabindex="0">', 'Enter', 0],
    // the browser activates these itself: a second click would tap twice
    ['<button>', 'Enter', 0],
    ['<a href="#/x" role="button">', 'Enter', 0],
    ['<input type="checkbox" role="switch">', ' ', 0],
  ])('%s %j: %i click', (open, key, clicks) => {
    const tag = /^<(\w+)/.exec(open)![1]!
    // Puts the id in right after the tag name: `<a role="link" tabindex="0">` becomes `<a id="c"
    // role="link" tabindex="0"></a>`.
    const counted = page(`${open.replace(/^<\w+/, `<${tag} id="c"`)}</${tag}>`)
    const ev = press('c', key)
    expect(counted.c).toBe(clicks)
    // a key that taps does nothing else: Space does not scroll the page under the control
    expect(ev.defaultPrevented).toBe(clicks === 1)
  })

  it('with a modifier, or held down, the key does not tap (again)', () => {
    const counted = page('<span id="c" role="button" tabindex="0">x</span>')
    press('c', 'Enter', { ctrlKey: true })
    // A held key is still kept from its default action, but only the first press clicks.
    press('c', 'Enter', { repeat: true })
    expect(counted.c).toBe(0)
  })

  it('a control inside a disabled fieldset does not tap', () => {
    // The span carries no disabled mark itself; the handler finds the fieldset by looking up
    // through its ancestors.
    const counted = page('<fieldset disabled><span id="c" role="button" tabindex="0">x</span></fieldset>')
    press('c', 'Enter')
    expect(counted.c).toBe(0)
  })

  it('a key another handler took is left to it', () => {
    const counted = page('<span id="c" role="button" tabindex="0">x</span>')
    // A listener on the element runs before the one on the document, which then sees the default
    // prevented and returns.
    document.getElementById('c')!.addEventListener('keydown', (e) => e.preventDefault())
    press('c', 'Enter')
    expect(counted.c).toBe(0)
  })
})

describe('the arrows move along a group of tabs or radios', () => {
  // jsdom lays nothing out; every element counts as shown unless it is display: none
  beforeEach(() => {
    // Without this every member would count as hidden, the group would be empty and no arrow would
    // move. It is configurable so that it can be deleted afterwards.
    Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
      configurable: true,
      value(this: HTMLElement) {
        // Only the number of rectangles is read, so an empty object will do. Just the element's
        // own inline style counts, not a hidden parent's.
        return this.style.display === 'none' ? [] : [{}]
      },
    })
  })
  afterEach(() => {
    // Uncovers the method inherited from Element again.
    delete (HTMLElement.prototype as { getClientRects?: unknown }).getClientRects
  })

  const TABS = `<div role="tablist">
    <div id="a" role="tab" tabindex="0"></div><div id="b" role="tab" tabindex="-1"></div>
    <div id="h" role="tab" tabindex="-1" style="display: none"></div><div id="c" role="tab" tabindex="-1"></div>
  </div>`
  // The members are a, b and c, at 0 to 2, and the ends join: right from c gives (2 + 1 + 3) % 3 =
  // 0, which is a; left from a gives (0 - 1 + 3) % 3 = 2, which is c.
  it.each([
    ['a', 'ArrowRight', 'b'],
    ['a', 'ArrowDown', 'b'],
    // a hidden tab is passed over
    ['b', 'ArrowRight', 'c'],
    ['c', 'ArrowRight', 'a'],
    ['a', 'ArrowLeft', 'c'],
    ['b', 'ArrowUp', 'a'],
    ['b', 'Home', 'a'],
    ['a', 'End', 'c'],
  ])('tabs: from %s, %s focuses %s and chooses nothing', (from, key, to) => {
    const counted = page(TABS)
    const ev = press(from, key)
    expect(document.activeElement?.id).toBe(to)
    expect(ev.defaultPrevented).toBe(true)
    // The sum covers every tab, so a click on the one left or the one reached would show.
    expect(Object.values(counted).reduce((a, b) => a + b)).toBe(0)
  })

  it('radios: an arrow focuses the next radio and chooses it, as the browser\'s radios do', () => {
    const counted = page('<div role="radiogroup"><div id="a" role="radio" tabindex="0"></div><div id="b" role="radio" tabindex="-1"></div></div>')
    press('a', 'ArrowDown')
    expect(document.activeElement?.id).toBe('b')
    // Only the radio moved to is clicked, not the one the key was pressed on.
    expect(counted).toEqual({ a: 0, b: 1 })
  })

  it('a disabled radio is passed over', () => {
    // b is left out before the step is counted, so the members are a and c, and one step from a is
    // c.
    page('<div role="radiogroup"><div id="a" role="radio" tabindex="0"></div><div id="b" role="radio" aria-disabled="true"></div><div id="c" role="radio" tabindex="-1"></div></div>')
    press('a', 'ArrowDown')
    expect(document.activeElement?.id).toBe('c')
  })

  it('a tab outside any tablist leaves the arrows to the page', () => {
    page('<div id="a" role="tab" tabindex="0"></div><div id="b" role="tab" tabindex="0"></div>')
    // With no tablist around it the tab has no group to move in, so focus stays and the key keeps
    // its default action, such as scrolling.
    const ev = press('a', 'ArrowRight')
    expect(document.activeElement?.id).toBe('a')
    expect(ev.defaultPrevented).toBe(false)
  })
})
