import { expect, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'

// Steps several browser tests take.

/**
 * Stores the session of the sample user (user_id 1) as the app keeps it; the token is the one the service
 * opened when the browser tests started unless given.
 */
export function storeSession(page: Page, token: string = inject('sampleToken')): Promise<void> {
  return page.evaluate((t) => {
    localStorage.setItem('user_id', '1')
    localStorage.setItem('token', t)
  }, token)
}

/** Chooses `option` in the named picker's bottom sheet inside `scope` and confirms. */
export async function pick(page: Page, scope: string, name: string, option: string): Promise<void> {
  await page.locator(`${scope} [data-picker="${name}"]`).click()
  const sheet = page.locator(`${scope} [data-picker-sheet="${name}"]`)
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // The column settles on the tapped entry before the choice is confirmed.
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(option)
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
  await expect.poll(() => page.locator(`${scope} [data-picker="${name}"]`).textContent()).toBe(option)
}

/** Pictures inside `scope` that are on screen but not drawn. */
export function undrawn(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && (!i.complete || i.naturalWidth === 0)
      })
      .map((i) => i.src),
  )
}

/** A fresh account on the sample service, so a test changes nothing of the sample user's; answers a poster. */
export async function register(mobile: string, username: string, password: string) {
  const base = inject('baseURL')
  const post = (path: string, body: Record<string, string>) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: new URLSearchParams(body).toString(),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
  await post('/api/sms/send.html', { mobile, event: 'register' })
  const r = await post('/api/scorebay.login/account_register.html', { username, password, mobile, mobile_code: '123456' })
  expect(r.code, r.msg).toBe(1)
  return post
}

/** From the personal-centre tab's sign-in link, signs in by phone code; ends once the session is stored. */
export async function signInByCode(page: Page, mobile: string): Promise<void> {
  await page.locator('[data-footer-item="4"]').first().click()
  await page.locator('[data-route="/pages/user_center/index"] [data-login-link]').click()
  const login = page.locator('[data-route="/login/pages/login"]')
  await login.locator('[data-field="mobile"]').fill(mobile)
  await login.locator('[data-code]').click()
  await expect.poll(() => login.locator('[data-code]').textContent()).toContain('秒后可重新获取')
  await login.locator('[data-field="mobile_code"]').fill('123456')
  await login.locator('[data-readed]').click()
  await login.locator('[data-submit]').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token') ?? ''), { timeout: 5_000 }).not.toBe('')
}

/**
 * The browser tests share one sample service and its sample user: another test may have left that user
 * following the author on screen. Once the page has asked for the flag, an "off" button is tapped back.
 */
export async function startUnfollowed(page: Page, scope: Locator): Promise<void> {
  await page.waitForLoadState('networkidle')
  const off = scope.locator('[data-follow="off"]')
  if ((await off.count()) === 0) return
  await off.click()
  await scope.locator('[data-follow="on"]').waitFor()
}
