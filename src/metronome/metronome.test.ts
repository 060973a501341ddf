import { describe, expect, it } from 'vitest'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import type { Route } from '@/app/registry'
import UniIndex from './pages/uni_index.vue'
import UniAppIndex from './pages/uni_appindex.vue'
import { AHEAD_S, LEAD_S, NOTE_NAMES } from './engine'

const APP = '/metronome/pages/uni_appindex'
const OWN = '/metronome/pages/uni_index'

async function open(route: typeof APP | typeof OWN = OWN) {
  const app = await openApp({ pages: { [APP]: UniAppIndex, [OWN]: UniIndex } })
  await app.router.navigateTo(route)
  await app.settle()
  return app
}
const q = (app: OpenApp, sel: string) => app.page().querySelector<HTMLElement>(sel)
async function tap(app: OpenApp, sel: string) {
  const el = q(app, sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await app.settle()
}
async function pick(app: OpenApp, sig: string) {
  await tap(app, '[data-signature]')
  const radio = q(app, `[data-note="${sig}"]`) as HTMLInputElement
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await tap(app, '[data-confirm]')
}
/** The clicks still scheduled, relative to the first, in ms, with their kind. */
function clicks(app: OpenApp) {
  const played = app.rec.clock.played
  const t0 = played[0]?.when ?? 0
  return played.map((s) => ({ ms: (s.when - t0) * 1000, strong: /strong/i.test(s.id) }))
}

/**
 * Runs the clocks `ms` on; with `busy`, the main thread is blocked for 45 ms after each look, so a look
 * comes every 70 ms of the audio clock while it runs on.
 */
async function run(app: OpenApp, ms: number, busy = false) {
  if (!busy) return app.tick(ms)
  for (let t = 0; t < ms; t += 70) {
    await app.tick(25)
    app.rec.clock.skew += 0.045
  }
}

describe('metronome on the audio clock', () => {
  it.each([
    [96, 625, false],
    [97, 60000 / 97, true],
    [40, 1500, true],
    [160, 375, true],
  ])('at %s bpm the clicks are %s ms apart on the clock from the start, the first strong (busy page: %s)', async (bpm, gap, busy) => {
    const app = await open()
    const slider = q(app, '[data-slider]') as HTMLInputElement
    slider.value = String(bpm)
    slider.dispatchEvent(new Event('input'))
    await app.settle()
    expect(q(app, '[data-bpm]')!.textContent).toBe(String(bpm))
    await tap(app, '[data-start]')
    expect(app.rec.clock.resumes).toBe(1)
    // The test clock refuses a click asked for a time already past, so a late schedule fails here.
    await run(app, 10_000, busy)
    const c = clicks(app)
    const sounded = (app.rec.platform.audio.now() - app.rec.clock.played[0].when) * 1000
    expect(c.length).toBeGreaterThanOrEqual(Math.floor(sounded / gap))
    c.forEach((x, n) => {
      expect(x.ms).toBeCloseTo(n * gap, 6)
      expect(x.strong).toBe(n % 4 === 0)
    })
    // Scheduled ahead of the clock, never more than the look-ahead and one look.
    const now = app.rec.platform.audio.now()
    expect(app.rec.clock.played.at(-1)!.when - now).toBeLessThan(AHEAD_S + 0.001)
  })

  /**
   * Runs the clocks on with a main-thread stall over each beat from the third on: stall k lasts `stalls[k]`
   * ms of audio clock, no timer firing, and its beat falls `reach[k]` of the way into it (1: as it ends).
   */
  async function stallOverBeats(app: OpenApp, bpm: number, stalls: number[], reach: number[], t0 = app.rec.clock.played[0].when) {
    const now = () => app.rec.platform.audio.now()
    for (let k = 0; k < stalls.length; k++) {
      const from = t0 + ((k + 2) * 60) / bpm - (reach[k] * stalls[k]) / 1000
      await app.tick(Math.round((from - now()) * 1000))
      app.rec.clock.skew += stalls[k] / 1000
    }
    // The look after the last stall.
    await app.tick(25)
  }
  /** The beats from the first click up to the clock's present, each sounded once at t0 + n × 60 / bpm. */
  function everyBeat(app: OpenApp, bpm: number) {
    const played = app.rec.clock.played
    const t0 = played[0].when
    const period = 60 / bpm
    const beats = Math.floor((app.rec.platform.audio.now() - t0) / period) + 1
    const heard = played.filter((s) => s.when <= app.rec.platform.audio.now())
    expect(heard.length).toBe(beats)
    heard.forEach((s, n) => expect(s.when - t0).toBeCloseTo(n * period, 9))
  }

  // The test clock refuses a click asked for a time already past, so a look that comes too late fails.
  const REACH = [1, 0.95, 0.9, 0.8, 0.7, 0.6, 0.5]
  it.each([150, 200, 250])('looks delayed by %s ms stalls, a beat in each, still sound every beat at its time', async (stall) => {
    const app = await open()
    await tap(app, '[data-start]')
    await stallOverBeats(
      app,
      96,
      REACH.map(() => stall),
      REACH,
    )
    everyBeat(app, 96)
    expect(app.rec.clock.played.length).toBeGreaterThan(REACH.length + 1)
    // The pointer caught up with the clock at the look after the stall.
    const drawn = Math.floor((app.rec.platform.audio.now() - app.rec.clock.played[0].when) / 0.625)
    expect(q(app, '[data-pointer]')!.style.transform).toBe(`rotate(${drawn * 90}deg)`)
  })

  it('a tempo change right after a stall takes back the beats not yet played; the next start keeps the new tempo', async () => {
    const app = await open()
    await tap(app, '[data-start]')
    // The look 2250 ms after the tap hands over the fifth beat (at 2550 ms); a stall then ends just before it.
    await app.tick(2250)
    app.rec.clock.skew += 0.25
    const now = app.rec.platform.audio.now()
    expect(app.rec.clock.played.filter((s) => s.when > now)).toHaveLength(1)
    await tap(app, '[data-add]')
    expect(app.rec.clock.played.filter((s) => s.when > now)).toEqual([])
    everyBeat(app, 96)
    const before = app.rec.clock.played.length
    await tap(app, '[data-start]')
    await stallOverBeats(app, 97, [250, 250, 250], [1, 0.8, 0.6], app.rec.clock.played[before].when)
    const again = app.rec.clock.played.slice(before)
    expect(again.length).toBeGreaterThanOrEqual(5)
    again.forEach((s, n) => expect(s.when - again[0].when).toBeCloseTo((n * 60) / 97, 9))
  })

  // The count and the pointer at each beat n (96 bpm: 625 ms apart), drawn when the clock reaches it and
  // kept until the next.
  it.each([
    ['1/4', [1, 2, 3, 4, 5]],
    ['3/4', [1, 1, 1, 2, 2, 2, 3]],
    ['4/4', [1, 1, 1, 1, 2, 2, 2, 2, 3]],
    ['7/8', [1, 1, 1, 1, 1, 1, 1, 2, 2]],
  ] as const)('in %s the measures count %j beat by beat, the pointer one step a beat', async (sig, counts) => {
    const app = await open()
    await pick(app, sig)
    const beat = Number(sig.split('/')[0])
    await tap(app, '[data-start]')
    const drawn = () => [q(app, '[data-count]')!.textContent, q(app, '[data-pointer]')!.style.transform]
    const seen: [string | null, string][] = []
    const want: [string, string][] = []
    // The first beat comes a moment after the tap; each is drawn at the first look on or after it.
    await app.tick(LEAD_S * 1000 + 30)
    for (let n = 0; n < counts.length; n++) {
      const at = [String(counts[n]), `rotate(${n * (360 / beat)}deg)`] as [string, string]
      want.push(at, at)
      seen.push(drawn() as [string, string])
      await app.tick(570)
      seen.push(drawn() as [string, string])
      await app.tick(55)
    }
    expect(seen).toEqual(want)
  })

  const DIAL: [string, number, number[]][] = [
    ['1/2', 1, [360]],
    ['1/4', 1, [360]],
    ['2/2', 2, [180, 360]],
    ['2/4', 2, [180, 360]],
    ['2/3', 2, [180, 360]],
    ['2/5', 2, [180, 360]],
    ['3/4', 3, [360]],
    ['3/8', 3, [360]],
    ['3/16', 3, [360]],
    ['4/4', 16, [90, 180, 270, 360]],
    ['4/8', 16, [90, 180, 270, 360]],
    ['5/4', 5, [360]],
    ['5/8', 5, [360]],
    ['6/4', 6, [180, 360]],
    ['6/8', 6, [180, 360]],
    ['7/4', 7, [360]],
    ['7/8', 7, [360]],
    ['9/8', 9, [360]],
    ['11/8', 11, [360]],
    ['12/8', 12, [90, 180, 270, 360]],
    ['14/16', 14, [180, 360]],
  ]
  it('offers the 21 signatures in order, and the default dial is 4/4', async () => {
    expect(DIAL.map((d) => d[0])).toEqual([...NOTE_NAMES])
    const app = await open()
    expect(app.page().querySelectorAll('[data-mark]')).toHaveLength(16)
  })
  it.each(DIAL)('%s: %s marks, orange at %j', async (sig, marks, orange) => {
    const app = await open()
    await pick(app, sig)
    const all = [...app.page().querySelectorAll<HTMLElement>('[data-mark]')]
    expect(all).toHaveLength(marks)
    expect(all.filter((m) => m.classList.contains('metronome__mark--orange')).map((m) => Math.round(Number(m.dataset.deg)))).toEqual(orange)
    const [beat, note] = sig.split('/')
    expect(q(app, '[data-signature]')!.textContent).toContain(`${beat}/${note}`)
  })

  it.each([
    ['7/4', 7],
    ['11/8', 11],
    ['14/16', 14],
    ['1/4', 1],
  ])('in %s the first beat of every measure is strong after many measures', async (sig, beat) => {
    const app = await open()
    await pick(app, sig)
    await tap(app, '[data-start]')
    await app.tick(60_000)
    const c = clicks(app)
    expect(c.length).toBeGreaterThan(90)
    expect(c.map((x, n) => x.strong === (n % beat === 0)).every(Boolean)).toBe(true)
    const drawn = Number(q(app, '[data-count]')!.textContent)
    expect(drawn).toBeGreaterThan(Math.floor(90 / beat))
  })

  const slide = (app: OpenApp, type: 'input' | 'change') => async () => {
    const s = q(app, '[data-slider]') as HTMLInputElement
    s.value = '120'
    s.dispatchEvent(new Event(type))
    await app.settle()
  }
  it.each<[string, (app: OpenApp) => () => Promise<unknown>]>([
    ['the stop button', (app) => () => tap(app, '[data-stop]')],
    ['"-"', (app) => () => tap(app, '[data-reduce]')],
    ['"+"', (app) => () => tap(app, '[data-add]')],
    ['dragging the slider', (app) => slide(app, 'input')],
    ['letting the slider go', (app) => slide(app, 'change')],
    ['opening the sheet', (app) => () => tap(app, '[data-signature]')],
    ['another page over it', (app) => () => app.router.navigateTo('/search/pages/index' as Route)],
    ['the app going to the background', (app) => async () => app.rec.toBackground()],
    ['leaving the page', (app) => async () => app.router.navigateBack()],
  ])('%s stops it: nothing more sounds, pointer and count back, the audio context asleep', async (_, event) => {
    const app = await open()
    await tap(app, '[data-start]')
    // Inside a look-ahead window: the next click is already scheduled.
    await app.tick(1200)
    expect(app.rec.clock.played.at(-1)!.when).toBeGreaterThan(app.rec.platform.audio.now())
    const before = app.rec.clock.played.length
    await event(app)()
    await app.settle()
    const now = app.rec.platform.audio.now()
    expect(app.rec.clock.played.every((s) => s.when <= now)).toBe(true)
    expect(app.rec.clock.running).toBe(false)
    await app.tick(3000)
    expect(app.rec.clock.played.length).toBeLessThan(before)
    if (app.router.top()?.route !== OWN) {
      if (!app.router.stack.some((e) => e.route === OWN)) return
      app.router.navigateBack()
      await app.settle()
    }
    expect(q(app, '[data-start]')).not.toBeNull()
    expect([q(app, '[data-count]')!.textContent, q(app, '[data-pointer]')!.style.transform]).toEqual(['1', 'rotate(0deg)'])
  })

  it('a second start while it runs starts no second scheduler', async () => {
    const app = await open()
    // Two taps before the view has swapped the button.
    const start = q(app, '[data-start]')!
    start.click()
    start.click()
    await app.settle()
    expect(q(app, '[data-start]')).toBeNull()
    await app.tick(5000)
    const whens = app.rec.clock.played.map((s) => s.when)
    expect(new Set(whens).size).toBe(whens.length)
    expect([app.rec.clock.resumes, whens.length]).toEqual([1, 9])
  })

  it('a page left before it ever ran puts the audio context to sleep (decoding may have woken it)', async () => {
    const app = await open()
    await app.rec.platform.audio.resume()
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.clock.running).toBe(false)
  })

  it('"-" and "+" stay within 40 to 160; the slider gives its value', async () => {
    const app = await open()
    for (let i = 0; i < 70; i++) await tap(app, '[data-add]')
    expect(q(app, '[data-bpm]')!.textContent).toBe('160')
    await slide(app, 'input')()
    expect(q(app, '[data-bpm]')!.textContent).toBe('120')
    for (let i = 0; i < 90; i++) await tap(app, '[data-reduce]')
    expect(q(app, '[data-bpm]')!.textContent).toBe('40')
  })

  it('the sheet closes only by "确定" and keeps the last pick', async () => {
    const app = await open()
    await pick(app, '6/8')
    await tap(app, '[data-signature]')
    await tap(app, '[data-sheet]')
    expect(q(app, '[data-sheet]')).not.toBeNull()
    expect((q(app, '[data-note="6/8"]') as HTMLInputElement).checked).toBe(true)
    await tap(app, '[data-confirm]')
    expect(q(app, '[data-sheet]:not(.metronome-sheet-leave-active)')).toBeNull()
    expect(app.page().querySelectorAll('[data-mark]')).toHaveLength(6)
  })

  it('the own page decodes its packaged clicks when ready; the menu page loads the storage clicks at setup and sounds repeats', async () => {
    const own = await open(OWN)
    expect(own.rec.clock.loads.map((l) => l.url)).toEqual(['/metronome/static/strong.mp3', '/metronome/static/week.mp3'])
    own.close()
    const app = await open(APP)
    const cdn = `${endpoint_settings.cdn_path}/sby/appimg`
    expect(app.rec.clock.loads).toEqual([
      { id: 'Strong', url: `${cdn}/strong.mp3` },
      { id: 'Week', url: `${cdn}/week.mp3` },
    ])
    await tap(app, '[data-start]')
    await app.tick(2000)
    await tap(app, '[data-stop]')
    await tap(app, '[data-start]')
    await app.tick(100)
    expect(app.rec.clock.played.map((s) => s.id).slice(0, 5)).toEqual(['Strong', 'Week', 'Week', 'Week', 'Strong'])
    // The strong click of a new start sounds even right after a strong one.
    expect(app.rec.clock.played.at(-1)!.id).toBe('Strong')
  })
})

describe('site metronome page', () => {
  it('shows the site metronome full screen', async () => {
    const { default: Site } = await import('./pages/index.vue')
    const app = await openApp({ pages: { '/metronome/pages/index': Site } })
    await app.router.navigateTo('/metronome/pages/index')
    await app.settle()
    expect(q(app, 'iframe[data-web-view]')!.getAttribute('src')).toBe(`${endpoint_settings.domain}/index/metronome/index.html`)
  })
})
