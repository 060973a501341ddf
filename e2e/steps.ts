import { expect, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'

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

/** Signed in as the sample user, from the home tab to the sample sheet "南山以南" and its export popup. */
export async function openExport(page: Page): Promise<Locator> {
  await storeSession(page)
  await page.reload()
  await page.locator('[data-route="/pages/index/index"] [data-block="opern"] [data-card="opern"]', { hasText: '南山以南' }).click()
  const detail = page.locator('.page-layer:not(.page-layer--hidden)[data-route="/opern/pages/opern_detail"]')
  await expect.poll(() => detail.locator('[data-sheet-card] [data-title]').textContent(), { timeout: 10_000 }).toBe('南山以南')
  await detail.locator('[data-action="export"]').click()
  return detail.locator('[data-popup="output"]')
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

/** A fresh account on the sample service, so a test changes nothing of the sample user's; answers a poster. */
export async function register(mobile: string, username: string, password: string) {
  const base = inject('baseURL')
  const post = (path: string, body: Record<string, string>) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: new URLSearchParams(body).toString(),
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>)
  await post('/api/sms/send.html', { mobile, event: 'register' })
  const r = await post('/api/scorebay.login/account_register.html', { username, password, mobile, mobile_code: '123456' })
  expect(r.code, r.msg).toBe(1)
  return post
}

/** From the personal-centre tab's sign-in link, signs in by phone code; ends once the session is stored. */
export async function signInByCode(page: Page, mobile: string): Promise<void> {
  await page.locator('[data-footer-item="4"]').first().click()
  await page.locator('[data-route="/pages/user_center/index"] [data-login-link]').click()
  const login = page.locator('[data-route="/login/pages/login"]')
  await login.locator('[data-field="mobile"]').fill(mobile)
  await login.locator('[data-code]').click()
  await expect.poll(() => login.locator('[data-code]').textContent()).toContain('秒后可重新获取')
  await login.locator('[data-field="mobile_code"]').fill('123456')
  await login.locator('[data-readed]').click()
  await login.locator('[data-submit]').click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token') ?? ''), { timeout: 5_000 }).not.toBe('')
}

/** Lets the page run the tasks it has queued (an answer's body read, its handling), without moving its clock. */
export function drain(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((r) => {
        const c = new MessageChannel()
        c.port1.onmessage = () => r()
        c.port2.postMessage(0)
      })
    }
  })
}

/**
 * Moves the page's clock (installed by the test) `ms` on, running every wait that falls due, and lets the
 * page handle what they started.
 */
export async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
  await drain(page)
}

/**
 * Sends a request of the test's own from the page and waits until the test has seen it go: a request the
 * page started before it has been seen by then as well.
 */
export async function seenRequests(page: Page): Promise<void> {
  const url = new URL('/__test/seen', page.url()).href
  const seen = page.waitForRequest(url)
  await page.evaluate((u) => void fetch(u, { method: 'HEAD' }).catch(() => {}), url)
  await seen
}

/** Waits until no element inside `scope` is entering or leaving with a transition. */
export async function settled(scope: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scope.evaluate(
          (el) => el.querySelectorAll('[class*="-enter-"], [class*="-leave-"]').length + (/-(enter|leave)-/.test(el.getAttribute('class') ?? '') ? 1 : 0),
        ),
      { timeout: 5_000 },
    )
    .toBe(0)
}

// A Chromium of its own whose microphone is fed by a file: Chromium's fake capture device, granted
// without its prompt, beside the flags every run uses (scripts/chromium.mjs).
import { chromium, type Browser } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { ensureChromium, launchOptions } from '../scripts/chromium.mjs'

/** A 16-bit mono WAV of a steady tone with two overtones, like a plucked string held. */
export function toneWav(path: string, freq: number, seconds = 4, rate = 48000): string {
  const n = Math.round(seconds * rate)
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const v = 0.5 * Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t) + 0.1 * Math.sin(6 * Math.PI * freq * t)
    buf.writeInt16LE(Math.round(v * 0.6 * 32767), 44 + i * 2)
  }
  writeFileSync(path, buf)
  return path
}

export function launchWithFakeMicrophone(wavPath: string): Promise<Browser> {
  const base = launchOptions(ensureChromium())
  return chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}

/**
 * Puts `text` in the clipboard of an app already open and starts the app again, as a link copied outside
 * the app is found: the home tab reads the clipboard once when the app starts.
 */
export async function openWithClipboard(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await page.reload()
}

/** Signed in as the sample user, taps the personal-centre tab and then `entry` there (a menu or counter selector). */
export async function openFromPersonalCentre(page: Page, entry: string): Promise<void> {
  await storeSession(page)
  await page.reload()
  await page.locator('[data-footer-item="4"]').click()
  await page.locator(`[data-route="/pages/user_center/index"] ${entry}`).click()
}

/** The app goes to the background and comes back, as the phone reports it around another app. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
