// The withdrawal amount as the input stores it, and the rule it must pass.
import type { Amount } from '@/server/types'

/** The typed text read as a decimal number when it begins with one ("12.50" → 12.5, "012" → 12), else the text. */
export function storedAmount(text: string): Amount {
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? text : n
}

// a whole number not starting with 0, "0" alone, or one digit with one or two decimals
const RULE = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

/**
 * Whether a stored amount passes the rule (its shortest decimal form for a number).
 * The rule's own message asks for a positive figure, so a leading "-" is refused too.
 */
export function validAmount(value: Amount): boolean {
  return RULE.test(String(value))
}

/** Empty, or the number 0: nothing to withdraw. */
export function noAmount(value: Amount): boolean {
  return value === '' || value === 0
}
