// The metronome under a busy page: its largest click deviation over 30 s at 160 bpm while the main thread
// runs 60 ms tasks every 70 ms. Each click's effective start on the audio clock (its scheduled time, or
// the clock when it was handed over late) is compared with beat n at t0 + n × 60 / 160; a click dropped or
// missing shifts every later one by a beat, so it shows too. Target: under 1 ms.
// `await benchMetronome(page, baseURL)` with a phone-sized playwright page on the built app and the sample service.
import { layer } from './bench-steps.mjs'

export const METRONOME_TARGET_MS = 1
const METRONOME = layer('/metronome/pages/uni_appindex')

// Every click handed to the audio context: the time it is to sound, and the audio clock at the hand-over.
function recordClicks() {
  const log = []
  window.__clicks = log
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    log.push({ when: when ?? 0, now: this.context.currentTime })
    return start.call(this, when, ...rest)
  }
}

export async function benchMetronome(page, baseURL, { seconds = 30, bpm = 160, log = console.log } = {}) {
  await page.addInitScript(recordClicks)
  // Clipboard links are the other way to this page; the bench opens it from the home page's menu.
  await page.goto(new URL('/', baseURL).href)
  await page.locator(layer('/pages/index/index')).getByText('节拍器', { exact: true }).click()
  const metronome = page.locator(METRONOME)
  await metronome.locator('[data-slider]').evaluate((el, v) => {
    el.value = String(v)
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, bpm)
  await page.evaluate(() => {
    setInterval(() => {
      const end = performance.now() + 60
      while (performance.now() < end);
    }, 70)
  })
  await metronome.locator('[data-start]').click()
  await page.waitForTimeout(seconds * 1000)
  await metronome.locator('[data-stop]').click()
  const clicks = await page.evaluate(() => window.__clicks)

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
