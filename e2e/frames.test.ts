import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, inject, test } from 'vitest'
import { usePhone } from './phone'
import { openExport, openWithClipboard, storeSession } from './steps'

// Planted pages against the two roads that once showed them as pages of the app: the Android download
// and the web views of addresses the service or a producer hands over. Both builds share the site's host
// (the app is served from the site root's own origin): the usual one over http, the https one as well.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`
const EVIL = 'https://evil.example'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * A page that marks on itself what it read of the storage of the origin it runs in, tries to move the top
 * page to the hostile host, and marks that it is done.
 */
const SCRIPT =
  `var read; try { read = String(localStorage.getItem('token')) } catch (e) { read = 'refused' }` +
  `; document.documentElement.setAttribute('data-read', read)` +
  `; try { top.location.href = '${EVIL}/top' } catch (e) {}` +
  `; document.documentElement.setAttribute('data-done', '1')`
const PLANTED = {
  html: { type: 'text/html', body: `<!doctype html><title>p</title><script>${SCRIPT}</script>` },
  svg: { type: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg"><script><![CDATA[${SCRIPT}]]></script></svg>` },
}

/** The hostile host: answers everything with a page, so a move there would succeed, and records the paths asked. */
async function hostileHost(context: BrowserContext): Promise<string[]> {
  const asked: string[] = []
  await context.route(`${EVIL}/**`, (route) => {
    asked.push(decodeURIComponent(new URL(route.request().url()).pathname))
    return route.fulfill({ status: 200, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<h1>evil</h1>' })
  })
  return asked
}

/** Plants `kind` at `address` (as an upload on the site's host is served) and records each load of it as a page. */
async function plant(context: BrowserContext, address: string, kind: keyof typeof PLANTED): Promise<string[]> {
  const loads: string[] = []
  await context.route(address, (route) => {
    if (route.request().resourceType() === 'document') loads.push(route.request().url())
    return route.fulfill({ status: 200, contentType: PLANTED[kind].type, body: PLANTED[kind].body })
  })
  return loads
}

/** Records every address the app's page asks `window.open` to show. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = []
    const open = window.open.bind(window)
    ;(window as unknown as { opened: string[] }).opened = opened
    window.open = (url?: string | URL, ...rest) => (opened.push(String(url)), open(url, ...rest))
  })
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened)
}

/** The address a producer or the service hands over for `road`, put into the service's own answer. */
async function handOver(context: BrowserContext, road: Road, url: string): Promise<void> {
  if (road === 'course') {
    await context.route(
      (u) => u.pathname.endsWith('search/get_course_detail.html'),
      (route) => route.fulfill({ json: { code: 1, msg: '', data: { url } } }),
    )
    return
  }
  const service = new URL(inject('baseURL')).origin
  await context.route(
    (u) => u.pathname.endsWith('opern/opern_detail.html'),
    async (route) => {
      const u = new URL(route.request().url())
      const res = await route.fetch({ url: `${service}${u.pathname}${u.search}` })
      // Read on the origin the app asked (the https build's, answered by the service).
      const json = JSON.parse((await res.text()).replaceAll(service, u.origin)) as { data: { baidu_url: string } }
      json.data.baidu_url = url
      return route.fulfill({ response: res, json })
    },
  )
}

type Road = 'cloud-drive' | 'course'
const ROUTE = { 'cloud-drive': '/opern/pages/webview', course: '/course/pages/course_show' }

/** Walks `road` as a user does, up to the page that frames the address handed over. */
async function walk(page: Page, road: Road): Promise<void> {
  if (road === 'cloud-drive') {
    const popup = await openExport(page)
    await popup.locator('[data-output="baidu"]').click()
  } else {
    await storeSession(page)
    await openWithClipboard(page, '/course/pages/course?type=course&id=0')
    await page
      .locator(`${at('/course/pages/course')} [data-card="course"]`)
      .first()
      .click()
  }
  await page.locator(at(ROUTE[road])).waitFor()
}

describe('the Android download', () => {
  const open = usePhone()

  test.each(['html', 'svg'] as const)(
    'a %s file the download manager cannot fetch again is handed over as the bytes first fetched, and never runs',
    async (kind) => {
      const { page, errors } = await open('', { userAgent: ANDROID })
      const context = page.context()
      const asked = await hostileHost(context)
      const opened = await recordOpened(page)
      const service = new URL(inject('baseURL')).origin
      const address = `${service}/sample/files/planted.${kind}`
      await context.route(
        (url) => url.pathname.endsWith('ajax/get_cdn_url.html'),
        (route) => route.fulfill({ json: { code: 1, msg: '', data: { url: address } } }),
      )
      // The first fetch is answered; every later one fails, as a lost connection does.
      let fetched = 0
      const loads: string[] = []
      await context.route(address, (route) => {
        if (route.request().resourceType() === 'document') loads.push(route.request().url())
        if (fetched++ > 0) return route.abort('internetdisconnected')
        return route.fulfill({ status: 200, contentType: PLANTED[kind].type, body: PLANTED[kind].body })
      })
      await page.reload()

      const popup = await openExport(page)
      const download = page.waitForEvent('download', { timeout: 10_000 })
      await popup.locator('[data-output="pdf"]').click()
      const saved = await download
      await page.locator('.van-dialog:visible', { hasText: `已保存至：file:/浏览器下载文件夹/planted.${kind}` }).waitFor()
      expect(saved.suggestedFilename()).toBe(`planted.${kind}`)
      expect(fetched).toBe(2)
      expect(await opened()).toEqual([])
      expect([loads, asked, context.pages().length]).toEqual([[], [], 1])
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(inject('sampleToken'))
      expect(errors).toEqual([])
    },
  )
})

describe('addresses the service or a producer hands over, framed', () => {
  const open = usePhone()
  const MOVER = 'https://go.example'

  test.each(['cloud-drive', 'course'] as const)(
    'a %s address that moves on to a page planted on the site host runs it sandboxed: it reads no token and moves nothing',
    async (road) => {
      const { page, errors } = await open()
      const context = page.context()
      const asked = await hostileHost(context)
      const planted = `${new URL(inject('baseURL')).origin}/sample/files/planted.html`
      const loads = await plant(context, planted, 'html')
      // The page handed over moves its own frame on: a frame may always do that, wherever it then lands.
      await context.route(`${MOVER}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(planted)})</script>` }),
      )
      await handOver(context, road, `${MOVER}/r`)
      const app = page.url()

      await walk(page, road)
      const root = page.frameLocator(`${at(ROUTE[road])} [data-web-view]`).locator(':root')
      await expect.poll(() => root.getAttribute('data-done'), { timeout: 10_000 }).toBe('1')
      const read = await root.getAttribute('data-read')
      expect(read === inject('sampleToken') ? 'the token' : read).toBe('refused')
      expect(loads).toEqual([planted])
      expect([asked, page.url()]).toEqual([[], app])
      expect(await page.locator(`${at(ROUTE[road])} [data-web-view]`).getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
      expect(errors).toEqual([])
    },
  )

  // Each build serves the app from the site root's own origin; only the https one lets a cloud-drive link
  // (https only) name a page there.
  test.each([
    ['course', false],
    ['cloud-drive', true],
    ['course', true],
  ] as const)("a %s address on the site's host (https build: %s) is refused as unsafe and never loads", async (road, secure) => {
    const { page, errors } = await open('', { secure })
    const context = page.context()
    const asked = await hostileHost(context)
    const planted = `${new URL(inject(secure ? 'secureBaseURL' : 'baseURL')).origin}/sample/files/planted.html`
    const loads = await plant(context, planted, 'html')
    await handOver(context, road, planted)

    await walk(page, road)
    await page.locator('.van-toast:visible', { hasText: '链接不安全，无法打开' }).waitFor()
    expect(await page.locator(`${at(ROUTE[road])} [data-web-view]`).count()).toBe(0)
    expect([loads, asked]).toEqual([[], []])
    expect(errors).toEqual([])
  })
})
