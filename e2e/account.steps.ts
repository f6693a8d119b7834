// Steps the account browser tests share: the guest's way to the login page, logging in, settings.
import type { Page } from 'playwright-core'
import { onScreen, screen, shot } from './harness.ts'

// The picture code is read off the canvas the way a user reads it: the digits the screen writes on it.
export const RECORD_CANVAS_TEXT = () => {
  const drawn: string[] = []
  Object.assign(window, { __drawnDigits: drawn })
  const fillText = CanvasRenderingContext2D.prototype.fillText
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
    drawn.push(text)
    return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w)
  }
}

export const top = (page: Page) => screen(page)

export async function openMyTab(page: Page): Promise<void> {
  await page.goto('/#/pages/user/user')
  await onScreen(page, 'pages/user/user')
}

export async function logIn(page: Page, { tel = '13800138000', password = '123456', shotName = '' } = {}): Promise<void> {
  await top(page).locator('.user-head__name').click()
  await onScreen(page, 'pages/public/login')
  if (shotName) await shot(page, shotName)
  await top(page).getByPlaceholder('请输入您的手机号').fill(tel)
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill(password)
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await onScreen(page, 'pages/user/user')
}

export async function openSettings(page: Page): Promise<void> {
  await top(page).locator('.rt-bar__button').click()
  await onScreen(page, 'pages/set/set')
}
