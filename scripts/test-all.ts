// npm test: every gate in turn (typecheck, lint, unit and screen tests, build, browser tests),
// ending with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, readdirSync, rmSync } from 'node:fs'

mkdirSync('artifacts', { recursive: true })
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }
/**
 * Typecheck, lint and build count as one each, while the two test runs add their single tests, so
 * the totals mix gates and tests.
 */
let passed = 0
let failed = 0
let skipped = 0

/**
 * A child ended by a signal has status null, so it counts as failed and the signal is printed in
 * place of the exit code.
 */
function run(name: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  const ok = r.status === 0
  if (!ok) console.log(`== ${name} failed (exit ${r.status ?? r.signal})`)
  return ok
}

/**
 * A failure is counted without stopping, so the later gates still run and one pass shows all that
 * is broken.
 */
function gate(name: string, cmd: string, args: string[]): void {
  if (run(name, cmd, args)) passed++
  else failed++
}

gate('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
gate('lint', 'npx', ['eslint', '.'])

// Without this, a run that dies before writing its report would be counted from the previous run's
// file. With it the file is absent and the else branch adds one failure.
rmSync('artifacts/vitest.json', { force: true })
run('unit and screen tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=artifacts/vitest.json'])
if (existsSync('artifacts/vitest.json')) {
  const v = JSON.parse(readFileSync('artifacts/vitest.json', 'utf8')) as Record<string, number>
  passed += v.numPassedTests ?? 0
  failed += v.numFailedTests ?? 0
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0)
  // a file that fails to load has no failed tests of its own
  if ((v.numFailedTests ?? 0) === 0) failed += v.numFailedTestSuites ?? 0
} else failed++

const built = run('build', 'npx', ['vite', 'build'])
if (built) passed++
else failed++

// Browser tests are left out after a failed build, which has already been counted as a failure.
if (built) {
  const files = readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`)
  rmSync('artifacts/e2e.tap', { force: true })
  // Reporters and destinations pair up by order: spec goes to the console, tap to the file that is
  // counted below.
  run('browser tests', 'node', [
    '--import', 'tsx', '--test', '--test-concurrency=1',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', '--test-reporter-destination=artifacts/e2e.tap',
    ...files,
  ])
  const tap = existsSync('artifacts/e2e.tap') ? readFileSync('artifacts/e2e.tap', 'utf8') : ''
  // Reads a summary line of the TAP output: `# pass 12` gives 12 for the key pass, and a line that
  // is absent gives 0.
  const n = (k: string) => Number(new RegExp(`^# ${k} (\\d+)`, 'm').exec(tap)?.[1] ?? 0)
  // With no report every count above would be 0 and the run would look passed, so the absence is
  // itself a failure.
  if (!tap) failed++
  passed += n('pass')
  failed += n('fail') + n('cancelled')
  skipped += n('skipped') + n('todo')
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
// Skipped tests are printed but leave the exit code at 0.
process.exit(failed ? 1 : 0)
