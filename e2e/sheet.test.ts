import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { storeSession, undrawn } from './steps'

// The top page's layer (covered pages of the same route stay in the document, hidden).
const TOP = '.page-layer:not(.page-layer--hidden)'

describe('sheet detail', () => {
  const open = usePhone()

  test('home → a sheet signed out → favourite asks to sign in → a recommended sheet → export to images', async () => {
    const { page, errors, foreign } = await open()
    const home = page.locator('[data-route="/pages/index/index"]')
    await home.locator('[data-block="opern"] [data-card="opern"]', { hasText: '南山以南' }).click()

    const detail = page.locator(`${TOP}[data-route="/opern/pages/opern_detail"]`)
    await expect.poll(() => detail.locator('[data-sheet-card] [data-title]').textContent(), { timeout: 10_000 }).toBe('南山以南')
    // Signed out: the first page image alone, under the veil, with the way to sign in.
    expect(await detail.locator('[data-page-image]').count()).toBe(1)
    await detail.locator('[data-veil]').waitFor()
    await detail.locator('[data-login]', { hasText: '去登录查看更多' }).waitFor()
    await expect.poll(() => undrawn(page, `${TOP} [data-sheet-card]`), { timeout: 10_000 }).toEqual([])
    await detail.locator('[data-page-image]').scrollIntoViewIfNeeded()
    await expect.poll(() => undrawn(page, `${TOP} [data-images]`), { timeout: 10_000 }).toEqual([])
    // Its video plays in a frame of the app's own, across the box at the embed's proportions.
    const frame = detail.locator('#video [data-video-frame]')
    const box = await frame.boundingBox()
    expect(box && Math.round((box.height / box.width) * 100)).toBe(56)
    const player = page.frames().find((f) => f.url().includes('/index/video/player.html'))
    await expect.poll(() => player?.locator('body').textContent(), { timeout: 5_000 }).toContain('南山以南 · 演示视频')
    // A sheet without tracks ends in the footer menu, the sheets tab marked.
    expect(await detail.locator('[data-footer-menu] [aria-current="page"]').getAttribute('data-footer-item')).toBe('2')

    // The service answers 401 to a signed-out favourite: the sign-in prompt, cancelled, leaves the page as it was.
    await detail.locator('[data-star="off"]').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent(), { timeout: 5_000 }).toContain('您好，请先登录！')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await detail.locator('[data-star]').getAttribute('data-star')).toBe('off')

    // A recommended free sheet opens its own detail page; this one has a Guitar Pro file and no pages.
    const recommended = detail.locator('[data-recommend="opern"] [data-card="opern"]', { hasText: '海边的信' })
    await recommended.scrollIntoViewIfNeeded()
    await recommended.click()
    await expect.poll(() => page.locator(`${TOP} [data-sheet-card] [data-title]`).textContent(), { timeout: 10_000 }).toBe('海边的信')
    await page.locator(`${TOP} [data-gtp]`, { hasText: '无图谱，前往查看GTP谱' }).waitFor()
    expect(await page.locator(`${TOP} [data-actions]`).getAttribute('data-actions')).toBe('gtp')

    // Signed in elsewhere and back: every page image, then the export popup opens the image export page.
    await storeSession(page, 'e2e-session')
    await page.locator(`${TOP} .page-header__back`).click()
    await expect.poll(() => page.locator(`${TOP} [data-page-image]`).count(), { timeout: 5_000 }).toBe(4)
    await page.locator(`${TOP} [data-action="export"]`).click()
    const popup = page.locator(`${TOP} [data-popup="output"]`)
    await popup.locator('[data-output="image"]').click()
    const exporter = page.locator(`${TOP}[data-route="/opern/pages/output_image"]`)
    await expect.poll(() => exporter.locator('[data-page-image]').count(), { timeout: 10_000 }).toBe(4)
    await expect.poll(() => undrawn(page, TOP), { timeout: 10_000 }).toEqual([])

    // The PDF goes through the download page, whose brand block stands centred.
    await page.locator(`${TOP} .page-header__back`).click()
    await popup.locator('[data-output="pdf"]').click()
    const down = page.locator(`${TOP}[data-route="/down/pages/down"]`)
    await down.locator('.down-page__logo').waitFor()
    await expect.poll(() => undrawn(page, TOP), { timeout: 10_000 }).toEqual([])
    // Centred within a pixel: the name's width follows the machine's CJK font.
    const centres = await down.locator('.down-page__logo, .down-page__name').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return r.left + r.width / 2
      }),
    )
    expect(centres).toHaveLength(2)
    for (const centre of centres) expect(Math.abs(centre - 375 / 2)).toBeLessThanOrEqual(1)

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
