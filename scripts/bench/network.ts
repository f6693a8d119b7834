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
  files: { url: string; kind: string; transfer: number }[]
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
  const open = new Map<string, { url: string; kind: string; body: number }>()
  const done: { url: string; kind: string; transfer: number; body: number }[] = []
  let failed = 0
  session.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    open.set(e.requestId, { url: e.request.url, kind: KINDS[e.type ?? ''] ?? 'other', body: 0 })
  })
  session.on('Network.dataReceived', (e) => {
    const r = open.get(e.requestId)
    if (r) r.body += e.dataLength
  })
  session.on('Network.loadingFinished', (e) => {
    const r = open.get(e.requestId)
    if (!r) return
    open.delete(e.requestId)
    done.push({ url: r.url, kind: r.kind, transfer: e.encodedDataLength, body: r.body })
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
    const files = done.map((r) => ({ url: r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url, kind: r.kind, transfer: r.transfer }))
    return { ...total, byKind, inFlight: open.size, failed, files }
  }
}
