// The HTTP client: one form-encoded request, the session cookie kept by the browser.
import { settings } from '@/config/settings'
import { deferredDone } from './storage'

export interface HttpReply {
  status: number
  text: string
}

export interface HttpRequest {
  url: string
  method: string
  /** form-encoded body; for GET and HEAD it goes into the query instead */
  body: string
  timeout?: number
}

/** No reply at all: no connection, the time-out passed, or the request could not be sent. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** What one request came to: the reply, or why there was none (logged only when a caller takes it). */
type Outcome = { reply: HttpReply } | { failed: TransportError; reason: string; method: string; url: string }

async function transmit({ url, method, body, timeout = settings.timeouts.request }: HttpRequest): Promise<Outcome> {
  const bodiless = method === 'GET' || method === 'HEAD'
  const target = bodiless && body ? url + (url.includes('?') ? '&' : '?') + body : url
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(target, {
      method,
      headers: { 'Content-Type': FORM_TYPE },
      body: bodiless ? undefined : body,
      credentials: 'include',
      signal: abort.signal,
    })
    return { reply: { status: res.status, text: await res.text() } }
  } catch (e) {
    const reason = abort.signal.aborted ? `no reply within ${timeout} ms` : errorText(e)
    return { failed: new TransportError(abort.signal.aborted ? '请求超时' : '网络连接失败', { cause: e }), reason, method, url }
  } finally {
    clearTimeout(timer)
  }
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
}

const ahead = new Map<string, Kept>()
let capturing: Promise<Outcome>[] | undefined

const keyOf = (r: HttpRequest) => `${r.method} ${r.url}\n${r.body}`

/**
 * Sends now the requests `ask` makes at once, for a screen that will make the same ones shortly: what `ask`
 * would do with the replies never runs (no notice, no log). The same request made afterwards (method, address
 * and body) takes the reply, once, as if it had sent it then. Gives the replies in the order sent; an outcome
 * without a reply is undefined.
 */
export function sendAhead(ask: () => unknown): Promise<HttpReply | undefined>[] {
  const sent: Promise<Outcome>[] = []
  capturing = sent
  try {
    void ask()
  } finally {
    capturing = undefined
  }
  if (!sent.length) throw new Error('sendAhead: the call sent no request at once')
  return sent.map((o) => o.then((r) => ('reply' in r ? r.reply : undefined)))
}

export function sendForm(req: HttpRequest): Promise<HttpReply> {
  const key = keyOf(req)
  if (capturing) {
    const kept: Kept = { outcome: transmit(req), arrived: false }
    void kept.outcome.then(() => (kept.arrived = true))
    capturing.push(kept.outcome)
    ahead.set(key, kept)
    setTimeout(() => {
      if (ahead.get(key) === kept) ahead.delete(key)
    }, AHEAD_KEEP_MS)
    // the caller's handling of this reply is the later request's
    return new Promise<never>(() => undefined)
  }
  const kept = ahead.get(key)
  if (!kept) return transmit(req).then(settle)
  ahead.delete(key)
  // still on its way: it comes when it comes, as the caller's own request would
  if (!kept.arrived) return kept.outcome.then(settle)
  // already here: handed over no sooner than a reply from the network could come, after the task that asked
  // and after the deferred storage work set going by then (a screen's read of a stored record beside its asks)
  return kept.outcome.then((o) => new Promise<Outcome>((resolve) => {
    setTimeout(() => void deferredDone().then(() => resolve(o)), 0)
  })).then(settle)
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
