// Steps the page benches share: a signed-in start, a tap timed on the page's own clock up to the frame
// that shows its result, the API requests it sent (from resource timing) and their round trips.

export const API = '/api/scorebay.'
export const TOP = '.page-layer:not(.page-layer--hidden)'
export const layer = (route) => `${TOP}[data-route="${route}"]`

/** Opens the app as the sample user (user_id 1), whose token the bench gave the service. */
export async function signIn(page, baseURL, token) {
  await page.goto(new URL('/', baseURL).href)
  await page.evaluate((t) => {
    localStorage.setItem('user_id', '1')
    localStorage.setItem('token', t)
  }, token)
  await page.reload()
}

/** Scrolls the page's list until `target` is drawn (long lists draw only the cells near the view). */
export async function scrollUntil(scope, target) {
  const list = scope.locator('[data-list]').first()
  for (let i = 0; i < 40 && !(await target.count()); i++) {
    await list.evaluate((el) => el.scrollBy(0, 400))
    await scope.page().waitForTimeout(50)
  }
  await target.first().scrollIntoViewIfNeeded()
}

/**
 * Taps `target` and waits for the first animation frame in which `drawn(arg)` holds in the page. Both
 * times are read on the page's clock: the tap when its click is dispatched, drawn in that frame (so the
 * time the tap takes to reach the page is not counted). Resource timing starts afresh at the tap.
 * Returns { tapped, drawn, ms }.
 */
export async function timeTap(page, target, drawn, arg = null, { timeout = 15_000 } = {}) {
  await target.waitFor()
  await page.evaluate(() => {
    window.__benchTap = undefined
    performance.setResourceTimingBufferSize(5000)
    performance.clearResourceTimings()
    document.addEventListener('click', () => (window.__benchTap ??= performance.now()), { capture: true, once: true })
  })
  await target.click()
  const frame = await page.waitForFunction(`window.__benchTap !== undefined && (${drawn})(${JSON.stringify(arg)}) && performance.now()`, undefined, {
    polling: 'raf',
    timeout,
  })
  const at = await frame.jsonValue()
  const tapped = await page.evaluate(() => window.__benchTap)
  return { tapped, drawn: at, ms: at - tapped }
}

/**
 * The API requests sent since the last timed tap and before `until` (page clock): { path, start, end }.
 * Waits a little first, so requests still out when the result was drawn have their entries.
 */
export async function apiCalls(page, until, { settle = 500 } = {}) {
  await page.waitForTimeout(settle)
  return page.evaluate(
    ({ api, until }) =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
        .filter((e) => e.path.startsWith(api) && e.start <= until)
        .map((e) => ({ ...e, path: e.path.slice(api.length) }))
        .sort((a, b) => a.start - b.start),
    { api: API, until },
  )
}

/**
 * Round trips: a request sent only after every request of the current trip has answered opens the next
 * trip. With `upTo`, the trips end with the first one holding that path: what leaves after it goes out as
 * the page is drawn.
 */
export function roundTrips(calls, upTo) {
  const trips = []
  for (const c of [...calls].sort((a, b) => a.start - b.start)) {
    const trip = trips[trips.length - 1]
    if (trip && c.start < Math.max(...trip.map((x) => x.end))) trip.push(c)
    else trips.push([c])
  }
  if (upTo) {
    const last = trips.findIndex((t) => t.some((c) => c.path === upTo))
    if (last >= 0) trips.splice(last + 1)
  }
  return trips
}

/** The trip holding every one of `paths`, or -1. */
export const tripWithAll = (trips, paths) => trips.findIndex((t) => paths.every((p) => t.some((c) => c.path === p)))

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
export const msList = (values) => values.map((v) => v.toFixed(0)).join(', ')
