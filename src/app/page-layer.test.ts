import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The page layer has one home per concern; a page or package component that grows its own copy is a
// defect. These rules read the sources, so a new page that slips one in fails here by name.

const SRC = join(__dirname, '..')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'platform' || d.name === 'test' ? [] : files(p)
    return /\.(vue|ts)$/.test(d.name) && !/\.test\.ts$|test-kit\.ts$/.test(d.name) ? [p] : []
  })
}

// Everything but the runtime itself: pages, package components and composables, shared components.
const sources = files(SRC)
  .map((p) => relative(SRC, p))
  .filter((p) => !p.startsWith('app/') || p === 'app/App.vue')
const text = new Map(sources.map((p) => [p, readFileSync(join(SRC, p), 'utf8')]))
const offending = (re: RegExp) => sources.filter((p) => re.test(text.get(p)!))

// A wait on state is a watch (`until`), not a look every 100 ms, whichever timer helper would carry it. One
// timer 100 ms after an event that measures the drawn page is a measurement, not a look.
const LOOK_100 =
  /\b(later|laterOnScreen|every|until|lookUntil|laterBeyondPage|everyBeyondPage)\(\s*100\b(?![\s\S]{0,120}platform\.measure)|\b(every|until|lookUntil|everyBeyondPage)\(\s*100\b/

describe('the page layer', () => {
  it.each([
    ['a raw timer', /\b(setTimeout|setInterval)\s*\(/],
    ['a busy flag of its own', /\b(busy|sending|submitting|inFlight)\s*[:=]\s*(reactive\(|ref\(|false|true|\{)/],
    ['the image root or footer metrics passed as props', /:(cdn_path|footer_height|footer_padding_bottom)=/],
    ['the page chrome passed as a prop', /:chrome=/],
    ['the header height or card top written out', /status_bar\s*\+\s*(88|168)\b|barHeight\s*\+\s*10\b/],
    ["the chrome's page-scroll hook registered by hand", /onPageScroll\(\s*(\(e\)\s*=>\s*)?chrome\.onPageScroll/],
    ['a toast of its own', /platform\.ui\.toast\(\{[^}]*icon:\s*'none',\s*duration:\s*2000/],
    ['the app-wide toast instead of its own handle', /import\s*\{[^}]*\b(toast|showRefusal)\b[^}]*\}\s*from\s*'@\/app\/(action|toast)'/],
    ["a screen effect on the app-wide ui instead of its page's handle", /platform\.ui\.(toast|modal|showLoading|hideLoading|actionSheet|previewImage)\(/],
    ['a hand-written latest-answer counter', /=\s*\+\+\s*\w+|\b\w+(Asked|Seq|Ask)\s*\+\+/],
    ['a reloading flag of its own', /\breloading\s*[:=]\s*(ref\(|false|true)/],
  ])('has no page or component with %s', (_what, re) => {
    expect(offending(re)).toEqual([])
  })

  // The sheet page draws at the first 100 ms look that finds both its record and its paid check: that
  // period is the page's own behaviour, not a stand-in for a watch.
  it("has no page or component with a 100 ms look at its own state, but the sheet page's start-up wait", () => {
    expect(offending(LOOK_100)).toEqual(['opern/pages/opern_detail.vue'])
  })

  it.each([
    ['later', true, 'later(100, () => {\n  if (state.id) drawn()\n})'],
    ['every', true, 'timers.every(100, () => state.id && drawn())'],
    ['until', true, 'until(100, () => state.id !== "")'],
    ['lookUntil', true, 'await lookUntil(100, () => state.id !== "")'],
    ['laterBeyondPage', true, 'laterBeyondPage(100, function look() { if (!state.id) laterBeyondPage(100, look) })'],
    ['everyBeyondPage', true, 'const look = everyBeyondPage(100, () => {\n  if (state.opern_detail.id !== "") look.cancel()\n})'],
    ['every, even around a measurement', true, 'every(100, async () => {\n  await platform.measure.rect(root, "part-one")\n})'],
    ['later, a measurement 100 ms after the record', false, 'later(100, async () => {\n  const r = await platform.measure.rect(root, "part-one")\n})'],
    ['a watch', false, 'void until(() => state.id !== "").then(drawn)'],
    ['a 1000 ms poll', false, 'every(1000, () => void checkAuth())'],
  ])('%s, read as a 100 ms look: %s', (_helper, look, source) => {
    expect(LOOK_100.test(source)).toBe(look)
  })

  // A purchase, payment, share, picker or outside sign-in puts a sheet before the person: it starts only
  // through the page's `platformStep`, never for a page that has been left.
  it('starts no platform sheet outside its page', () => {
    const sheet = /platform\.(iap\.(setup|buy)|payment\.\w+|share\.\w+|album\.pickImage|oauth\.(weixin|weixinProfile|apple))\(/g
    const loose = sources.flatMap((p) =>
      [...text.get(p)!.matchAll(sheet)]
        .filter((m) => !/platformStep\(\s*(async\s*)?\(\)\s*=>\s*(await\s*)?$/.test(text.get(p)!.slice(Math.max(0, m.index - 60), m.index)))
        .map((m) => `${p}: ${m[0]}`),
    )
    expect(loose).toEqual([])
  })
})
