/*
 * Checks the 72-hour countdown from the server's text to the displayed digits. The file runs in a
 * fixed zone, and the countdown cases share one end text and `base`, that text read as local time,
 * so the countdown ends at base + 72 h. Cases that rely on the current time fake the clock, and
 * real timers come back after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { countDown, readLocalTime, serverTimeText, startCountDown, timeFormat } from './countdown'

// a zone away from UTC, so reading the server text as UTC would show
const savedTz = process.env.TZ
// Eight hours ahead of UTC with no daylight saving in 2026, so the expected times hold on any
// machine.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = savedTz
})
afterEach(() => {
  vi.useRealTimers()
})

const H = 3600 * 1000

describe('timeFormat', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [152, '152'],
  ])('%i → %s', (n, text) => {
    expect(timeFormat(n)).toBe(text)
  })
})

describe('server time text', () => {
  // The +0000 is dropped, not applied: 10:00 is taken as Shanghai time, which is 02:00 UTC.
  it('turns the server form into the local form and reads it on the phone clock', () => {
    const text = serverTimeText('2026-01-01T10:00:00.000+0000')
    expect(text).toBe('2026/01/01 10:00:00')
    expect(readLocalTime(text)).toBe(new Date(2026, 0, 1, 10, 0, 0).getTime())
    expect(new Date(readLocalTime(text) ?? 0).toISOString()).toBe('2026-01-01T02:00:00.000Z')
  })

  // A date alone would be readable, but an hour without minutes is not, nor is a time without a
  // date.
  it.each(['', 'soon', '2026-01-01 10', '10:00:00'])('%j cannot be read', (text) => {
    expect(readLocalTime(serverTimeText(text))).toBeUndefined()
  })
})

describe('countDown', () => {
  const end = serverTimeText('2026-01-01T10:00:00.000+0000')
  const base = new Date(2026, 0, 1, 10, 0, 0).getTime()

  // First row: 80 + 72 = 152 h left, which is 6 days (144 h) and 8 h. In the third, 1500 ms is 1.5
  // s and floors to 01.
  it.each([
    ['80 hours after now: 152 hours left', base - 80 * H, { day: '06', hou: '08', min: '00', sec: '00' }],
    ['9 seconds within the minute', base + 72 * H - (3 * H + 25 * 60 * 1000 + 9000), { day: '00', hou: '03', min: '25', sec: '09' }],
    ['fractions of a second are cut', base + 72 * H - 1500, { day: '00', hou: '00', min: '00', sec: '01' }],
    ['exactly at the end', base + 72 * H, { day: '00', hou: '00', min: '00', sec: '00' }],
    ['long passed', base + 100 * H, { day: '00', hou: '00', min: '00', sec: '00' }],
  ])('%s', (_name, now, entry) => {
    // countDown gets no `now` here, so its Date.now() default reads the faked clock.
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(countDown([end])).toEqual([entry])
  })

  it('gives one entry per end text, an unreadable one all "00"', () => {
    const list = countDown([end, 'not a time'], base)
    expect(list).toEqual([
      { day: '03', hou: '00', min: '00', sec: '00' },
      { day: '00', hou: '00', min: '00', sec: '00' },
    ])
  })

  // Starts 2 s before the end: the first tick comes synchronously with 02, then three advances
  // give 01, 00 and another 00, which shows that ticks continue.
  it('ticks at once and every second, and goes on after the end', () => {
    vi.useFakeTimers()
    vi.setSystemTime(base + 72 * H - 2000)
    const seen: string[] = []
    const timers = { after: (ms: number, fn: () => void) => setTimeout(fn, ms) }
    startCountDown([end], timers, (list) => seen.push(list[0]?.sec ?? '?'))
    expect(seen).toEqual(['02'])
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['02', '01', '00', '00'])
  })
})
