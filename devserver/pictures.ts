// Placeholder pictures: a coloured card with a label, drawn on request, so the sample data ships no files.
// Each is drawn at the proportions of the slot a screen shows it in, so nothing is cropped or banded.
const PREFIX = '/app/static/pic/'

/**
 * Picture sizes in the app's design units (750 is the phone's width), one per kind of slot. Square ones
 * also go into round slots (avatars, icons), so their lettering stays inside the inscribed circle.
 */
const SHAPES = {
  /** goods, classifications, shops, avatars, notices */
  square: [400, 400],
  /** the home banner */
  banner: [750, 250],
  /** a promotion zone's banner */
  zone: [750, 470],
  /** the home promotion tiles: the flash-sale tile, the wide one below, the two on the right */
  tall: [326, 420],
  strip: [720, 230],
  half: [384, 200],
} as const satisfies Record<string, readonly [number, number]>

export type Shape = keyof typeof SHAPES

/** The home promotion tiles name themselves in a pill this tall at their top left; lettering keeps below it. */
const TILE_LABEL_CLEARANCE = 64

const isShape = (s: string): s is Shape => Object.hasOwn(SHAPES, s)

/**
 * The address of a placeholder with this label and hue (0 to 359), drawn for a slot of `shape`.
 * `view` 1 to 3 draws the same card from another side, for a goods' further pictures.
 */
export function pic(label: string, hue: number, shape: Shape = 'square', view = 1): string {
  const kind = shape === 'square' ? '' : `${shape}/`
  return `${PREFIX}${kind}${Math.round(hue) % 360}${view > 1 ? `-${view}` : ''}/${encodeURIComponent(label)}.svg`
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

interface Lettering {
  /** centre x, baseline y */
  x: number
  y: number
  size: number
}

/** Where the label goes: as large as the card allows, clear of the tiles' own pill and of round crops. */
function lettering(shape: Shape, w: number, h: number, length: number): Lettering {
  const n = Math.max(length, 1)
  if (shape === 'square') {
    // the band under the fruit, inside the circle a round slot keeps
    const size = Math.min(64, Math.floor((w * 0.7) / n))
    return { x: w / 2, y: h * 0.76, size }
  }
  const top = shape === 'banner' || shape === 'zone' ? 0 : TILE_LABEL_CLEARANCE
  const size = Math.min(Math.floor((h - top) * 0.36), Math.floor((w * 0.8) / n), 96)
  return { x: w / 2, y: top + (h - top) / 2 + size * 0.38, size }
}

/** The fruit drawn behind the label: one, two or three, by view. */
function fruit(shape: Shape, w: number, h: number, view: number, fill: string): string {
  if (shape !== 'square') {
    // wide and tall cards: a large disc leaving by the right edge, a small one at the lower left
    return `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.42}" fill="${fill}"/>`
      + `<circle cx="${w * 0.1}" cy="${h * 0.92}" r="${Math.min(w, h) * 0.16}" fill="${fill}" opacity="0.6"/>`
  }
  const cy = h * 0.38
  const r = h * 0.2
  if (view === 2) return [-1, 1].map((k) => `<circle cx="${w / 2 + k * r * 0.9}" cy="${cy}" r="${r * 0.8}" fill="${fill}"/>`).join('')
  if (view === 3) return [-1, 0, 1].map((k) => `<circle cx="${w / 2 + k * r * 1.2}" cy="${cy + (k === 0 ? -r * 0.4 : r * 0.3)}" r="${r * 0.62}" fill="${fill}"/>`).join('')
  return `<circle cx="${w / 2}" cy="${cy}" r="${r * 1.1}" fill="${fill}"/>`
}

/** The SVG for a placeholder address, or nothing when the path is not one. */
export function renderPicture(pathname: string): string | undefined {
  if (!pathname.startsWith(PREFIX)) return undefined
  const m = /^(?:([a-z]+)\/)?(\d{1,3})(?:-([23]))?\/([^/]+)\.svg$/.exec(pathname.slice(PREFIX.length))
  if (!m) return undefined
  const shape = m[1] ?? 'square'
  if (!isShape(shape)) return undefined
  let label: string
  try {
    label = decodeURIComponent(m[4] ?? '').slice(0, 12)
  } catch {
    return undefined
  }
  const hue = Number(m[2]) % 360
  const [w, h] = SHAPES[shape]
  const text = lettering(shape, w, h, [...label].length)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,78%)"/>`
    + fruit(shape, w, h, Number(m[3] ?? 1), `hsl(${hue},60%,62%)`)
    + `<text x="${text.x}" y="${text.y}" font-family="sans-serif" font-size="${text.size}" text-anchor="middle" fill="hsl(${hue},45%,25%)">${escapeXml(label)}</text>`
    + `</svg>`
}
