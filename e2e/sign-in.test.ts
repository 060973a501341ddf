/*
 * Takes the ways into signing in that a signed-out visitor meets, and measures their layout on the
 * way. The first test follows the prompt of the personal-centre tab through the code form and
 * back, then looks at the stored session. The second compares positions on the password page at
 * two screen heights, and the third reads the agreement as it is drawn. Each test opens its own
 * page, so none relies on a session another left.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { DEV_CODE, SAMPLE_MOBILE } from '../dev/service/fixtures-login'

const TAB = '[data-route="/pages/user_center/index"]'
const LOGIN = '[data-route="/login/pages/login"]'
const CLAUSAL = '[data-route="/simple_page/pages/clausal"]'
const output = fileURLToPath(new URL('./output/', import.meta.url))

describe('sign-in', () => {
  const open = usePhone()

  test('the prompt of the personal-centre tab leads to the phone-code page, and signing in lands back there', async () => {
    const { page, errors, foreign } = await open()
    await page.locator('[data-footer-item="4"]').click()
    const tab = page.locator(TAB)
    // Signed out, a tap on a counter raises the sign-in dialog; confirming it is what opens the
    // login page.
    await tab.locator('[data-counter]').first().click()
    await page.locator('.van-dialog', { hasText: '您好，请先登录！' }).locator('.van-dialog__confirm').click()

    const login = page.locator(LOGIN)
    await login.waitFor()
    // The card reaches down to 30 rpx (15 px on this screen) above the foot of the screen.
    const cardBottom = await login.locator('[data-card]').evaluate((e) => innerHeight - e.getBoundingClientRect().bottom)
    expect(Math.abs(cardBottom - 15)).toBeLessThan(2)

    await login.locator('[data-field="mobile"]').fill(SAMPLE_MOBILE)
    await login.locator('[data-code]').click()
    // The countdown may tick between the tap and the first reading, so 59 is accepted as well as
    // 60.
    await expect.poll(() => login.locator('[data-code]').textContent()).toMatch(/^(60|59)秒后可重新获取$/)
    await login.locator('[data-field="mobile_code"]').fill(DEV_CODE)
    // The agreement is ticked before the form is sent.
    await login.locator('[data-readed]').click()
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}sign-in.png` })
    await login.locator('[data-submit]').click()
    await page.getByText('登录成功！').waitFor()

    // 2000 ms later the session is stored and the tab that asked is back on top, signed in.
    await tab.waitFor({ state: 'visible', timeout: 5_000 })
    // Count looks at the whole document, hidden layers included, so the login page must be gone
    // and not merely covered.
    expect(await page.locator(LOGIN).count()).toBe(0)
    await expect.poll(() => tab.locator('[data-nickname]').textContent(), { timeout: 10_000 }).not.toBe('')
    // The user id is compared exactly, the token just for being there: a missing one becomes an
    // empty string, whose length 0 gives false.
    expect(await page.evaluate(() => [localStorage.getItem('user_id'), (localStorage.getItem('token') ?? '').length > 0])).toEqual(['1', true])
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('the row of other ways stands 120 rpx above the card foot, and on a short screen below the form, never over it', async () => {
    const { page, errors } = await open()
    await page.locator('[data-footer-item="4"]').click()
    await page.locator(TAB).locator('[data-counter]').first().click()
    await page.locator('.van-dialog', { hasText: '您好，请先登录！' }).locator('.van-dialog__confirm').click()
    await page.locator(LOGIN).locator('[data-way="user"]').click()
    const card = page.locator('[data-route="/login/pages/password_login"] [data-card]')
    await card.waitFor()
    // A function, so each call reads the layout anew; the card locator is resolved again too,
    // which matters once the page has been left and reopened.
    const measure = () =>
      card.evaluate((c) => {
        // The first match within the card is measured, so the row of ways is represented by its
        // first entry. A selector that finds nothing throws here and fails the test.
        const box = (sel: string) => c.querySelector(sel)!.getBoundingClientRect()
        return { cardBottom: c.getBoundingClientRect().bottom, ways: box('[data-way]'), agreement: box('[data-agreement]') }
      })
    // 120 rpx is 60 px on this screen.
    const tall = await measure()
    // With the card ending at 780 and the row at 720, the gap is 60 and the difference 0; rounding
    // may shift it by less than 2 px.
    expect(Math.abs(tall.cardBottom - tall.ways.bottom - 60)).toBeLessThan(2)
    // A fresh page on a short screen: out to the e-mail page and back.
    await page.setViewportSize({ width: 375, height: 560 })
    // The screen is shortened before leaving, so the page that comes back lays itself out at the
    // new height.
    await page.locator('[data-route="/login/pages/password_login"] [data-way="email"]').click()
    await page.locator('[data-route="/login/pages/email_login"] [data-way="user"]').click()
    await card.waitFor()
    // The card takes its height from the screen once the page is ready.
    await expect
      .poll(async () => ((m) => m.ways.top > m.agreement.bottom && Math.abs(m.cardBottom - m.ways.bottom - 60) < 2)(await measure()), { timeout: 5_000 })
      .toBe(true)
    expect(errors).toEqual([])
  })

  test('the service agreement: the service title, the sanitised text and its picture as a centred block', async () => {
    const { page, errors } = await open()
    await page.locator('button', { hasText: '服务协议' }).click()
    const notice = page.locator(CLAUSAL)
    await expect.poll(() => notice.locator('.page-header__title').textContent(), { timeout: 10_000 }).toBe('谱声坊用户服务协议')
    const img = notice.locator('[data-notice] img')
    await img.waitFor()
    // Computed styles come back in pixels, whatever unit the stylesheet used. A natural width
    // above 0 shows the picture really loaded, which an empty box of the right style would not.
    const look = await img.evaluate((i) => {
      const s = getComputedStyle(i)
      return { display: s.display, maxWidth: s.maxWidth, marginTop: s.marginTop, drawn: (i as HTMLImageElement).naturalWidth > 0 }
    })
    // 20 rpx on a 375 px screen.
    expect(look).toEqual({ display: '-webkit-box', maxWidth: '100%', marginTop: '10px', drawn: true })
    // The cleaned text must hold neither script elements nor inline error handlers.
    expect(await notice.locator('[data-notice] script, [data-notice] [onerror]').count()).toBe(0)
    await page.screenshot({ path: `${output}clausal.png` })
    expect(errors).toEqual([])
  })
})
