// A picture that cannot be shown gets a neutral placeholder in its slot, never the browser's broken-picture glyph.
// One listener for the whole document covers every <img>: the screens', the sanitised rich text's and Vant's.

// Grey field with a small picture mark centred at 40 % of the slot; no size of its own, so it fills any slot
// without stretching the mark, whatever the slot's object-fit.
const PLACEHOLDER_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#f2f3f5"/>'
  + '<svg x="30%" y="30%" width="40%" height="40%" viewBox="0 0 24 24"><path fill="#c8c9cc" d="M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Zm1 13h14l-4.5-6-3.5 4.5-2.5-3ZM8.5 11a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z"/></svg></svg>'

/** The placeholder's address: inline, so it cannot fail itself. */
export const PICTURE_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(PLACEHOLDER_SVG)}`

// a picture with no address at all fires no error: its box shows the placeholder as background
const NO_ADDRESS_STYLE = `:root:root img:not([src]):not([srcset]) { background: url("${PICTURE_PLACEHOLDER}") center / 100% 100% no-repeat; }`

/**
 * The next address for a picture that failed: its own `data-fallback` (a portrait's default face, say) first,
 * then the placeholder; nothing once the placeholder is showing.
 */
function fallbackFor(img: HTMLImageElement): string | undefined {
  if (img.src === PICTURE_PLACEHOLDER) return undefined
  const own = img.dataset.fallback
  if (own && img.src !== new URL(own, img.baseURI).href) return own
  return PICTURE_PLACEHOLDER
}

/** Puts the fallback in place of every picture of `doc` that fails to load, now or later. Returns the undo. */
export function installPictureFallback(doc: Document = document): () => void {
  const onError = (e: Event) => {
    const img = e.target
    if (!(img instanceof HTMLImageElement)) return
    const next = fallbackFor(img)
    if (next === undefined) return
    img.removeAttribute('srcset')
    img.src = next
  }
  // error events do not bubble: only a capturing listener hears every picture's
  doc.addEventListener('error', onError, true)
  const style = doc.createElement('style')
  style.textContent = NO_ADDRESS_STYLE
  doc.head.append(style)
  return () => {
    doc.removeEventListener('error', onError, true)
    style.remove()
  }
}
