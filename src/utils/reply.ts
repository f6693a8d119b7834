// Taking a server reply: a login-required reply (false) and an empty one give nothing, a failure is logged.
import type { Failed } from './log'

/**
 * Ask once and hand on a reply that holds something; false, null and nothing hand on nothing. A failure
 * goes to `failed` (`log.failed('operation')`).
 */
export function ask<T>(request: Promise<T | false | null | undefined>, use: (reply: T) => void, failed: Failed): void {
  request.then((v) => {
    if (v !== false && v !== null && v !== undefined) use(v)
  }, failed)
}

/** Ask once and hand on a reply that is a list; anything else keeps what the screen shows. */
export function askRows<T>(request: Promise<readonly T[] | false | null | undefined>, use: (rows: T[]) => void, failed: Failed): void {
  ask(request, (reply) => {
    const rows = listOf(reply)
    if (rows) use(rows)
  }, failed)
}

/** The reply when it is a list, else nothing (false, null, or the record a server sends where a list belongs). */
export function listOf<T>(reply: readonly T[] | false | null | undefined): T[] | undefined {
  return Array.isArray(reply) ? (reply as T[]) : undefined
}

/** The rows of a list reply; false, nothing, or a reply that is no list give none. */
export function rowsOf<T>(reply: readonly T[] | false | null | undefined): T[] {
  return listOf(reply) ?? []
}
