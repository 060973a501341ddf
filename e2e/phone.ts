import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { PHONE } from '../scripts/chromium.mjs'
import { openWithClipboard } from './steps'

export interface PhonePage {
  page: Page
  /** Uncaught errors thrown in the page, and what its Content-Security-Policy refused. */
  errors: string[]
  /** Requests that left this machine's loopback: nothing may load from a third-party host. */
  foreign: string[]
}

/**
 * Connects the test file to the browser that the global setup launched; each test gets a fresh
 * phone-sized context (cold cache, empty storage) that is closed after it.
 */
export function usePhone() {
  let browser: Browser
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'))
  })
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
  })
  afterAll(async () => {
    await browser?.close()
  })
  /**
   * Opens the app; with `clipboard`, as a link copied outside the app is found: the text is put in the
   * clipboard and the app starts again (the home tab reads the clipboard once when the app starts).
   */
  return async function open(path = '', opts: { clipboard?: string; userAgent?: string } = {}): Promise<PhonePage> {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', ...(opts.userAgent ? { userAgent: opts.userAgent } : {}) })
    contexts.push(context)
    // A missing element fails its step with the selector, well before the test's own time-out.
    context.setDefaultTimeout(10_000)
    const page = await context.newPage()
    const errors: string[] = []
    const foreign: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A load, connection, frame or script that the page's Content-Security-Policy refused is an error of
    // the road that needed it. (Event attributes of service HTML that the sanitiser parses are reported as
    // well; they never run either way, and the sanitiser drops them.)
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        if (e.effectiveDirective !== 'script-src-attr') console.error(`CSP refused: ${e.effectiveDirective} ${e.blockedURI}`)
      })
    })
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('CSP refused: ')) errors.push(m.text())
    })
    page.on('request', (r) => {
      const { protocol, hostname } = new URL(r.url())
      if ((protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') && !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(hostname))
        foreign.push(r.url())
    })
    await page.goto(new URL(path, inject('baseURL')).href)
    if (opts.clipboard !== undefined) await openWithClipboard(page, opts.clipboard)
    return { page, errors, foreign }
  }
}
