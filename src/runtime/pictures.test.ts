/*
 * Takes the user's part in picking a picture: finds the sheet's button by its label, taps it, then
 * hands files or a cancel event to the file input that was opened. The input's click is mocked, so
 * no system dialog appears and the input can be caught.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, PickError } from './pictures'

afterEach(() => {
  vi.restoreAllMocks()
  // Removes the host, so the next test does not find two elements with the id app.
  document.body.innerHTML = ''
})

/** Opens the picker, answers its sheet with `choice` and hands back the file input it opened. */
async function pick(choice: string, count = 1) {
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  // mock.contexts holds the `this` of each call, here the input itself. It is undefined when the
  // sheet was cancelled before an input was clicked.
  const input = () => click.mock.contexts[0] as HTMLInputElement | undefined
  const result = chooseImage({ count, sourceType: ['camera', 'album'] })
  // 'mask': a tap outside the sheet's panel
  const target = choice === 'mask'
    ? host.querySelector<HTMLElement>('.rt-picsheet')
    : [...host.querySelectorAll('button')].find((b) => b.textContent === choice)
  expect(target, choice).toBeTruthy()
  target!.click()
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for the pick to end.
  return { result, input, sheetGone: () => host.querySelector('.rt-picsheet') === null }
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A plain array can't be assigned to an input's files, so the property is redefined.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('the web picture picker', () => {
  it.each([
    ['拍照', 'environment'],
    ['从相册选择', null],
  ])('"%s" opens an image file input with capture %s', async (choice, capture) => {
    const p = await pick(choice)
    const input = p.input()!
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(p.sheetGone()).toBe(true)
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    choose(input, [file])
    const picked = await p.result
    expect(picked.tempFiles).toEqual([file])
    expect(picked.tempFilePaths).toHaveLength(1)
  })

  it('takes at most the count asked for', async () => {
    const p = await pick('从相册选择', 2)
    expect(p.input()!.multiple).toBe(true)
    // Three files for a count of 2: c.png is dropped.
    choose(p.input()!, ['a', 'b', 'c'].map((n) => new File(['x'], `${n}.png`)))
    expect((await p.result).tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })

  // Two cancels happen on the sheet; "input" passes the sheet first and cancels in the file
  // dialog.
  it.each(['取消', 'mask', 'input'])('a cancel (%s) fails without an error code', async (how) => {
    const p = await pick(how === 'input' ? '从相册选择' : how)
    expect(p.sheetGone()).toBe(true)
    if (how === 'input') p.input()!.dispatchEvent(new Event('cancel'))
    // Turns the rejection into a value; a pick that succeeded would fail the instance check.
    const error = await p.result.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PickError)
    expect((error as PickError).code).toBeUndefined()
  })
})
