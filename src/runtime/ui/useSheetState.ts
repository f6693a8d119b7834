// A sheet over the screen: shown, playing its leaving animation, then gone.
import { ref } from 'vue'
import { usePageTimers } from '../page'

/** '' before the first showing, so no leaving animation plays on load. */
export type SheetState = '' | 'show' | 'hide' | 'none'

export function useSheetState(leaveMs: number) {
  const state = ref<SheetState>('')
  const timers = usePageTimers()
  let leaving: ReturnType<typeof setTimeout> | undefined

  function open(): void {
    timers.clear(leaving)
    state.value = 'show'
  }

  function hide(): void {
    state.value = 'hide'
    timers.clear(leaving)
    leaving = timers.after(leaveMs, () => {
      state.value = 'none'
    })
  }

  return { state, open, hide }
}
