import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'

const HOME = '[data-route="/pages/index/index"]'
const BLOCKS = ['opern', 'playlist', 'singer', 'news', 'producers']
const output = fileURLToPath(new URL('./output/', import.meta.url))

describe('home page', () => {
  const open = usePhone()

  test('draws its five blocks and the footer menu, and the header turns white on scroll', async () => {
    const { page, errors, foreign } = await open()
    const home = page.locator(HOME)
    // Each block appears once its own answer arrived; the poll reports the ones still missing.
    const missing = async () => {
      const shown = await Promise.all(BLOCKS.map((b) => home.locator(`[data-block="${b}"]`).isVisible()))
      return BLOCKS.filter((_b, i) => !shown[i])
    }
    await expect.poll(missing, { timeout: 15_000, message: 'home blocks not drawn' }).toEqual([])
    expect(await home.locator('[data-block="opern"] [data-card="opern"]').count()).toBeGreaterThan(0)

    const menu = page.locator('[data-footer-menu]')
    await menu.waitFor()
    const items = menu.locator('[data-footer-item]')
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-footer-item')))).toEqual(['1', '2', '3', '4'])
    for (const item of await items.all()) expect(await item.isVisible()).toBe(true)

    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}home.png` })

    const header = home.locator('[data-header]')
    const background = () => header.evaluate((e) => getComputedStyle(e).backgroundColor)
    expect(await background()).toBe('rgba(255, 255, 255, 0)')
    // A finger-sized swipe over the middle of the list scrolls it well past the fade's 50 px.
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 600)
    await expect.poll(background, { timeout: 5_000 }).toBe('rgb(255, 255, 255)')

    // Every picture on screen is drawn, near the top and at the end of the list (cards load theirs lazily).
    const broken = (): Promise<string[]> =>
      home.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => {
            const r = i.getBoundingClientRect()
            const onScreen = r.width > 0 && r.bottom > 0 && r.top < innerHeight
            return onScreen && (!i.complete || i.naturalWidth === 0)
          })
          .map((i) => i.src),
      )
    await expect.poll(broken, { timeout: 10_000, message: 'pictures not drawn' }).toEqual([])
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 800)
    await expect.poll(broken, { timeout: 10_000, message: 'pictures not drawn' }).toEqual([])

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
