import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { openWithClipboard } from './steps'

// Service HTML through the sanitiser in Chromium: what it lets an article fetch, the clips it keeps, and a
// self-check that works here without tripping the page's policy.
const TOP = '.page-layer:not(.page-layer--hidden)'
const DETAIL = `${TOP}[data-route="/news/pages/news_detail"]`
const EVIL = 'https://evil.example'
const MEDIA = 'https://media.example.com'

/** Every policy violation of the page, event attributes too (the shared harness leaves those out). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, 'violations', { value: seen })
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations)
}

/** The sanitiser's own console errors (its self-check tripped). */
function sanitiserErrors(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('sanitize:')) seen.push(m.text())
  })
  return seen
}

/** Opens the article as a link copied outside the app does, with its body replaced by `content` when given. */
async function openArticle(page: Page, id: number, content?: string): Promise<void> {
  if (content !== undefined)
    await page.context().route(
      (url) => url.pathname.endsWith('news/get_news_detail.html'),
      async (route) => {
        const response = await route.fetch()
        const json = (await response.json()) as { data: { content: string } }
        json.data.content = content
        return route.fulfill({ response, json })
      },
    )
  await openWithClipboard(page, `/news/pages/news_detail?type=news&id=${String(id)}`)
  await page.locator(`${DETAIL} [data-news-title]`).waitFor()
}

describe('service HTML in Chromium', () => {
  const open = usePhone()

  test('an article draws as HTML, and opening it raises no policy violation: the self-check holds here', async () => {
    const { page, errors, foreign } = await open()
    const violations = await watchViolations(page)
    const complaints = sanitiserErrors(page)
    await openArticle(page, 109)
    // The body draws once the sanitiser has loaded and checked itself.
    await page.locator(`${DETAIL} .rich-text p`).first().waitFor()
    await page.locator(`${DETAIL} .rich-text img`).first().waitFor()
    expect(await page.locator(`${DETAIL} .rich-text`).textContent()).not.toContain('<p>')
    expect(await violations()).toEqual([])
    expect(complaints).toEqual([])
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('SVG values that fetch reach no host; https audio and clips stay, with controls, not playing, as wide as the column', async () => {
    const { page, errors } = await open()
    const violations = await watchViolations(page)
    const asked: string[] = []
    await page.context().route(`${EVIL}/**`, (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"><rect id="m" width="9" height="9"/></svg>',
      })
    })
    // Clips are never fetched from the machine's network in a test.
    await page.context().route(`${MEDIA}/**`, (route) => route.fulfill({ status: 404, body: '' }))
    const ref = (name: string) => `url(${EVIL}/${name}.svg#m)`
    const content =
      // A picture from any https host is drawn, on purpose: it shows when the SVG around it has been drawn too.
      `<p data-body>正文<img src="${EVIL}/picture.svg" width="20" height="20"></p><svg width="100" height="60">` +
      `<rect width="40" height="40" fill="${ref('fill')}" stroke="${ref('stroke')}" mask="${ref('mask')}" clip-path="${ref('clip')}" filter="${ref('filter')}"></rect>` +
      `<path d="M0 0L20 20L40 0" fill="none" stroke="red" marker-start="${ref('start')}" marker-mid="${ref('mid')}" marker-end="${ref('end')}"></path>` +
      `<rect x="50" width="40" height="40" fill="u\\72l(${EVIL}/escaped.svg#m)" cursor="url(${EVIL}/cursor.png), auto"></rect></svg>` +
      `<p><audio src="${MEDIA}/clips/a.mp3" autoplay preload="none"></audio></p>` +
      `<p><audio src="http://media.example.com/clips/b.mp3"></audio></p>` +
      `<p><video src="${MEDIA}/clips/a.mp4" preload="none" width="320"></video></p>`
    await openArticle(page, 109, content)
    const box = page.locator(`${DETAIL} .rich-text`)
    await box.locator('[data-body]').waitFor()

    // Once the picture is in, what the SVG drawn before it named would have been asked for as well.
    await expect.poll(() => box.locator('img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(asked).toEqual([`${EVIL}/picture.svg`])
    expect(
      await box.locator('svg [fill^="url"], svg [stroke^="url"], svg [mask], svg [clip-path], svg [filter], svg [cursor], svg [marker-start]').count(),
    ).toBe(0)

    const clips = await box.locator('audio, video').evaluateAll((els) =>
      (els as HTMLMediaElement[]).map((m) => ({
        tag: m.localName,
        src: m.getAttribute('src'),
        controls: m.controls,
        autoplay: m.autoplay,
        paused: m.paused,
        // As wide as the column (±1 px), whatever the player's own size.
        fills: Math.abs(m.getBoundingClientRect().width - (m.closest('.rich-text') as HTMLElement).clientWidth) <= 1,
      })),
    )
    expect(clips).toEqual([
      { tag: 'audio', src: `${MEDIA}/clips/a.mp3`, controls: true, autoplay: false, paused: true, fills: true },
      { tag: 'video', src: `${MEDIA}/clips/a.mp4`, controls: true, autoplay: false, paused: true, fills: true },
    ])
    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
  })
})
