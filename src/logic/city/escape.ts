// The legacy percent-escape form in which the directory data travel in a query.
const KEEP = /[A-Za-z0-9@*_+\-./]/

/**
 * Padding matters: the decoder expects exactly two or four digits, so code 10 must become 0A.
 */
const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0')

/**
 * Works by UTF-16 unit, so a character beyond U+FFFF becomes two %u groups, which decoding joins
 * again.
 */
export function escapeText(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i)
    const code = text.charCodeAt(i)
    if (KEEP.test(ch)) out += ch
    else if (code < 0x100) out += `%${hex(code, 2)}`
    else out += `%u${hex(code, 4)}`
  }
  return out
}

/**
 * One pass only: %25u4EAC yields %u4EAC and stops there.
 */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide?: string, narrow?: string) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '0', 16)))
}
