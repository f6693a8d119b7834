// Summaries of repeated timings. A run that could not take a figure gives null, which is counted
// apart and never turned into a number.

export interface Summary {
  median: number | null
  min: number | null
  max: number | null
  /** runs that gave a figure */
  n: number
  /** why runs gave none, with how many times */
  missing?: Record<string, number>
}

export interface Sample {
  value: number | null
  reason?: string
}

export function median(values: number[]): number | null {
  if (!values.length) return null
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

export function summarize(samples: Sample[]): Summary {
  const values = samples.flatMap((s) => (s.value === null ? [] : [s.value]))
  const out: Summary = {
    median: round(median(values)),
    min: values.length ? round(Math.min(...values)) : null,
    max: values.length ? round(Math.max(...values)) : null,
    n: values.length,
  }
  const missing: Record<string, number> = {}
  for (const s of samples) if (s.value === null) missing[s.reason ?? 'not measured'] = (missing[s.reason ?? 'not measured'] ?? 0) + 1
  if (Object.keys(missing).length) out.missing = missing
  return out
}

/** How many times the floor's figure this one is; null when either is missing or the floor is 0. */
export function ratio(value: number | null, floor: number | null): number | null {
  if (value === null || floor === null || floor <= 0) return null
  return Math.round((value / floor) * 100) / 100
}

function round(v: number | null, digits = 1): number | null {
  if (v === null) return null
  const f = 10 ** digits
  return Math.round(v * f) / f
}
