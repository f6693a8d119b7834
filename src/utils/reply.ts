// Taking a server reply: a login-required reply (false) and an empty one give nothing, a failure is logged.

/** The console line of a failed call: the error notice, where there is one, is already shown. */
export const logFailure = (what: string) => (e: unknown): void => console.warn(`${what} failed`, e)

/** Ask once and hand on a reply that holds something; false, null and nothing hand on nothing. */
export function ask<T>(request: Promise<T | false | null | undefined>, use: (reply: T) => void, what: string): void {
  request.then((v) => {
    if (v !== false && v !== null && v !== undefined) use(v)
  }, logFailure(what))
}

/** The rows of a list reply; false, nothing, or a reply that is no list (the server sends null or a record) give none. */
export function rowsOf<T>(reply: readonly T[] | false | null | undefined): T[] {
  return Array.isArray(reply) ? (reply as T[]) : []
}
