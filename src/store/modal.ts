// The consent dialog's state, kept for the whole run; `showModal` opens it from any screen.
import { defineStore, type Pinia } from 'pinia'
import { ref } from 'vue'
import type { DialogOptions, DialogResult } from '@/runtime/notice'
import { hideTabBar, showTabBar } from '@/runtime/router'

export type ModalChoice = DialogResult

/** The runtime dialog's options, plus the consent dialog's own. */
export interface ModalOptions extends DialogOptions {
  hideTabBar?: boolean
  success?: (choice: ModalChoice) => void
  [other: string]: unknown
}

export const useModalStore = defineStore('modal', () => {
  const show = ref(false)
  const state = ref<ModalOptions & Required<DialogOptions>>({
    title: '标题',
    content: '内容',
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#000000',
    confirmText: '确定',
    confirmColor: '#576b95',
  })

  /** Merge the options into what an earlier opening left, then open. */
  function showModal(options: ModalOptions): void {
    state.value = { ...state.value, ...options }
    show.value = true
  }

  function hideModal(): void {
    if (state.value.hideTabBar === true) showTabBar()
    show.value = false
  }

  function success(text: string): void {
    const choice = { confirm: text === 'confirm', cancel: text !== 'confirm' }
    state.value.success?.(choice)
  }

  return { show, state, showModal, hideModal, success }
})

let store: ReturnType<typeof useModalStore> | undefined

export function initModal(pinia: Pinia): void {
  store = useModalStore(pinia)
}

function typeName(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

/** Open the consent dialog; anything but a record is refused. */
export function showModal(options: ModalOptions): void
export function showModal(options: unknown): void
export function showModal(options: unknown): void {
  if (typeof options !== 'object' || options === null || Array.isArray(options)) {
    throw new Error(`配置项必须为对象传入的值为：${typeName(options)}`)
  }
  if (!store) throw new Error('initModal has not run')
  if ((options as ModalOptions).hideTabBar === true) hideTabBar()
  store.showModal(options as ModalOptions)
}
