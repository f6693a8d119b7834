// Placeholder pictures: a coloured square with a label, drawn on request, so the sample data ships no files.
const PREFIX = '/app/static/pic/'
const WIDE = 'w'

/** The address of a placeholder with this label and hue (0 to 359); a wide one for banners. */
export function pic(label: string, hue: number, wide = false): string {
  return `${PREFIX}${wide ? WIDE : ''}${Math.round(hue) % 360}/${encodeURIComponent(label)}.svg`
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** The SVG for a placeholder address, or nothing when the path is not one. */
export function renderPicture(pathname: string): string | undefined {
  if (!pathname.startsWith(PREFIX)) return undefined
  const m = /^(w?)(\d{1,3})\/([^/]+)\.svg$/.exec(pathname.slice(PREFIX.length))
  if (!m) return undefined
  let label: string
  try {
    label = decodeURIComponent(m[3] ?? '').slice(0, 12)
  } catch {
    return undefined
  }
  const hue = Number(m[2]) % 360
  const size = label.length > 4 ? 44 : 64
  const [w, h] = m[1] === WIDE ? [750, 320] : [400, 400]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,78%)"/>`
    + `<circle cx="${w / 2}" cy="${h / 2 - 30}" r="${h / 4.4}" fill="hsl(${hue},60%,62%)"/>`
    + `<text x="${w / 2}" y="${h - 70}" font-family="sans-serif" font-size="${size}" text-anchor="middle" fill="hsl(${hue},45%,25%)">${escapeXml(label)}</text>`
    + `</svg>`
}
