// The console during a test: nothing is printed while it runs. Errors and warnings must be claimed by
// the test that expects them (`expectLogged`); any other one fails the test. Everything captured is
// printed when a test fails, to help find out why.
import { format } from 'node:util'
import { expect } from 'vitest'

export type LogKind = 'error' | 'warn' | 'log' | 'info' | 'debug'
const KINDS: LogKind[] = ['error', 'warn', 'log', 'info', 'debug']

interface Entry {
  kind: LogKind
  text: string
  claimed: boolean
}

const entries: Entry[] = []
const originals = new Map<LogKind, (...args: unknown[]) => void>()

export function captureConsole(): void {
  entries.length = 0
  for (const kind of KINDS) {
    originals.set(kind, console[kind])
    console[kind] = (...args: unknown[]) => void entries.push({ kind, text: format(...args), claimed: false })
  }
}

export function releaseConsole(): void {
  for (const [kind, original] of originals) console[kind] = original
  originals.clear()
}

/** Prints what the test logged; for a failed test. */
export function printCaptured(): void {
  const out = originals.get('log') ?? console.log
  for (const e of entries) out(`[captured console.${e.kind}] ${e.text}`)
}

/**
 * Claims the errors or warnings of `kind` matching `pattern` (at least one must have been logged) and
 * returns their texts, to assert on.
 */
export function expectLogged(kind: LogKind, pattern: RegExp | string): string[] {
  const texts = claimLogged(kind, pattern)
  expect(texts, `console.${kind} matching ${String(pattern)}`).not.toEqual([])
  return texts
}

/** Claims what matches, if anything, and returns the texts; for a table whose rows log differently. */
export function claimLogged(kind: LogKind, pattern: RegExp | string): string[] {
  const hits = entries.filter((e) => e.kind === kind && (typeof pattern === 'string' ? e.text.includes(pattern) : pattern.test(e.text)))
  for (const e of hits) e.claimed = true
  return hits.map((e) => e.text)
}

/** A failure line: where (a screen's page path, a file under src/, or a layer), the operation, the reason's start. */
export type FailureAt = readonly [where: string, operation: string, reason?: string]

/** Claims each of these failure lines exactly `times` times: a screen's line and the request layer's held to one count. */
export function claimFailures(times: number, ...lines: FailureAt[]): void {
  for (const [where, operation, reason = ''] of lines) {
    const line = failureLine(where, operation, reason)
    expect(claimLogged('warn', line), `console.warn matching ${line}`).toHaveLength(times)
  }
}

/** Throws, naming each error or warning the test logged without claiming it. */
export function checkUnclaimedLogs(): void {
  const open = entries.filter((e) => (e.kind === 'error' || e.kind === 'warn') && !e.claimed)
  if (open.length === 0) return
  const lines = open.map((e) => `  console.${e.kind}: ${e.text.split('\n')[0]}`)
  throw new Error(
    `the test logged ${open.length} error(s) or warning(s) it did not expect:\n${lines.join('\n')}\n` +
    "If the test means to cause it, claim it: expectLogged('error', /what it says/) (from '@/test/console').",
  )
}

/**
 * Claims the warnings `[where] operation failed: reason…` (the app's one failure line; `where` is a screen's
 * page path, a file under src/, or a layer: "request", "http", "upload"); at least one must have been logged.
 */
export function expectFailure(where: string, operation: string, reason = ''): string[] {
  return expectLogged('warn', failureLine(where, operation, reason))
}

/** Claims those failure lines, if any, and returns them; for a table whose rows fail differently. */
export function claimFailure(where: string, operation: string, reason = ''): string[] {
  return claimLogged('warn', failureLine(where, operation, reason))
}

const failureLine = (where: string, operation: string, reason: string) => `[${where}] ${operation} failed: ${reason}`
