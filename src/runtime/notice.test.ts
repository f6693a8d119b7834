/*
 * Runs the toast and dialog functions on fake timers and reads their shared reactive arrays
 * directly, so nothing is rendered. The arrays outlive a test and are emptied before each one. The
 * id counters keep counting, so the dialog test takes its ids from the array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, dialogs, showDialog, successToast, toast, toasts } from './notice'

beforeEach(() => {
  vi.useFakeTimers()
  toasts.splice(0)
  dialogs.splice(0)
})
afterEach(() => vi.useRealTimers())

const texts = () => toasts.map((t) => t.text)

describe('toasts', () => {
  it('shows different texts together, each for its own time', () => {
    toast('请求失败', 2000)
    vi.advanceTimersByTime(100)
    toast('检查新版本失败', 2000)
    expect(texts()).toEqual(['请求失败', '检查新版本失败'])
    // The clock reaches 2000 ms: the first toast ends, while the second, started at 100, has 100
    // ms left.
    vi.advanceTimersByTime(1900)
    expect(texts()).toEqual(['检查新版本失败'])
    vi.advanceTimersByTime(100)
    expect(texts()).toEqual([])
  })

  it('the same text again replaces the one showing and restarts its time', () => {
    toast('请选择店铺')
    vi.advanceTimersByTime(1000)
    toast('请选择店铺')
    expect(texts()).toEqual(['请选择店铺'])
    // At 2000 ms the first toast's timer has already fired, at 1500, and found its id gone. The
    // replacement started at 1000 and runs until 2500.
    vi.advanceTimersByTime(1000)
    expect(texts()).toEqual(['请选择店铺'])
    vi.advanceTimersByTime(500)
    expect(texts()).toEqual([])
  })

  it('a success toast carries its mark and times out like a plain one; the same text replaces it', () => {
    successToast('登录成功')
    toast('请求失败', 2000)
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['success', '登录成功'], ['text', '请求失败']])
    successToast('登录成功')
    expect(toasts.filter((t) => t.text === '登录成功')).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    expect(texts()).toEqual(['请求失败'])
  })
})

describe('dialogs', () => {
  it('keeps several open and answers each one', async () => {
    const first = showDialog({ title: '提示', content: '是否去登录' })
    const second = showDialog({ content: '确定要退出登录么', showCancel: false })
    expect(dialogs.map((d) => [d.content, d.showCancel, d.cancelText, d.confirmText])).toEqual([
      ['是否去登录', true, '取消', '确定'],
      ['确定要退出登录么', false, '取消', '确定'],
    ])
    // The newer dialog is answered first, which shows that answers go by id and not by age.
    // Removing index 1 first also leaves index 0 in place for the next line.
    answerDialog(dialogs[1]!.id, true)
    answerDialog(dialogs[0]!.id, false)
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(dialogs).toHaveLength(0)
  })
})
