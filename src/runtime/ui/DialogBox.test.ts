/*
 * Mounts the dialog over the default options, with only the tested ones overridden, and checks
 * what it draws, how it is announced to assistive technology and what its buttons emit. Most tests
 * go through one helper that mounts detached from the document; the naming test mounts into the
 * page itself.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import DialogBox from './DialogBox.vue'
import { DIALOG_DEFAULTS } from '../notice'

function box(options: Partial<typeof DIALOG_DEFAULTS> = {}) {
  return mount(DialogBox, {
    props: { block: 'demo', options: { ...DIALOG_DEFAULTS, ...options } },
    slots: { default: () => h('div', { class: 'demo__content' }, '确定要退出登录么') },
  })
}
/**
 * Label and inline style as pairs in document order, so one comparison covers the number of
 * buttons, their order, texts and colours.
 */
const buttons = (w: ReturnType<typeof box>) => w.findAll('button').map((b) => [b.text(), b.attributes('style')])

describe('DialogBox', () => {
  it('shows the title, the body, then cancel and confirm in their colours', () => {
    const w = box({ title: '用户协议以及隐私政策', cancelText: '不同意并退出', confirmText: '同意并继续', confirmColor: '#007AFF' })
    expect(w.find('.demo__title').text()).toBe('用户协议以及隐私政策')
    expect(w.find('.demo__box > .demo__content').exists()).toBe(true)
    // The DOM gives the hex colour back as rgb: 7A is 122, so `#007AFF` reads as `rgb(0, 122,
    // 255)`.
    expect(buttons(w)).toEqual([['不同意并退出', 'color: rgb(0, 0, 0);'], ['同意并继续', 'color: rgb(0, 122, 255);']])
  })

  it('has no title line for an empty title and only confirm without cancel', () => {
    const w = box({ title: '', showCancel: false })
    expect(w.find('.demo__title').exists()).toBe(false)
    expect(buttons(w)).toEqual([['确定', 'color: rgb(87, 107, 149);']])
  })

  it.each([
    ['its title', { title: '用户协议以及隐私政策' }, '用户协议以及隐私政策'],
    ['the label it is given when it has no title', { title: '' }, '确定要退出登录么'],
  ])('is a modal dialog named by %s', (_, options, name) => {
    // Attached to the body because `getElementById` finds only elements inside the document.
    const w = mount(DialogBox, { props: { block: 'demo', options: { ...DIALOG_DEFAULTS, ...options }, label: '确定要退出登录么' }, attachTo: document.body })
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    const by = dialog.attributes('aria-labelledby')
    expect(by ? document.getElementById(by)?.textContent : dialog.attributes('aria-label')).toBe(name)
    w.unmount()
  })

  it.each([['取消', false], ['确定', true]])('"%s" answers confirm %s', async (text, confirm) => {
    const w = box()
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    // One inner list means exactly one event was emitted.
    expect(w.emitted('answer')).toEqual([[confirm]])
  })
})
