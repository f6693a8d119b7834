/*
 * Passes an HTML string through DOMPurify with further tags and srcset forbidden, adjusting
 * pictures and links on the way.
 */
import DOMPurify from 'dompurify'

/**
 * Hooks stay registered on the shared DOMPurify object, so a second registration would repeat the
 * work.
 */
let hooked = false

export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    // server pictures load only when they come near the screen
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
    })
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset'],
  })
}
