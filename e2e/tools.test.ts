/*
 * Drives the app in a real Chromium through its tuner, metronome, recording test, help centre and
 * master classes. The audio tests launch a browser of their own whose microphone plays a generated
 * tone; the others connect to a running one at an injected endpoint. The recorder functions run
 * inside the page as init scripts: they wrap the browser's audio calls before the app loads and
 * leave their logs on window, where the tests read them back with page.evaluate. Each test works
 * in its own context, so storage, permissions and logs start empty, and requires at its end that
 * the page threw no uncaught error.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { PHONE } from '../scripts/chromium.mjs'
import { launchWithFakeMicrophone, openWithClipboard, toneWav } from './steps'

/**
 * Pages left behind stay in the document as hidden layers, so a selector needs this prefix to
 * match the layer on screen only.
 */
const TOP = '.page-layer:not(.page-layer--hidden)'

// Every click the app schedules, as the audio context is told it: its time on the audio clock and how
// loud its sound is (the strong click is the louder one).
function recordClicks() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The array is shared with window.__clicks, and later pushes show there.
  const log: { when: number; peak: number }[] = []
  ;(window as unknown as { __clicks: typeof log }).__clicks = log
  // Taken before the prototype is patched; the wrapper would otherwise call itself.
  const start = AudioBufferSourceNode.prototype.start
  // A plain function rather than an arrow, since the source node being started arrives as this.
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, ...rest: number[]) {
    const data = this.buffer?.getChannelData(0) ?? new Float32Array()
    // Peak to peak: the sample service's 8-bit clicks sit off centre.
    let lo = Infinity
    // Both bounds start beyond any sample, so the first sample sets them; with no buffer the loop
    // does not run and the peak is -Infinity, which never counts as loud.
    let hi = -Infinity
    for (const v of data) {
      lo = Math.min(lo, v)
      hi = Math.max(hi, v)
    }
    // A start without a time is logged as 0. Samples running from 0.1 to 0.9 give a peak of 0.8,
    // whatever their centre.
    log.push({ when: when ?? 0, peak: hi - lo })
    return start.call(this, when, ...rest)
  }
}

// The audio contexts the app makes, so their state can be read.
function recordContexts() {
  const made: AudioContext[] = []
  ;(window as unknown as { __contexts: AudioContext[] }).__contexts = made
  const Base = window.AudioContext
  // Replaces the global constructor with a subclass, so the app gets a working context and each
  // one made is listed in order of creation. It has to be in place before the app constructs its
  // first.
  window.AudioContext = class extends Base {
    constructor(...args: ConstructorParameters<typeof AudioContext>) {
      super(...args)
      made.push(this)
    }
  }
}

// The microphone streams the app obtains, and the blob addresses it makes and revokes.
function recordMicrophone() {
  const w = window as unknown as { __streams: MediaStream[]; __blobs: string[]; __revoked: string[]; __recording: number }
  w.__streams = []
  w.__blobs = []
  w.__revoked = []
  // Recorders that have begun to record.
  w.__recording = 0
  const begin = MediaRecorder.prototype.start
  MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
    // Counts when the recorder reports that it has started, not when start is called. The listener
    // goes on before the call, and with once each call adds one to the count even when a recorder
    // is started again.
    this.addEventListener('start', () => void (w.__recording += 1), { once: true })
    return begin.apply(this, args)
  }
  // Bound, because getUserMedia called without its MediaDevices object throws an illegal
  // invocation error.
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
  navigator.mediaDevices.getUserMedia = async (c) => {
    // A refused request rejects here and passes on to the app, so only streams really obtained are
    // listed.
    const s = await gum(c)
    w.__streams.push(s)
    return s
  }
  const make = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (o) => {
    const u = make(o)
    // Other object URLs would upset the count of recordings the test waits for. The instanceof
    // check comes first because createObjectURL also takes objects that are not blobs.
    if (o instanceof Blob && o.type.startsWith('audio')) w.__blobs.push(u)
    return u
  }
  URL.revokeObjectURL = (u) => {
    w.__revoked.push(u)
    revoke(u)
  }
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

describe('tuner and metronome in Chromium', () => {
  let browser: Browser
  let dir: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'e2e-tone-'))
    // 110 Hz is A2, two octaves below A4 at 440 Hz. The default 4 seconds hold exactly 440
    // periods, so the tone joins up with itself where Chromium plays the file again from the
    // start.
    browser = await launchWithFakeMicrophone(toneWav(join(dir, 'a2.wav'), 110))
  })
  afterAll(async () => {
    // The browser goes first, as it reads the WAV in the directory removed next; the optional call
    // covers a launch that failed.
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
    // Init scripts must be added before goto to run ahead of the app's own code. They run in
    // frames too, each with its own window, so whatever the framed tuner creates stays out of the
    // lists read from the top page later.
    await page.addInitScript(recordClicks)
    await page.addInitScript(recordContexts)
    await page.goto(inject('baseURL'))

    await page.locator(`${TOP}[data-route="/pages/index/index"]`).getByText('调音器', { exact: true }).click()
    const entry = page.locator(`${TOP}[data-route="/tuner/pages/index"]`)
    await entry.locator('[data-guide]').click()
    const guide = page.locator(`${TOP}[data-route="/tuner/pages/guide"]`)
    // The cards lie 45rpx (22.5 px) in from each side, so the neighbour shows at the right.
    const x = (i: number) => guide.locator(`[data-guide-card="${i}"]`).evaluate((el) => el.getBoundingClientRect().left)
    await guide.locator('[data-guide-card="0"]').waitFor()
    // The lefts are 330 px apart, a 375 px wide screen less 22.5 px on both sides; one pixel is
    // allowed for rounding. The second card starts at 357.5, so 17.5 px of it can be seen.
    expect(Math.abs((await x(0)) - 27.5)).toBeLessThanOrEqual(1)
    expect(Math.abs((await x(1)) - 357.5)).toBeLessThanOrEqual(1)
    // A swipe to the left shows the second card, as "知道，过" does.
    const touch = await context.newCDPSession(page)
    // Sends raw touch events through the DevTools protocol, since Playwright's touchscreen only
    // taps. A touchEnd must carry an empty list of points.
    const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: 400 }] })
    await at('touchStart', 300)
    // The finger moves 200 px left in several steps, so the page gets a run of moves to follow
    // rather than one jump.
    for (const px of [260, 200, 140, 100]) await at('touchMove', px)
    await at('touchEnd', 100)
    // Dots count from 0, so "1" is the second card.
    await expect.poll(() => guide.locator('.tuner-guide__dot--on').getAttribute('data-dot')).toBe('1')
    await expect.poll(() => guide.locator('[data-pre]').count()).toBe(1)
    for (let i = 0; i < 3; i++) await guide.locator('[data-next]').click()
    await guide.locator('[data-go]').click()
    const tuner = page.locator(`${TOP}[data-route="/tuner/pages/tuner"]`)
    const frame = tuner.frameLocator('[data-web-view]')
    // The tuner needs time to load, open the microphone and settle on a note, far more than the
    // poll's default of one second.
    await expect.poll(() => frame.locator('#note').getAttribute('data-note'), { timeout: 15_000 }).toBe('A2')
    const cents = Number(await frame.locator('#cents').getAttribute('data-cents'))
    // Five cents at 110 Hz is about 0.3 Hz.
    expect(Math.abs(cents)).toBeLessThanOrEqual(5)

    await tuner.locator('[data-system-title-bar] [aria-label="返回"]').click()
    await guide.waitFor()
    await guide.locator('.footer-menu, [data-footer-menu]').getByText('首页').click()
    const home = page.locator(`${TOP}[data-route="/pages/index/index"]`)
    await home.getByText('节拍器', { exact: true }).click()
    const metronome = page.locator(`${TOP}[data-route="/metronome/pages/uni_appindex"]`)
    // Long tasks on the main thread while it runs.
    await page.evaluate(() => {
      // Keeps the main thread busy for about 60 of every 70 ms. Clicks timed by page timers would
      // slip under this, while times set ahead on the audio clock hold. The interval is never
      // cleared, so the restart further down runs under the same load.
      setInterval(() => {
        const end = performance.now() + 60
        while (performance.now() < end);
      }, 70)
    })
    await metronome.locator('[data-start]').click()
    // Sixteen clicks span 15 × 625 = 9375 ms, hence the long timeout.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks.length), { timeout: 20_000 }).toBeGreaterThanOrEqual(16)
    const clicks = (await page.evaluate(() => (window as unknown as { __clicks: { when: number; peak: number }[] }).__clicks)).slice(0, 16)
    clicks.forEach((c, n) => {
      // Measured from the first click and not from the one before, so small errors cannot add up
      // unseen: click 15 must fall 9375 ms after click 0, to within 1 ms. The audio clock counts
      // in seconds.
      expect(Math.abs((c.when - clicks[0].when) * 1000 - n * 625)).toBeLessThan(1)
    })
    const loud = Math.max(...clicks.map((c) => c.peak))
    // A click is strong when its peak is above three quarters of the loudest; with a loudest of
    // 0.8 the limit is 0.6. Strong clicks at 0, 4, 8 and 12 mean bars of four beats.
    expect(clicks.map((c, n) => (c.peak > loud * 0.75 ? n : -1)).filter((n) => n >= 0)).toEqual([0, 4, 8, 12])
    await metronome.locator('[data-stop]').click()
    const states = () => page.evaluate(() => (window as unknown as { __contexts: AudioContext[] }).__contexts.map((c) => c.state))
    // A single entry also shows that only one context was made, and "suspended" that stopping
    // keeps it for reuse instead of closing it.
    await expect.poll(states).toEqual(['suspended'])
    // Woken by the next start, it keeps a new grid from that start.
    const before = await page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks.length)
    // The count above is taken while the context sleeps and before this tap, so it is also the
    // index of the first click of the new run.
    await metronome.locator('[data-start]').click()
    await expect.poll(states).toEqual(['running'])
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __clicks: unknown[] }).__clicks.length), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(before + 5)
    const again = (await page.evaluate(() => (window as unknown as { __clicks: { when: number }[] }).__clicks)).slice(before, before + 5)
    // The time spent stopped falls between the two runs, so the new clicks are measured from their
    // own first one; the fifth is due 2500 ms after it.
    again.forEach((c, n) => expect(Math.abs((c.when - again[0].when) * 1000 - n * 625)).toBeLessThan(1))
    // Leaving a running metronome puts it to sleep too.
    await metronome.locator('[data-system-title-bar] [aria-label="返回"]').click()
    await home.waitFor()
    await expect.poll(states).toEqual(['suspended'])
    expect(errors).toEqual([])
    await context.close()
  })

  test('on an iPhone whose Permissions API keeps reading "prompt", the microphone granted at the entry opens the guide', async () => {
    // The user agent comes after the spread so that it replaces the one in PHONE. No microphone
    // permission is granted to this context, unlike in the other audio tests.
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN', userAgent: IPHONE })
    context.setDefaultTimeout(10_000)
    await context.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      // Only the microphone query is answered falsely; other names go to the real call. The app
      // therefore cannot learn of the grant from this API and has to rely on having obtained a
      // stream.
      navigator.permissions.query = (d) => (d.name === 'microphone' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d))
    })
    await context.addInitScript(recordMicrophone)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(inject('baseURL'))
    await page.locator(`${TOP}[data-route="/pages/index/index"]`).getByText('调音器', { exact: true }).click()
    const entry = page.locator(`${TOP}[data-route="/tuner/pages/index"]`)
    // Drawn, the entry asks for a stream (the fake prompt grants it), which is stopped on arrival.
    const streams = () =>
      page.evaluate(() =>
        (window as unknown as { __streams: MediaStream[] }).__streams.map((s) =>
          s
            .getTracks()
            .map((t) => t.readyState)
            .join(),
        ),
      )
    // One entry reading "ended" means one stream with a single track, already stopped; while the
    // microphone is open it would read "live".
    await expect.poll(streams).toEqual(['ended'])
    await entry.locator('[data-guide]').click()
    await page.locator(`${TOP}[data-route="/tuner/pages/guide"]`).waitFor()
    // Looked for only once the guide is up, when a prompt to enable the microphone would already
    // have taken its place.
    expect(await page.getByText('麦克风未开启，是否马上去开启？').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('the recording test frees the microphone after each recording and revokes each recording once replaced or left', async () => {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
    context.setDefaultTimeout(10_000)
    await context.grantPermissions(['microphone'])
    await context.addInitScript(recordMicrophone)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(inject('baseURL'))
    // The reload inside gives a new document in which the init script runs again, so the lists
    // hold only what happens from here on.
    await openWithClipboard(page, '/tuner/pages/recorder_manager?type=tool&id=0')
    const rec = page.locator(`${TOP}[data-route="/tuner/pages/recorder_manager"]`)
    type Log = { __streams: MediaStream[]; __blobs: string[]; __revoked: string[] }
    const log = () =>
      page.evaluate(async () => {
        // Fetching a blob address succeeds until it is revoked, so this tests the effect of the
        // revocation and not just that it was called.
        const w = window as unknown as Log
        const alive = await Promise.all(
          w.__blobs.map((u) =>
            fetch(u).then(
              () => true,
              () => false,
            ),
          ),
        )
        return { tracks: w.__streams.map((s) => s.getTracks().every((t) => t.readyState === 'ended')), alive }
      })
    // Makes the nth recording; n is the running total, because the lists grow over the whole test.
    // Each wait guards the next step: stop is tapped only after the recorder has reported its
    // start, and the function returns only when the recording has its blob address.
    const record = async (n: number) => {
      await rec.locator('[data-start]').click()
      await expect.poll(async () => (await log()).tracks.length).toBe(n)
      await expect.poll(() => page.evaluate(() => (window as unknown as { __recording: number }).__recording), { timeout: 5_000 }).toBe(n)
      await rec.locator('[data-stop]').click()
      await expect.poll(async () => (await log()).alive.length).toBe(n)
    }
    await record(1)
    // Read once without polling: by the time the recording exists the microphone must already be
    // free.
    expect(await log()).toEqual({ tracks: [true], alive: [true] })
    await record(2)
    // The second recording replaces the first, whose address is now dead while the new one still
    // plays.
    expect(await log()).toEqual({ tracks: [true, true], alive: [false, true] })
    await rec.locator('[data-system-title-bar] [aria-label="返回"]').click()
    await page.locator(`${TOP}[data-route="/pages/index/index"]`).waitFor()
    expect(await log()).toEqual({ tracks: [true, true], alive: [false, false] })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('help centre and master classes in Chromium', () => {
  let browser: Browser
  beforeAll(async () => {
    const { chromium } = await import('playwright-core')
    // Connects to a browser that is already running. Closing such a connection drops the contexts
    // made through it and leaves the browser itself up.
    browser = await chromium.connect(inject('wsEndpoint'))
  })
  afterAll(async () => {
    await browser?.close()
  })

  /** Opens the app with a page route in the clipboard, the way into pages no page links to. */
  async function openByLink(link: string) {
    const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
    context.setDefaultTimeout(10_000)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await context.newPage()
    const errors: string[] = []
    const dialogs: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Once a dialog listener is set, Playwright leaves the answer to it, and the page would hang
    // on an alert that nobody dismisses.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(inject('baseURL'))
    // The clipboard can be written only from a loaded page, so the app is opened first and then
    // reloaded to start with the link in place.
    await page.evaluate((t) => navigator.clipboard.writeText(t), link)
    await page.reload()
    return { context, page, errors, dialogs }
  }

  test('the help centre pages its first category at its real pace; an article shows its picture and link and runs nothing', async () => {
    // The help centre is no page a copied link opens: the way in is the personal centre's help hub.
    const { context, page, errors, dialogs } = await openByLink(' ')
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${TOP}[data-route="/pages/user_center/index"] [data-menu-title="帮助中心"]`).click()
    await page.locator(`${TOP}[data-route="/user_center/pages/help"] [data-entry="/help/pages/index"]`).click()
    const centre = page.locator(`${TOP}[data-route="/help/pages/index"]`)
    await expect.poll(() => centre.locator('[data-help-row]').count(), { timeout: 5000 }).toBe(10)
    expect(await centre.locator('.help-head__cate--on').textContent()).toContain('购买与支付')
    // Scrolled to its end, the list asks the next pages until the end line.
    for (let rows = 10; rows < 25;) {
      await centre.locator('[data-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Each scroll must bring more rows or the poll fails after 5 seconds, so the loop cannot run
      // on without progress.
      await expect.poll(() => centre.locator('[data-help-row]').count(), { timeout: 5000 }).toBeGreaterThan(rows)
      rows = await centre.locator('[data-help-row]').count()
    }
    // Reaching 25 rows does not yet show the end line; one more scroll to the bottom does.
    await centre.locator('[data-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => centre.locator('[data-list-footer="noMore"]').count(), { timeout: 5000 }).toBe(1)
    await centre.locator('[data-help-row]').first().click()
    const article = page.locator(`${TOP}[data-route="/help/pages/help_detail"]`)
    await expect.poll(() => article.locator('[data-help-title]').textContent(), { timeout: 5000 }).toBe('如何购买曲谱')
    const img = article.locator('[data-help-content] img')
    // An image that failed to load also reads as complete, so its natural width is checked too.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), { timeout: 5000 }).toBe(true)
    expect(await article.locator('[data-help-content] a').getAttribute('href')).toMatch(/\/index\/help\/more\.html$/)
    expect(await article.locator('[data-help-content] script, [data-help-content] iframe, [data-help-content] [onclick]').count()).toBe(0)
    // The picture stays inside the card.
    const [card, pic] = await Promise.all([article.locator('[data-card]').boundingBox(), img.boundingBox()])
    expect(pic!.x + pic!.width).toBeLessThanOrEqual(card!.x + card!.width + 1)
    // Together with the markup check above, this shows that nothing in the article ran: a script
    // that threw would appear in errors, one that opened an alert in dialogs.
    expect([errors, dialogs]).toEqual([[], []])
    await context.close()
  })

  test('the master classes page over two pages, and a class opens in the course page', async () => {
    const { context, page, errors } = await openByLink('/course/pages/course?type=course&id=0')
    const list = page.locator(`${TOP}[data-route="/course/pages/course"]`)
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(6)
    await list.locator('[data-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds four classes to the first six.
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(10)
    // This build is served from the service's own host, where no class page is framed: the class is on
    // another host, as a class page of the service usually is.
    const service = new URL(inject('baseURL')).origin
    await context.route('https://classes.example.test/**', async (route) => {
      // Answers for the class host with the service's own page at the same path, so no real host
      // is needed.
      const res = await route.fetch({ url: `${service}${new URL(route.request().url()).pathname}` })
      return route.fulfill({ response: res })
    })
    await context.route(
      (u) => u.pathname.endsWith('search/get_course_detail.html'),
      async (route) => {
        const res = await route.fetch()
        // Swaps the service's origin for the class host throughout the answer's text, before
        // parsing, so it does not matter which field holds the address; paths stay as they are.
        // Both routes must be set before the card is tapped, as the detail is asked for then.
        const json = JSON.parse((await res.text()).replaceAll(service, 'https://classes.example.test')) as unknown
        return route.fulfill({ response: res, json })
      },
    )
    // Index 1 is the second card, which is why the address below ends in 2.html.
    await list.locator('[data-card="course"]').nth(1).click()
    const show = page.locator(`${TOP}[data-route="/course/pages/course_show"]`)
    await expect.poll(() => show.locator('[data-web-view]').getAttribute('src')).toBe('https://classes.example.test/sample/course/2.html')
    // The heading shows that the class page really loaded in the frame, which the src alone would
    // not.
    await expect.poll(() => show.frameLocator('[data-web-view]').locator('h1').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
