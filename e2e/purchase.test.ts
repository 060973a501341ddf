/*
 * Buys things the way a user would and checks what the app shows afterwards: a sheet through
 * WeChat Pay while signed out, a playlist with medals, and medals on the Apple page under an
 * iPhone user agent. Outside payment is played by the simulator's dialogs, where the success
 * button stands for a completed payment. The Apple tests share a set-up step that has to be
 * answered before anything can be bought. Purchases change the sample user's state on the service,
 * so balances are compared with what was read earlier in the same test or with a lower bound.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { openFromPersonalCentre, runFor, storeSession, undrawn } from './steps'

// The purchase road in Chromium against the sample service, whose provider "notice" comes 3 s after the order.
const TOP = '.page-layer:not(.page-layer--hidden)'
/**
 * Typed as the sign-in code, so it has to be one that the sample service accepts.
 */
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
    // Either number is right, because a second may pass between the tap and the first look at the
    // countdown.
    await expect.poll(() => box.locator('[data-countdown="mobile"]').textContent(), { timeout: 5_000 }).toMatch(/^(60|59)秒重新获取$/)
    await box.locator('[data-input="mobileCaptcha"]').fill(DEV_CODE)
    // No sign-in button is pressed: this one tap has to sign in with the number and code typed
    // above and then place the order.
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
    // The selector leaves out the visible-layer condition, so a hidden pay page would count too.
    // The detail page has to replace it, not lie on top of it.
    expect(await page.locator('[data-route="/opern/pages/opern_pay"]').count()).toBe(0)
    // `all` below takes the matches of that moment without waiting, so the three images must be
    // present first or the loop could run over too few.
    await expect.poll(() => detail.locator('[data-page-image]').count(), { timeout: 10_000 }).toBe(3)
    for (const img of await detail.locator('[data-page-image]').all()) {
      // Brought into view one at a time, so that an image which loads only near the viewport gets
      // its chance before it is checked.
      await img.scrollIntoViewIfNeeded()
      // A failed image is `complete` as well; the natural width tells the two apart.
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
    // The attribute holds the state of the box, 'buy' here and 'bought' after the purchase. The
    // test therefore needs a sample user who does not own this playlist yet.
    expect(await detail.locator('[data-buy-box]').getAttribute('data-buy-box')).toBe('buy')
    await detail.locator('[data-buy]').click()
    const types = page.locator(`${TOP} [data-popup="pay-type"]`)
    await types.waitFor()
    // With a stored session the sheet must offer the ways to pay without the sign-in box that a
    // signed-out buyer gets.
    expect(await types.locator('[data-buyer-sign-in]').count()).toBe(0)
    await page.screenshot({ path: `${output}purchase-pay-type.png` })
    await types.locator('[data-pay="medal"]').click()

    const medal = page.locator(`${TOP} [data-popup="medal"]`)
    await medal.waitFor({ timeout: 5_000 })
    // Other walks on the same sample service may have topped the sample user's medals up.
    await expect.poll(() => medal.locator('[data-medal-balance]').textContent(), { timeout: 5_000 }).toMatch(/^勋章余额：\d/)
    // The label is cut off so that the rest reads as a number: '勋章余额：300' gives 300. The poll
    // before it has made sure that a digit follows the label, since an empty rest would read as 0.
    const balance = Number((await medal.locator('[data-medal-balance]').textContent())!.replace('勋章余额：', ''))
    // The purchase can go through only if the balance covers the price of 120.
    expect(balance).toBeGreaterThanOrEqual(120)
    expect(await medal.locator('[data-medal-price]').textContent()).toBe('勋章数：120')
    await medal.locator('[data-medal-buy]').click()
    await page.getByText('购买成功').waitFor({ timeout: 5_000 })
    // Polled because the state changes once the page has loaded afresh, which can be later than
    // the success message.
    await expect.poll(() => page.locator(`${TOP} [data-buy-box]`).getAttribute('data-buy-box'), { timeout: 10_000 }).toBe('bought')
    expect(await page.locator(`${TOP} [data-buy]`).textContent()).toBe('已购买')
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}purchase-playlist.png` })
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})

describe('Apple medal purchase page', () => {
  const open = usePhone()
  const APPLE = `${TOP}[data-route="/user_center/pages/my_medal_apple"]`
  // Passed to `open` by both tests here, so that the medal counter of the personal centre leads to
  // the Apple page.
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
  // Takes the page as an argument because each test opens its own.
  const dialog = (page: Page) => page.locator('.van-dialog:visible')
  const loading = (page: Page) => page.locator('.van-toast:visible')
  // The control itself is what a finger on its middle would hit: nothing lies over it.
  const onTop = (control: Locator) =>
    control.evaluate((el) => {
      // Both calls work in viewport coordinates, so the middle of the box can be passed on
      // directly: x 100 and width 80 give 140. A hit on a child, such as the label inside a
      // button, counts as the control, and a middle outside the viewport finds nothing and gives
      // false.
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return !!hit && el.contains(hit)
    })

  /** Opens the page signed in and answers the simulator's set-up with a real tap over its loading indicator. */
  async function openSetUp(page: Page) {
    // The Apple page is the medal top-up of an iPhone; a copied link does not open a pay page.
    await openFromPersonalCentre(page, '[data-counter="medal"]')
    await expect.poll(() => dialog(page).textContent(), { timeout: 10_000 }).toContain('模拟器：Apple 支付环境')
    // Read once and not polled: the loading indicator has to be up at the same time as the dialog,
    // or the tap would not prove anything about the overlap.
    expect(await loading(page).textContent()).toContain('检测支付环境...')
    const ok = dialog(page).getByRole('button', { name: '成功', exact: true })
    expect(await onTop(ok)).toBe(true)
    // Playwright's click waits until the element can receive the tap, so an indicator covering the
    // button would fail here after 2 s instead of the context's 10 s.
    await ok.click({ timeout: 2_000 })
    // Returning before the buy button is enabled and the indicator is gone would let the caller
    // tap a button that is still off, or mistake this indicator for that of the purchase.
    await page.locator(`${APPLE} [data-buy]:not(.medal-screen__buy--off)`).waitFor()
    await loading(page).waitFor({ state: 'hidden' })
  }

  test("the simulator's sheets over the loading indicator take real taps; a purchase reloads the page with the higher balance", async () => {
    const { page, errors, foreign } = await open('', { userAgent: IPHONE })
    await openSetUp(page)
    const balance = page.locator(`${APPLE} [data-balance]`)
    await balance.waitFor()
    const before = Number(await balance.textContent())
    // The text filter also matches longer numbers that contain 60, so the first match is taken;
    // the balance check of plus 60 confirms that it was the right item.
    await page.locator(`${APPLE} [data-medal-item]`, { hasText: '60' }).first().click()
    await page.locator(`${APPLE} [data-buy]`).click()

    await expect.poll(() => dialog(page).textContent(), { timeout: 10_000 }).toContain('模拟器：Apple 应用内购买')
    expect(await loading(page).textContent()).toContain('支付处理中...')
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}purchase-apple.png` })
    const ok = dialog(page).getByRole('button', { name: '成功', exact: true })
    expect(await onTop(ok)).toBe(true)
    await ok.click({ timeout: 2_000 })

    // The fresh page sets the helper up again and shows the credited balance.
    await expect.poll(() => dialog(page).textContent(), { timeout: 10_000 }).toContain('模拟器：Apple 支付环境')
    // The set-up has to be answered a second time, as the page that loads after the purchase
    // starts from the beginning.
    await dialog(page).getByRole('button', { name: '成功', exact: true }).click({ timeout: 2_000 })
    await expect.poll(async () => Number(await page.locator(`${APPLE} [data-balance]`).textContent()), { timeout: 10_000 }).toBe(before + 60)
    // Hidden layers count here as well, so this shows that the fresh page took the place of the
    // old one and was not stacked on it.
    expect(await page.locator('[data-route="/user_center/pages/my_medal_apple"]').count()).toBe(1)
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('the back arrow works while the medal order is out; the page left starts no store purchase and leaves no loading', async () => {
    const { page, errors } = await open('', { userAgent: IPHONE })
    await openSetUp(page)
    await page.clock.install()
    // Does nothing until the order request arrives; the handler below then swaps in the function
    // that lets that request go on.
    let release: () => Promise<void> = async () => {}
    // Resolves when the order request is caught. The handler neither answers nor continues it, so
    // the order stays out until `release` is called, and awaiting this first guarantees that
    // `release` is the real one.
    const held = new Promise<void>((out) => {
      void page.route('**/addons/epay/medal_pay/place_order.html**', (route) => {
        release = () => route.continue()
        out()
      })
    })
    await page.locator(`${APPLE} [data-buy]`).click()
    await held
    await expect.poll(() => loading(page).textContent()).toContain('支付处理中...')

    const back = page.locator(`${APPLE} .page-header__back`)
    // The loading indicator of the running order must not cover the arrow.
    expect(await onTop(back)).toBe(true)
    await back.click({ timeout: 2_000 })
    await page.locator(`${TOP}[data-route="/pages/user_center/index"]`).waitFor()
    // The order is still held at this point, so the indicator goes because the page was left and
    // not because an answer came.
    await loading(page).waitFor({ state: 'hidden' })

    // Both waits start before the release, otherwise a quick answer could slip past them.
    const answered = page.waitForResponse((r) => r.url().includes('/addons/epay/medal_pay/place_order.html'))
    const finished = page.waitForEvent('requestfinished', (r) => r.url().includes('/addons/epay/medal_pay/place_order.html'))
    await release()
    // The service accepted the order, so the missing store dialog below cannot be put down to a
    // refused one.
    expect((await (await answered).json()).code).toBe(1)
    // The page has read and handled the answer, and run whatever waits it started.
    await finished
    // Gives a delayed follow-up of the answer a second to show itself, since the counts below are
    // taken at once and would miss a later dialog.
    await runFor(page, 1_000)
    expect([await dialog(page).count(), await loading(page).count()]).toEqual([0, 0])
    expect(errors).toEqual([])
  })
})
