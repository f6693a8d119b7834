// How a form request goes on the wire. The HTTP client and the page's early requests (sent before the app's
// code has come) both send through here, so a request made twice is the same to the byte.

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

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Requests that are the same to the server (method, address and body) have the same key. */
export const requestKey = (r: Pick<HttpRequest, 'url' | 'method' | 'body'>) => `${r.method} ${r.url}\n${r.body}`

/** Sends a request; the reply is read whole. Rejects when there is none (no connection, aborted). */
export async function sendOnWire({ url, method, body }: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const bodiless = method === 'GET' || method === 'HEAD'
  const target = bodiless && body ? url + (url.includes('?') ? '&' : '?') + body : url
  const res = await fetch(target, {
    method,
    headers: { 'Content-Type': FORM_TYPE },
    body: bodiless ? undefined : body,
    credentials: 'include',
    signal,
  })
  return { status: res.status, text: await res.text() }
}
