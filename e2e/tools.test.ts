import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { PHONE } from '../scripts/chromium.mjs'
import { launchWithFakeMicrophone, toneWav } from './steps'

const TOP = '.page-layer:not(.page-layer--hidden)'

// Every click the app schedules, as the audio context is told it: its time on the audio clock and how
// loud its sound is (the strong click is the louder one).
function recordClicks() {
  const log: { when: number; peak: number }[] = []
  ;(window as unknown as { __clicks: typeof log }).__clicks = log
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, ...rest: number[]) {
    const data = this.buffer?.getChannelData(0) ?? new Float32Array()
    // Peak to peak: the sample service's 8-bit clicks sit off centre.
    let lo = Infinity
    let hi = -Infinity
    for (const v of data) {
      lo = Math.min(lo, v)
      hi = Math.max(hi, v)
    }
    log.push({ when: when ?? 0, peak: hi - lo })
    return start.call(this, when, ...rest)
  }
}

describe('tuner and metronome in Chromium', () => {
  let browser: Browser
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-tone-'))
    browser = await launchWithFakeMicrophone(toneWav(join(dir, 'a2.wav'), 110))
  })
  afterAll(async () => {
    await browser?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  test('the guide leads to the site tuner, which hears A2; the metronome clicks 625 ms apart on the audio clock under a busy page', async () => {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
    context.setDefaultTimeout(10_000)
    await context.grantPermissions(['microphone'])
    const page: Page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript(recordClicks)
    await page.goto(inject('baseURL'))

    await page.locator(`${TOP}[data-route="/pages/index/index"]`).getByText('调音器', { exact: true }).click()
    const entry = page.locator(`${TOP}[data-route="/tuner/pages/index"]`)
    await entry.locator('[data-guide]').click()
    const guide = page.locator(`${TOP}[data-route="/tuner/pages/guide"]`)
    for (let i = 0; i < 4; i++) await guide.locator('[data-next]').click()
    await guide.locator('[data-go]').click()
    const tuner = page.locator(`${TOP}[data-route="/tuner/pages/tuner"]`)
    const frame = tuner.frameLocator('[data-web-view]')
    await expect.poll(() => frame.locator('#note').getAttribute('data-note'), { timeout: 15_000 }).toBe('A2')
    const cents = Number(await frame.locator('#cents').getAttribute('data-cents'))
    expect(Math.abs(cents)).toBeLessThanOrEqual(5)

    await tuner.locator('[data-system-title-bar] [aria-label="返回"]').click()
    await guide.waitFor()
    await guide.locator('.footer-menu, [data-footer-menu]').getByText('首页').click()
    const home = page.locator(`${TOP}[data-route="/pages/index/index"]`)
    await home.getByText('节拍器', { exact: true }).click()
    const metronome = page.locator(`${TOP}[data-route="/metronome/pages/uni_appindex"]`)
    // Long tasks on the main thread while it runs.
    await page.evaluate(() => {
      setInterval(() => {
        const end = performance.now() + 60
        while (performance.now() < end);
      }, 70)
    })
    await metronome.locator('[data-start]').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks.length), { timeout: 20_000 }).toBeGreaterThanOrEqual(16)
    const clicks = (await page.evaluate(() => (window as unknown as { __clicks: { when: number; peak: number }[] }).__clicks)).slice(0, 16)
    clicks.forEach((c, n) => {
      expect(Math.abs((c.when - clicks[0].when) * 1000 - n * 625)).toBeLessThan(1)
    })
    const loud = Math.max(...clicks.map((c) => c.peak))
    expect(clicks.map((c, n) => (c.peak > loud * 0.75 ? n : -1)).filter((n) => n >= 0)).toEqual([0, 4, 8, 12])
    await metronome.locator('[data-stop]').click()
    expect(errors).toEqual([])
    await context.close()
  })
})
