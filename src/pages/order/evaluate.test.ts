/*
 * Exercises the comment form for a bought item: choosing a rating, typing text, adding and
 * deleting pictures, and sending. Uploads and the comment post are answered by a fake server, and
 * picking a picture goes through a fake installed before each test. The page is opened above the
 * detail page, so leaving it after a successful post shows as the navigation stack shrinking from
 * two entries to one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { nav } from '@/runtime/router'
import { fakePictures, type FakePictures } from '@/runtime/pictures.fake'
import { claimFailures } from '@/test/console'

const PATH = '/app/goods/comment/addComment'
const UPLOAD = '/app/uploadCt/uploadImg'
let app: AppUnderTest | undefined
let server: FakeServer
let pictures: FakePictures
/**
 * Keeps counting across tests, so each upload gets a new address and two tiles are never mistaken
 * for each other. Tests therefore compare with the addresses on screen and not with fixed ones.
 */
let n = 0
beforeEach(() => {
  pictures = fakePictures()
})
afterEach(() => {
  // Runs after a failing test too, so the fake does not leak into the next one.
  pictures.restore()
})

async function open(reply: Reply = ok(null)): Promise<void> {
  server = fakeServer({ [PATH]: reply, [UPLOAD]: () => ok(`/c/${++n}.png`) })
  app = await openApp('pages/order/evaluate', { orderId: '101' }, { below: 'pages/order/details' })
}
const send = () => app!.top().querySelector<HTMLButtonElement>('.post-comment__send')!
const chip = (name: string) => [...app!.top().querySelectorAll<HTMLElement>('.post-comment__chip')].find((c) => c.textContent?.trim() === name)!
const shown = () => [...(app?.top().querySelectorAll('.picture-list__tile img') ?? [])].map((i) => i.getAttribute('src'))
const addTile = () => app?.top().querySelector<HTMLElement>('.picture-list__add')
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el?.click()
  await app?.settle()
}

describe('posting a comment', () => {
  it('at once, untouched: empty text, no pictures, "好评"; disabled until the answer, back 300 ms after', async () => {
    await open()
    expect(chip('好评').classList.contains('post-comment__chip--on')).toBe(true)
    // Holds back the answer, which gives the test a moment in which the request is out and the
    // button must be disabled.
    const release = server.hold(PATH)
    vi.useFakeTimers()
    send().click()
    await vi.advanceTimersByTimeAsync(10)
    expect(send().disabled).toBe(true)
    release()
    await vi.advanceTimersByTimeAsync(10)
    expect(server.to(PATH)[0]?.body).toBe('content=&orderId=101&pics=&starLevel=1')
    expect(app?.toasts()).toContain('评价成功')
    expect(send().disabled).toBe(false)
    // About 290 ms have passed since the release, just short of the 300 ms delay, so the page is
    // still there. The next 20 ms bring it to 310 and the page closes.
    await vi.advanceTimersByTimeAsync(280)
    expect(nav.stack).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20)
    expect(nav.stack).toHaveLength(1)
  })

  // Levels run 1 for "好评", 2 for "中评" and 3 for "差评". The second row taps two chips, and the later
  // one wins.
  it.each([
    [['差评'], '3'],
    [['中评', '好评'], '1'],
    [['中评'], '2'],
  ])('choosing %o sends starLevel %s with the text and pictures', async (chosen, level) => {
    await open()
    for (const name of chosen) await tap(chip(name))
    const area = app!.top().querySelector('textarea')!
    area.value = '很新鲜'
    // Assigning value from script raises no event, so the form learns of the text through this
    // one.
    area.dispatchEvent(new Event('input'))
    await tap(addTile())
    await tap(send())
    const form = server.to(PATH)[0]?.form
    expect(form?.starLevel).toBe(level)
    expect(form?.content).toBe('很新鲜')
    expect(form?.pics).toBe(shown()[0])
  })

  it('the add tile hides at three pictures; after a deletion a new one follows the remaining two', async () => {
    await open()
    await tap(addTile())
    await tap(addTile())
    await tap(addTile())
    expect(addTile()).toBeNull()
    // Skips the middle address, because that picture is deleted next; the other two must keep
    // their order.
    const [a, , c] = shown()
    await tap(app?.top().querySelectorAll<HTMLElement>('.picture-list__del')[1])
    await tap(addTile())
    expect(shown().slice(0, 2)).toEqual([a, c])
    expect(shown()).toHaveLength(3)
  })

  it.each([
    ['an error reply', { code: 1, errorMessage: '已评价' }],
    ['a login-required reply', { code: 320 }],
  ] as const)('%s keeps the comment and stays', async (_, reply) => {
    await open(reply)
    await tap(chip('差评'))
    vi.useFakeTimers()
    send().click()
    // Waits well beyond the 300 ms after which a successful post would leave, so staying here is
    // conclusive.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app?.toasts()).not.toContain('评价成功')
    expect(nav.stack).toHaveLength(2)
    expect(send().disabled).toBe(false)
    expect(chip('差评').classList.contains('post-comment__chip--on')).toBe(true)
    // The error reply is expected to be reported as a failure once, the login-required reply not
    // at all.
    claimFailures(_ === 'an error reply' ? 1 : 0, ['pages/order/evaluate', 'addComment', 'RequestError: 已评价'], ['request', '/app/goods/comment/addComment'])
  })
})
