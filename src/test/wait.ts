// Waits for screen and unit tests. Each gives up well inside vitest's own 5 s limit, so a slow
// machine shows what was awaited instead of a bare test time-out.
import { vi } from 'vitest'

/** The longest a single wait may take: a busy machine is slow, but this leaves the test room to report. */
export const WAIT_MS = 2500

/**
 * Retries `check` until it passes. On giving up, the error names what was awaited (`what`, else the
 * check's own source) and its last failure.
 */
export async function until(check: () => unknown, what?: string, { timeout = WAIT_MS, interval = 10 } = {}): Promise<void> {
  try {
    await vi.waitFor(check, { timeout, interval })
  } catch (e) {
    const last = e instanceof Error ? e.message : String(e)
    const awaited = what ?? source(check)
    throw new Error(`waited ${timeout} ms in vain for ${awaited}: ${last}`, { cause: e })
  }
}

// the check as written: whitespace folded, the module prefixes of the test transform taken out
const source = (check: () => unknown) =>
  check.toString().replace(/\(0,\s*__vite_ssr_import_\d+__\.(\w+)\)/g, '$1').replace(/__vite_ssr_import_\d+__\./g, '').replace(/\s+/g, ' ')

const snapshot = () => `${document.body.innerHTML}\u0000${Object.entries(localStorage).join('\u0001')}`

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Lets replies, deferred storage, navigation and re-renders run out: rounds of one macrotask and a
 * settle, until the page and storage have stayed the same for a few rounds (a faked reply arrives
 * within a round or two; one held by the test stays held).
 */
export async function idle(app: { settle(): Promise<void> }, { stableRounds = 3, maxRounds = 200 } = {}): Promise<void> {
  let last = ''
  let stable = 0
  for (let round = 0; round < maxRounds; round++) {
    await macrotask()
    await app.settle()
    const now = snapshot()
    stable = now === last ? stable + 1 : 0
    if (stable >= stableRounds) return
    last = now
  }
  throw new Error(`the app did not come to rest in ${maxRounds} rounds: the page or storage kept changing`)
}
