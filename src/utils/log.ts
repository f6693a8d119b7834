// The app's console lines, in one format: `[where] operation failed: reason` for a failure and
// `[where] what: detail` for a note. `where` is the screen's page path or the file under src/
// ("components/Seckill"); the reason is the error's name and message, never a request's fields,
// so no password, code or cookie reaches the console.
import type { PagePath } from '@/config/pages'

/** Who writes a line: a screen by its page path (checked against the page table), other code by its file. */
export type LogSource = PagePath | `${'components' | 'logic' | 'server' | 'store' | 'utils'}/${string}`

/** What takes a failure: a promise's rejection handler or a catch block's call. */
export type Failed = (e: unknown) => void

/** One line for an error, a text, or a report (as JSON). */
function reasonOf(e: unknown): string {
  let text: string
  if (e instanceof Error || typeof e !== 'object' || e === null) text = String(e)
  else {
    try {
      text = JSON.stringify(e)
    } catch {
      text = String(e)
    }
  }
  return text.replace(/\s*\n\s*/g, ' ')
}

/** The line of a failed `operation` in `where`; the error notice, where there is one, is already shown. */
export function logFailure(operation: string, where: string, kind: 'warn' | 'error' = 'warn'): Failed {
  return (e) => console[kind](`[${where}] ${operation} failed: ${reasonOf(e)}`)
}

export interface Log {
  /** a failure the screen expects now and then (an error reply, no reply, nothing stored) */
  failed: (operation: string) => Failed
  /** a failure that should not happen (a fault in the app) */
  error: (operation: string) => Failed
  /** a reply or an event only written down */
  note: (what: string, detail?: unknown) => void
}

/** The lines of one screen or file: `const log = logFor('pages/user/help')`. */
export function logFor(where: LogSource): Log {
  return {
    failed: (operation) => logFailure(operation, where),
    error: (operation) => logFailure(operation, where, 'error'),
    note: (what, detail) => console.info(detail === undefined ? `[${where}] ${what}` : `[${where}] ${what}: ${reasonOf(detail)}`),
  }
}
