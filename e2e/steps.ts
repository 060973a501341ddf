import { expect, inject } from 'vitest'
import type { Page } from 'playwright-core'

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
