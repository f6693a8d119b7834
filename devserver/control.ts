// The test control: scripted answers per operation path and the request log.
export interface Answer {
  /** the envelope to answer with (HTTP 200 unless `status` says otherwise) */
  envelope?: unknown
  /** an HTTP status with `body` as the reply, e.g. an HTML error page */
  status?: number
  body?: string
  contentType?: string
  /** wait this long first; alone, the operation then answers as usual */
  delayMs?: number
  /** close the connection without any reply */
  noReply?: boolean
  /** how many requests it answers before it is cleared by itself; until cleared when missing */
  times?: number
}

export interface LogEntry {
  time: string
  method: string
  path: string
  /** the raw body (a multipart upload by its size only) */
  body: string
}

export class Control {
  private readonly answers = new Map<string, Answer>()
  readonly log: LogEntry[] = []

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer)
  }

  clear(path?: string): void {
    if (path === undefined) this.answers.clear()
    else this.answers.delete(path)
  }

  /** The scripted answer for a path, counting one use. */
  take(path: string): Answer | undefined {
    const a = this.answers.get(path)
    if (a?.times !== undefined && --a.times <= 0) this.answers.delete(path)
    return a
  }

  record(method: string, path: string, body: string): void {
    this.log.push({ time: new Date().toISOString(), method, path, body })
    if (this.log.length > 5000) this.log.shift()
  }
}

/** Checks a scripted answer that arrived as JSON. */
export function parseAnswer(value: unknown): { path: string; answer: Answer } | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const v = value as Record<string, unknown>
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return undefined
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : undefined)
  const answer: Answer = {
    envelope: v.envelope,
    status: num(v.status),
    body: typeof v.body === 'string' ? v.body : undefined,
    contentType: typeof v.contentType === 'string' ? v.contentType : undefined,
    delayMs: num(v.delayMs),
    noReply: v.noReply === true,
    times: num(v.times),
  }
  return { path: v.path, answer }
}
