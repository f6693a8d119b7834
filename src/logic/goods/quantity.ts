/** A typed quantity: a whole number of at least 1, or nothing when the text is no such number. */
export function parseQuantity(text: string): number | undefined {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}
