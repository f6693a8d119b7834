// The keyboard works every control a tap works: Enter (and Space, but for links) on a focused element that says it
// is a control but has no activation of its own (a span or div with a role) taps it, and the arrows move along a
// group of tabs or radios, whose chosen member alone is a tab stop.

// Space scrolls the page on a link, as in a browser; every other control takes it as a tap.
const ENTER_ONLY = new Set(['link'])
const ACTIVATED = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option'])
// elements the browser itself activates from the keyboard
const NATIVE = 'button, input, select, textarea, summary, a[href], area[href], [contenteditable]:not([contenteditable="false"])'

const GROUP: Record<string, string> = { tab: '[role=tablist]', radio: '[role=radiogroup]' }
const NEXT: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

function disabled(el: Element): boolean {
  return el.getAttribute('aria-disabled') === 'true' || el.closest('[disabled], [aria-disabled="true"]') !== null
}

/** The members of the group `el` belongs to that can take focus now, in the page's order. */
function groupMembers(el: HTMLElement, role: string): HTMLElement[] {
  const group = el.closest(GROUP[role]!)
  if (!group) return []
  return [...group.querySelectorAll<HTMLElement>(`[role=${role}]`)]
    .filter((m) => m.closest(GROUP[role]!) === group && !disabled(m) && m.getClientRects().length > 0)
}

function move(el: HTMLElement, role: string, key: string): boolean {
  const members = groupMembers(el, role)
  const at = members.indexOf(el)
  if (at < 0) return false
  const to = key === 'Home' ? 0 : key === 'End' ? members.length - 1 : (at + NEXT[key]! + members.length) % members.length
  const next = members[to]!
  next.focus()
  // as the browser's own radios do, an arrow chooses the radio it moves to; a tab is chosen with Enter or Space
  if (role === 'radio' && next !== el) next.click()
  return true
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role') ?? ''
  if (!ACTIVATED.has(role) || disabled(el)) return
  if (e.key === 'Enter' || (e.key === ' ' && !ENTER_ONLY.has(role))) {
    e.preventDefault()
    if (!e.repeat) el.click()
  } else if (GROUP[role] && (e.key in NEXT || e.key === 'Home' || e.key === 'End')) {
    if (move(el, role, e.key)) e.preventDefault()
  }
}

/** Installs the keyboard's activation for the whole window, once; returns its removal. */
export function installKeys(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
