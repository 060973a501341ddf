import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { openWithClipboard, storeSession } from './steps'

// The personal centre's own pages in Chromium against the sample service: a medal top-up through the
// payment simulator (the service counts an order paid 3 s after its app order), the medal log, the
// message centre and the chat over the service's WebSocket.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`

describe('personal centre', () => {
  const open = usePhone()

  test('the membership offer: every line of a type\'s notes shows whole inside its 60 rpx box', async () => {
    const { page, errors } = await open()
    await storeSession(page)
    await openWithClipboard(page, '/user_center/pages/member_pay?type=member&id=0')
    const boxes = page.locator(`${at('/user_center/pages/member_pay')} .member-offer__type-notes`)
    await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBe(3)
    const cut = await boxes.evaluateAll((all) =>
      all.flatMap((box) => {
        const b = box.getBoundingClientRect()
        return [...box.querySelectorAll('p')].filter((p) => p.getBoundingClientRect().bottom > b.bottom + 0.5).map((p) => p.textContent)
      }),
    )
    expect(cut).toEqual([])
    expect(errors).toEqual([])
  })

  test('tab → "勋章" → WeChat Pay in the simulator → the higher balance → "勋章明细"', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.reload()
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${at('/pages/user_center/index')} [data-counter="medal"]`).click()

    const medal = page.locator(at('/user_center/pages/my_medal'))
    const balance = medal.locator('[data-balance]')
    await balance.waitFor()
    const before = Number(await balance.textContent())
    await expect.poll(() => medal.locator('[data-medal-item]').count()).toBe(6)
    await medal.locator('[data-buy]').click()
    await medal.locator('[data-popup="pay-type"] [data-pay="wx"]').click()
    const sheet = medal.locator('[data-popup="wx"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-pay-title]').textContent()).toBe('60勋章')
    await sheet.locator('[data-pay-sub]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('模拟器：微信支付')
    await dialog.getByRole('button', { name: '成功', exact: true }).click()

    await page.getByText('充值成功').waitFor({ timeout: 10_000 })
    await expect.poll(async () => Number(await page.locator(`${at('/user_center/pages/my_medal')} [data-balance]`).textContent()), { timeout: 10_000 }).toBe(before + 60)

    await page.locator(`${at('/user_center/pages/my_medal')} [data-tab="log"]`).click()
    const log = page.locator(at('/user_center/pages/medal_log'))
    await expect.poll(() => log.locator('[data-log-row]').first().textContent()).toContain('充值60勋章')
    expect(await log.locator('[data-log-row]').first().locator('[data-amount]').textContent()).toBe('+60.00')
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('"站内消息" → "站内私信" → a letter → the chat: texts sent before and after the socket opens come back in order, and the partner replies', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.reload()
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${at('/pages/user_center/index')} [data-menu-title="站内消息"]`).click()
    const msg = page.locator(at('/user_center/pages/msg'))
    await msg.locator('[data-kind="person"]').click()
    await msg.locator('[data-row]', { hasText: '指弹小林' }).click()

    const chat = page.locator(at('/user_center/pages/apply_msg'))
    const field = chat.locator('[data-field="msg"]')
    // The first text goes as soon as the field is there, likely before the socket is open.
    await field.fill('第一条')
    await chat.locator('[data-send]').click()
    await expect.poll(() => chat.locator('[data-bubble]').allTextContents(), { timeout: 10_000 }).toContain('收到：第一条')
    await field.fill('第二条')
    await chat.locator('[data-send]').click()
    await expect
      .poll(async () => (await chat.locator('[data-bubble]').allTextContents()).filter((t) => ['第一条', '第二条', '收到：第一条', '收到：第二条'].includes(t)), {
        timeout: 10_000,
      })
      .toEqual(['第一条', '收到：第一条', '第二条', '收到：第二条'])
    expect(await chat.locator('[data-partner]').textContent()).toBe('指弹小林')
    // A second later the list has moved to its end.
    await expect
      .poll(() => chat.locator('[data-chat-list]').evaluate((el) => el.scrollHeight <= el.clientHeight || el.scrollTop + el.clientHeight >= el.scrollHeight - 1), {
        timeout: 5_000,
      })
      .toBe(true)
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
