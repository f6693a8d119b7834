// Screen and unit tests fake the app server at the HTTP edge: `fetch` itself.
import { vi } from 'vitest'
import { atTestEnd } from './teardown'

export interface Call {
  url: string
  path: string
  /** the raw form body */
  body: string
  /** the fields in the order they were sent */
  fields: Array<[string, string]>
  form: Record<string, string>
}

export type Reply =
  | { code: number | string; result?: unknown; errorMessage?: string }
  | { status: number; text: string }
  | 'noreply'

export type Route = Reply | ((call: Call) => Reply | Promise<Reply>)

export interface FakeServer {
  calls: Call[]
  /** calls to one path */
  to(path: string): Call[]
  on(path: string, route: Route): void
  /** hold the replies to a path until released */
  hold(path: string): () => void
  restore(): void
}

export const ok = (result?: unknown): Reply => ({ code: 0, result })

// Requests to paths no test set up, reported by `checkUnexpectedRequests` after each test.
const strays: string[] = []

// The paths a request may take without a route, set for this test by `passThrough`.
let passing: (path: string) => boolean = () => false

/**
 * Lets requests to the paths `allowed` names answer `ok()` without a route, for this test: the app window
 * allows the start requests of the screens a test only passes through (see `screenRequests.ts`).
 */
export function passThrough(allowed: (path: string) => boolean): void {
  passing = allowed
  atTestEnd(endPassThrough)
}

function endPassThrough(): void {
  passing = () => false
}

/** Throws, naming each path that was requested without a route, and how to register one. */
export function checkUnexpectedRequests(): void {
  if (strays.length === 0) return
  const paths = [...new Set(strays)]
  strays.length = 0
  const first = JSON.stringify(paths[0])
  throw new Error(
    `unexpected request(s) to ${paths.join(', ')}: no route was set up for ${paths.length > 1 ? 'these paths' : 'this path'}. ` +
    `Register every path the screen calls, e.g. fakeServer({ ${first}: ok(result) }) or server.on(${first}, ok(result)); ` +
    'if the screen should not call it, the screen is at fault.',
  )
}

/**
 * Fakes `fetch`: each path answers with its route. A path without a route still answers `ok()` so the
 * test runs on, and the test then fails naming it (unless `passThrough` lets it by); pass `fallback` only
 * where any path may be asked. Restored after the test.
 */
export function fakeServer(routes: Record<string, Route> = {}, fallback?: Route): FakeServer {
  const table = new Map(Object.entries(routes))
  const holds = new Map<string, Promise<void>>()
  const calls: Call[] = []
  strays.length = 0
  const fetchFake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = new URL(url, 'http://localhost').pathname
    const body = typeof init?.body === 'string' ? init.body : init?.body instanceof URLSearchParams ? init.body.toString() : ''
    const fields = [...new URLSearchParams(body)]
    const call: Call = { url, path, body, fields, form: Object.fromEntries(fields) }
    calls.push(call)
    await holds.get(path)
    let route = table.get(path) ?? fallback
    if (!route) {
      if (!passing(path)) strays.push(path)
      route = ok()
    }
    return answer(typeof route === 'function' ? await route(call) : route)
  })
  function answer(reply: Reply): Response {
    if (reply === 'noreply') throw new TypeError('Failed to fetch')
    if ('status' in reply) return new Response(reply.text, { status: reply.status })
    return new Response(JSON.stringify({ errorMessage: '', ...reply }), { status: 200, headers: { 'content-type': 'application/json' } })
  }
  vi.stubGlobal('fetch', fetchFake)
  atTestEnd(unstub)
  return {
    calls,
    to: (path) => calls.filter((c) => c.path === path),
    on: (path, route) => void table.set(path, route),
    hold(path) {
      let release!: () => void
      holds.set(path, new Promise<void>((r) => (release = r)))
      return () => {
        holds.delete(path)
        release()
      }
    },
    restore: unstub,
  }
}

const unstub = () => vi.unstubAllGlobals()

/** Routes answering `ok()` for paths a test lets the screens call without looking at the answers. */
export function answered(paths: string[]): Record<string, Route> {
  return Object.fromEntries(paths.map((p) => [p, ok()]))
}
