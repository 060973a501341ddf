import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { runFor } from './steps'

const SHEETS = '[data-route="/pages/opern/opern"]'
const SEARCH = '[data-route="/search/pages/index"]'
const output = fileURLToPath(new URL('./output/', import.meta.url))

describe('discovery', () => {
  const open = usePhone()

  test('home → sheets tab (scroll, letter, more) → search (a word, another category) → a playlist', async () => {
    const { page, errors, foreign } = await open()
    mkdirSync(output, { recursive: true })
    await page.locator('[data-route="/pages/index/index"] [data-block="opern"]').waitFor()
    await page.clock.install()
    await page.locator('[data-footer-menu] [data-footer-item="2"]').click()

    const tab = page.locator(SHEETS)
    const cards = tab.locator('[data-card="opern"]')
    await cards.first().waitFor()
    const firstPage = await cards.count()
    expect(firstPage).toBeGreaterThan(0)

    // Scrolling past the search card pins the letter bar under the header, once the card is measured (500 ms
    // after mounting).
    await runFor(page, 500)
    await page.mouse.move(187, 500)
    await expect
      .poll(async () => (await tab.locator('[data-letter-bar]').isVisible()) || (await page.mouse.wheel(0, 500), false), { interval: 200, timeout: 5_000 })
      .toBe(true)
    await page.screenshot({ path: `${output}sheets-pinned.png` })
    const bar = await tab.locator('[data-letter-bar]').boundingBox()
    const header = await tab.locator('[data-header]').boundingBox()
    // Flush within a pixel: the header's height is a sum of rpx sizes, fractional on this screen.
    expect(Math.abs(bar!.y - (header!.y + header!.height))).toBeLessThanOrEqual(1)

    // A letter shows only its sheets; reaching the end of the list loads more of them.
    await tab.locator('[data-letter="X"]').click()
    await expect.poll(() => tab.locator('[data-card="opern"]').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    const titles = await tab.locator('[data-card="opern"] .opern-card__title').allTextContents()
    expect(titles.every((t) => /^[星夏小相]/.test(t))).toBe(true)
    const before = await tab.locator('[data-card="opern"]').count()
    await page.mouse.move(187, 500)
    await expect
      .poll(async () => (await page.mouse.wheel(0, 3000), tab.locator('[data-card="opern"]').count()), { interval: 300, timeout: 10_000 })
      .toBeGreaterThan(before)
    await page.screenshot({ path: `${output}sheets-letter.png` })

    // Back-to-top starts the tab afresh under the search card.
    await tab.locator('[aria-label="回到顶部"]').click()
    await tab.locator('#part-one').waitFor()
    await expect.poll(() => tab.locator('[data-card="opern"]').count(), { timeout: 5_000 }).toBe(firstPage)

    // The search box opens the search page on the typed word, in the sheets category.
    const input = tab.locator('[data-search-input]')
    await input.fill('时光')
    await input.press('Enter')
    const search = page.locator(SEARCH)
    await search.locator('[data-card="opern"]').first().waitFor()
    expect(await search.locator('.cate-strip__item--on').getAttribute('data-source')).toBe('opern')
    const found = await search.locator('[data-card="opern"] .opern-card__title').allTextContents()
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((t) => t.includes('时光'))).toBe(true)
    await page.screenshot({ path: `${output}search-sheets.png` })

    // Another category: a new search there, drawn by its own layout.
    await search.locator('[data-search-input]').fill('')
    await search.locator('[data-search-input]').press('Enter')
    await search.locator('[data-cate-strip] [data-source="playlist"]').click()
    const playlist = search.locator('[data-card="playlist"]')
    await playlist.first().waitFor()
    expect(await search.locator('.cate-strip__item--on').getAttribute('data-source')).toBe('playlist')
    const rows = await search.locator('[data-list-row]').evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-card]').length))
    expect(rows.slice(0, -1).every((n) => n === 3)).toBe(true)
    await page.screenshot({ path: `${output}search-playlists.png` })

    // The playlist page is built by another piece of work; until it exists the tap has nowhere to go.
    await playlist.first().click()
    if (existsSync(fileURLToPath(new URL('../src/playlist/pages/playlist_detail.vue', import.meta.url))))
      await page.locator('[data-route="/playlist/pages/playlist_detail"]').waitFor({ state: 'attached' })

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
