/*
 * Tests the loading placeholder: how many bars and titles its seven entries draw for given props,
 * and that the slot's content takes its place once loading is turned off. Each test mounts the
 * component directly and reads classes and inline widths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Skeleton from './Skeleton.vue'

/**
 * Takes the second entry, which has no title bar by default.
 */
const widths = (w: ReturnType<typeof mount>) => w.findAll('.skeleton__entry')[1]!.findAll('.skeleton__row').map((r) => (r.element as HTMLElement).style.width)

describe('skeleton placeholder', () => {
  // The last of three bars is cut to 40%, but a single bar keeps its full width, so being last is
  // not enough to be short.
  it.each([
    [3, ['100%', '100%', '40%']],
    [1, ['100%']],
    [0, []],
  ])('%i rows draw bars of %j in each of seven entries', (row, expected) => {
    const w = mount(Skeleton, { props: { row } })
    expect(w.findAll('.skeleton__entry')).toHaveLength(7)
    expect(w.findAll('.skeleton__square')).toHaveLength(7)
    expect(widths(w)).toEqual(expected)
  })

  it('puts title bars on the first and fifth entry, none without showTitle', async () => {
    const w = mount(Skeleton, { props: { titleWidth: '50%' } })
    const titled = w.findAll('.skeleton__entry').map((e) => e.find('.skeleton__title').exists())
    expect(titled).toEqual([true, false, false, false, true, false, false])
    expect((w.find('.skeleton__title').element as HTMLElement).style.width).toBe('50%')
    // Awaited so that the new render is in place before the titles are counted.
    await w.setProps({ showTitle: false })
    expect(w.findAll('.skeleton__title')).toHaveLength(0)
  })

  it('shows the content instead once loading ends', async () => {
    const w = mount(Skeleton, { slots: { default: () => h('p', { class: 'real' }, '内容') } })
    // Loading is not passed here, so this also fixes that the placeholder is the default state.
    expect(w.find('.real').exists()).toBe(false)
    await w.setProps({ loading: false })
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.find('.real').text()).toBe('内容')
  })
})
