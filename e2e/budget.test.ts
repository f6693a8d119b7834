// The byte budget of opening the app, checked on the build: bytes are stable where timings are not.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { assetText, BUDGET, entryBytes, fontFaces } from '../scripts/bench/bytes.ts'

const DIST = 'dist'
const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`

describe('entry budget', () => {
  // Thrown while the suite is being defined, before entryBytes reads the build, so a missing build
  // ends with the command to run.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const entry = entryBytes(DIST)
  const list = (kind: 'js' | 'css') => entry.assets.filter((a) => a.kind === kind)
    .map((a) => `${a.file} ${kib(a.gzip)}`).join(', ')

  it('finds the entry script that index.html names', () => {
    // A script of zero bytes does not count as found; without this, an empty entry would pass both
    // budgets.
    assert.ok(entry.assets.some((a) => a.kind === 'js' && a.raw > 0), 'index.html names no script')
  })

  it('brings the home tab with the entry: one script to fetch, the styles in the page', () => {
    // A '#' in an asset's name sets it apart from the files to fetch: it stands for a part held in
    // the page. Styles must have one, or 'css' would join the list compared here.
    const files = entry.assets.filter((a) => !a.file.includes('#'))
    assert.deepEqual(files.map((a) => a.kind), ['js'], `the first screen fetches ${list('js')}; ${list('css')}`)
    const styles = entry.assets.filter((a) => a.kind === 'css').map((a) => assetText(DIST, a.file)).join('\n')
    assert.ok(styles.includes('.index-header'), 'the home tab\'s styles are not in index.html')
  })

  it('keeps the JS of the first screen (entry and preloads) within 80 KiB gzip', () => {
    // The limit comes from BUDGET, so the figure in the title has to be changed with it.
    assert.ok(entry.js.gzip <= BUDGET.jsGzip, `first-screen JS is ${kib(entry.js.gzip)} gzip: ${list('js')}`)
  })

  it('keeps the CSS of the first screen (entry and preloads) within 16 KiB gzip', () => {
    assert.ok(entry.css.gzip <= BUDGET.cssGzip, `first-screen CSS is ${kib(entry.css.gzip)} gzip: ${list('css')}`)
  })

  it('has V8 compile every file of the first screen\'s code while it streams in', () => {
    const files = entry.assets.filter((a) => a.kind === 'js' && !a.file.includes('#'))
    // The hint must be the very first characters: V8 looks for it at the top of the file, so a
    // banner put before it would fail here.
    for (const a of files) assert.ok(assetText(DIST, a.file).startsWith('//# allFunctionsCalledOnLoad\n'), `${a.file} has no compile hint at its top`)
  })

  it('puts no font on the critical path', () => {
    for (const a of entry.assets.filter((x) => x.kind === 'css')) {
      assert.equal(fontFaces(assetText(DIST, a.file)), 0, `${a.file} declares a font face`)
    }
  })
})
