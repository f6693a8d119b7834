// Browser tests drive the built app, served with the development app server on one origin.
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { startDevServer, type DevServer } from '../devserver/index.ts'
import { serveApp, type Served } from '../scripts/serve.ts'

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 10; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

export interface Harness {
  api: DevServer
  app: Served
  browser: Browser
  /** a fresh phone: empty storage, optionally seeded before the app starts */
  phone(opts?: { storage?: Record<string, unknown>; context?: BrowserContextOptions }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

export async function startHarness(): Promise<Harness> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const api = await startDevServer({ test: true })
  const app = await serveApp({ root: 'dist', apiUrl: api.url })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  return {
    api,
    app,
    browser,
    async phone(opts = {}) {
      const context = await browser.newContext({ ...PHONE, baseURL: app.url, ...opts.context })
      if (opts.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          // seed once per tab, so a reload keeps what the app stored meanwhile
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
        }, Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])))
      }
      const page = await context.newPage()
      return { context, page }
    },
    async close() {
      await browser.close()
      await app.close()
      await api.close()
    },
  }
}

/** A phone whose test user is logged in on the server (cookie) and in storage. */
export async function loggedInPhone(h: Harness, contextOpts: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await h.phone({ storage: { agreementConsent: true }, context: contextOpts })
  const reply = await context.request.post('/app/user/login', { form: { userName: '13800138000', passWord: '123456' } })
  const user: unknown = (await reply.json()).result
  if (!user || typeof user !== 'object') throw new Error('the test user did not log in')
  await context.addInitScript((text: string) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', text)
  }, JSON.stringify(user))
  return { context, page }
}

/** The top screen's frame. */
export function screen(page: Page, path?: string) {
  return path ? page.locator(`.rt-frame[data-page="${path}"]`) : page.locator('.rt-frame:not(.rt-frame--hidden)')
}

/** Waits until the screen at `path` is the one showing. */
export const onScreen = (page: Page, path: string) => screen(page, path).and(page.locator('.rt-frame:not(.rt-frame--hidden)')).waitFor()

// a 1 x 1 PNG
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `artifacts/shots/${name}.png`, animations: 'disabled' })
}
