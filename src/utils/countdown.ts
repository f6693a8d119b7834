// The one-second countdown to a server time plus 72 hours (flash-sale end, after-sales deadlines).
import type { PageTimers } from '@/runtime/page'

export interface CountDownEntry {
  day: string
  hou: string
  min: string
  sec: string
}

const WINDOW_MS = 72 * 3600 * 1000
const PASSED: CountDownEntry = { day: '00', hou: '00', min: '00', sec: '00' }

/** Below 10: "0" and the digit; otherwise the number's own digits. */
export function timeFormat(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "2024-05-01T10:00:00.000+0000" → "2024/05/01 10:00:00", which is then read as local time. */
export function serverTimeText(text: string): string {
  return text.replace('-', '/').replace('-', '/').replace('T', ' ').replace('.000+0000', '')
}

const LOCAL = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Milliseconds of a "year/month/day hours:minutes:seconds" text on the phone's clock. */
export function readLocalTime(text: string): number | undefined {
  const m = LOCAL.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number]
  const t = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isNaN(t) ? undefined : t
}

/** One tick: the time left to each end text (+72 h), split into days, hours, minutes and seconds. */
export function countDown(endTime: readonly string[], now: number = Date.now()): CountDownEntry[] {
  return endTime.map((text) => {
    const start = readLocalTime(text)
    const left = start === undefined ? 0 : start + WINDOW_MS - now
    if (!(left > 0)) return { ...PASSED }
    const s = left / 1000
    const inDay = s % 86400
    return {
      day: timeFormat(Math.floor(s / 86400)),
      hou: timeFormat(Math.floor(inDay / 3600)),
      min: timeFormat(Math.floor((inDay % 3600) / 60)),
      sec: timeFormat(Math.floor(inDay % 3600 % 60)),
    }
  })
}

/**
 * Tick at once, then every second on the screen's own timers (so the ticks end with the screen).
 * Each tick re-arms the next, also after the end has passed.
 */
export function startCountDown(
  endTime: readonly string[],
  timers: Pick<PageTimers, 'after'>,
  onTick: (list: CountDownEntry[]) => void,
): void {
  const tick = () => {
    onTick(countDown(endTime))
    timers.after(1000, tick)
  }
  tick()
}
