import { describe, expect, inject, test } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { usePhone } from './phone'
import { runFor, seenRequests } from './steps'

// What a page starts ends with it, in Chromium against the sample service: a late answer and a pending
// wait of the sheet pay page act on nothing once the buyer went back.
const TOP = '.page-layer:not(.page-layer--hidden)'
const HOME = '[data-route="/pages/index/index"]'
const PAY = `${TOP}[data-route="/opern/pages/opern_pay"]`
const CHECK = '/api/scorebay.ajax/check_login.html'

/** A fresh account of its own, signed in: the test may close it without touching the sample user. */
async function freshAccount(mobile: string): Promise<{ user_id: string; token: string }> {
  const base = inject('baseURL')
  const post = (path: string, body: Record<string, string>) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: new URLSearchParams(body).toString(),
    }).then((r) => r.json() as Promise<{ code: number; msg: string; res?: { id: number; token: string } }>)
  await post('/api/sms/send.html', { mobile, event: 'register' })
  const r = await post('/api/scorebay.login/account_register.html', {
    username: `迟到${mobile.slice(-4)}`,
    password: 'pw123456',
    mobile,
    mobile_code: '123456',
  })
  expect(r.code, r.msg).toBe(1)
  return { user_id: String(r.res!.id), token: r.res!.token }
}

/** Closing the account ends its every session at the service. */
async function closeAccount(token: string): Promise<void> {
  const res = await fetch(new URL('/api/scorebay.user/cancel_user.html', inject('baseURL')), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest', token },
  })
  expect((await res.json()).code).toBe(1)
}

/** Signed in as `account`, from the home page to the pay page of a paid sheet, its start-up answered. */
async function payPage(page: Page, account: { user_id: string; token: string }) {
  await page.evaluate((a) => {
    localStorage.setItem('user_id', a.user_id)
    localStorage.setItem('token', a.token)
  }, account)
  await page.reload()
  await page.locator(`${HOME} [data-block="opern"] [data-card="opern"]`, { hasText: '旧时光' }).click()
  const pay = page.locator(PAY)
  await expect.poll(() => pay.locator('[data-sheet-card] [data-title]').textContent(), { timeout: 10_000 }).toBe('旧时光')
  await page.waitForLoadState('networkidle')
  return pay
}

const checks = (sent: Request[]) => sent.filter((r) => new URL(r.url()).pathname === CHECK)

describe('the page layer', () => {
  const open = usePhone()

  test('"微信支付" tapped just before back: its 500 ms wait never fires, so no session check goes out', async () => {
    const { page, errors } = await open()
    const pay = await payPage(page, await freshAccount('13900000101'))
    const sent: Request[] = []
    page.on('request', (r) => sent.push(r))
    await page.clock.install()
    await pay.locator('[data-pay="wx"]').click()
    await pay.locator('.page-header__back').click()
    await page.locator(`${TOP}${HOME}`).waitFor()
    // Well past the wait; a check it sent would go out before the test's own request.
    await runFor(page, 1500)
    await seenRequests(page)
    expect(checks(sent)).toEqual([])
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })

  test('a "sign in again" answer that comes after back prompts nothing over the page below', async () => {
    const { page, errors } = await open()
    const account = await freshAccount('13900000102')
    const pay = await payPage(page, account)
    // The session check of the order is held until the buyer has gone back and the session has ended.
    let held!: Route
    const arrived = new Promise<void>((resolve) => {
      void page.route(
        (url) => url.pathname === CHECK,
        (route) => {
          held = route
          resolve()
        },
      )
    })
    await page.clock.install()
    await pay.locator('[data-pay="wx"]').click()
    await arrived
    await pay.locator('.page-header__back').click()
    await page.locator(`${TOP}${HOME}`).waitFor()
    await closeAccount(account.token)
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK)
    const finished = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === CHECK)
    await held.continue()
    const body = await (await answer).json()
    expect(body.code).toBe(401)
    // The page has read and handled the answer, and run whatever waits it started.
    await finished
    await runFor(page, 1000)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await page.locator(`${TOP}`).getAttribute('data-route')).toBe('/pages/index/index')
    expect(errors).toEqual([])
  })
})
