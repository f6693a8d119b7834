/*
 * Covers the masking of card numbers, the bank card list and the form that binds a new card. The
 * masking cases call the function directly, while the others open a page against a fake server,
 * act on it and read the toasts, requests and router. In the list the page query decides whether
 * tapping a card leads anywhere. The app and server variables are refilled by the case itself
 * before the cards and fill helpers touch them.
 */
import { describe, expect, it } from 'vitest'
import { openApp, buttonByText, typeInto, type AppUnderTest } from '@/test/screen'
import { fakeServer, ok, type FakeServer } from '@/test/http'
import { until } from '@/test/wait'
import { answerDialog } from '@/runtime/notice'
import { topPage } from '@/runtime/router'
import { maskCardNumber } from '@/logic/account/bankCard'

const LIST = '/app/user/listBank'
const card = (bankId: number, bankNumber: string) => ({ bankId, bankName: '招商银行', bankNumber, bankLogo: '', bankCode: 'CMB', accountName: '张三' })

let app: AppUnderTest | undefined
let server: FakeServer

describe('card numbers', () => {
  // The masked prefix is fixed and the last four characters follow it: ...78901 ends in 8901. A
  // number shorter than four is shown whole after the prefix, so '123' gives ****123, and an empty
  // one leaves the prefix alone.
  it.each([
    ['6225880212345678901', '**** **** ****8901'],
    ['123', '**** **** ****123'],
    ['', '**** **** ****'],
  ])('%s shows as %s', (n, shown) => {
    expect(maskCardNumber(n)).toBe(shown)
  })
})

describe('card list', () => {
  const cards = () => [...app!.top().querySelectorAll<HTMLElement>('.set-bank__card')]

  it('lists masked numbers and keeps no full number on the screen', async () => {
    server = fakeServer({ [LIST]: ok([card(1, '6225880212345678901')]) })
    app = await openApp('pages/set/set_bank', {}, { below: 'pages/set/set' })
    expect(cards()[0]?.querySelector('.set-bank__number')?.textContent).toBe('**** **** ****8901')
    // The markup is searched instead of the text, so a full number left in an attribute would be
    // found too.
    expect(app.top().innerHTML).not.toContain('6225880212345678901')
  })

  it('an empty list shows only "添加银行卡"', async () => {
    server = fakeServer({ [LIST]: ok([]) })
    app = await openApp('pages/set/set_bank', {}, { below: 'pages/set/set' })
    expect(cards()).toHaveLength(0)
    expect(app.top().querySelector('.set-bank')?.textContent?.trim()).toBe('添加银行卡')
  })

  // The same tap is made in both rows and only the query differs. In withdraw mode the numeric
  // bankId 31 arrives in the next page's query as the text '31'.
  it.each([
    ['without the query a tap does nothing', {}, 'pages/set/set_bank'],
    ['in withdraw mode a tap opens the withdrawal for the card', { withdraw: '1' }, 'pages/user/withdraw'],
  ])('%s', async (_case, query, top) => {
    server = fakeServer({ [LIST]: ok([card(31, '6225880212345678901')]) })
    app = await openApp('pages/set/set_bank', query, { below: 'pages/set/set' })
    cards()[0]!.querySelector<HTMLElement>('.set-bank__name')!.click()
    await app.settle()
    expect(topPage()?.path).toBe(top)
    if (top === 'pages/user/withdraw') expect(topPage()?.query).toEqual({ bankId: '31' })
  })

  // Runs in withdraw mode on purpose: there a tap on the card opens the withdrawal, so a click on
  // the button that also reached the card would leave this page. The final path check would then
  // fail.
  it('"解绑" asks, unbinds, says so and reloads without picking the card', async () => {
    server = fakeServer({ [LIST]: ok([card(31, '6225880212345678901')]), '/app/user/deleteBank': ok() })
    app = await openApp('pages/set/set_bank', { withdraw: '1' }, { below: 'pages/set/set' })
    // Set after the first load, so the empty list can be seen only once the page has asked again.
    server.on(LIST, ok([]))
    buttonByText(app.top(), '解绑').click()
    await app.settle()
    expect(app.dialogs[0]?.content).toBe('确定解除银行卡吗？')
    answerDialog(app.dialogs[0]!.id, true)
    await app.settle()
    expect(server.to('/app/user/deleteBank')[0]?.fields).toEqual([['bankId', '31']])
    expect(app.toasts()).toEqual(['解绑成功'])
    expect(cards()).toHaveLength(0)
    expect(topPage()?.path).toBe('pages/set/set_bank')
  })
})

describe('binding form', () => {
  const BIND = '/app/user/addBankCard'
  function fill(n: string, holder: string, bank: string): void {
    typeInto(app!.top(), '请输入银行卡卡号', n)
    typeInto(app!.top(), '请输入持卡人姓名', holder)
    typeInto(app!.top(), '请输入银行卡名称', bank)
  }

  // The rows follow the order of the inputs, with one bad value in a row. 12345 is not empty, so
  // it passes the first check and is refused for its form, whereas the 16-digit number gets as far
  // as the holder and bank checks.
  it.each([
    [['', '张三', '招商银行'], '请输入银行卡卡号'],
    [['12345', '张三', '招商银行'], '请输入正确的银行卡号'],
    [['6225880212345678', '', '招商银行'], '请输入持卡人姓名'],
    [['6225880212345678', '张三', ''], '请输入银行卡名称'],
  ])('%j: "%s", nothing sent', async (fields, notice) => {
    server = fakeServer()
    app = await openApp('pages/set/set_bankAdd', {}, { below: 'pages/set/set_bank' })
    fill(...(fields as [string, string, string]))
    buttonByText(app.top(), '绑定银行卡').click()
    await app.settle()
    expect(app.toasts()).toEqual([notice])
    expect(server.to(BIND)).toHaveLength(0)
  })

  it('binds with name, number, logo and holder in that order and goes back', async () => {
    server = fakeServer({ [BIND]: ok() })
    app = await openApp('pages/set/set_bankAdd', {}, { below: 'pages/set/set_bank' })
    // Typed in groups of four; the request must carry the digits without blanks, 6225880212345678.
    fill('6225 8802 1234 5678', '张三', '招商银行')
    buttonByText(app.top(), '绑定银行卡').click()
    await app.settle()
    const sent = server.to(BIND)[0]!
    expect(sent.fields.map(([k]) => k)).toEqual(['bankName', 'bankNumber', 'bankLogo', 'accountName'])
    expect(sent.form).toMatchObject({ bankName: '招商银行', bankNumber: '6225880212345678', accountName: '张三' })
    // The logo must not be empty, but its value is left open.
    expect(sent.form.bankLogo).not.toBe('')
    expect(app.toasts()).toEqual(['绑定成功'])
    // This case runs on real timers, so the check is repeated until the page has gone back instead
    // of assuming it happens at once.
    await until(() => expect(topPage()?.path).toBe('pages/set/set_bank'))
  })
})
