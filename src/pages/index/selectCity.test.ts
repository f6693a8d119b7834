/*
 * Follows a city from the directory to the search and on to the address picker, and mounts the
 * directory component alone to see it without data. The directory travels to the search as escaped
 * JSON in the `phones` query, which the search tests build themselves. `type` and `rows` act on
 * whatever screen is on top, so the search has to be open before either is used.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppUnderTest } from '@/test/screen'
import { fakeServer } from '@/test/http'
import { getCurrentPages } from '@/runtime/router'
import { CITY_DIRECTORY } from '@/static/cities'
import { expectFailure } from '@/test/console'

let app: AppUnderTest | undefined

async function type(text: string): Promise<void> {
  const input = app!.top().querySelector<HTMLInputElement>('.phone-search__input')!
  input.value = text
  // Assigning `value` from script fires no event, so without this dispatch the screen would not
  // notice the new text.
  input.dispatchEvent(new Event('input'))
  await app!.settle()
}
const rows = () => [...app!.top().querySelectorAll('.phone-search__row')].map((r) => r.textContent)

describe('city pages', () => {
  it('the directory shows letter sections and hands its data intact to the city search', async () => {
    fakeServer()
    app = await openApp('pages/index/selectCity')
    const anchors = [...app.top().querySelectorAll('.van-index-anchor')].map((a) => a.textContent)
    expect(anchors).toEqual(Object.keys(CITY_DIRECTORY))
    app.top().querySelector<HTMLElement>('.phone-directory__search')!.click()
    await app.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/selectSearch')
    // The pattern is the percent-encoded start `{"A":[`, so the query is still escaped when it
    // reaches the search.
    expect(top.query.phones).toMatch(/^%7B%22A%22%3A%5B/)
    await type('北')
    // '淮北' shows that the text may match anywhere in a name, not just at its start.
    expect(rows()).toEqual(['北海', '北京', '淮北'])
  })

  // 'chengd' is a prefix of both chengde and chengdu, hence two cities; joining the rows also
  // fixes their order.
  it.each([
    ['name', '州', (r: string[]) => r.length > 20 && r.every((n) => n.includes('州'))],
    ['pinyin', 'chengd', (r: string[]) => r.join() === '承德,成都'],
    ['pinyin in capitals', 'XiaMen', (r: string[]) => r.join() === '厦门'],
  ])('a search by %s finds its cities', async (_kind, word, check) => {
    fakeServer()
    const { escapeText } = await import('@/logic/city/escape')
    app = await openApp('pages/index/selectSearch', { phones: escapeText(JSON.stringify(CITY_DIRECTORY)) })
    await type(word)
    expect(check(rows() as string[])).toBe(true)
  })

  it('shows "无搜索结果" for no match and nothing for an empty text; a tap opens the picker', async () => {
    fakeServer()
    const { escapeText } = await import('@/logic/city/escape')
    app = await openApp('pages/index/selectSearch', { phones: escapeText(JSON.stringify(CITY_DIRECTORY)) })
    await type('纽约')
    expect(app.top().querySelector('.phone-search__none')?.textContent).toBe('无搜索结果')
    await type('')
    // Empty text removes the whole result block, unlike a failed match, which shows a message.
    expect(app.top().querySelector('.phone-search__result')).toBeNull()
    await type('上海')
    app.top().querySelector<HTMLElement>('.phone-search__row')!.click()
    await app.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/selectAddr')
    expect(top.query).toEqual({ cityName: '上海' })
  })

  it('a query that does not parse leaves the search empty', async () => {
    fakeServer()
    // Decodes to `{broken`, where parsing stops at position 1, right after the brace; the failure
    // is reported and the search goes on with no cities.
    app = await openApp('pages/index/selectSearch', { phones: '%7Bbroken' })
    await type('北')
    expect(app.top().querySelector('.phone-search__none')?.textContent).toBe('无搜索结果')
    expectFailure('pages/index/selectSearch', 'reading phones', 'SyntaxError: Expected property name or \'}\' in JSON at position 1')
  })
})

describe('city directory without data', () => {
  it('shows "没有数据" and an empty directory', async () => {
    const { mount } = await import('@vue/test-utils')
    const { toasts } = await import('@/runtime/notice')
    const PhoneDirectory = (await import('@/components/city/PhoneDirectory.vue')).default
    // The toast list is shared at module level, so it is emptied before mounting for the exact
    // comparison to hold.
    toasts.splice(0)
    const w = mount(PhoneDirectory)
    expect(toasts.map((t) => t.text)).toEqual(['没有数据'])
    expect(w.findAll('.phone-directory__row')).toHaveLength(0)
    // Mounted directly and not through `openApp`, so the test takes the component down itself.
    w.unmount()
  })
})
