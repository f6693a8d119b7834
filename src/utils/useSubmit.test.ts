/*
 * Checks a form's submit flow: the busy flag, the loading notice, the handling of the reply and
 * the logging of failures. `form` wires mocked steps into the real `useSubmit`, and its `send`
 * returns a promise that the test settles by hand, so the state can be inspected while a send is
 * pending. Notices are read from the shared toast list, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, toasts } from '@/runtime/notice'
import { expectLogged } from '@/test/console'
import { logFailure } from './log'
import { useSubmit, type SubmitSteps } from './useSubmit'

/**
 * The promise executor runs at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function form(options: Pick<SubmitSteps<string | false>, 'loading'> & { problem?: string } = {}) {
  const reply = deferred<string | false>()
  const steps = {
    check: vi.fn((): string | undefined => options.problem),
    send: vi.fn(() => reply.promise),
    done: vi.fn<(reply: string | false) => void>(),
    failed: logFailure('send', 'form'),
    loading: options.loading,
  }
  return { reply, steps, ...useSubmit(steps) }
}

const shown = (kind: 'text' | 'loading') => toasts.filter((t) => t.kind === kind).map((t) => t.text)

afterEach(() => {
  hideLoading()
  toasts.splice(0)
  vi.restoreAllMocks()
})

describe('useSubmit', () => {
  it('shows only the first problem and sends nothing, the button staying usable', async () => {
    const f = form({ problem: '请输入密码' })
    await f.submit()
    expect(shown('text')).toEqual(['请输入密码'])
    expect(f.steps.send).not.toHaveBeenCalled()
    expect(f.logining.value).toBe(false)
  })

  it('is busy while sending, ignores a second tap, and is usable again before the reply is handled', async () => {
    const f = form()
    let busyInDone: boolean | undefined
    // Records the flag at the moment `done` runs; read afterwards it would be false in either
    // order.
    f.steps.done.mockImplementation(() => (busyInDone = f.logining.value))
    const first = f.submit()
    expect(f.logining.value).toBe(true)
    await f.submit()
    expect(f.steps.send).toHaveBeenCalledTimes(1)
    f.reply.resolve(false)
    await first
    expect(f.steps.done).toHaveBeenCalledWith(false)
    expect(busyInDone).toBe(false)
    expect(f.logining.value).toBe(false)
  })

  // Both rows end in the same catch. In the second, `release` has already run when `done` throws,
  // so it runs twice and must tolerate that.
  it.each([
    ['the send fails', (f: ReturnType<typeof form>) => f.reply.reject(new Error('timeout')), 'timeout'],
    ['the reply handling throws', (f: ReturnType<typeof form>) => {
      f.steps.done.mockImplementation(() => { throw new Error('bad reply') })
      f.reply.resolve('x')
    }, 'bad reply'],
  ])('when %s: usable again, the loading notice gone, the reason logged', async (_case, fail, reason) => {
    const f = form({ loading: '提交中...' })
    const pending = f.submit()
    expect(shown('loading')).toEqual(['提交中...'])
    fail(f)
    // `submit` hands the failure to `failed` and does not rethrow, so this resolves instead of
    // rejecting.
    await pending
    expect(f.logining.value).toBe(false)
    expect(shown('loading')).toEqual([])
    expect(expectLogged('warn', '[form] send failed:')).toEqual([`[form] send failed: Error: ${reason}`])
  })

  it('hides its loading notice once the reply is in', async () => {
    const f = form({ loading: '提交中...' })
    const pending = f.submit()
    f.reply.resolve('ok')
    await pending
    expect(shown('loading')).toEqual([])
    expect(f.steps.done).toHaveBeenCalledWith('ok')
  })
})
