// The JS heap after the home tab loaded, and after goods detail was opened from it and closed
// again many times: a screen that closes must leave nothing behind.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { screen } from '../../e2e/harness.ts'
import { phoneContext } from './coldstart.ts'
import { probeScript, type Watch } from './probe.ts'
import { HOME_VIEW, TEST_USER, type Fixture } from './fixture.ts'

const HOME = 'pages/index/index'
const DETAIL = 'pages/index/goodsDetail'

export interface HeapReading {
  usedKiB: number
  nodes: number
  listeners: number
}

export interface HeapResult {
  afterLoad: HeapReading | null
  /** after the first open and close, which also loads the screen's code */
  afterFirst: HeapReading | null
  afterAll: HeapReading | null
  cycles: number
  /** growth from the first cycle to the last, per cycle */
  growthPerCycleKiB: number | null
  /** how goods detail was opened: a tap on the card, or its address when the tap didn't open it */
  openedBy: 'tap' | 'address' | null
  reason?: string
}

async function reading(session: CDPSession): Promise<HeapReading> {
  // twice: the first pass frees what finalisers of the second would
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  const { metrics } = await session.send('Performance.getMetrics')
  const metric = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0
  return { usedKiB: Math.round(usedSize / 1024), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

async function openDetail(page: Page, fx: Fixture, tryTap: boolean): Promise<'tap' | 'address'> {
  const goods = fx.goods!
  const detail = screen(page, DETAIL)
  if (tryTap) {
    await page.locator(HOME_VIEW.root).locator(HOME_VIEW.card, { hasText: goods.goodsName }).first().click()
    const opened = await detail.waitFor({ timeout: 5000 }).then(() => true, () => false)
    if (opened) return 'tap'
    // the tap led elsewhere (a guest gets the login page): come back and open it by address
    if ((await screen(page).getAttribute('data-page')) !== HOME) await closeTop(page)
  }
  await page.evaluate(({ path, id }) => { location.hash = `#/${path}?goodsId=${encodeURIComponent(id)}&buyType=1` }, { path: DETAIL, id: goods.goodsId })
  await detail.waitFor({ timeout: 5000 })
  return 'address'
}

async function closeTop(page: Page): Promise<void> {
  await page.goBack()
  await page.waitForFunction(
    ([home, detail]) => document.querySelector(`.rt-frame[data-page="${detail}"]`) === null
      && document.querySelector('.rt-frame:not(.rt-frame--hidden)')?.getAttribute('data-page') === home,
    [HOME, DETAIL],
    { timeout: 5000 },
  )
}

export async function heapAfterDetail(browser: Browser, appUrl: string, fx: Fixture, cycles: number): Promise<HeapResult> {
  const out: HeapResult = { afterLoad: null, afterFirst: null, afterAll: null, cycles, growthPerCycleKiB: null, openedBy: null }
  if (!fx.shop || !fx.goods) return { ...out, reason: fx.reasons.join('; ') || 'no goods to open' }
  const storage: Record<string, unknown> = { agreementConsent: true, shopInfo: fx.shop }
  const context = await phoneContext(browser, { url: appUrl, storage, position: fx.position })
  try {
    // a shopper who is logged in: a guest's tap on a goods opens the login page instead
    const login = await context.request.post('/app/user/login', { form: TEST_USER })
    const user = ((await login.json().catch(() => ({}))) as { result?: unknown }).result
    if (typeof user === 'object' && user !== null) {
      await context.addInitScript((u: string) => localStorage.setItem('userInfo', u), JSON.stringify(user))
    }
    const card: Watch = { mark: 'card', root: HOME_VIEW.root, selector: HOME_VIEW.card, text: fx.goods.goodsName }
    await context.addInitScript({ content: probeScript([card]) })
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await session.send('Performance.enable')
    await page.goto('/')
    await page.waitForFunction(() => window.__bench?.marks.card !== undefined, undefined, { timeout: 15000 })
      .catch(() => { throw new Error(`the first goods card (${HOME_VIEW.card} with "${card.text ?? ''}") did not show within 15 s`) })
    // let lazy pictures and the load's last replies settle
    await page.waitForLoadState('networkidle')
    out.afterLoad = await reading(session)
    let byTap = true
    for (let i = 1; i <= cycles; i++) {
      const way = await openDetail(page, fx, byTap)
      out.openedBy ??= way
      byTap = way === 'tap'
      await screen(page, DETAIL).getByText(fx.goods.goodsName, { exact: false }).first()
        .waitFor({ timeout: 3000 }).catch(() => undefined)
      await closeTop(page)
      if (i === 1) {
        await page.waitForLoadState('networkidle')
        out.afterFirst = await reading(session)
      }
    }
    await page.waitForLoadState('networkidle')
    out.afterAll = await reading(session)
    if (out.afterFirst && cycles > 1) {
      out.growthPerCycleKiB = Math.round(((out.afterAll.usedKiB - out.afterFirst.usedKiB) / (cycles - 1)) * 10) / 10
    }
    return out
  } catch (e) {
    return { ...out, reason: (e as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}
