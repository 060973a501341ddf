import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { drain, register, signInByCode } from './steps'

const TAB = '[data-route="/pages/user_center/index"]'
const SETTING = '[data-route="/user_center/pages/setting"]'
const HOME = '[data-route="/pages/index/index"]'

describe('two accounts on one phone', () => {
  const open = usePhone()

  test("A signs out, B signs in while B's record fails to load: the tab shows nothing of A, and 修改 saves nothing for A", async () => {
    const a = { mobile: '13610000001', name: '甲用户' }
    const b = { mobile: '13510000002', name: '乙用户' }
    await register(a.mobile, a.name, 'pass-a')
    await register(b.mobile, b.name, 'pass-b')
    const { page, errors, foreign } = await open()

    await signInByCode(page, a.mobile)
    const tab = page.locator(TAB)
    await expect.poll(() => tab.locator('[data-nickname]').textContent(), { timeout: 10_000 }).toBe(a.name)

    await page.locator('[data-menu-title="设置"]').click()
    await page.locator(`${SETTING} [data-row="logout"]`).click()
    await page.locator(HOME).waitFor({ state: 'visible' })

    // B's record never arrives; every save the app tries is recorded.
    await page.route('**/*get_user_info.html*', (route) => route.abort())
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('user/update_info.html')) saves.push(r.postData() ?? '')
    })
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('get_user_info.html'))
    await signInByCode(page, b.mobile)
    await tab.waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user_id'))).not.toBe(null)
    // The tab has asked for B's record, and handled its failure.
    await failed
    await drain(page)
    expect(await tab.textContent()).not.toContain(a.name)
    expect(await tab.locator('input[name="nickname"]').inputValue()).not.toBe(a.name)
    // The tap ends in a save or in the form's refusal, whichever the form allows.
    const refused = page.locator('.van-toast:visible', { hasText: /^(请输入昵称!|修改失败!)$/ })
    await tab.locator('[data-save]').click()
    await expect.poll(async () => saves.length + (await refused.count()), { timeout: 5_000 }).toBeGreaterThan(0)
    // No record of B was loaded, so there is no form of B's to save, and A's is gone.
    expect(saves).toEqual([])

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
