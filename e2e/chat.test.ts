import { describe, expect, test } from 'vitest'
import type { WebSocketRoute } from 'playwright-core'
import { usePhone } from './phone'
import { openFromPersonalCentre } from './steps'

// The chat over the sample service's socket, with frames of others put on the way in: only the partner's
// messages to the signed-in user and the echo of what the user sent are drawn.
const TOP = '.page-layer:not(.page-layer--hidden)'
const CHAT = `${TOP}[data-route="/user_center/pages/apply_msg"]`
const ME = 1
const PARTNER = 3
const THIRD = 2

describe('chat', () => {
  const open = usePhone()

  test('frames of a third user, for a third user or claiming to be mine are not drawn; the partner and my echo are', async () => {
    const { page, errors, foreign } = await open()
    // The page's socket goes to the service; `inject` adds frames on the way to the page.
    let route: WebSocketRoute | undefined
    await page.routeWebSocket(/\/wss\?/, (ws) => {
      const server = ws.connectToServer()
      ws.onMessage((m) => server.send(m))
      server.onMessage((m) => ws.send(m))
      route = ws
    })
    const inject = (id: number, data: Record<string, unknown>) => route!.send(JSON.stringify({ code: 1, msg: '', data: { id, from_avatar: '', ...data } }))

    await openFromPersonalCentre(page, '[data-menu-title="站内消息"]')
    const msg = page.locator(`${TOP}[data-route="/user_center/pages/msg"]`)
    await msg.locator('[data-kind="person"]').click()
    await msg.locator('[data-row]', { hasText: '指弹小林' }).click()
    const chat = page.locator(CHAT)
    await chat.locator('[data-partner]', { hasText: '指弹小林' }).waitFor()
    await expect.poll(() => route !== undefined).toBe(true)
    const bubbles = chat.locator('[data-bubble]')
    await page.waitForLoadState('networkidle')
    const before = await bubbles.allTextContents()

    inject(9001, { from_user_id: THIRD, msg: '陌生人来信' })
    inject(9002, { from_user_id: THIRD, to_user_id: ME, msg: '陌生人私信' })
    inject(9003, { from_user_id: ME, msg: '冒充我' })
    inject(9004, { from_user_id: PARTNER, to_user_id: THIRD, msg: '给别人的' })
    inject(9005, { from_user_id: PARTNER, to_user_id: ME, msg: '对方来信' })
    await expect.poll(() => bubbles.allTextContents()).toEqual([...before, '对方来信'])

    await chat.locator('[data-field="msg"]').fill('我的消息')
    await chat.locator('[data-send]').click()
    await expect.poll(() => bubbles.allTextContents(), { timeout: 10_000 }).toEqual([...before, '对方来信', '我的消息', '收到：我的消息'])
    // My own message stands on my side.
    expect(await chat.locator('.chat__row--mine [data-bubble]').last().textContent()).toBe('我的消息')
    // A second copy of the echo is not drawn again.
    inject(9006, { from_user_id: ME, msg: '我的消息' })
    inject(9007, { from_user_id: PARTNER, msg: '再来一条' })
    await expect.poll(() => bubbles.allTextContents()).toEqual([...before, '对方来信', '我的消息', '收到：我的消息', '再来一条'])
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
