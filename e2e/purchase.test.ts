import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { storeSession, undrawn } from './steps'

// The purchase road in Chromium against the sample service, whose provider "notice" comes 3 s after the order.
const TOP = '.page-layer:not(.page-layer--hidden)'
const DEV_CODE = '123456'
const output = fileURLToPath(new URL('./output/', import.meta.url))

describe('purchase', () => {
  const open = usePhone()

  test('home → a paid sheet signed out → buyer sign-in → WeChat Pay through the simulator → the detail page with every image', async () => {
    const { page, errors, foreign } = await open()
    await page.locator('[data-route="/pages/index/index"] [data-block="opern"] [data-card="opern"]', { hasText: '旧时光' }).click()

    const pay = page.locator(`${TOP}[data-route="/opern/pages/opern_pay"]`)
    await expect.poll(() => pay.locator('[data-sheet-card] [data-title]').textContent(), { timeout: 10_000 }).toBe('旧时光')
    await pay.locator('[data-preview-image]').waitFor()
    await pay.locator('text=支付查看更多').waitFor()
    await expect.poll(() => undrawn(page, `${TOP} [data-preview]`), { timeout: 10_000 }).toEqual([])

    const box = pay.locator('[data-buyer-sign-in="mobile"]')
    await box.scrollIntoViewIfNeeded()
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}purchase-sheet-pay.png` })
    await box.locator('[data-input="mobile"]').fill('13900000123')
    await box.locator('[data-code="mobile"]').click()
    await expect.poll(() => box.locator('[data-countdown="mobile"]').textContent(), { timeout: 5_000 }).toMatch(/^(60|59)秒重新获取$/)
    await box.locator('[data-input="mobileCaptcha"]').fill(DEV_CODE)
    await pay.locator('[data-pay="wx"]').click()

    // Signed in without a word: the box goes, and the WeChat Pay sheet follows the order.
    await box.waitFor({ state: 'detached', timeout: 5_000 })
    const sheet = page.locator(`${TOP} [data-popup="wxpay"]`)
    await sheet.waitFor({ timeout: 5_000 })
    expect(await sheet.locator('[data-pay-title]').textContent()).toBe('旧时光')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}purchase-wxpay.png` })
    await sheet.locator('[data-pay-sub]').click()

    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent(), { timeout: 5_000 }).toContain('模拟器：微信支付')
    await dialog.getByRole('button', { name: '成功', exact: true }).click()

    await page.getByText('支付成功').waitFor({ timeout: 10_000 })
    const detail = page.locator(`${TOP}[data-route="/opern/pages/opern_detail"]`)
    await detail.locator('[data-sheet-card]').waitFor({ timeout: 10_000 })
    expect(await page.locator('[data-route="/opern/pages/opern_pay"]').count()).toBe(0)
    await expect.poll(() => detail.locator('[data-page-image]').count(), { timeout: 10_000 }).toBe(3)
    for (const img of await detail.locator('[data-page-image]').all()) {
      await img.scrollIntoViewIfNeeded()
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
    }
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('a playlist bought with medals: the pay-type sheet, the medal sheet, and the fresh page says "已购买"', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.reload()
    await page.locator('[data-route="/pages/index/index"] [data-block="playlist"] [data-card="playlist"]', { hasText: '指弹入门十首' }).click()

    const detail = page.locator(`${TOP}[data-route="/playlist/pages/playlist_detail"]`)
    await expect.poll(() => detail.locator('[data-playlist-info] [data-title]').textContent(), { timeout: 10_000 }).toBe('指弹入门十首')
    await expect.poll(() => detail.locator('[data-card="opern"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await detail.locator('[data-buy-box]').getAttribute('data-buy-box')).toBe('buy')
    await detail.locator('[data-buy]').click()
    const types = page.locator(`${TOP} [data-popup="pay-type"]`)
    await types.waitFor()
    expect(await types.locator('[data-buyer-sign-in]').count()).toBe(0)
    await page.screenshot({ path: `${output}purchase-pay-type.png` })
    await types.locator('[data-pay="medal"]').click()

    const medal = page.locator(`${TOP} [data-popup="medal"]`)
    await medal.waitFor({ timeout: 5_000 })
    // Other walks on the same sample service may have topped the sample user's medals up.
    await expect.poll(() => medal.locator('[data-medal-balance]').textContent(), { timeout: 5_000 }).toMatch(/^勋章余额：\d/)
    const balance = Number((await medal.locator('[data-medal-balance]').textContent())!.replace('勋章余额：', ''))
    expect(balance).toBeGreaterThanOrEqual(120)
    expect(await medal.locator('[data-medal-price]').textContent()).toBe('勋章数：120')
    await medal.locator('[data-medal-buy]').click()
    await page.getByText('购买成功').waitFor({ timeout: 5_000 })
    await expect.poll(() => page.locator(`${TOP} [data-buy-box]`).getAttribute('data-buy-box'), { timeout: 10_000 }).toBe('bought')
    expect(await page.locator(`${TOP} [data-buy]`).textContent()).toBe('已购买')
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}purchase-playlist.png` })
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
