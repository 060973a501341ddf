import type { BrowserContext } from 'playwright-core'
import { describe, expect, inject, test } from 'vitest'
import { usePhone } from './phone'
import { openExport } from './steps'

// Outside content against the app in Chromium: a downloaded document, service HTML, a framed page of
// another site, and the page's Content-Security-Policy.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`
const EVIL = 'https://evil.example'

/** Answers every request to the hostile host with a page, so a move there would succeed; returns what asked. */
async function hostileHost(context: BrowserContext): Promise<string[]> {
  const asked: string[] = []
  await context.route(`${EVIL}/**`, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<h1>evil</h1>' })
  })
  return asked
}

describe('outside content', () => {
  const open = usePhone()

  test("a downloaded document served as HTML is handed over as a file and never runs in the app's origin", async () => {
    const { page, errors } = await open()
    const context = page.context()
    const service = new URL(inject('baseURL')).origin
    // The service names a file on its own host that is served as a page (as an upload on the storage can be).
    await context.route(
      (url) => url.pathname.endsWith('ajax/get_cdn_url.html'),
      (route) => route.fulfill({ json: { code: 1, msg: '', data: { url: `${service}/sample/files/planted.html` } } }),
    )
    await context.route(`${service}/sample/files/planted.html`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>t</title><script>localStorage.setItem("planted", String(localStorage.getItem("token")))</script>',
      }),
    )
    const opened: string[] = []
    context.on('page', (p) => opened.push(p.url()))

    const popup = await openExport(page)
    const frames = page.frames().length
    const download = page.waitForEvent('download', { timeout: 10_000 })
    await popup.locator('[data-output="pdf"]').click()
    await page.locator(`${at('/down/pages/down')} .down-page__logo`).waitFor()
    // The file came as a download, so its one answer was no document; a window or frame the hand-over made
    // for it would have been there before that answer was asked for.
    expect((await download).suggestedFilename()).toBe('planted.html')
    expect(page.frames()).toHaveLength(frames)
    expect(await page.evaluate(() => localStorage.getItem('planted'))).toBeNull()
    expect(opened).toEqual([])
    expect(errors).toEqual([])
  })

  test('a tap on an image-map area, a math or an SVG link in service HTML leaves the app where it is', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    const asked = await hostileHost(page.context())
    const here = page.url()
    const dot = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='
    const html =
      `<p>正文</p><img data-mapped usemap="#m" src="${dot}" width="200" height="40">` +
      `<map name="m"><area shape="rect" coords="0,0,200,40" href="${EVIL}/area"></map>` +
      `<p><math href="${EVIL}/math"><mi data-math>x</mi></math></p>` +
      `<svg width="120" height="30"><a href="${EVIL}/svg"><text data-svg x="0" y="20">图形链接</text></a></svg>`
    await page.evaluate((h) => window.fixture.rich(h), html)
    await page.locator('[data-rich-text] p').first().waitFor()
    // What the sanitiser kept: no map, and no address on anything but a link.
    expect(await page.locator('[data-rich-text] map, [data-rich-text] area, [data-rich-text] [usemap], [data-rich-text] [href]').count()).toBe(0)

    // As if the markup had got past the sanitiser: the box itself follows none of it.
    await page.locator('[data-rich-text]').evaluate((box, h) => box.insertAdjacentHTML('beforeend', h), html)
    const box = (await page.locator('[data-rich-text] [data-mapped]').last().boundingBox())!
    await page.touchscreen.tap(box.x + 100, box.y + 20)
    await page.locator('[data-rich-text] [data-math]').last().tap()
    await page.locator('[data-rich-text] [data-svg]').last().tap()
    // Then a link outside the box, followed as any page follows one: a move one of the taps started went
    // out before it.
    const sentinel = `${EVIL}/sentinel`
    await page.evaluate((href) => {
      const a = Object.assign(document.createElement('a'), { href, target: '_blank', textContent: '外链' })
      a.dataset.sentinel = ''
      document.body.append(a)
    }, sentinel)
    const popup = page.waitForEvent('popup')
    await page.locator('[data-sentinel]').tap()
    await expect.poll(() => asked, { timeout: 5_000 }).toContain(sentinel)
    expect(page.url()).toBe(here)
    expect(asked).toEqual([sentinel])
    // The app's own page and the sentinel's window.
    await popup
    expect(page.context().pages()).toHaveLength(2)
    expect(await page.evaluate(() => window.fixture.opened)).toEqual([])
    expect(errors).toEqual([])
  })

  test('a framed https page works inside its frame but cannot move the app, and learns no referrer', async () => {
    const { page, errors } = await open()
    const context = page.context()
    const asked = await hostileHost(context)
    const referrers: (string | undefined)[] = []
    await context.route('https://pan.baidu.com/**', (route) => {
      referrers.push(route.request().headers()['referer'])
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body:
          '<!doctype html><body style="margin:0">' +
          `<button id="go" style="display:block;width:300px;height:80px" onclick="try { top.location.href='${EVIL}/tap' } catch (e) {}">领取</button>` +
          `<a id="link" target="_top" href="${EVIL}/link" style="display:block;height:80px">打开</a>` +
          `<a id="sentinel" target="_blank" href="${EVIL}/sentinel" style="display:block;height:80px">新窗口</a>` +
          `<script>document.body.dataset.ran = '1'; try { top.location.href = '${EVIL}/load' } catch (e) {}</script></body>`,
      })
    })
    const app = page.url()

    const popup = await openExport(page)
    await popup.locator('[data-output="baidu"]').click()
    const web = page.locator(at('/opern/pages/webview'))
    await web.locator('[data-web-view]').waitFor()
    const frame = page.frameLocator(`${at('/opern/pages/webview')} [data-web-view]`)
    await expect.poll(() => frame.locator('body').getAttribute('data-ran'), { timeout: 10_000 }).toBe('1')
    await frame.locator('#go').tap()
    await frame.locator('#link').tap()
    // Then a link the frame may follow, into a window of its own: a move of the app that a tap started
    // went out before it.
    await frame.locator('#sentinel').tap()
    await expect.poll(() => asked, { timeout: 5_000 }).toContain(`${EVIL}/sentinel`)
    expect(page.url()).toBe(app)
    expect(await web.count()).toBe(1)
    expect(asked).toEqual([`${EVIL}/sentinel`])
    expect(referrers).toEqual([undefined])
    expect(errors).toEqual([])
  })

  test('the page carries its policy: no inline script runs and nothing connects to another host', async () => {
    const { page, errors } = await open()
    const asked = await hostileHost(page.context())
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    const service = new URL(inject('baseURL')).origin
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain(`connect-src 'self' blob: ${service} ${service.replace(/^http/, 'ws')};`)
    const outcome = await page.evaluate(async (evil) => {
      const s = document.createElement('script')
      s.textContent = 'window.inlineRan = true'
      document.head.append(s)
      let fetched = 'answered'
      try {
        await fetch(`${evil}/x`)
      } catch {
        fetched = 'refused'
      }
      return [(window as unknown as { inlineRan?: boolean }).inlineRan ?? false, fetched]
    }, EVIL)
    expect(outcome).toEqual([false, 'refused'])
    expect(asked).toEqual([])
    // Each refusal counts as an error of the road, so every browser test proves its road holds under the policy.
    await expect.poll(() => errors.length).toBe(2)
    expect(errors).toEqual(['CSP refused: script-src-elem inline', 'CSP refused: connect-src https://evil.example/x'])
  })
})
