/*
 * Drives the sheet's state through opening, hiding and reopening on fake timers, and checks that a
 * leave ends on time and that an earlier leave cannot end a later showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '../page'
import type { PageEntry } from '../router'
import { useSheetState } from './useSheetState'

/**
 * The composable needs a component's `setup` and an injected page entry, so a bare host provides
 * one with just the timers and hooks.
 */
function sheet(leaveMs: number) {
  const entry = { timers: new Set(), hooks: new Map() } as unknown as PageEntry
  let api!: ReturnType<typeof useSheetState>
  const Host = defineComponent({
    setup() {
      api = useSheetState(leaveMs)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { ...api, wrapper }
}

afterEach(() => vi.useRealTimers())

describe('useSheetState', () => {
  it('plays the leaving state for its time, then is gone', () => {
    vi.useFakeTimers()
    const s = sheet(200)
    expect(s.state.value).toBe('')
    s.open()
    s.hide()
    expect(s.state.value).toBe('hide')
    vi.advanceTimersByTime(199)
    expect(s.state.value).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(s.state.value).toBe('none')
    s.wrapper.unmount()
  })

  it.each([
    ['reopened while leaving', (s: ReturnType<typeof sheet>) => s.open(), 'show'],
    ['hidden twice, then reopened', (s: ReturnType<typeof sheet>) => { s.hide(); s.open() }, 'show'],
    ['hidden again while leaving: gone only after the later leave', (s: ReturnType<typeof sheet>) => s.hide(), 'hide'],
  ])('%s', (_case, then, at150) => {
    // The first leave would end at 150 ms. The case acts at 100 and the state is read at 200: a
    // second `hide` restarts the time, to end at 250, so the state is still `hide`.
    vi.useFakeTimers()
    const s = sheet(150)
    s.open()
    s.hide()
    vi.advanceTimersByTime(100)
    then(s)
    vi.advanceTimersByTime(100)
    expect(s.state.value).toBe(at150)
    s.wrapper.unmount()
  })
})
