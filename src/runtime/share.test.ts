/*
 * Runs the web share service through its fallbacks: the share API, then the clipboard, then the
 * copy command. Each case installs only the browser features it needs on `navigator` or
 * `document`, and the cleanup sets the two navigator ones back to undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShareService, type ShareRequest } from './share'

const req: ShareRequest = {
  provider: 'weixin', scene: 'WXSceneSession', type: 0,
  href: 'http://shop.test/PcWeb/goods?id=25', title: 'Marlitu', summary: '苹果', imageUrl: '/x.png',
}

/**
 * Defined as a property because plain assignment fails on a read-only browser attribute;
 * `configurable` lets the next case define it again.
 */
function setNavigator(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

afterEach(() => {
  setNavigator('share', undefined)
  setNavigator('clipboard', undefined)
  vi.restoreAllMocks()
})

describe('web share service', () => {
  it('uses the Web Share API with title, summary and link', async () => {
    const share = vi.fn(async () => undefined)
    setNavigator('share', share)
    await webShareService.share(req)
    expect(share).toHaveBeenCalledWith({ title: 'Marlitu', text: '苹果', url: req.href })
  })

  it('fails when the user abandons the share sheet', async () => {
    // Only the exception's name reaches the report, so 'AbortError' is expected and the message
    // 'cancelled' is not.
    setNavigator('share', vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError')
    }))
    await expect(webShareService.share(req)).rejects.toEqual({ errMsg: 'share:fail AbortError' })
  })

  it('copies the link without a share API', async () => {
    const writeText = vi.fn(async () => undefined)
    setNavigator('clipboard', { writeText })
    await webShareService.share(req)
    expect(writeText).toHaveBeenCalledWith(req.href)
  })

  it.each([
    ['the copy command works', true, 'resolves'],
    ['the copy command fails too', false, 'rejects'],
  ])('clipboard refused and %s', async (_name, copied, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A refused clipboard is not final: copyText warns and goes on to the text area, whose result
    // decides the outcome.
    setNavigator('clipboard', { writeText: vi.fn(async () => { throw new Error('denied') }) })
    const exec = vi.fn(() => copied)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const run = webShareService.share(req)
    if (outcome === 'resolves') await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toHaveProperty('errMsg')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper text area must be gone whether the copy worked or not.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
