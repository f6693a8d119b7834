// The bench's result and its short table.
import { BUDGET, type EntryBytes } from './bytes.ts'
import type { MarkName } from './coldstart.ts'
import type { HeapResult } from './heap.ts'
import type { Fetched } from './network.ts'
import type { Summary } from './stats.ts'

export interface ProfileResult {
  app: Record<MarkName, Summary>
  floor: Record<MarkName, Summary>
  /** app median / floor median */
  ratio: Record<MarkName, number | null>
  /** median of the runs' round trips one after another before each mark (network log) */
  trips: Record<MarkName, number | null>
  /** what the app fetched until its first goods card showed (or the wait ended), in the first measured run */
  fetched: (Fetched & { cardShown: boolean }) | null
  pageErrors: string[]
}

export interface BenchResult {
  date: string
  browser: string
  /** other work on the machine shifts every timing: cores and load average (1, 5, 15 min) at the end */
  machine: { cpus: number; load: number[] }
  runs: number
  fixture: { shopName: string | null; goodsName: string | null; reasons: string[] }
  entry: EntryBytes
  budget: typeof BUDGET & { ok: boolean }
  /** per scenario (returning shopper, first visit), per network profile */
  scenarios: Record<'returning' | 'first', Record<string, ProfileResult>>
  heap: HeapResult
}

/**
 * Key order here is the row order of each profile in the table, since table() walks
 * Object.keys(MARKS). Labels are padded to 13 characters there, so a longer one would push its row
 * out of line.
 */
const MARKS: Record<MarkName, string> = { fcp: 'first paint', header: 'header', card: 'goods card' }
/**
 * Divides by 1024 whatever the unit, so bytes give KiB and a figure already in KiB gives MiB:
 * 81920 gives "80.0". The result is text, ready for padding.
 */
const kib = (b: number) => (b / 1024).toFixed(1)

/**
 * A median of 812.4 between 790.2 and 901 reads "812 [790-901]"; when some runs lack the mark, "
 * (4 ok)" after it says how many the figures rest on.
 */
function cell(s: Summary): string {
  if (s.median === null) return 'null'
  return `${Math.round(s.median)} [${Math.round(s.min ?? 0)}-${Math.round(s.max ?? 0)}]${s.missing ? ` (${s.n} ok)` : ''}`
}

/**
 * Builds the text line by line and returns it without printing; padEnd and padStart never cut, so
 * an overlong value shifts the rest of its row.
 */
export function table(r: BenchResult): string {
  const lines: string[] = []
  const js = r.entry.js
  const css = r.entry.css
  lines.push('entry (named by index.html)      raw KiB   gzip KiB   budget gzip')
  lines.push(`  JS  (${r.entry.assets.filter((a) => a.kind === 'js').length} file)`.padEnd(32) + kib(js.raw).padStart(9) + kib(js.gzip).padStart(11) + `   ${kib(BUDGET.jsGzip)}`)
  lines.push(`  CSS (${r.entry.assets.filter((a) => a.kind === 'css').length} file)`.padEnd(32) + kib(css.raw).padStart(9) + kib(css.gzip).padStart(11) + `   ${kib(BUDGET.cssGzip)}`)
  // One line per scenario: the first profile with a tally stands for it, and the break leaves the
  // others out. Each kind reads as requests/KiB, e.g. "script 3/61.2".
  for (const [scenario, profiles] of Object.entries(r.scenarios)) {
    for (const [name, p] of Object.entries(profiles)) {
      const f = p.fetched
      if (!f) continue
      const kinds = Object.entries(f.byKind).map(([k, v]) => `${k} ${v.requests}/${kib(v.transfer)}`).join(', ')
      const until = scenario === 'first' ? 'every watch was in' : f.cardShown ? 'the goods card showed' : 'the wait ended (no goods card)'
      lines.push(`${scenario}: fetched until ${until} (${name}): ${f.requests} requests, ${kib(f.transfer)} KiB on the wire (${kinds})`)
      break
    }
  }
  lines.push('')
  lines.push(`cold start, ms after navigation: median [min-max] of ${r.runs} runs; x = ratio to the one-line page;`
    + ` trips = round trips one after another before the mark (${r.browser}, ${r.machine.cpus} cores, load ${r.machine.load.join(' ')})`)
  lines.push('visit      profile      mark         app                    one-line page          x      trips')
  for (const [scenario, profiles] of Object.entries(r.scenarios)) {
    for (const [name, p] of Object.entries(profiles)) {
      for (const m of Object.keys(MARKS) as MarkName[]) {
        // Drops the goods card row of a first visit only when no run saw the card and a reason is
        // on record; a single success keeps it. The reason still comes out among the notes below.
        if (p.app[m].n === 0 && p.app[m].missing && scenario === 'first' && m === 'card') continue
        // The pad widths 11, 13, 13, 23, 23 and 7 repeat the column starts of the heading pushed
        // above, so change both together.
        lines.push(`${scenario.padEnd(11)}${name.padEnd(13)}${MARKS[m].padEnd(13)}${cell(p.app[m]).padEnd(23)}${cell(p.floor[m]).padEnd(23)}`
          + `${String(p.ratio[m] ?? 'null').padEnd(7)}${p.trips[m] ?? '-'}`)
      }
    }
  }
  const h = r.heap
  lines.push('')
  // The reading after load is the first one taken, so without it there are no later ones to show.
  // A run that broke off afterwards keeps its earlier readings, and its reason ends the growth
  // line.
  if (!h.afterLoad) lines.push(`JS heap: null (${h.reason ?? 'not measured'})`)
  else {
    // usedKiB is in KiB already, so kib() yields MiB: 20480 gives "20.0 MiB".
    const at = (x: HeapResult['afterLoad']) => (x ? `${kib(x.usedKiB)} MiB, ${x.nodes} nodes` : 'null')
    lines.push(`JS heap after load: ${at(h.afterLoad)}; after 1 goods detail open+close: ${at(h.afterFirst)}; after ${h.cycles}: ${at(h.afterAll)}`)
    lines.push(`  growth per further cycle: ${h.growthPerCycleKiB ?? 'null'} KiB (opened by ${h.openedBy ?? '-'})${h.reason ? `; ${h.reason}` : ''}`)
  }
  // The keys of missing are the reasons themselves. The Set below prints a reason shared by
  // several marks or profiles once, after the fixture's own.
  const missing = Object.values(r.scenarios).flatMap((ps) => Object.values(ps))
    .flatMap((p) => Object.values(p.app).flatMap((s) => Object.keys(s.missing ?? {})))
  for (const why of new Set([...r.fixture.reasons, ...missing])) lines.push(`note: ${why}`)
  return lines.join('\n')
}
