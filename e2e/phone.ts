import { stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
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
 * Answers the https build's origin in `context`: its own files from the build's folder, every other path from
 * the sample service, with the service's own origin in its answers (picture addresses) read as that origin.
 */
async function serveSecureBuild(context: BrowserContext): Promise<void> {
  const secure = new URL(inject('secureBaseURL')).origin
  const service = new URL(inject('baseURL')).origin
  const dir = resolve(inject('secureAppDir'))
  await context.route(`${secure}/**`, async (route) => {
    const url = new URL(route.request().url())
    let path = url.pathname
    try {
      path = decodeURIComponent(path)
    } catch {
      // Looked up as it came, and not found.
    }
    const file = resolve(dir, `.${path}`)
    const inside = file === dir || file.startsWith(dir + sep)
    const found = inside && (await stat(file).catch(() => null))
    if (found) return route.fulfill({ path: found.isDirectory() ? join(file, 'index.html') : file })
    const res = await route.fetch({ url: `${service}${url.pathname}${url.search}` })
    const type = res.headers()['content-type'] ?? ''
    if (!/json|html|svg/.test(type)) return route.fulfill({ response: res })
    return route.fulfill({ response: res, body: (await res.text()).replaceAll(service, secure) })
  })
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
   * clipboard and the app starts again (the home tab reads the clipboard once when the app starts). With
   * `secure`, the app is the https build, served from the https site root it is built for.
   */
  return async function open(path = '', opts: { clipboard?: string; userAgent?: string; secure?: boolean } = {}): Promise<PhonePage> {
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
    // The https build's own origin is answered here as well.
    const local = opts.secure ? new URL(inject('secureBaseURL')).origin : null
    page.on('request', (r) => {
      const { protocol, hostname, origin } = new URL(r.url())
      if (origin === local) return
      if ((protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') && !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(hostname))
        foreign.push(r.url())
    })
    if (opts.secure) await serveSecureBuild(context)
    await page.goto(new URL(path, inject(opts.secure ? 'secureBaseURL' : 'baseURL')).href)
    if (opts.clipboard !== undefined) await openWithClipboard(page, opts.clipboard)
    return { page, errors, foreign }
  }
}
