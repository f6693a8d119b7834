// Card numbers: shown masked, checked loosely before binding.
export function maskCardNumber(n: string | number | null | undefined): string {
  const text = String(n ?? '')
  return `**** **** ****${text.slice(-4)}`
}

/** 12 to 19 digits; blanks between groups are allowed. */
export function isCardNumber(n: string): boolean {
  return /^\d{12,19}$/.test(n.replace(/\s+/g, ''))
}
