import { isPagePath, type PagePath } from '@/config/pages'

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Resolve a target against the folder of the opening screen. */
export function resolvePath(target: string, from?: PagePath): string {
  if (target.startsWith('/')) return target.slice(1)
  if (target.startsWith('pages/')) return target
  const base = from ? from.split('/').slice(0, -1) : ['pages']
  for (const part of target.split('/')) {
    if (part === '..') base.pop()
    else if (part !== '.' && part !== '') base.push(part)
  }
  return base.join('/')
}

/**
 * Split "path?k=v&k2=v2". Values in a target text are taken as written (callers that pass
 * JSON or texts with "&" use the query object instead).
 */
function splitTarget(target: string): { path: string; query: Query } {
  const q = target.indexOf('?')
  if (q < 0) return { path: target, query: {} }
  const query: Query = {}
  for (const pair of target.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { path: target.slice(0, q), query }
}

function normaliseQuery(input: QueryInput = {}): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(input)) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

export function parseTarget(target: string, from: PagePath | undefined, extra?: QueryInput): { path: PagePath; query: Query } {
  const { path, query } = splitTarget(target)
  const resolved = resolvePath(path, from)
  if (!isPagePath(resolved)) throw new Error(`no such page: ${resolved}`)
  return { path: resolved, query: { ...query, ...normaliseQuery(extra) } }
}

/** The address of a screen in the URL hash; every value is encoded so it comes back exactly. */
export function toHash(path: PagePath, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${path}${qs ? `?${qs}` : ''}`
}

/** An address's hash as its path and its query text, as written (the query undefined when there is none). */
function splitHash(hash: string): { path: string; qs: string | undefined } {
  const raw = hash.replace(/^#\/?/, '')
  const q = raw.indexOf('?')
  return q < 0 ? { path: raw, qs: undefined } : { path: raw.slice(0, q), qs: raw.slice(q + 1) }
}

/** The path an address's hash names, as written (empty for none); not checked against the page table. */
export const hashPath = (hash: string): string => splitHash(hash).path

export function fromHash(hash: string): { path: PagePath; query: Query } | undefined {
  const { path, qs } = splitHash(hash)
  if (!path) return undefined
  if (!isPagePath(path)) return undefined
  const query: Query = {}
  if (qs !== undefined) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v)
      } catch {
        query[k] = v
      }
    }
  }
  return { path, query }
}
