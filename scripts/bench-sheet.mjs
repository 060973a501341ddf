// Opening a sheet: the time from tapping a sheet card on the home page to the detail page's card and
// first page image drawn, and the API round trips before it. The paid check and the record must go
// out together, so after the opener's own paid check the page takes one round trip more.
// `await benchSheet(page, baseURL)` with a phone-sized playwright page on the built app and the sample service.
import { API, roundTrips, tripWithAll } from './bench-steps.mjs'

const DETAIL = '.page-layer:not(.page-layer--hidden)[data-route="/opern/pages/opern_detail"]'

export async function benchSheet(page, baseURL, { title = '南山以南', log = console.log } = {}) {
  await page.goto(new URL('/', baseURL).href)
  const card = page.locator('[data-route="/pages/index/index"] [data-block="opern"] [data-card="opern"]', { hasText: title })
  await card.waitFor()

  const calls = []
  const onRequest = (r) => {
    const url = r.url()
    if (url.includes(API)) calls.push({ path: new URL(url).pathname.split(API)[1], start: Date.now(), end: Infinity, r })
  }
  const onDone = (r) => {
    const c = calls.find((x) => x.r === r.request() || x.r === r)
    if (c) c.end = Date.now()
  }
  page.on('request', onRequest)
  page.on('response', onDone)
  page.on('requestfailed', onDone)

  const tapped = Date.now()
  await card.click()
  await page.waitForFunction((sel) => {
    const root = document.querySelector(sel)
    const img = root?.querySelector('[data-page-image]')
    return !!root?.querySelector('[data-sheet-card]') && !!img && img.complete && img.naturalWidth > 0
  }, DETAIL)
  const drawn = Date.now()
  page.off('request', onRequest)
  page.off('response', onDone)
  page.off('requestfailed', onDone)

  // The trips count up to the one that brought the record: what leaves after it (the recommendations and
  // reports) goes out as the page is drawn.
  const trips = roundTrips(
    calls.filter((x) => x.start <= drawn),
    'opern/opern_detail.html',
  )
  const together = tripWithAll(trips, ['opern/check_is_pay.html', 'opern/opern_detail.html']) >= 0
  log(`sheet detail: ${drawn - tapped} ms from the tap on a sheet card to its card and first page image drawn`)
  trips.forEach((t, i) => log(`  round trip ${i + 1}: ${t.map((c) => c.path).join(', ')}`))
  log(`  the paid check and the record ${together ? 'went out together' : 'did NOT go out together'}`)
  return { ms: drawn - tapped, roundTrips: trips.length, together }
}
