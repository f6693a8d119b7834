// npm run bench: build the app, serve it with the development app server, and measure in a phone-sized
// Chromium what opening it costs: entry bytes, what was fetched, cold-start timings of a returning shopper and of a
// first visit on three profiles against a one-line page served the same way, and the JS heap around goods detail.
// Prints the JSON, then a short table; also writes artifacts/bench.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath } from '../e2e/harness.ts'
import { startDevServer } from '../devserver/index.ts'
import { serveApp } from './serve.ts'
import { BUDGET, entryBytes } from './bench/bytes.ts'
import { coldStart, PROFILES, type MarkName, type RunResult, type Target } from './bench/coldstart.ts'
import { findFixture, HOME_VIEW, storageAfterStart, type Fixture } from './bench/fixture.ts'
import { heapAfterDetail } from './bench/heap.ts'
import { table, type BenchResult, type ProfileResult } from './bench/report.ts'
import { median, ratio, summarize, type Sample } from './bench/stats.ts'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
// BENCH_ONLY=slow4g (a comma list of profile names) while trying a change; the README's figures take them all
const ONLY = process.env.BENCH_ONLY?.split(',')
const CYCLES = 20
// the development server's sample shops are near here
const POSITION = { latitude: 31.2304, longitude: 121.4737 }
const FLOOR_TEXT = 'Marlitu 生鲜'
const MARKS: MarkName[] = ['fcp', 'header', 'card']

/** Who opens the app: a returning shopper (consent given, a shop stored) or a first visit (empty storage). */
type Scenario = 'returning' | 'first'
const SCENARIOS: Scenario[] = ['returning', 'first']

function appTarget(url: string, fx: Fixture, scenario: Scenario, returning: Record<string, unknown>): Target {
  const { root } = HOME_VIEW
  if (scenario === 'first') {
    return {
      name: 'app',
      url,
      position: fx.position,
      watches: {
        // the home header with the consent dialog over it
        header: { mark: 'header', root, selector: HOME_VIEW.header, also: [{ root, ...HOME_VIEW.consent }] },
        card: { reason: 'a first visit has no shop stored, so no goods list' },
      },
    }
  }
  return {
    name: 'app',
    url,
    position: fx.position,
    storage: returning,
    watches: {
      // the header shows the stored shop's name once the home tab has read it
      header: fx.shopName
        ? { mark: 'header', root, selector: HOME_VIEW.header, text: fx.shopName }
        : { reason: fx.reasons.join('; ') || 'no shop' },
      card: fx.goods
        ? { mark: 'card', root, selector: HOME_VIEW.card, text: fx.goods.goodsName }
        : { reason: fx.reasons.join('; ') || 'no goods' },
    },
  }
}

function floorTarget(url: string, fx: Fixture): Target {
  const line = { root: 'body', text: FLOOR_TEXT }
  return { name: 'floor', url, position: fx.position, watches: { header: { mark: 'header', ...line }, card: { mark: 'card', ...line } } }
}

/** What the warm-up never saw is not waited for again: each later run would only sit out the time-out. */
function giveUpUnseen(t: Target, warmUp: RunResult): void {
  for (const name of ['header', 'card'] as const) {
    const why = warmUp.marks[name].reason
    if (warmUp.marks[name].value === null && why && 'mark' in (t.watches[name] ?? {})) t.watches[name] = { reason: `warm-up: ${why}` }
  }
}

function failedRun(e: unknown): RunResult {
  const reason = `run failed: ${(e as Error).message.split('\n')[0]}`
  const none: Sample = { value: null, reason }
  return { marks: { fcp: none, header: none, card: none }, trips: { fcp: none, header: none, card: none }, fetched: { requests: 0, transfer: 0, body: 0, byKind: {}, inFlight: 0, failed: 0, files: [] }, errors: [] }
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' })
  const entry = entryBytes('dist')
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  writeFileSync(join(floorDir, 'index.html'), `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><p>${FLOOR_TEXT}</p>\n`)
  const api = await startDevServer({ test: true })
  const app = await serveApp({ root: 'dist', apiUrl: api.url })
  const floor = await serveApp({ root: floorDir, apiUrl: api.url })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const fx = await findFixture(api.url, POSITION)
    const seed = { agreementConsent: true, ...(fx.shop ? { shopInfo: fx.shop } : {}) }
    const returning = fx.goods ? await storageAfterStart(browser, app.url, fx, seed) : seed
    process.stderr.write(`returning shopper's storage: ${Object.keys(returning).join(', ')}\n`)
    const scenarios: BenchResult['scenarios'] = { returning: {}, first: {} }
    for (const scenario of SCENARIOS) {
      for (const p of PROFILES.filter((x) => !ONLY || ONLY.includes(x.name))) {
        const timeout = p.network ? 30000 : 15000
        const runs: Record<string, RunResult[]> = { app: [], floor: [] }
        const targets = [appTarget(app.url, fx, scenario, returning), floorTarget(floor.url, fx)]
        // one warm-up of each, then alternate so drift hits both alike
        for (let i = 0; i <= RUNS; i++) {
          for (const t of targets) {
            const r = await coldStart(browser, t, p, timeout).catch(failedRun)
            if (i > 0) runs[t.name]!.push(r)
            else giveUpUnseen(t, r)
          }
          process.stderr.write(`${scenario} ${p.name}: ${i === 0 ? 'warm-up' : `run ${i}/${RUNS}`}\n`)
        }
        const sum = (name: string) => Object.fromEntries(MARKS.map((m) => [m, summarize(runs[name]!.map((r) => r.marks[m]))])) as ProfileResult['app']
        const appSum = sum('app')
        const floorSum = sum('floor')
        const first = runs.app![0]
        scenarios[scenario][p.name] = {
          app: appSum,
          floor: floorSum,
          ratio: Object.fromEntries(MARKS.map((m) => [m, ratio(appSum[m].median, floorSum[m].median)])) as ProfileResult['ratio'],
          trips: Object.fromEntries(MARKS.map((m) => [m, median(runs.app!.flatMap((r) => (r.trips[m].value === null ? [] : [r.trips[m].value])))])) as ProfileResult['trips'],
          fetched: first ? { ...first.fetched, cardShown: first.marks.card.value !== null } : null,
          pageErrors: [...new Set(runs.app!.flatMap((r) => r.errors))],
        }
      }
    }
    process.stderr.write('heap\n')
    const heap = await heapAfterDetail(browser, app.url, fx, CYCLES)
    const result: BenchResult = {
      date: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      machine: { cpus: cpus().length, load: loadavg().map((l) => Math.round(l * 10) / 10) },
      runs: RUNS,
      fixture: { shopName: fx.shopName, goodsName: fx.goods?.goodsName ?? null, reasons: fx.reasons },
      entry,
      budget: { ...BUDGET, ok: entry.js.gzip <= BUDGET.jsGzip && entry.css.gzip <= BUDGET.cssGzip },
      scenarios,
      heap,
    }
    const json = JSON.stringify(result, null, 2)
    mkdirSync('artifacts', { recursive: true })
    writeFileSync('artifacts/bench.json', json + '\n')
    console.log(json)
    console.log('\n' + table(result))
  } finally {
    await browser.close()
    await floor.close()
    await app.close()
    await api.close()
    rmSync(floorDir, { recursive: true, force: true })
  }
}

await main()
