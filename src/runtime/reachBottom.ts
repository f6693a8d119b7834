// When a scrolled view reaches its bottom: on entering the bottom zone, and again on a scroll in the zone once the
// content has grown since it last fired (a page that arrived while the view stayed at the bottom).

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** A checker for one view: true when this scroll reaches the bottom, `distance` px or less from it. */
export function bottomWatch(distance: number): (box: ScrollBox) => boolean {
  let inZone = false
  let firedHeight = 0
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    if (scrollHeight - scrollTop - clientHeight > distance) {
      inZone = false
      return false
    }
    const entered = !inZone
    inZone = true
    // content that shrank (a list started over) counts its growth from there
    firedHeight = Math.min(firedHeight, scrollHeight)
    if (!entered && scrollHeight <= firedHeight) return false
    firedHeight = scrollHeight
    return true
  }
}
