import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { captureConsole, checkUnclaimedLogs, printCaptured, releaseConsole } from './console'
import { checkUnexpectedRequests } from './http'
import { endTest } from './teardown'

/** Waits for navigation, then for the deferred storage queue; tests that mock either module skip it. */
async function drain(): Promise<void> {
  const router = await import('@/runtime/testing')
  const storage = await import('@/runtime/storage')
  const settled = safely(() => router.settled)
  const getAsync = safely(() => storage.storage.getAsync.bind(storage.storage))
  if (!settled || !getAsync) return
  // a screen opened at the end of the test may still be loading and ask for storage afterwards
  for (let i = 0; i < 3; i++) {
    await settled()
    await getAsync('userInfo').catch(() => undefined)
    await flushPromises()
  }
}

function safely<T>(read: () => T): T | undefined {
  try {
    const value = read()
    return typeof value === 'function' ? value : undefined
  } catch {
    // a mocked module without this export
    return undefined
  }
}

beforeEach((ctx) => {
  // node-environment tests (the development server) have no storage
  if (typeof localStorage !== 'undefined') localStorage.clear()
  captureConsole()
  ctx.onTestFailed(() => printCaptured())
})

afterEach(async () => {
  // Navigation and deferred storage asked for in this test complete here, in order, and not in the
  // next test after its storage was cleared (where they would log a miss that belongs to nobody).
  if (vi.isFakeTimers()) {
    await vi.runOnlyPendingTimersAsync()
    vi.useRealTimers()
  }
  try {
    if (typeof document !== 'undefined') await drain()
    releaseConsole()
    const faults: string[] = []
    for (const check of [checkUnexpectedRequests, checkUnclaimedLogs]) {
      try {
        check()
      } catch (e) {
        faults.push((e as Error).message)
      }
    }
    if (faults.length) throw new Error(faults.join('\n\n'))
  } finally {
    // the test's app window and fake server, after the checks have looked at them
    endTest()
  }
})
