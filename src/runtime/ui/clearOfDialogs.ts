// Where the notices go so they never cover an open dialog: centred when that is clear, else just above
// the dialogs' boxes, else just below them, else at the top of the window.

export interface Band {
  top: number
  bottom: number
}

const GAP = 12

/** The shift from the centred place of a stack `height` high, in a window `windowHeight` high. */
export function noticeShift(height: number, windowHeight: number, boxes: readonly Band[]): number {
  if (!boxes.length) return 0
  const top = Math.min(...boxes.map((b) => b.top))
  const bottom = Math.max(...boxes.map((b) => b.bottom))
  const centred = (windowHeight - height) / 2
  if (centred + height + GAP <= top || centred >= bottom + GAP) return 0
  if (top - GAP - height >= 0) return top - GAP - height - centred
  if (bottom + GAP + height <= windowHeight) return bottom + GAP - centred
  return GAP - centred
}

/** The boxes of the open dialogs: what they draw, without a backdrop that covers the whole window. */
export function dialogBoxes(root: Element, windowWidth: number, windowHeight: number): Band[] {
  const out: Band[] = []
  const covers = (r: DOMRect) => r.width >= windowWidth - 1 && r.height >= windowHeight - 1
  for (const dialog of root.querySelectorAll('[role="dialog"]')) {
    if (dialog.closest('.rt-frame--hidden') || !dialog.getClientRects().length) continue
    const own = dialog.getBoundingClientRect()
    if (!covers(own)) {
      out.push({ top: own.top, bottom: own.bottom })
      continue
    }
    // a window-wide layer: its drawn parts are the children that do not cover the window themselves
    let top = Infinity
    let bottom = -Infinity
    for (const el of dialog.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || covers(r)) continue
      top = Math.min(top, r.top)
      bottom = Math.max(bottom, r.bottom)
    }
    if (top < bottom) out.push({ top, bottom })
  }
  return out
}
