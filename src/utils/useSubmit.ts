// One busy flag around a form's send, so no path can leave its button disabled.
import { ref, type Ref } from 'vue'
import { hideLoading, msg, showLoading } from '@/runtime/notice'
import type { Failed } from './log'

export interface SubmitSteps<T> {
  /** The first failing check's notice, or undefined when the form may be sent. */
  check: () => string | undefined
  send: () => Promise<T>
  /** Runs with the reply once the button is usable again; a false reply (login prompt) is its to turn down. */
  done: (reply: T) => void
  /** Takes the failure when sending fails: `log.failed('goLogin')`. */
  failed: Failed
  /** A loading notice shown while the form is sent. */
  loading?: string
}

export interface Submit {
  logining: Ref<boolean>
  submit: () => Promise<void>
}

export function useSubmit<T>(steps: SubmitSteps<T>): Submit {
  const logining = ref(false)

  function release(): void {
    logining.value = false
    if (steps.loading !== undefined) hideLoading()
  }

  async function submit(): Promise<void> {
    if (logining.value) return
    const problem = steps.check()
    if (problem) {
      msg(problem)
      return
    }
    logining.value = true
    if (steps.loading !== undefined) showLoading(steps.loading)
    try {
      const reply = await steps.send()
      release()
      steps.done(reply)
    } catch (e) {
      release()
      // the request layer has already shown an error reply; only the reason is logged, never the form's fields
      steps.failed(e)
    }
  }

  return { logining, submit }
}
