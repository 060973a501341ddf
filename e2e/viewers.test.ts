/*
 * Follows one sheet's ways out to its viewer pages and measures how each fits a phone 375 px wide.
 * From the sheet's detail page the case opens the image export, goes back, opens the cloud-drive
 * web view, goes back again, and then moves to a recommended sheet that has a Guitar Pro page. The
 * steps depend on one another, as each starts from the page or popup the previous one left open. A
 * shared helper measures the two web views.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { storeSession } from './steps'

/**
 * Limits a locator to a layer that is not hidden; a route added straight after it narrows it to
 * that page.
 */
const TOP = '.page-layer:not(.page-layer--hidden)'

/** The web view fills the page under the system title bar, and the page itself does not scroll. */
async function fillsBelowTitleBar(page: Page, layer: Locator) {
  const frame = layer.locator('[data-web-view]')
  await frame.waitFor()
  // All the numbers are read in one call inside the page, so they describe the same layout.
  const m = await layer.evaluate((el) => {
    const bar = el.querySelector('[data-system-title-bar]')!.getBoundingClientRect()
    const view = el.querySelector('[data-web-view]')!.getBoundingClientRect()
    return {
      barBottom: bar.bottom,
      barHeight: bar.height,
      top: view.top,
      height: view.height,
      width: view.width,
      scroll: el.scrollHeight - el.clientHeight,
      inner: innerHeight,
    }
  })
  expect(Math.abs(m.top - m.barBottom)).toBeLessThanOrEqual(1)
  // The view takes what the bar leaves: on a screen 700 px high with a 60 px bar it should be 640
  // px, give or take one for rounding.
  expect(Math.abs(m.height - (m.inner - m.barHeight))).toBeLessThanOrEqual(1)
  expect(Math.abs(m.width - 375)).toBeLessThanOrEqual(1)
  expect(m.scroll).toBeLessThanOrEqual(1)
}

describe('viewer pages', () => {
  const open = usePhone()

  test('the cloud-drive web view and the Guitar Pro page fill the screen under their title bar; the export page fits the phone', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.reload()
    const home = page.locator('[data-route="/pages/index/index"]')
    await home.locator('[data-block="opern"] [data-card="opern"]', { hasText: '南山以南' }).click()
    const detail = page.locator(`${TOP}[data-route="/opern/pages/opern_detail"]`)
    await expect.poll(() => detail.locator('[data-sheet-card] [data-title]').textContent(), { timeout: 10_000 }).toBe('南山以南')

    // The export page draws its pictures across the phone's width: 650 of 750 rpx, in a card of 710.
    await detail.locator('[data-action="export"]').click()
    const popup = detail.locator('[data-popup="output"]')
    await popup.locator('[data-output="image"]').click()
    const exporter = page.locator(`${TOP}[data-route="/opern/pages/output_image"]`)
    // At least one picture must exist before measuring, since the loops below would pass over an
    // empty list without checking anything.
    await expect.poll(() => exporter.locator('[data-page-image]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    const width = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // At 375 px for 750 rpx, the card's 710 rpx are 355 px and the picture's 650 rpx are 325 px.
    for (const w of await width(exporter.locator('.output-image__card'))) expect(Math.abs(w - 355)).toBeLessThanOrEqual(1)
    for (const w of await width(exporter.locator('[data-page-image]'))) expect(Math.abs(w - 325)).toBeLessThanOrEqual(1)
    // Going back finds the output popup still open, and the next step taps another choice in it.
    await page.locator(`${TOP} .page-header__back`).click()

    // The cloud-drive link opens in the app's web view.
    await popup.locator('[data-output="baidu"]').click()
    const web = page.locator(`${TOP}[data-route="/opern/pages/webview"]`)
    await fillsBelowTitleBar(page, web)
    await web.locator('[data-system-title-bar] [aria-label="返回"]').click()

    // A recommended sheet with a Guitar Pro file and no pages opens the Guitar Pro page.
    await detail.locator('[data-output-close]').click()
    const recommended = detail.locator('[data-recommend="opern"] [data-card="opern"]', { hasText: '海边的信' })
    await recommended.scrollIntoViewIfNeeded()
    await recommended.click()
    // Both sheets use the detail route, so the title is what tells that the recommended one is now
    // on top.
    await expect.poll(() => page.locator(`${TOP} [data-sheet-card] [data-title]`).textContent(), { timeout: 10_000 }).toBe('海边的信')
    await page.locator(`${TOP} [data-gtp]`).click()
    await fillsBelowTitleBar(page, page.locator(`${TOP}[data-route="/opern/pages/gtp"]`))

    expect(errors).toEqual([])
    // The cloud-drive page is outside the app by design of this case, so its requests are left out
    // before the list must be empty.
    expect(foreign.filter((u) => !u.startsWith('https://pan.baidu.com/'))).toEqual([])
  })
})
