/*
 * Checks three screens that show articles: the help list, a single article and the about page.
 * Each test gives the fake server its reply, opens a screen on top of another one through `below`,
 * and reads the drawn text, the page title or the route on top of the stack. Article bodies come
 * from the server as HTML, so the article test also checks what is left of them in the document.
 */
import { describe, expect, it } from 'vitest'
import { openApp, byText, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { settings } from '@/config/settings'
import { topPage } from '@/runtime/router'
import { claimFailure, claimFailures, expectFailure } from '@/test/console'

let app: AppUnderTest | undefined
let server: FakeServer

describe('help centre', () => {
  it('lists the articles and opens one by its id; the telephone line always shows', async () => {
    server = fakeServer({ '/articleCt/findHelpCenter': ok([{ articleId: 7, title: '如何下单', content1: '' }]) })
    app = await openApp('pages/user/help', {}, { below: 'pages/user/user' })
    expect(app.top().querySelector('.help__tel')?.textContent).toBe(`客服电话：${settings.serviceTel}`)
    byText(app.top(), '如何下单', 'span').click()
    await app.settle()
    expect(topPage()?.path).toBe('pages/user/help_detail')
    // The server sent the id as the number 7; it arrives as the string '7' because it travels in
    // the page query.
    expect(topPage()?.query).toEqual({ id: '7' })
  })

  it('an empty list shows no rows and no placeholder', async () => {
    server = fakeServer({ '/articleCt/findHelpCenter': ok([]) })
    app = await openApp('pages/user/help', {}, { below: 'pages/user/user' })
    expect(app.top().querySelectorAll('.help__row')).toHaveLength(0)
    // The whole text of the screen is compared, so any placeholder wording beside the telephone
    // line would fail the test.
    expect(app.top().querySelector('.help')?.textContent?.trim()).toBe(`客服电话：${settings.serviceTel}`)
  })
})

describe('article screen', () => {
  it('asks the id as given, shows the body sanitised and takes the title', async () => {
    // The body mixes harmless markup with an event handler and a script element: the bold text has
    // to survive while both others disappear from the resulting HTML.
    server = fakeServer({
      '/articleCt/findArticleById': ok({ articleId: 27, title: '用户协议', content1: '<p><b>条款</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>' }),
    })
    app = await openApp('pages/user/help_detail', { id: '27' }, { below: 'pages/index/index' })
    expect(server.to('/articleCt/findArticleById')[0]?.fields).toEqual([['articleId', '27']])
    expect(topPage()?.title).toBe('用户协议')
    const body = app.top().querySelector('.rich-text')!
    expect(body.querySelector('b')?.textContent).toBe('条款')
    expect(body.innerHTML).not.toMatch(/onerror|script/)
    expectFailure('logic/index/useNearbyShops', 'getLocation', 'Error: getLocation:fail no geolocation')
  })

  // Both replies carry no article, so the title and body must stay as they were before the
  // request. They differ in logging: code 320 leaves no failure record, code 500 does.
  it.each([
    ['a login prompt', { code: 320 }],
    ['an error', { code: 500, errorMessage: '文章不存在' }],
  ])('keeps "帮助详情" and an empty body after %s', async (_case, reply) => {
    server = fakeServer({ '/articleCt/findArticleById': reply })
    app = await openApp('pages/user/help_detail', { id: '99' }, { below: 'pages/index/index' })
    expect(topPage()?.title).toBe('帮助详情')
    expect(app.top().querySelector('.rich-text')?.innerHTML).toBe('')
    // The expected count follows the case name, 1 for the error and 0 for the login prompt, so
    // renaming a case in the table above changes what is claimed here.
    claimFailures(_case === 'an error' ? 1 : 0, ['pages/user/help_detail', 'findArticleById', 'RequestError: 文章不存在'], ['request', '/articleCt/findArticleById'])
    claimFailure('logic/index/useNearbyShops', 'getLocation') // the home tab below, in a phone without a position
  })
})

describe('about', () => {
  it('shows the about article', async () => {
    server = fakeServer({ '/articleCt/findAboutMe': ok({ articleId: 1, title: '关于我们', content1: '<p>Marlitu</p>' }) })
    app = await openApp('pages/set/about_us', {}, { below: 'pages/set/set' })
    expect(app.top().querySelector('.rich-text')?.textContent).toBe('Marlitu')
  })
})
