/*
 * Opens the three pages behind the tuner entry and checks each from outside: the guide's cards and
 * the page it pushes, the address and permissions of the framed site tuner, and the recording
 * test's start, stop, play and release. The recording tests deliver the finished file by hand
 * through the recorded microphone, which lets them choose whether the page is still open when it
 * arrives.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import type { Route } from '@/app/registry'
import Guide from './pages/guide.vue'
import Tuner from './pages/tuner.vue'
import Recorder from './pages/recorder_manager.vue'

/**
 * The route may carry a query, as the tuner rows do, while the pages map is keyed by the bare
 * path.
 */
async function open(route: string, pages: Record<string, unknown>) {
  const app = await openApp({ pages: pages as never })
  await app.router.navigateTo(route as Route)
  await app.settle()
  return app
}
const q = (app: OpenApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
async function tap(app: OpenApp, sel: string) {
  q(app, sel)!.click()
  await app.settle()
}

describe('tuner guide', () => {
  it('steps through the five cards; the last one pushes the tuner with type 1 and asks nothing', async () => {
    const app = await open('/tuner/pages/guide', { '/tuner/pages/guide': Guide })
    expect(q(app, '.page-header__title')!.textContent).toBe('调音入门引导')
    expect(app.page().querySelectorAll('[data-guide-card]')).toHaveLength(5)
    expect([q(app, '[data-pre]'), q(app, '[data-next]')?.textContent]).toEqual([null, '知道，过'])
    // Cards count from 0, so four taps reach dot 4, the last of five, where the next button gives
    // way to the one that opens the tuner.
    for (let i = 1; i <= 4; i++) await tap(app, '[data-next]')
    expect(q(app, '.tuner-guide__dot--on')!.dataset.dot).toBe('4')
    expect([q(app, '[data-next]'), q(app, '[data-go]')!.textContent, q(app, '[data-pre]')!.textContent]).toEqual([null, '准备调音', '上一个'])
    await tap(app, '[data-pre]')
    expect(q(app, '[data-next]')).not.toBeNull()
    await tap(app, '[data-next]')
    await tap(app, '[data-go]')
    expect([app.router.top()?.route, app.router.top()?.query.type]).toEqual(['/tuner/pages/tuner', '1'])
    // The guide pushes the tuner directly, without passing the permission gate again.
    expect(app.rec.mic.calls).toEqual([])
  })
})

describe('tuner page', () => {
  const site = `${endpoint_settings.domain}/index/new_tuner/index.html`
  it.each([
    ['?type=2', 'page=1&tuner_mode=0'],
    ['?type=1&page=3&tuner_mode=2', 'page=3&tuner_mode=2'],
    ['?page=&tuner_mode=', 'page=1&tuner_mode=0'],
    ['?page=2%26x%3D1&tuner_mode=-1', 'page=2%26x%3D1&tuner_mode=-1'],
    ['?page=1.5&tuner_mode=mic', 'page=1.5&tuner_mode=mic'],
  ])('%s opens the site tuner with %s, the microphone allowed to the site alone', async (query, keys) => {
    // Missing and empty values both fall back to page=1 and tuner_mode=0, while others pass
    // through unchecked, even 'mic'. A page of "2&x=1" must stay encoded as 2%26x%3D1, or it would
    // add a key of its own to the site's address.
    const app = await open(`/tuner/pages/tuner${query}`, { '/tuner/pages/tuner': Tuner })
    const frame = q(app, 'iframe[data-web-view]') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(`${site}?tuner=0&h5=0&${keys}`)
    expect(frame.getAttribute('allow')).toBe('microphone; fullscreen')
    expect(frame.hasAttribute('allowfullscreen')).toBe(true)
  })
})

describe('recording test', () => {
  it('records, stops and plays through one recorder and one player for every opening', async () => {
    const app = await open('/tuner/pages/recorder_manager', { '/tuner/pages/recorder_manager': Recorder })
    await tap(app, '[data-play]')
    expect(app.rec.players[0].calls).toEqual([])
    await tap(app, '[data-start]')
    await tap(app, '[data-stop]')
    // Tapping stop does not yet yield a file; the path reaches the page only when the recorder's
    // stop handler runs, which this call triggers.
    app.rec.mic.stopped('blob:rec-1')
    await tap(app, '[data-play]')
    expect(app.rec.players[0].calls).toEqual(['load:blob:rec-1', 'play'])
    // A second recording takes the first one's place; leaving lets the last one go.
    await tap(app, '[data-start]')
    await tap(app, '[data-stop]')
    app.rec.mic.stopped('blob:rec-2')
    // The stop handler releases the path it replaces, so rec-1 goes exactly when rec-2 arrives.
    expect(app.rec.mic.released).toEqual(['blob:rec-1'])
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.mic.released).toEqual(['blob:rec-1', 'blob:rec-2'])
    await app.router.navigateTo('/tuner/pages/recorder_manager')
    await app.settle()
    // A new opening starts with no recording, on the same recorder with its one stop handler.
    await tap(app, '[data-play]')
    // sharedRecorder builds a new pair only when platform.recorder changes, so a second opening in
    // the same app still counts one of each. A handler registered per opening would make the last
    // number 2.
    expect([app.rec.players.length, app.rec.mic.recorders, app.rec.mic.stopHandlers]).toEqual([1, 1, 1])
    // Still the load and play of the first recording: the tap on the new opening found no path and
    // did nothing.
    expect(app.rec.players[0].calls).toHaveLength(2)
  })

  it('a recording reported after its page was left is let go at once', async () => {
    const app = await open('/tuner/pages/recorder_manager', { '/tuner/pages/recorder_manager': Recorder })
    await tap(app, '[data-start]')
    app.router.navigateBack()
    await app.settle()
    // Leaving stops the recorder, but the file is reported only afterwards, when no page is there
    // to take it. The handler then releases it straight away, since nothing could play it.
    expect(app.rec.mic.calls).toEqual(['start', 'stop'])
    app.rec.mic.stopped('blob:late')
    expect(app.rec.mic.released).toEqual(['blob:late'])
  })

  it.each([
    ['hidden under another page', (app: OpenApp) => app.router.navigateTo('/search/pages/index')],
    ['left', (app: OpenApp) => app.router.navigateBack()],
  ])('a recording stops when the page is %s', async (_, leave) => {
    const app = await open('/tuner/pages/recorder_manager', { '/tuner/pages/recorder_manager': Recorder })
    await tap(app, '[data-start]')
    // Checked before leaving, so the false below proves that leaving ended a running recording.
    expect(app.rec.mic.recording).toBe(true)
    await leave(app)
    await app.settle()
    expect(app.rec.mic.recording).toBe(false)
    expect(app.rec.mic.calls).toEqual(['start', 'stop'])
  })
})
