// Header fade and anchors of goods detail, driven by the page's scroll offset.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { getDeviceInfo, upx } from '@/runtime/device'
import { onPageScroll, pageScrollTo, usePageScroller } from '@/runtime/page'
import { onSizeChange } from '@/runtime/size'
import { hasReached } from '@/utils/scrollMark'
import type { Anchor } from '@/components/goods/GoodsHeader.vue'

const FADE_PX = 375

/**
 * The anchor marked at scroll offset `t` of a page that scrolls `end` px at most; `current` while the anchors are
 * not set. An anchor past the end of a scrolling page counts as reached at the end, where a tap on it stops.
 */
export function markedAnchor(anchors: Anchor[], t: number, current: number, end = Infinity): number {
  const [, comments, detail] = anchors
  if (!comments || !detail) return current
  const reached = (a: Anchor) => hasReached(t, end > 0 ? Math.min(a.top, end) : a.top)
  return reached(detail) ? 2 : reached(comments) ? 1 : 0
}

export function useGoodsHeader(commentsEl: Ref<HTMLElement | undefined>) {
  const opacity = ref(0)
  const solidOnTop = ref(false)
  const anchors = shallowRef<Anchor[]>([])
  const selected = ref(0)
  const statusBarHeight = getDeviceInfo().statusBarHeight
  const scroller = usePageScroller()

  onPageScroll(({ scrollTop: t }) => {
    selected.value = markedAnchor(anchors.value, t, selected.value, scroller.maxScrollTop())
    const s = Math.max(0, Math.min(t, FADE_PX))
    opacity.value = s / FADE_PX
    solidOnTop.value = s > 0
  })

  /** "评价" brings the comment block just under the header, "详情" the description that follows it. */
  function measure(): void {
    const el = commentsEl.value
    if (!el || !anchors.value.length) return
    const top = scroller.offsetOf(el)
    const bottom = top + el.getBoundingClientRect().height
    const above = upx(100) + statusBarHeight
    anchors.value = [{ name: '主图', top: 0 }, { name: '评价', top: Math.round(top - above) }, { name: '详情', top: Math.round(bottom - above) }]
    selected.value = markedAnchor(anchors.value, scroller.scrollTop(), selected.value, scroller.maxScrollTop())
  }

  /** Set the three anchors, then measure the comment block once it is laid out. */
  async function calcAnchor(): Promise<void> {
    anchors.value = [{ name: '主图', top: 0 }, { name: '评价', top: 0 }, { name: '详情', top: 0 }]
    await nextTick()
    measure()
  }

  // comments, pictures or the display switch arriving after the goods move the blocks: measure again
  onSizeChange(() => [commentsEl.value, commentsEl.value?.parentElement], measure)

  function toAnchor(i: number): void {
    selected.value = i
    pageScrollTo(anchors.value[i]?.top ?? 0, 200)
  }

  return { opacity, solidOnTop, anchors, selected, statusBarHeight, calcAnchor, toAnchor }
}
