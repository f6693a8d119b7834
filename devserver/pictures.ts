// Placeholder pictures: a coloured square with a label, drawn on request, so the sample data ships no files.
const PREFIX = '/app/static/pic/'

/** The address of a placeholder with this label and hue (0 to 359). */
export function pic(label: string, hue: number): string {
  return `${PREFIX}${Math.round(hue) % 360}/${encodeURIComponent(label)}.svg`
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** The SVG for a placeholder address, or nothing when the path is not one. */
export function renderPicture(pathname: string): string | undefined {
  if (!pathname.startsWith(PREFIX)) return undefined
  const m = /^(\d{1,3})\/([^/]+)\.svg$/.exec(pathname.slice(PREFIX.length))
  if (!m) return undefined
  let label: string
  try {
    label = decodeURIComponent(m[2] ?? '').slice(0, 12)
  } catch {
    return undefined
  }
  const hue = Number(m[1]) % 360
  const size = label.length > 4 ? 44 : 64
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">`
    + `<rect width="400" height="400" fill="hsl(${hue},55%,78%)"/>`
    + `<circle cx="200" cy="170" r="90" fill="hsl(${hue},60%,62%)"/>`
    + `<text x="200" y="330" font-family="sans-serif" font-size="${size}" text-anchor="middle" fill="hsl(${hue},45%,25%)">${escapeXml(label)}</text>`
    + `</svg>`
}
