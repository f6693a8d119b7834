// Amounts are yuan as decimals; every sum, product, difference and comparison is done in whole cents.

/** An amount in cents, rounded half up; undefined when it is not a number. */
export function toCents(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return undefined
  // the double's decimal expansion, cut well below a cent, then rounded on the third decimal
  const [int = '0', frac = ''] = Math.abs(n).toFixed(8).split('.')
  let cents = Number(int) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'))
  if (Number(frac[2] ?? '0') >= 5) cents += 1
  return n < 0 ? -cents : cents
}

/** Cents as yuan text with exactly two decimals. */
export function centsToFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as yuan text with at most two decimals ("6.4", "0", "3.05"). */
export function centsToShort(cents: number): string {
  return centsToFixed(cents).replace(/\.?0+$/, '') || '0'
}

/** Sum of amounts in cents; amounts that are not numbers count as 0. */
export function sumCents(values: unknown[]): number {
  return values.reduce<number>((acc, v) => acc + (toCents(v) ?? 0), 0)
}

/** price × quantity in cents. */
export function timesCents(price: unknown, quantity: number): number {
  return (toCents(price) ?? 0) * quantity
}

/** -1, 0 or 1 as a is below, equal to or above b, compared in cents. */
export function compareAmounts(a: unknown, b: unknown): number {
  const d = (toCents(a) ?? 0) - (toCents(b) ?? 0)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}
