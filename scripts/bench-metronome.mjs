// The metronome under a busy page, in two runs. First its largest click deviation over 30 s at 160 bpm
// while the main thread runs 60 ms tasks every 70 ms: each click's effective start on the audio clock (its
// scheduled time, or the clock when it was handed over late) is compared with beat n at t0 + n × 60 / 160;
// a click dropped or missing shifts every later one by a beat, so it shows too. Then about 10 s at 96 bpm
// while the main thread stalls for 150, 200 and 250 ms in turn, a beat inside each stall (as late in it as
// its end): each beat from the start to the stop must sound once, on time, and a click scheduled past the
// stop must be taken back; a beat dropped (or doubled, or sounding after the stop) counts as a whole beat
// off. Target for both: under 1 ms.
// `await benchMetronome(page, baseURL)` with a phone-sized playwright page on the built app and the sample service.
import { layer } from './bench-steps.mjs'

export const METRONOME_TARGET_MS = 1
const METRONOME = layer('/metronome/pages/uni_appindex')
const STALLS_MS = [150, 200, 250]
// Where in its stall a beat falls, as a share of the stall from its start (1: as the stall ends).
const STALL_REACH = [1, 0.9, 0.8, 0.7, 0.6]

// Every click handed to the audio context: the time it is to sound, the audio clock at the hand-over and,
// for a click taken back, the clock then. The context is kept for the stall run to read its clock.
function recordClicks() {
  window.__clicks = []
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    this.__click = { when: when ?? 0, now: this.context.currentTime }
    window.__clicks.push(this.__click)
    window.__audio = this.context
    return start.call(this, when, ...rest)
  }
  const stop = AudioBufferSourceNode.prototype.stop
  AudioBufferSourceNode.prototype.stop = function (...args) {
    if (this.__click) this.__click.stoppedAt = this.context.currentTime
    return stop.apply(this, args)
  }
}

async function setTempo(metronome, bpm) {
  await metronome.locator('[data-slider]').evaluate((el, v) => {
    el.value = String(v)
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, bpm)
}

async function busyRun(page, metronome, { seconds, bpm, log }) {
  await setTempo(metronome, bpm)
  await page.evaluate(() => {
    window.__busy = setInterval(() => {
      const end = performance.now() + 60
      while (performance.now() < end);
    }, 70)
  })
  await metronome.locator('[data-start]').click()
  await page.waitForTimeout(seconds * 1000)
  await metronome.locator('[data-stop]').click()
  const clicks = await page.evaluate(() => {
    clearInterval(window.__busy)
    return window.__clicks
  })

  const period = 60 / bpm
  const t0 = clicks[0]?.when ?? 0
  let worst = 0
  clicks.forEach((c, n) => {
    const sounded = Math.max(c.when, c.now)
    worst = Math.max(worst, Math.abs(sounded - (t0 + n * period)) * 1000)
  })
  // A run that sounded (almost) nothing measured nothing; it must not pass as steady.
  const expected = Math.floor((seconds * bpm) / 60)
  const complete = clicks.length >= expected - 2
  log(
    `metronome, ${seconds} s at ${bpm} bpm with 60 ms main-thread tasks: ${clicks.length} clicks (about ${expected} expected), ` +
      `largest deviation ${worst.toFixed(3)} ms (target: under ${METRONOME_TARGET_MS} ms)${worst >= METRONOME_TARGET_MS ? '  OVER TARGET' : ''}`,
  )
  if (!complete) log(`  only ${clicks.length} clicks were handed to the audio context`)
  return { clicks: clicks.length, worstMs: worst, complete }
}

async function stallRun(page, metronome, { bpm, log }) {
  await setTempo(metronome, bpm)
  // Start and stop are tapped from inside the page, so the audio clock read beside each is the one the
  // engine saw (a suspended context's clock stands still until the resume lands). From the third beat on,
  // each beat falls inside a stall of its own, at a point the plan sweeps up to the stall's very end.
  const startAt = await page.evaluate(
    async ({ sel, stalls, reach, bpm }) => {
      window.__clicks = []
      const ctx = window.__audio
      const at = ctx.currentTime
      document.querySelector(`${sel} [data-start]`).click()
      await new Promise((r) => setTimeout(r, 0))
      const t0 = window.__clicks[0]?.when ?? at
      const period = 60 / bpm
      for (let k = 0; k < stalls.length * reach.length; k++) {
        const ms = stalls[k % stalls.length]
        const from = t0 + (k + 2) * period - (reach[Math.floor(k / stalls.length)] * ms) / 1000
        await new Promise((r) => setTimeout(r, Math.max(0, (from - ctx.currentTime) * 1000)))
        const end = performance.now() + ms
        while (performance.now() < end);
      }
      return at
    },
    { sel: METRONOME, stalls: STALLS_MS, reach: STALL_REACH, bpm },
  )
  const { stopAt, clicks } = await page.evaluate((sel) => {
    const t = window.__audio.currentTime
    document.querySelector(`${sel} [data-stop]`).click()
    return { stopAt: t, clicks: window.__clicks }
  }, METRONOME)
  const seconds = stopAt - startAt

  // Every beat before the stop must sound once, and nothing after it.
  const period = 60 / bpm
  // The grid starts a moment after the tap (within a beat): at the first click, or whole beats before it.
  const first = clicks[0]?.when ?? startAt
  const t0 = first - Math.floor((first - startAt) / period) * period
  const heard = new Map()
  let extra = 0
  let worst = 0
  let unstopped = 0
  for (const c of clicks) {
    if (c.when > stopAt) {
      // Scheduled past the stop: the stop must have taken it back before its time.
      if (!(c.stoppedAt < c.when)) unstopped += 1
      continue
    }
    const sounded = Math.max(c.when, c.now)
    const n = Math.round((sounded - t0) / period)
    if (heard.has(n)) extra += 1
    heard.set(n, true)
    worst = Math.max(worst, Math.abs(sounded - (t0 + n * period)) * 1000)
  }
  // A beat within 5 ms of the stop may have been taken back with it.
  const beats = Math.floor((stopAt - t0 - 0.005) / period) + 1
  let dropped = 0
  for (let n = 0; n < beats; n++) if (!heard.has(n)) dropped += 1
  const missed = dropped + extra + unstopped
  const worstMs = missed ? Math.max(worst, period * 1000) : worst
  const complete = beats >= STALLS_MS.length * STALL_REACH.length + 2
  log(
    `metronome, ${seconds.toFixed(1)} s at ${bpm} bpm with ${STALLS_MS.join(', ')} ms main-thread stalls, a beat in each: ${beats} beats, ${dropped} dropped, ${extra} extra, ${unstopped} sounding after the stop, ` +
      `largest deviation of a click heard ${worst.toFixed(3)} ms (target: none dropped, under ${METRONOME_TARGET_MS} ms)${worstMs >= METRONOME_TARGET_MS ? '  OVER TARGET' : ''}`,
  )
  if (!complete) log(`  only ${beats} beats passed between the start and the stop`)
  return { clicks: clicks.length, worstMs, complete, dropped }
}

export async function benchMetronome(page, baseURL, { seconds = 30, bpm = 160, stallBpm = 96, log = console.log } = {}) {
  await page.addInitScript(recordClicks)
  // Clipboard links are the other way to this page; the bench opens it from the home page's menu.
  await page.goto(new URL('/', baseURL).href)
  await page.locator(layer('/pages/index/index')).getByText('节拍器', { exact: true }).click()
  const metronome = page.locator(METRONOME)
  const busy = await busyRun(page, metronome, { seconds, bpm, log })
  const stalled = await stallRun(page, metronome, { bpm: stallBpm, log })
  return {
    clicks: busy.clicks + stalled.clicks,
    worstMs: Math.max(busy.worstMs, stalled.worstMs),
    complete: busy.complete && stalled.complete,
    dropped: stalled.dropped,
  }
}
