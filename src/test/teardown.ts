// What the test helpers set up for one test (the app window, the fake server) is taken down by the shared
// after-each hook in setup.ts, so no test file needs a teardown of its own for them.

const undos = new Set<() => void>()

/** Runs `undo` once after this test; registering the same function again in the test does nothing more. */
export function atTestEnd(undo: () => void): void {
  undos.add(undo)
}

/** The latest set up first: the app window comes down while the fake server still answers it. */
export function endTest(): void {
  const steps = [...undos].reverse()
  undos.clear()
  const faults: unknown[] = []
  for (const undo of steps) {
    try {
      undo()
    } catch (e) {
      faults.push(e)
    }
  }
  if (faults.length) throw faults[0]
}
