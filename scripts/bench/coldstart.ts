// One cold start: a new phone (empty cache), the address opened, and the moments the first
// paint, the watched header and the watched goods card showed.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core'
import { PHONE } from '../../e2e/harness.ts'
import { DONE_BINDING, probeScript, readProbe, type Watch } from './probe.ts'
import { roundTrips, tallyNetwork, type Fetched } from './network.ts'
import type { Sample } from './stats.ts'
import type { Position } from './fixture.ts'

export interface Profile {
  name: string
  /** CPU slowdown factor; 1 is none */
  cpu: number
  network?: { latencyMs: number; downKbit: number; upKbit: number }
}

export const PROFILES: Profile[] = [
  { name: 'unthrottled', cpu: 1 },
  // the upload rate is not the point here; 750 kbit/s is the usual pair to 1.6 Mbit/s down
  { name: 'throttled', cpu: 4, network: { latencyMs: 40, downKbit: 1600, upKbit: 750 } },
  // a slow, high-latency phone network (the mobile "Slow 4G" of DevTools-style throttling); every round trip costs
  { name: 'slow4g', cpu: 4, network: { latencyMs: 562.5, downKbit: 1470, upKbit: 675 } },
]

export type MarkName = 'fcp' | 'header' | 'card'

export interface Target {
  name: string
  url: string
  /** what "header" and "card" wait for; a watch of null can't be taken, for the reason given */
  watches: Partial<Record<'header' | 'card', Watch | { reason: string }>>
  storage?: Record<string, unknown>
  position: Position
}

export interface RunResult {
  marks: Record<MarkName, Sample>
  /** round trips one after another before each mark, from the network log */
  trips: Record<MarkName, Sample>
  fetched: Fetched
  errors: string[]
}

export async function phoneContext(browser: Browser, t: Pick<Target, 'url' | 'storage' | 'position'>): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: t.url,
    geolocation: t.position,
    permissions: ['geolocation'],
  })
  if (t.storage) {
    const entries = Object.fromEntries(Object.entries(t.storage).map(([k, v]) => [k, JSON.stringify(v)]))
    await context.addInitScript((e: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, entries)
  }
  return context
}

async function throttle(session: CDPSession, p: Profile): Promise<void> {
  if (p.cpu > 1) await session.send('Emulation.setCPUThrottlingRate', { rate: p.cpu })
  if (p.network) {
    const rates = {
      latency: p.network.latencyMs,
      downloadThroughput: (p.network.downKbit * 1000) / 8,
      uploadThroughput: (p.network.upKbit * 1000) / 8,
    }
    // the older command is deprecated; its successor takes the same figures as a rule for every address
    await session.send('Network.emulateNetworkConditions', { offline: false, ...rates })
      .catch(() => session.send('Network.emulateNetworkConditionsByRule', { matchedNetworkConditions: [{ urlPattern: '', ...rates }] }))
  }
}

function isWatch(w: Watch | { reason: string } | undefined): w is Watch {
  return !!w && 'mark' in w
}

export async function coldStart(browser: Browser, t: Target, p: Profile, timeoutMs: number): Promise<RunResult> {
  const context = await phoneContext(browser, t)
  const errors: string[] = []
  try {
    const watches = Object.values(t.watches).filter(isWatch)
    await context.addInitScript({ content: probeScript(watches) })
    const page = await context.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    const session = await context.newCDPSession(page)
    await session.send('Network.enable')
    const fetched = tallyNetwork(session, new URL(t.url).origin)
    await session.send('Runtime.enable')
    await session.send('Runtime.addBinding', { name: DONE_BINDING })
    const settled = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs)
      session.on('Runtime.bindingCalled', (e) => {
        if (e.name !== DONE_BINDING) return
        clearTimeout(timer)
        resolve(true)
      })
    })
    await throttle(session, p)
    await page.goto(t.url, { waitUntil: 'commit', timeout: timeoutMs })
    const done = await settled
    const net = fetched()
    const seen = await page.evaluate(readProbe)
    const secs = `${timeoutMs / 1000} s`
    const marks = {
      fcp: seen.fcp !== null ? { value: seen.fcp } : { value: null, reason: `no contentful paint within ${secs}` },
    } as Record<MarkName, Sample>
    for (const name of ['header', 'card'] as const) {
      const w = t.watches[name]
      const v = seen.marks[name]
      if (!isWatch(w)) marks[name] = { value: null, reason: w?.reason ?? 'nothing to wait for' }
      else if (v !== undefined) marks[name] = { value: v }
      else marks[name] = { value: null, reason: `${describe(w)} not shown within ${secs}${!done && errors.length ? ' (page errors)' : ''}` }
    }
    const trips = Object.fromEntries(Object.entries(marks).map(([name, m]) => [
      name, m.value === null ? { value: null, reason: m.reason } : { value: roundTrips(net.files, m.value) },
    ])) as Record<MarkName, Sample>
    return { marks, trips, fetched: net, errors }
  } finally {
    await context.close()
  }
}

function describe(w: Watch): string {
  const text = w.text ? `text "${w.text}"` : ''
  return `${[w.selector, text].filter(Boolean).join(' with ')} in ${w.root}`
}
