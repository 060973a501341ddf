import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { signInByCode } from './steps'

const visible = (route: string) => `[data-route="${route}"]:not(.page-layer--hidden)`
const FORM = visible('/produce/pages/upload_opern')
const UPLOADS = visible('/produce/pages/my_upload')
// The producer of the sample service, who signs in by code.
const PRODUCER_MOBILE = '13800000003'

describe('sheet upload form', () => {
  const open = usePhone()

  test('a producer fills the form from a template through the chooser and uploads it; the uploads list shows it first', async () => {
    const { page } = await open()
    await signInByCode(page, PRODUCER_MOBILE)
    await page.locator(`${visible('/pages/user_center/index')} [data-menu-title="上传曲谱"]`).click({ timeout: 10_000 })
    const form = page.locator(FORM)
    await form.locator('[data-one-key]').click({ timeout: 10_000 })
    await form.locator('[data-template-type="2"]').click()
    const card = form.locator('[data-popup="template"] [data-template]').first()
    await card.click({ timeout: 10_000 })
    const groups = form.locator('[data-popup="field"] [data-group]')
    await expect.poll(() => groups.count(), { timeout: 10_000 }).toBe(9)
    for (let i = 0; i < 9; i++) await groups.nth(i).click()
    await form.locator('[data-field-confirm]').click()
    const title = await form.locator('[data-field="opern_title"]').inputValue()
    expect(title).not.toBe('')
    await form.locator('[data-submit]').click()
    await page.locator(UPLOADS).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${UPLOADS} [data-card="opern"]`).first().textContent(), { timeout: 10_000 }).toContain(title)
  })
})
