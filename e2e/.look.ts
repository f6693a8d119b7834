/*
 * Screenshots the addresses given as arguments, one after another, on a single harness phone that
 * has already consented and has the first shop near the given position stored, then closes the
 * harness so its server does not linger.
 */
import { startHarness } from './harness.ts'
const h = await startHarness()
const urls = process.argv.slice(2)
const shop = await (await fetch(h.api.url + '/app/shop/listNearby', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'latitude=31.2304&longitude=121.4737' })).json() as { result: unknown[] }
const { page } = await h.phone({ storage: { agreementConsent: true, shopInfo: shop.result[0] }, context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] } })
let i = 0
for (const u of urls) {
  await page.goto(u)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/shots/look-${i++}.png`, animations: 'disabled' })
}
await h.close()
