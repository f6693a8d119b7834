// The server's display switch: the full display when its answer equals 0 in the loose sense.
import { ref, type Ref } from 'vue'
import { findAppUpControl } from '@/server/app'
import { logFor } from './log'

const log = logFor('utils/displaySwitch')

export function isFullDisplay(answer: unknown): boolean {
  if (answer === false) return true
  return (typeof answer === 'number' || typeof answer === 'string') && Number(answer) === 0
}

/** `isShow` starts false; each `refresh` asks again, and a failed call keeps the last answer. */
export function useDisplaySwitch(): { isShow: Ref<boolean>; refresh(): void } {
  const isShow = ref(false)
  return {
    isShow,
    refresh() {
      findAppUpControl().then((answer) => {
        isShow.value = isFullDisplay(answer)
      }, log.failed('findAppUpControl'))
    },
  }
}
