// Counts what the browser fetched, from the DevTools network events: bytes on the wire
// (headers and compressed bodies) and the bodies as decoded, by kind of resource.
import type { CDPSession } from 'playwright-core'

export interface FetchedKind {
  requests: number
  transfer: number
  body: number
}

export interface Fetched extends FetchedKind {
  byKind: Record<string, FetchedKind>
  /** requests still open when the figure was taken */
  inFlight: number
  failed: number
  files: FetchedFile[]
}

export interface FetchedFile {
  url: string
  kind: string
  transfer: number
  /** ms after the document was asked for: when the request went out on a connection (after any wait for one) */
  sent: number
  /** ms after the document was asked for: when its body had all arrived */
  done: number
}

const KINDS: Record<string, string> = {
  Document: 'document',
  Script: 'script',
  Stylesheet: 'css',
  XHR: 'api',
  Fetch: 'api',
  Image: 'image',
  Font: 'font',
}

export function tallyNetwork(session: CDPSession, origin: string): () => Fetched {
  // times in the network events' clock (seconds); the document's request is the zero
  const open = new Map<string, { url: string; kind: string; body: number; sent: number }>()
  const done: { url: string; kind: string; transfer: number; body: number; sent: number; done: number }[] = []
  let zero: number | undefined
  let failed = 0
  session.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    zero ??= e.timestamp
    open.set(e.requestId, { url: e.request.url, kind: KINDS[e.type ?? ''] ?? 'other', body: 0, sent: e.timestamp })
  })
  session.on('Network.responseReceived', (e) => {
    const r = open.get(e.requestId)
    const t = e.response.timing
    // a request waiting for one of the six connections goes out later than it was asked for
    if (r && t && t.sendStart >= 0) r.sent = Math.max(r.sent, t.requestTime + t.sendStart / 1000)
  })
  session.on('Network.dataReceived', (e) => {
    const r = open.get(e.requestId)
    if (r) r.body += e.dataLength
  })
  session.on('Network.loadingFinished', (e) => {
    const r = open.get(e.requestId)
    if (!r) return
    open.delete(e.requestId)
    done.push({ url: r.url, kind: r.kind, transfer: e.encodedDataLength, body: r.body, sent: r.sent, done: e.timestamp })
  })
  session.on('Network.loadingFailed', (e) => {
    if (open.delete(e.requestId)) failed++
  })
  return () => {
    const byKind: Record<string, FetchedKind> = {}
    const total: FetchedKind = { requests: 0, transfer: 0, body: 0 }
    for (const r of done) {
      const k = (byKind[r.kind] ??= { requests: 0, transfer: 0, body: 0 })
      for (const t of [k, total]) {
        t.requests++
        t.transfer += r.transfer
        t.body += r.body
      }
    }
    const ms = (t: number) => Math.round((t - (zero ?? t)) * 1000)
    const files = done.map((r) => ({
      url: r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url, kind: r.kind, transfer: r.transfer, sent: ms(r.sent), done: ms(r.done),
    }))
    return { ...total, byKind, inFlight: open.size, failed, files }
  }
}

/** What a screen waits for: its document, code, styles and server replies; pictures never hold up the marks. */
const GATING = new Set(['document', 'script', 'css', 'api'])

/**
 * Round trips one after another before a moment (ms, same zero as the files): from the moment back, the
 * request that finished last before it, then the one that finished last before that one went out, and so on.
 * Each one in the chain could only go out once the one before it had come back or freed its connection.
 */
export function roundTrips(files: Pick<FetchedFile, 'kind' | 'sent' | 'done'>[], before: number): number {
  const gating = files.filter((f) => GATING.has(f.kind))
  let n = 0
  let t = before
  for (;;) {
    let last: Pick<FetchedFile, 'sent' | 'done'> | undefined
    for (const f of gating) if (f.done <= t && (!last || f.done > last.done)) last = f
    if (!last) return n
    n++
    t = last.sent
  }
}
