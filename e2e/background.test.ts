import { describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { usePhone } from './phone'
import { drain, openFromPersonalCentre } from './steps'

// The app going to the background, as the browser reports it: the document turns hidden and back.
const TOP = '.page-layer:not(.page-layer--hidden)'
const ADVICE = `${TOP}[data-route="/user_center/pages/advice"]`

function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

describe('a page hidden with the app', () => {
  const open = usePhone()

  test('feedback answered while the app is away: the thanks shows on the return and the form is replaced 2000 ms after it', async () => {
    const { page, errors } = await open()
    await openFromPersonalCentre(page, '[data-menu-title="帮助中心"]')
    await page.locator(`${TOP} [data-entry="/user_center/pages/advice"]`).click()
    const advice = page.locator(ADVICE)
    await advice.locator('[data-field="content"]').fill('谱子很好')
    await expect.poll(() => advice.locator('[data-count]').textContent()).toBe('4/600')

    // The answer is held until the app has gone to the background.
    let held!: Route
    const asked = new Promise<void>((r) =>
      page.route('**/api/scorebay.user/advice.html', (route) => {
        held = route
        r()
      }),
    )
    // The page's clock stands still from here; only the test moves it.
    const now = Date.now()
    await page.clock.install({ time: now })
    await page.clock.pauseAt(now + 1000)
    await advice.locator('[data-submit]').click()
    await asked
    await visibility(page, 'hidden')
    const finished = page.waitForEvent('requestfinished')
    await held.continue()
    await finished
    await drain(page)
    await page.clock.runFor(10_000)
    expect(await page.getByText('感谢您的反馈').count()).toBe(0)
    expect(await advice.locator('[data-count]').textContent()).toBe('4/600')

    await visibility(page, 'visible')
    await page.getByText('感谢您的反馈').waitFor()
    await page.clock.runFor(1_999)
    expect(await advice.locator('[data-field="content"]').inputValue()).toBe('谱子很好')
    await page.clock.runFor(1)
    // The fresh form, drawn 300 ms after its first show.
    const count = advice.locator('[data-count]')
    await expect.poll(async () => (await page.clock.runFor(100), (await count.count()) ? await count.textContent() : null)).toBe('0/600')
    expect(await advice.locator('[data-field="content"]').inputValue()).toBe('')
    expect(errors).toEqual([])
  })
})
