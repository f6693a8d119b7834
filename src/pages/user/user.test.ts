/*
 * Checks the user tab for guests and logged-in users: head, order badges, menu and the screens its
 * taps open. `openTab` starts the app on the settings page with the tab beneath it and goes back,
 * so the tab is tested as it comes to the top. The answer to `SWITCH` selects the menu, and the
 * one to `COUNTS` fills the badges. `entries` and `badges` turn the rendered page into plain
 * values that can be compared whole.
 */
import { describe, expect, it } from 'vitest'
import { openApp, byText, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer, type Reply } from '@/test/http'
import { fire, goBack, topPage } from '@/runtime/router'
import { useUserStore } from '@/store/user'
import { DEFAULT_FACE } from '@/utils/face'

const SWITCH = '/app/user/findAppUpControl'
const COUNTS = '/app/orderController/orderListTotal'
const USER = { userId: 3, nickName: '', userImg: 'http://pic/me.png' }

let app: AppUnderTest | undefined
let server: FakeServer

/**
 * Leaving out `user` makes a guest. Otherwise the record goes into storage before the app opens
 * and into the store after it, both before `goBack` brings the tab to the top.
 */
async function openTab(routes: Record<string, Reply>, user?: object) {
  server = fakeServer({ ...routes })
  if (user) localStorage.setItem('userInfo', JSON.stringify(user))
  app = await openApp('pages/set/set', {}, { below: 'pages/user/user' })
  if (user) useUserStore().login(user as typeof USER)
  await goBack()
  await app.settle()
}

/**
 * Keeps one inner array for each `.user-menu` block, so the grouping and order of the entries are
 * compared as well as their texts.
 */
const entries = () => [...app!.top().querySelectorAll('.user-menu')].map((s) => [...s.querySelectorAll('.user-menu__entry')].map((e) => e.textContent?.trim()))
/**
 * The badge number is part of the cell's text, so digits are removed to get the label: a cell
 * reading 待付款12 becomes the key 待付款 with the value '12'. A cell without a badge gives null.
 */
const badges = () => Object.fromEntries([...app!.top().querySelectorAll('.user-orders__cell')]
  .map((c) => [c.textContent?.replace(/\d+/g, '').trim(), c.querySelector('.user-orders__badge')?.textContent ?? null]))

describe('the 我的 tab', () => {
  it('a guest sees the default face and "未登录", asks no counts, and every tap opens the login page', async () => {
    await openTab({ [SWITCH]: ok(1) })
    expect(app!.top().querySelector<HTMLImageElement>('.user-head__face')?.getAttribute('src')).toBe(DEFAULT_FACE)
    expect(app!.top().textContent).toContain('未登录')
    expect(server.to(COUNTS)).toHaveLength(0)
    // The texts cover the order heading, order cells and menu entries. Each round goes back first,
    // so the next tap lands on the tab and not on the login page.
    for (const text of ['我的订单', '待付款', '售后/退款', '我的钱包', '客服/帮助']) {
      byText(app!.top(), text, 'span').click()
      await app!.settle()
      expect(topPage()?.path, text).toBe('pages/public/login')
      await goBack()
      await app!.settle()
    }
    fire(topPage(), 'titleButton', { index: 0 })
    await app!.settle()
    expect(topPage()?.path).toBe('pages/public/login')
  })

  // Answer 0, as number or text, gives three blocks with nine entries and the level row. Answer 1
  // gives two blocks with six entries, without 我的卡券, 我的客户 and 养生专区, and no level row.
  it.each([
    ['0', ok(0), [['我的钱包', '我的卡券', '我的收藏', '我的客户'], ['养生专区', '立即推广', '我要签到', '我的足迹'], ['客服/帮助']], true],
    ['the text "0"', ok('0'), [['我的钱包', '我的卡券', '我的收藏', '我的客户'], ['养生专区', '立即推广', '我要签到', '我的足迹'], ['客服/帮助']], true],
    ['1', ok(1), [['我的钱包', '我的收藏', '立即推广', '我要签到'], ['我的足迹', '客服/帮助']], false],
  ])('switch answer %s: its menu and level row', async (_case, reply, menu, level) => {
    await openTab({ [SWITCH]: reply, [COUNTS]: ok({}) }, USER)
    expect(entries()).toEqual(menu)
    expect(app!.top().querySelector('.user-head__level') !== null).toBe(level)
  })

  it('logged in: the stored picture, "未设置", and badges for counts other than 0', async () => {
    // Three ways to have no badge are covered: a count of 0, an empty text, and no count at all
    // for 售后/退款. The empty `nickName` of `USER` is what brings up 未设置.
    await openTab({ [SWITCH]: ok(1), [COUNTS]: ok({ willPay: 12, willSent: 0, willCollect: '', willEvaluate: 1 }) }, USER)
    expect(app!.top().querySelector<HTMLImageElement>('.user-head__face')?.getAttribute('src')).toBe('http://pic/me.png')
    expect(app!.top().querySelector('.user-head__name')?.textContent).toBe('未设置')
    expect(badges()).toEqual({ 待付款: '12', 待配送: null, 配送中: null, 待评价: '1', '售后/退款': null })
  })

  it.each([['null', null], ['empty', '']])('logged in without a picture (%s): the default face', async (_case, userImg) => {
    await openTab({ [SWITCH]: ok(1), [COUNTS]: ok({}) }, { ...USER, userImg })
    expect(app!.top().querySelector<HTMLImageElement>('.user-head__face')?.getAttribute('src')).toBe(DEFAULT_FACE)
  })

  it('logged in: cells open their order lists, the level row the level screen, the header settings', async () => {
    await openTab({ [SWITCH]: ok(0), [COUNTS]: ok({}) }, USER)
    const opened: string[] = []
    for (const selector of ['.user-orders__cell:nth-child(3)', '.user-head__level', '.user-head__name']) {
      app!.top().querySelector<HTMLElement>(selector)!.click()
      await app!.settle()
      // An empty query leaves a bare question mark, so `pages/user/level?` means the screen was
      // opened without parameters.
      opened.push(`${topPage()?.path}?${new URLSearchParams(topPage()?.query).toString()}`)
      await goBack()
      await app!.settle()
    }
    expect(opened).toEqual(['pages/order/order?state=3', 'pages/user/level?', 'pages/set/set?'])
  })
})
