import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { leaveAndReturn, signInByCode } from './steps'

const visible = (route: string) => `[data-route="${route}"]:not(.page-layer--hidden)`
const FORM = visible('/produce/pages/upload_opern')
const UPLOADS = visible('/produce/pages/my_upload')
// The producer of the sample service, who signs in by code.
const PRODUCER_MOBILE = '13800000003'
// The sample newcomer, not a producer until verified.
const NEWCOMER_MOBILE = '13800000007'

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

  test('a newcomer verifies on the stand-in page, comes back and finds the upload form', async () => {
    const { page } = await open()
    await signInByCode(page, NEWCOMER_MOBILE)
    await page.locator(`${visible('/pages/user_center/index')} [data-footer-item="1"]`).click({ timeout: 10_000 })
    await page.locator(visible('/pages/index/index')).getByText('加入制谱师，上传原创曲谱，获取收益分成').click({ timeout: 10_000 })
    const form = page.locator(FORM)
    await form.locator('[data-field="idcard_no"]').fill('110101199001011234', { timeout: 10_000 })
    await form.locator('[data-field="idcard_name"]').fill('张三')
    const opened = page.context().waitForEvent('page')
    await form.locator('[data-auth]').click()
    const outside = await opened
    await outside.getByText('认证通过').click({ timeout: 10_000 })
    await expect.poll(() => outside.locator('#done').textContent()).not.toBe('')
    await outside.close()
    await leaveAndReturn(page)
    await form.locator('[data-opern-form]').waitFor({ timeout: 15_000 })
    await expect.poll(() => page.locator(`${FORM} [data-submit]`).count()).toBe(1)
  })
})

