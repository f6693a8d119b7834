// A start on the home tab sends, inline in index.html and before the app's code has come, the requests the last
// such start sent ahead, so their replies travel while the code downloads. The app takes a reply only for a
// request it makes itself, the same to the byte (the promoted tags may have changed since, say); the others are
// dropped unread. This knows no operation: it repeats what the app recorded.
import { ENTRY_PAGE } from '@/config/pages'
import { settings } from '@/config/settings'
import { hashPath } from './query'
import type { StorageKey } from './storage'
import { sendOnWire, type HttpReply, type HttpRequest } from './wire'

/** The storage key of the requests the last home start sent ahead. */
export const START_REQUESTS = 'startRequests' satisfies StorageKey

/** More than a home start sends; a longer record is not ours. */
const MOST = 12

export interface EarlyRequest {
  request: HttpRequest
  /** when it went out (`performance.now()`): its time-out counts from then */
  sent: number
  abort: AbortController
  reply: Promise<HttpReply>
}

declare global {
  interface Window {
    /** the requests the page sent early, until the HTTP client takes them */
    __earlyRequests?: EarlyRequest[]
  }
}

/** The recorded requests, if the record is one: the app server's form requests and nothing else. */
function recordedRequests(v: unknown): HttpRequest[] {
  if (!Array.isArray(v) || v.length > MOST) return []
  const base = `${settings.requestUrl}/`
  return v.every((r: Partial<HttpRequest> | null) => typeof r?.url === 'string' && r.url.startsWith(base)
    && (r.method === 'POST' || r.method === 'GET') && typeof r.body === 'string')
    ? v.map(({ url, method, body }: HttpRequest) => ({ url, method, body }))
    : []
}

export function sendEarly(): void {
  const path = hashPath(location.hash)
  if (path && path !== ENTRY_PAGE) return
  let record: unknown
  try {
    record = JSON.parse(localStorage.getItem(START_REQUESTS) ?? 'null')
  } catch {
    return
  }
  const requests = recordedRequests(record)
  if (!requests.length) return
  window.__earlyRequests = requests.map((request) => {
    const abort = new AbortController()
    const reply = sendOnWire(request, abort.signal)
    // a failure is the taker's to report; one nobody takes is dropped
    reply.catch(() => undefined)
    return { request, sent: performance.now(), abort, reply }
  })
}
