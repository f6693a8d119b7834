// What an operation handler gets: the data, the posted form, the session's user and checked field readers.
import type { Db, User } from './state.ts'

/** A business error: answered as an error envelope with this message. */
export class Fail extends Error {}
/** The operation needs a logged-in user: answered with code 320. */
export class NeedLogin extends Error {}

export interface Ctx {
  db: Db
  form: URLSearchParams
  now: Date
  /** the logged-in user; throws NeedLogin for a guest */
  me(): User
  guest(): User | undefined
  /** a field that must be present and not empty */
  text(name: string): string
  /** a field that may be missing (then empty) */
  optional(name: string): string
  /** a whole number, at least `min` */
  int(name: string, min?: number): number
  /** an amount in yuan with at most two decimals, as cents */
  cents(name: string): number
  /** a list field: values joined by "," */
  list(name: string): string[]
  /** a field holding a JSON list of records */
  records(name: string): Record<string, unknown>[]
  /** the page asked for; the page number field is `currentPage` unless told otherwise */
  page(field?: string): { page: number; size: number }
  signIn(user: User): void
  signOut(): void
  /** delivers an SMS code to the phone (the development stand-in for an SMS gateway) */
  sendSms(tel: string, code: string): void
}

export type Handler = (c: Ctx) => unknown
export type Routes = Record<string, Handler>

export interface Session {
  user: User | undefined
  signIn(user: User): void
  signOut(): void
}

/** An amount in yuan with at most two decimals, as cents, read without floating point; undefined for any other text. */
export function centsOf(v: string): number | undefined {
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return undefined
  const [whole = '0', frac = ''] = v.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export function createCtx(
  db: Db, form: URLSearchParams, session: Session, sendSms: (tel: string, code: string) => void, now = new Date(),
): Ctx {
  const text = (name: string) => {
    const v = form.get(name)
    if (v === null || v.trim() === '') throw new Fail(`缺少参数${name}`)
    return v.trim()
  }
  const int = (name: string, min = 0) => {
    const v = text(name)
    if (!/^-?\d+$/.test(v) || !Number.isSafeInteger(Number(v)) || Number(v) < min) throw new Fail(`参数${name}格式错误`)
    return Number(v)
  }
  return {
    db, form, now,
    me() {
      if (!session.user) throw new NeedLogin()
      return session.user
    },
    guest: () => session.user,
    text,
    optional: (name) => (form.get(name) ?? '').trim(),
    int,
    cents(name) {
      const cents = centsOf(text(name))
      if (cents === undefined) throw new Fail('请输入正确的金额')
      return cents
    },
    list: (name) => text(name).split(',').map((s) => s.trim()).filter(Boolean),
    records(name) {
      let value: unknown
      try {
        value = JSON.parse(text(name))
      } catch {
        throw new Fail(`参数${name}格式错误`)
      }
      const isRecord = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x)
      if (!Array.isArray(value) || !value.every(isRecord)) throw new Fail(`参数${name}格式错误`)
      return value as Record<string, unknown>[]
    },
    page(field = 'currentPage') {
      return { page: int(field, 1), size: Math.min(int('pageSize', 1), 100) }
    },
    signIn: (user) => session.signIn(user),
    signOut: () => session.signOut(),
    sendSms,
  }
}

export function paginate<T>(items: T[], { page, size }: { page: number; size: number }): T[] {
  return items.slice((page - 1) * size, page * size)
}

/** Finds a record or fails with the message. */
export function found<T>(item: T | undefined, message: string): T {
  if (item === undefined) throw new Fail(message)
  return item
}

/** An id field as a number. */
export function idOf(c: Ctx, name: string): number {
  return wholeNumber(c.text(name), name)
}

/** A whole number, as a JSON number or as its digits; anything else fails as a malformed field. */
export function wholeNumber(v: unknown, name: string, min = -Infinity): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n) || n < min) throw new Fail(`参数${name}格式错误`)
  return n
}

/** Degrees of latitude (limit 90) or longitude (limit 180) from a field's text; undefined for anything else. */
export function degreesOf(v: string, limit: number): number | undefined {
  const n = v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}
