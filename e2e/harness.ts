// Browser tests drive the built app, served with the development app server on one origin.
import { existsSync } from 'node:fs'
import { after, afterEach, before, beforeEach } from 'node:test'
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

export interface PhoneOptions {
  storage?: Record<string, unknown>
  context?: BrowserContextOptions
}

export interface Phone {
  context: BrowserContext
  page: Page
}

export interface Harness {
  api: DevServer
  app: Served
  browser: Browser
  /** a fresh phone: empty storage, optionally seeded before the app starts; closed by `closePhones` */
  phone(opts?: PhoneOptions): Promise<Phone>
  /** a phone from the server's sample state, closed when `use` ends, however it ends */
  withPhone<T>(opts: PhoneOptions, use: (phone: Phone) => Promise<T>): Promise<T>
  /** closes every phone still open; for an afterEach hook, so a failed test leaves none behind */
  closePhones(): Promise<void>
  close(): Promise<void>
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
}

async function startHarness(): Promise<Harness> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const api = await startDevServer({ test: true })
  const app = await serveApp({ root: 'dist', apiUrl: api.url })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const open = new Set<BrowserContext>()
  const harness: Harness = {
    api,
    app,
    browser,
    async phone(opts = {}) {
      const context = await browser.newContext({ ...PHONE, baseURL: app.url, ...opts.context })
      open.add(context)
      context.on('close', () => open.delete(context))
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
    async withPhone(opts, use) {
      api.reset()
      const phone = await harness.phone(opts)
      try {
        return await use(phone)
      } finally {
        await phone.context.close()
      }
    },
    async closePhones() {
      await Promise.all([...open].map((c) => c.close()))
      open.clear()
    },
    async close() {
      await harness.closePhones()
      await browser.close()
      await app.close()
      await api.close()
    },
  }
  return harness
}

/**
 * The hooks every browser-test suite runs: each test starts from the development server's sample
 * state (data, sessions, scripted answers and log) and leaves no phone open, passed or failed.
 */
function eachTestFresh(h: () => Harness): void {
  beforeEach(() => h().api.reset())
  afterEach(() => h().closePhones())
}

/**
 * A suite's harness: started before its first test and closed after its last, each test from the sample state
 * with no phone left open. Use it inside tests and hooks, once it has started.
 */
export function suiteHarness(): Harness {
  let started: Harness | undefined
  const current = (): Harness => {
    if (!started) throw new Error('the harness starts before the suite\'s first test')
    return started
  }
  before(async () => {
    started = await startHarness()
  })
  after(async () => {
    await started?.close()
  })
  eachTestFresh(current)
  return new Proxy({} as Harness, { get: (_, key) => Reflect.get(current(), key) })
}

/** Waits for a condition the test itself checks (e.g. on the server's log), naming it on giving up. */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms in vain for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** Lets the page render `n` frames: what a tap or a typed key set off has been drawn by then. */
export async function frames(page: Page, n = 2): Promise<void> {
  // no named function inside: the test transform would name it with a helper the page does not have
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r))
  }, n)
}

/** A phone whose test user is logged in on the server (cookie in the context) and in storage. */
export async function loggedInPhone(h: Harness, context: BrowserContextOptions = {}): Promise<Phone> {
  const phone = await h.phone({ storage: { agreementConsent: true }, context })
  const reply = await phone.context.request.post('/app/user/login', { form: { userName: '13800138000', passWord: '123456' } })
  const user: unknown = (await reply.json()).result
  if (!user || typeof user !== 'object') throw new Error('the test user did not log in')
  await phone.context.addInitScript((text: string) => {
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', text)
  }, JSON.stringify(user))
  return phone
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
