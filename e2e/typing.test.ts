import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { openFromPersonalCentre } from './steps'

// Fast typing, pasted text and an IME's composition keep every character, in the chat box (whose counter
// re-renders on each key) and in a code box while the code button counts down beside it.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`
const KEYS = '0123456789abcdefghij'

/** An IME's composition in `box`, through the browser's own input pipeline; `meanwhile` runs while it is open. */
async function compose(page: Page, box: Locator, steps: string[], commit: string, meanwhile?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  await box.focus()
  for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  await meanwhile?.()
  await cdp.send('Input.insertText', { text: commit })
  await cdp.detach()
}

describe('typing', () => {
  const open = usePhone()

  test('the chat box keeps 20 keys typed with no delay, a pasted text and an IME commit, and sends them whole', async () => {
    const { page, errors } = await open()
    await openFromPersonalCentre(page, '[data-menu-title="站内消息"]')
    const msg = page.locator(at('/user_center/pages/msg'))
    await msg.locator('[data-kind="person"]').click()
    await msg.locator('[data-row]', { hasText: '指弹小林' }).click()
    const chat = page.locator(at('/user_center/pages/apply_msg'))
    const box = chat.locator('[data-field="msg"]')
    await box.click()
    await page.keyboard.type(KEYS, { delay: 0 })
    expect(await box.inputValue()).toBe(KEYS)
    await page.keyboard.insertText('扫弦')
    // The counter draws again on each step of the composition, which stays in the box until its commit.
    await compose(page, box, ['j', 'ji', 'jit', 'jita'], '吉他', async () => {
      await expect.poll(() => chat.locator('[data-num]').textContent()).toBe(`${KEYS.length + 6}/140`)
      expect(await box.inputValue()).toBe(`${KEYS}扫弦jita`)
    })
    await page.keyboard.type(KEYS, { delay: 0 })
    const whole = `${KEYS}扫弦吉他${KEYS}`
    expect([await box.inputValue(), await chat.locator('[data-num]').textContent()]).toEqual([whole, `${whole.length}/140`])
    await chat.locator('[data-send]').click()
    await expect.poll(() => chat.locator('[data-bubble]').allTextContents(), { timeout: 10_000 }).toContain(whole)
    expect(errors).toEqual([])
  })

  test('a code box keeps what is typed fast, pasted or composed while its button counts down', async () => {
    const { page, errors } = await open()
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${at('/pages/user_center/index')} [data-login-link]`).click()
    const login = page.locator(at('/login/pages/login'))
    await login.locator('[data-field="mobile"]').fill('13800000001')
    const button = login.locator('[data-code]')
    await button.click()
    await expect.poll(() => button.textContent()).toContain('秒后可重新获取')
    const code = login.locator('[data-field="mobile_code"]')
    /** Resolves once the countdown has shown another second, so the row has drawn again. */
    const nextSecond = async () => {
      const shown = await button.textContent()
      await expect.poll(() => button.textContent(), { timeout: 3_000 }).not.toBe(shown)
    }
    await code.click()
    await page.keyboard.type(KEYS, { delay: 0 })
    await nextSecond()
    expect(await code.inputValue()).toBe(KEYS)
    await page.keyboard.insertText('99')
    // The composition stays in the box across a second of the countdown.
    await compose(page, code, ['1', '12'], '12', async () => {
      await nextSecond()
      expect(await code.inputValue()).toBe(`${KEYS}9912`)
    })
    await nextSecond()
    expect(await code.inputValue()).toBe(`${KEYS}9912`)
    expect(await login.locator('[data-field="mobile"]').inputValue()).toBe('13800000001')
    expect(errors).toEqual([])
  })
})
