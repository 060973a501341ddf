// Bench step: the metronome's largest click deviation over 30 s at 160 bpm while the main thread runs
// long tasks. Each click's effective start on the audio clock (its scheduled time, or the clock when it
// was handed over late) is compared with beat n at t0 + n × 60 / 160. Target: under 1 ms.
// Signature of the bench's page steps: run(page, base, { log }) in a fresh phone context.

export const METRONOME_TARGET_MS = 1

function recordClicks() {
  const log = []
  window.__clicks = log
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (when, ...rest) {
    log.push({ when: when ?? 0, now: this.context.currentTime })
    return start.call(this, when, ...rest)
  }
}

export async function benchMetronome(page, base, { log = console.log, seconds = 30, bpm = 160 } = {}) {
  await page.addInitScript(recordClicks)
  await page.goto(`${base}#/metronome/pages/uni_appindex`)
  const layer = page.locator('.page-layer:not(.page-layer--hidden)[data-route="/metronome/pages/uni_appindex"]')
  // Clipboard links are the way to this page in the app; the bench opens it from the home page's menu.
  if (!(await layer.count())) {
    await page.goto(base)
    await page.locator('.page-layer:not(.page-layer--hidden)').getByText('节拍器', { exact: true }).click()
  }
  await layer.locator('[data-slider]').evaluate((el, v) => {
    el.value = String(v)
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }, bpm)
  await page.evaluate(() => {
    setInterval(() => {
      const end = performance.now() + 60
      while (performance.now() < end);
    }, 70)
  })
  await layer.locator('[data-start]').click()
  await page.waitForTimeout(seconds * 1000)
  await layer.locator('[data-stop]').click()
  const clicks = await page.evaluate(() => window.__clicks)
  const period = 60 / bpm
  const t0 = clicks[0]?.when ?? 0
  let worst = 0
  clicks.forEach((c, n) => {
    const sounded = Math.max(c.when, c.now)
    worst = Math.max(worst, Math.abs(sounded - (t0 + n * period)) * 1000)
  })
  log(`metronome, ${seconds} s at ${bpm} bpm with 60 ms main-thread tasks: ${clicks.length} clicks, largest deviation ${worst.toFixed(3)} ms (target: under ${METRONOME_TARGET_MS} ms)`)
  return { clicks: clicks.length, worstMs: worst }
}
