/*
 * Mounts the sheet with one button in its default slot and checks through the DOM in which states
 * it is drawn, which classes and style carry the state and the leaving time, and what taps and
 * touch moves do. Each test mounts its own sheet through one helper, so they share no state.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'
import type { SheetState } from './useSheetState'

function sheet(props: { state?: SheetState; ms?: number } = {}) {
  return mount(BottomSheet, { props: { block: 'demo', ...props }, slots: { default: () => h('button', { class: 'demo__inside' }, '拍照') } })
}

describe('BottomSheet', () => {
  // An omitted state counts as shown. `hide` must still be drawn, because the leaving animation
  // needs the elements.
  it.each<[SheetState | undefined, boolean]>([
    [undefined, true], ['', false], ['show', true], ['hide', true], ['none', false],
  ])('state %j: drawn %s', (state, drawn) => {
    expect(sheet({ state }).find('.demo').exists()).toBe(drawn)
  })

  it('gives the holder its block on the mask and the panel, with the state', () => {
    const w = sheet({ state: 'hide', ms: 150 })
    expect(w.find('.demo').classes()).toEqual(expect.arrayContaining(['demo--hide', 'rt-sheet--hide', 'rt-sheet--timed']))
    expect(w.find('.demo').attributes('style')).toContain('--rt-sheet-ms: 150ms')
    expect(w.find('.demo > .demo__panel .demo__inside').exists()).toBe(true)
  })

  it('plays no slide without a time', () => {
    const w = sheet()
    expect(w.find('.demo').classes()).not.toContain('rt-sheet--timed')
    expect(w.find('.demo').attributes('style')).toBeUndefined()
  })

  it('asks to close on a tap on the mask, never on one inside the panel', async () => {
    const w = sheet({ state: 'show', ms: 200 })
    // Both clicks bubble up to the mask element, so a handler there that ignored the click's
    // target would emit `close`.
    await w.find('.demo__inside').trigger('click')
    await w.find('.demo__panel').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.demo').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('swallows touch moves so the page below does not scroll', () => {
    const w = sheet()
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.demo__inside').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
