// Header fade and anchors of goods detail, driven by the page's scroll offset.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { getDeviceInfo, upx } from '@/runtime/device'
import { onPageScroll, pageScrollTo, usePageScroller } from '@/runtime/page'
import type { Anchor } from '@/components/goods/GoodsHeader.vue'

const FADE_PX = 375

export function useGoodsHeader(commentsEl: Ref<HTMLElement | undefined>) {
  const opacity = ref(0)
  const solidOnTop = ref(false)
  const anchors = shallowRef<Anchor[]>([])
  const selected = ref(0)
  const statusBarHeight = getDeviceInfo().statusBarHeight
  const scroller = usePageScroller()

  onPageScroll(({ scrollTop: t }) => {
    const [, comments, detail] = anchors.value
    // a scroll to an anchor may stop a fraction of a pixel short of it
    const reached = (a: Anchor) => t >= a.top - 1
    if (comments && detail) selected.value = reached(detail) ? 2 : reached(comments) ? 1 : 0
    const s = Math.max(0, Math.min(t, FADE_PX))
    opacity.value = s / FADE_PX
    solidOnTop.value = s > 0
  })

  /** Set the three anchors, then measure the comment block once it is laid out. */
  async function calcAnchor(): Promise<void> {
    anchors.value = [{ name: '主图', top: 0 }, { name: '评价', top: 0 }, { name: '详情', top: 0 }]
    await nextTick()
    const el = commentsEl.value
    if (!el) return
    const top = scroller.offsetOf(el)
    const bottom = top + el.getBoundingClientRect().height
    const above = upx(100) + statusBarHeight
    anchors.value = [{ name: '主图', top: 0 }, { name: '评价', top: Math.round(top - above) }, { name: '详情', top: Math.round(bottom - above) }]
  }

  function toAnchor(i: number): void {
    selected.value = i
    pageScrollTo(anchors.value[i]?.top ?? 0, 200)
  }

  return { opacity, solidOnTop, anchors, selected, statusBarHeight, calcAnchor, toAnchor }
}
