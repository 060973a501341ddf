// The sheets tab under load: 50 pages of sheets scrolled into its list in Chromium. Prints the number of
// DOM elements inside the list and the JS heap after the first page and after the last; the list
// recycles its cells, so its DOM must stay about what one screen shows however many pages were loaded.
// `await benchSheets(page, baseURL)` with a phone-sized playwright page on the built app and the sample service.

const SHEETS = '[data-route="/pages/opern/opern"]'
const LIST = `${SHEETS} [data-list]`
const PAGES = 50

export async function benchSheets(page, baseURL, { pages = PAGES, log = console.log } = {}) {
  let answered = 0
  page.on('response', (r) => {
    if (r.url().includes('/api/scorebay.opern/get_list.html')) answered++
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  }
  const listElements = () => page.locator(LIST).evaluate((el) => el.querySelectorAll('*').length)

  await page.goto(new URL('/', baseURL).href)
  await page.locator('[data-footer-menu] [data-footer-item="2"]').click()
  await page.locator(`${SHEETS} [data-card="opern"]`).first().waitFor()
  const before = { pages: answered, elements: await listElements(), heap: await heap() }

  let mid = null
  while (answered < pages) {
    // Past the first screens the window of drawn cells is full: from here on the count must hold.
    if (answered === 10 && !mid) mid = { pages: answered, elements: await listElements() }
    const want = answered + 1
    const started = Date.now()
    while (answered < want) {
      if (Date.now() - started > 10_000) throw new Error(`page ${want} of the sheets tab did not load`)
      await page.locator(LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(100)
    }
  }
  // The last answer drawn.
  await page.waitForTimeout(300)
  const after = { pages: answered, elements: await listElements(), heap: await heap() }

  const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
  log(`sheets tab, ${before.pages} page(s): ${before.elements} DOM elements in the list, JS heap ${mb(before.heap)}`)
  log(`sheets tab, ${after.pages} pages: ${after.elements} DOM elements in the list, JS heap ${mb(after.heap)}`)
  log(`sheets tab, ${mid?.pages ?? '?'} pages: ${mid?.elements ?? '?'} DOM elements in the list`)
  // Bounded: a few screens of cells, not one cell per row loaded. Between 10 and 50 pages the list grew by
  // 40 pages' rows; a list that recycles draws about the same number of cells at both points.
  const bounded = !!mid && after.elements <= mid.elements * 1.5
  log(bounded ? 'the list DOM stays bounded' : 'the list DOM grows with the pages loaded')
  return { before, after, bounded }
}
