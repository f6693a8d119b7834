// The HTTP client: one form-encoded request, the session cookie kept by the browser.
import { settings } from '@/config/settings'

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

export async function sendForm({ url, method, body, timeout = settings.timeouts.request }: HttpRequest): Promise<HttpReply> {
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
    return { status: res.status, text: await res.text() }
  } catch (e) {
    const reason = abort.signal.aborted ? `no reply within ${timeout} ms` : errorText(e)
    // only the method and the path: the query and the body may hold passwords or codes
    console.warn(`[http] ${method} ${pathOf(url)} failed: ${reason}`)
    throw new TransportError(abort.signal.aborted ? '请求超时' : '网络连接失败', { cause: e })
  } finally {
    clearTimeout(timer)
  }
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
