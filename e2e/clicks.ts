// The click watcher: before the app starts, it marks every element that gets a click listener, so that a survey
// can tell a span or div with a click handler (a tap control as much as a button is) from plain text.
import type { BrowserContext } from 'playwright-core'

// Run in the page as text: the test runner's transform would otherwise name the helpers with its own function.
const WATCH_CLICKS = `{
  const marked = new WeakSet()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) marked.add(this)
    return add.call(this, type, ...rest)
  }
  Object.defineProperty(window, '__clicky', { value: (el) => marked.has(el) })
}`

/** Installs the watcher in every page of `context`; `window.__clicky(el)` then says whether `el` takes clicks. */
export async function watchClicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH_CLICKS)
}
