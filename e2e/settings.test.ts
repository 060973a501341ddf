/*
 * Walks one freshly registered account through a password change and checks both sides of it. The
 * browser signs in by code, fills the change form and must land on the home page with its session
 * gone, while a direct call to the service proves the new password took. The steps form one chain:
 * the signed-out look of settings at the end depends on the change having ended the session.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { register, signInByCode } from './steps'

/**
 * The trailing slash stays in the path, so a file name can follow it directly in the templates
 * below.
 */
const output = fileURLToPath(new URL('./output/', import.meta.url))
const SETTING = '[data-route="/user_center/pages/setting"]'
const CHANGE_PWD = '[data-route="/user_center/pages/change_pwd"]'
const HOME = '[data-route="/pages/index/index"]'

describe('settings', () => {
  const open = usePhone()

  test('sign in, change the password in settings, land on the home tab signed out', async () => {
    const mobile = '13710000001'
    const name = '改密用户'
    // The returned post outlives the registration: it later logs in with the second password,
    // outside the browser.
    const post = await register(mobile, name, 'first-pass')
    const { page, errors, foreign } = await open()

    await signInByCode(page, mobile)

    // Settings shows the account rows once signed in.
    await page.locator('[data-menu-title="设置"]').click()
    const setting = page.locator(SETTING)
    // Reading all texts does not wait for rows to appear, so the password row has to be there
    // first.
    await setting.locator('[data-row="pwd"]').waitFor()
    expect(await setting.locator('[data-row]').allTextContents()).toEqual(['软件更新', '清理缓存', '修改密码', '更绑手机', '帐号退出', '注销帐号'])
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}settings.png` })
    await setting.locator('[data-row="pwd"]').click()

    const form = page.locator(CHANGE_PWD)
    await form.locator('[data-field="password"]').fill('second-pass')
    await form.locator('[data-field="comfirm_password"]').fill('second-pass')
    await page.screenshot({ path: `${output}change-pwd.png` })
    await form.locator('[data-submit]').click()
    await page.getByText('修改成功，请重新登录').waitFor()

    await page.locator(HOME).waitFor({ state: 'visible', timeout: 5_000 })
    // A missing key reads as null, so both entries must be removed; an empty string left behind
    // would fail.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user_id')])).toEqual([null, null])
    // The service took the new password.
    expect((await post('/api/scorebay.login/user_login.html', { username: name, password: 'second-pass' })).code).toBe(1)

    // Settings again, signed out: the emblem block and no account rows.
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator('[data-menu-title="设置"]').click()
    await setting.locator('[data-emblem]').waitFor()
    expect(await setting.locator('[data-row]').allTextContents()).toEqual(['软件更新', '清理缓存'])
    await page.screenshot({ path: `${output}settings-signed-out.png` })

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
