// User feedback owned by the app window, not by a screen: a notice stays readable when the screen changes.
import { reactive } from 'vue'

export interface ToastItem {
  id: number
  text: string
  kind: 'text' | 'loading'
}

/** Notices on screen; the overlay draws them centred over the app window. */
export const toasts = reactive<ToastItem[]>([])
let nextToast = 1

function removeToast(id: number): void {
  const i = toasts.findIndex((t) => t.id === id)
  if (i >= 0) toasts.splice(i, 1)
}

/**
 * A text-only toast. Different texts show together, each for its own duration, newest last;
 * the same text again replaces the one still showing.
 */
export function toast(text: string, duration = 1500): void {
  for (const t of toasts.filter((x) => x.kind === 'text' && x.text === text)) removeToast(t.id)
  const id = nextToast++
  toasts.push({ id, text, kind: 'text' })
  setTimeout(() => removeToast(id), duration)
}

/** The screens' short notice: returns at once; the caller may leave its screen right after. */
export function msg(text: string): void {
  toast(text, 1500)
}

export interface DialogOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenDialog extends Required<DialogOptions> {
  id: number
  resolve: (r: DialogResult) => void
}

const DIALOG_DEFAULTS: Required<DialogOptions> = {
  title: '',
  content: '',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#000000',
  confirmText: '确定',
  confirmColor: '#576b95',
}

/** Open dialogs, oldest first; the overlay draws them all, the newest on top. */
export const dialogs = reactive<OpenDialog[]>([])
let nextDialog = 1

/** A modal dialog; resolves with the user's answer. Several may be open at once. */
export function showDialog(options: DialogOptions): Promise<DialogResult> {
  return new Promise((resolve) => {
    const id = nextDialog++
    dialogs.push({ ...DIALOG_DEFAULTS, ...stripUndefined(options), id, resolve })
  })
}

export function answerDialog(id: number, confirm: boolean): void {
  const i = dialogs.findIndex((d) => d.id === id)
  if (i < 0) return
  const [d] = dialogs.splice(i, 1)
  d?.resolve({ confirm, cancel: !confirm })
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

let loadingId: number | undefined

/** A modal loading notice that blocks taps until hidden. */
export function showLoading(title = '加载中'): void {
  hideLoading()
  loadingId = nextToast++
  toasts.push({ id: loadingId, text: title, kind: 'loading' })
}

export function hideLoading(): void {
  if (loadingId !== undefined) removeToast(loadingId)
  loadingId = undefined
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** A waiting dialog whose title can change while it is up (the back key does not close it). */
export function showWaiting(title: string): WaitingDialog {
  const id = nextToast++
  toasts.push({ id, text: title, kind: 'loading' })
  return {
    setTitle(next) {
      const t = toasts.find((x) => x.id === id)
      if (t) t.text = next
    },
    close() {
      removeToast(id)
    },
  }
}
