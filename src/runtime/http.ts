// The HTTP client: one form-encoded request, the session cookie kept by the browser.
import { settings } from '@/config/settings'
import { deferredDone } from './storage'
import { requestKey, sendOnWire, type HttpReply, type HttpRequest } from './wire'

export type { HttpReply, HttpRequest } from './wire'

/** No reply at all: no connection, the time-out passed, or the request could not be sent. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
  }
}

/** What one request came to: the reply, or why there was none (logged only when a caller takes it). */
type Outcome = { reply: HttpReply } | { failed: TransportError; reason: string; method: string; url: string }

/** The outcome of a request on its way; it is aborted once `timeout` ms have passed since it was sent, `left` ms from now. */
function outcomeOf(req: HttpRequest, reply: Promise<HttpReply>, abort: AbortController, timeout: number, left = timeout): Promise<Outcome> {
  const timer = setTimeout(() => abort.abort(), Math.max(0, left))
  return reply.then((r) => ({ reply: r }), (e: unknown) => {
    const reason = abort.signal.aborted ? `no reply within ${timeout} ms` : errorText(e)
    return { failed: new TransportError(abort.signal.aborted ? '请求超时' : '网络连接失败', { cause: e }), reason, method: req.method, url: req.url }
  }).finally(() => clearTimeout(timer))
}

function transmit(req: HttpRequest): Promise<Outcome> {
  const abort = new AbortController()
  return outcomeOf(req, sendOnWire(req, abort.signal), abort, req.timeout ?? settings.timeouts.request)
}

function settle(o: Outcome): HttpReply {
  if ('reply' in o) return o.reply
  // only the method and the path: the query and the body may hold passwords or codes
  console.warn(`[http] ${o.method} ${pathOf(o.url)} failed: ${o.reason}`)
  throw o.failed
}

/** How long a request sent ahead waits for the one that takes its reply; after that the same request goes out anew. */
export const AHEAD_KEEP_MS = 15000

/** A request sent ahead: its outcome, and whether that has come yet */
interface Kept {
  outcome: Promise<Outcome>
  arrived: boolean
  /** sent by the page before the app's code had come */
  early?: boolean
}

const ahead = new Map<string, Kept>()

function keep(key: string, outcome: Promise<Outcome>, early = false): Kept {
  const kept: Kept = { outcome, arrived: false, early }
  void outcome.then(() => (kept.arrived = true))
  ahead.set(key, kept)
  setTimeout(() => {
    if (ahead.get(key) === kept) ahead.delete(key)
  }, AHEAD_KEEP_MS)
  return kept
}

/** The requests the page sent before the app's code had come are kept as if sent ahead. */
function takeEarly(): void {
  const early = typeof window !== 'undefined' ? window.__earlyRequests : undefined
  if (!early) return
  delete window.__earlyRequests
  const timeout = settings.timeouts.request
  for (const e of early) keep(requestKey(e.request), outcomeOf(e.request, e.reply, e.abort, timeout, e.sent + timeout - performance.now()), true)
}

/** A request sent ahead, and its reply (undefined for an outcome without one). */
export interface SentAhead {
  request: HttpRequest
  reply: Promise<HttpReply | undefined>
}

/**
 * Sends these requests now, for a screen that will make the same ones shortly. The same request made afterwards
 * (method, address and body) takes the reply, once, as if it had sent it then; until then a failure is nobody's
 * to show or log. Gives the requests in the order sent.
 */
export function sendAhead(requests: readonly HttpRequest[]): SentAhead[] {
  takeEarly()
  return requests.map((req) => {
    const key = requestKey(req)
    // one the page sent early is not sent again
    const early = ahead.get(key)
    const { outcome } = early?.early ? early : keep(key, transmit(req))
    return { request: { url: req.url, method: req.method, body: req.body }, reply: outcome.then((r) => ('reply' in r ? r.reply : undefined)) }
  })
}

export function sendForm(req: HttpRequest): Promise<HttpReply> {
  takeEarly()
  const key = requestKey(req)
  const kept = ahead.get(key)
  if (!kept) return transmit(req).then(settle)
  ahead.delete(key)
  // still on its way: it comes when it comes, as the caller's own request would
  if (!kept.arrived) return kept.outcome.then(settle)
  // already here: handed over after the deferred storage work set going by then (a screen's read of a stored
  // record beside its asks), not in a later task: a task can wait behind a page load's picture tasks
  return kept.outcome.then((o) => deferredDone().then(() => o)).then(settle)
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://x').pathname
  } catch {
    return url.split('?')[0] ?? url
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
