/*
 * Holds what the browser downloads to fixed limits. The first group hands a shared browser to the
 * bench's measuring code and fails on any page over its target. The second opens one page in the
 * app and watches font requests, to show that the icon font is fetched when an icon is first drawn
 * and not before.
 */
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import { PHONE } from '../scripts/chromium.mjs'
import { FIRST_LOAD_TARGET_KB, measureWeights, PAGE_TARGET_KB, report } from '../scripts/bench-weight.mjs'
import { usePhone } from './phone'

const root = fileURLToPath(new URL('..', import.meta.url))
const SETTING = '[data-route="/user_center/pages/setting"]'

// What the browser fetches, held to the bench's targets (scripts/bench-weight.mjs measures both).
describe('what the browser loads', () => {
  let browser: Browser
  beforeAll(async () => {
    // Connects to a browser that is already running, at the address the test run provides.
    browser = await chromium.connect(inject('wsEndpoint'))
  })
  afterAll(async () => {
    // The browser is still undefined here if connecting failed.
    await browser?.close()
  })

  test(
    `the first load is at most ${FIRST_LOAD_TARGET_KB} KB and every page opened alone at most ${PAGE_TARGET_KB} KB beyond the home page`,
    { timeout: 240_000 },
    async () => {
      const weights = await measureWeights(browser, {
        root,
        baseURL: inject('baseURL'),
        token: inject('sampleToken'),
        contextOptions: { ...PHONE, locale: 'zh-CN' },
        parallel: 6,
      })
      const { misses, first, pages } = report(weights)
      // The whole table on a miss, so the failure says which page and which files.
      expect(misses, [...first, ...pages].join('\n')).toEqual([])
      // Guards against an empty pass: with few or no pages measured there would be no misses
      // either.
      expect(weights.pages.length).toBeGreaterThan(100)
      // Comparing routes instead of a count makes a failure name the pages that did not load.
      expect(weights.pages.filter((p) => p.failed).map((p) => p.route)).toEqual([])
    },
  )
})

describe('the icon font', () => {
  const open = usePhone()

  test('is fetched as a file of its own once a kit icon draws, and the glyph renders under the policy', async () => {
    const { page, errors, foreign } = await open()
    const fonts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname)
    })
    // The page opener is a function on the window, so the test waits until it exists before
    // calling it.
    await page.waitForFunction(() => typeof (window as { __openPage?: unknown }).__openPage === 'function')
    await page.evaluate(() => (window as unknown as { __openPage: (url: string) => Promise<unknown> }).__openPage('/user_center/pages/setting'))
    const cache = page.locator(`${SETTING} [data-row="cache"]`)
    await cache.waitFor()
    // Lets the requests already under way finish, so that an empty font list means something.
    await page.waitForLoadState('networkidle')
    // Nothing on the page draws a kit icon yet, so no font has been asked for.
    expect(fonts).toEqual([])

    // Set up before the tap, because the toast's icon may request the font at once.
    const fetched = page.waitForResponse((r) => r.request().resourceType() === 'font')
    await cache.click()
    await page.locator('.van-toast .van-icon-success').waitFor()
    const font = await fetched
    expect([font.status(), new URL(font.url()).pathname]).toEqual([200, expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])
    // Quotes are stripped because a browser may report the family name with them. The single entry
    // also means exactly one face of that family is registered.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status)))
      .toEqual(['loaded'])
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
