// The cover block follows a downward drag up to 80 px and springs back on release.
import { ref } from 'vue'

/**
 * Shared by all callers of useCoverPull, so only one drag can be followed at a time.
 */
let startY = 0
let moveY = 0

export function useCoverPull() {
  const coverTransform = ref(0)
  const coverTransition = ref('0s')
  const moving = ref(false)

  function coverTouchstart(e: TouchEvent): void {
    coverTransition.value = 'transform 0.1s linear'
    startY = e.touches[0]?.clientY ?? 0
  }

  function coverTouchmove(e: TouchEvent): void {
    moveY = e.touches[0]?.clientY ?? moveY
    let d = moveY - startY
    if (d < 0) {
      moving.value = false
      return
    }
    moving.value = true
    // A drag of 90 counts as 80. From 100 on neither condition holds and the last offset stays:
    // 60, then 150, leaves 60.
    if (d >= 80 && d < 100) d = 80
    if (d > 0 && d <= 80) coverTransform.value = d
  }

  function coverTouchend(): void {
    if (!moving.value) return
    moving.value = false
    coverTransition.value = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
    coverTransform.value = 0
  }

  return { coverTransform, coverTransition, moving, coverTouchstart, coverTouchmove, coverTouchend }
}
