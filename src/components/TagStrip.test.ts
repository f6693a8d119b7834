/*
 * Tests which events the tag strip sends, and in which order, when its tabs arrive, are tapped,
 * are replaced or run out, and how it places the bar and sizes the tabs. A host binds the strip to
 * a list and an index and writes every event into one array, so the order across both event kinds
 * can be compared. Tests change the list or tap a tab, wait for the render and then read that
 * array.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TagStrip, { type StripTab } from './TagStrip.vue'

const tags = (...names: string[]): StripTab[] => names.map((n) => ({ tagName: n, memo1: `${n}说明` }))

/** A host that binds the strip as the home tab does and records its events. */
function host(initial: StripTab[] = []) {
  const list = ref<StripTab[]>(initial)
  const index = ref(0)
  const events: Array<[string, unknown]> = []
  const Host = defineComponent(() => () => h(TagStrip, {
    tabList: list.value,
    value: index.value,
    // Storing the index closes the loop: the strip gets it back as its value, and without this a
    // tap would not move the active tab.
    onUpdateValue: (i: number) => { events.push(['updateValue', i]); index.value = i },
    onChange: (e: { tab: StripTab }) => events.push(['change', e.tab.tagName]),
  }))
  const wrapper = mount(Host)
  return { wrapper, list, index, events }
}

describe('tag strip', () => {
  it('reports one change with the first tag when three tabs arrive', async () => {
    const t = host()
    expect(t.events).toEqual([])
    t.list.value = tags('蔬菜', '水果', '肉禽')
    await t.wrapper.vm.$nextTick()
    expect(t.events).toEqual([['change', '蔬菜']])
    const tabs = t.wrapper.findAll('.tag-strip__tab')
    expect(tabs).toHaveLength(3)
    expect(tabs[0]?.classes()).toContain('tag-strip__tab--active')
    expect(tabs[0]?.find('.tag-strip__memo').text()).toBe('蔬菜说明')
  })

  it('a tap on the third tab gives updateValue 2 then change, the bar sliding right', async () => {
    const t = host(tags('蔬菜', '水果', '肉禽'))
    // Drops what mounting recorded. Cleared in place, since the host pushes into this same array.
    t.events.length = 0
    await t.wrapper.findAll('.tag-strip__tab')[2]?.trigger('click')
    expect(t.events).toEqual([['updateValue', 2], ['change', '肉禽']])
    expect(t.wrapper.findAll('.tag-strip__tab')[2]?.classes()).toContain('tag-strip__tab--active')
    const bar = t.wrapper.find('.tag-strip__bar').attributes('style') ?? ''
    // three tabs of 20 % spread evenly: the third sits at 66.67 % + 6.67 %
    expect(bar).toMatch(/left: 73\.33/)
    // The right edge is what remains: 100 - 73.33 - 20 = 6.67 %. The style is not rounded, so the
    // pattern looks for the digits 6.66.
    expect(bar).toMatch(/right: 6\.66/)
    // The last time is a delay: on a move to the right the left edge starts 0.09 s late.
    expect(bar).toMatch(/left 0\.3s cubic-bezier\(0\.35, 0, 0\.25, 1\) 0\.09s/)
  })

  it('the same tags again after a pull-down give one change for the active tab', async () => {
    const t = host(tags('蔬菜', '水果', '肉禽'))
    await t.wrapper.findAll('.tag-strip__tab')[2]?.trigger('click')
    t.events.length = 0
    // Equal names in a new array: the strip has to report the active tab again although neither
    // the tags nor the index changed, and without an updateValue.
    t.list.value = tags('蔬菜', '水果', '肉禽')
    await t.wrapper.vm.$nextTick()
    expect(t.events).toEqual([['change', '肉禽']])
  })

  it('an empty list gives no tabs and no event; a shorter list beyond value starts at the first tab', async () => {
    const t = host(tags('a', 'b', 'c'))
    await t.wrapper.findAll('.tag-strip__tab')[2]?.trigger('click')
    t.events.length = 0
    t.list.value = []
    await t.wrapper.vm.$nextTick()
    expect(t.events).toEqual([])
    expect(t.wrapper.findAll('.tag-strip__tab')).toHaveLength(0)
    // The index is still 2 from the tap, which the empty list did not reset. Two tabs allow only 0
    // and 1, so the strip first corrects the index and then reports the first tab.
    t.list.value = tags('x', 'y')
    await t.wrapper.vm.$nextTick()
    expect(t.events).toEqual([['updateValue', 0], ['change', 'x']])
  })

  // The tabs share the full width: 100 / 5 = 20 and 100 / 6 = 16.666…, of which only the first
  // digits are compared.
  it.each([
    [5, '20%'],
    [6, '16.6666'],
  ])('%i tabs in fixed mode are %s wide each', async (n, width) => {
    const t = host(tags(...Array.from({ length: n }, (_, i) => `t${i}`)))
    expect(t.wrapper.find('.tag-strip__tab').attributes('style')).toContain(`width: ${width}`)
  })
})
