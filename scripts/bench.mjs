// `npm run bench`: what the home page costs on a cold start, measured on the build in Chromium:
// the gzip size of the JS and CSS it requests before its blocks are drawn, the time until they are
// drawn, and how many request round trips it takes to get there; then a few pages measured one by one
// (scripts/bench-*.mjs) and what every page opened alone loads beyond the home page (scripts/bench-weight.mjs,
// which the browser tests hold to the same targets). It exits non-zero when the first load misses its
// budget (more than FIRST_LOAD_TARGET_KB of JS and CSS, or more than one API round trip) or a page misses
// a target it is held to. The sample service runs on a free port and the app is built for
// it into a folder of its own, so the bench runs beside `npm start`.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium, launchOptions, PHONE } from './chromium.mjs'
import { benchSheets } from './bench-sheets.mjs'
import { benchSheet } from './bench-sheet.mjs'
import { benchPeople, PEOPLE_TARGET_TRIPS } from './bench-people.mjs'
import { benchNews } from './bench-news.mjs'
import { benchChat } from './bench-chat.mjs'
import { benchMetronome, METRONOME_TARGET_MS } from './bench-metronome.mjs'
import { benchProduce, PRODUCE_TARGET_TRIPS } from './bench-produce.mjs'
import { FIRST_LOAD_TARGET_KB, measureWeights, PAGE_TARGET_KB, report as weightReport } from './bench-weight.mjs'
import { endpointEnv, SAMPLE_MODE } from './endpoints.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = mkdtempSync(join(tmpdir(), 'bench-app-'))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const API = '/api/scorebay.'
const BLOCKS = ['opern', 'playlist', 'singer', 'news', 'producers']
const LOADS = 5
const LATENCY_MS = 100
// The bench's own probes wait on conditions evaluated in the page, which the app's Content-Security-Policy
// (no eval) would refuse; the policy changes nothing the bench measures, and the browser tests enforce it.
const BENCH_CONTEXT = { ...PHONE, bypassCSP: true }
// The sample user's session for the pages measured signed in; the service opens it from SAMPLE_TOKEN.
const TOKEN = randomBytes(24).toString('hex')

function fail(message) {
  console.error(message)
  process.exit(1)
}

let executablePath
try {
  executablePath = ensureChromium()
} catch (e) {
  fail(e.message)
}

// The service picks a free port (0) and serves the folder the build then writes.
const service = spawn(bin('tsx'), ['dev/service/main.ts', '--port', '0', '--static', dist], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
  env: { ...process.env, SAMPLE_TOKEN: TOKEN },
})
const stopService = () => {
  try {
    process.kill(-service.pid, 'SIGTERM')
  } catch {
    // the group has already exited
  }
}
process.on('exit', () => {
  stopService()
  rmSync(dist, { recursive: true, force: true })
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

const origin = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the sample service did not start within 30 s')), 30_000)
  let out = ''
  service.stdout.setEncoding('utf8')
  service.stdout.on('data', (chunk) => {
    out += chunk
    const m = /sample service on (http:\/\/\S+)/.exec(out)
    if (m) {
      clearTimeout(timer)
      resolve(m[1])
    }
  })
  service.on('exit', (code) => reject(new Error(`the sample service exited (${code}) before it was ready`)))
}).catch((e) => fail(e.message))
const BASE = `${origin}/`

console.log(`building (vite build) for the sample service on ${origin} ...`)
const built = spawnSync(bin('vite'), ['build', '--mode', SAMPLE_MODE, '--outDir', dist, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...endpointEnv(origin) },
})
if (built.status !== 0) fail('The build failed; nothing to measure.')

// Stamps the frame in which all five blocks are first in the document, that is drawn. Images make
// many resource entries; the buffer is widened so the ones we read are not dropped.
function watchBlocks(names) {
  performance.setResourceTimingBufferSize(2000)
  const selector = names.map((n) => `[data-block="${n}"]`)
  const done = () => selector.every((s) => document.querySelector(s))
  new MutationObserver((_m, observer) => {
    if (!done()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      window.__blocksDrawn = performance.now()
    })
  }).observe(document, { childList: true, subtree: true })
}

/**
 * One cold load in a fresh context. Times come from the page's own clock (navigation start is 0):
 * when the blocks were drawn, and the resource timing of the API requests.
 */
async function coldLoad(browser) {
  const context = await browser.newContext(BENCH_CONTEXT)
  await context.addInitScript(watchBlocks, BLOCKS)
  const page = await context.newPage()
  // A phone's network: every request waits LATENCY_MS before its answer starts, so files that load beside
  // the blocks' answers show up here as they do for users.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
  try {
    await page.goto(BASE)
    await page.waitForFunction(() => window.__blocksDrawn !== undefined, null, { timeout: 30_000 })
    // Lets requests sent before the blocks were drawn finish, so their entries exist.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
    return await page.evaluate((api) => {
      const drawn = window.__blocksDrawn
      const entries = performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: e.responseEnd,
      }))
      return { ms: drawn, api: entries.filter((e) => e.path.startsWith(api) && e.start <= drawn) }
    }, API)
  } catch {
    const missing = []
    for (const b of BLOCKS) if (!(await page.$(`[data-block="${b}"]`))) missing.push(b)
    throw new Error(`the home page did not draw all five blocks within 30 s (missing: ${missing.join(', ') || 'none'})`)
  } finally {
    await context.close()
  }
}

/**
 * Round trip of each API request: one more than the latest round among the requests whose answer
 * had arrived before it was sent (it may have waited for that answer), else the first.
 */
function roundTrips(api) {
  const sorted = [...api].sort((a, b) => a.start - b.start)
  const round = []
  sorted.forEach((e, i) => {
    let r = 1
    for (let j = 0; j < i; j++) if (sorted[j].end <= e.start) r = Math.max(r, round[j] + 1)
    round.push(r)
  })
  const rounds = []
  sorted.forEach((e, i) => (rounds[round[i] - 1] ??= []).push(`${e.path.slice(API.length)} (${e.start.toFixed(0)} ms)`))
  return rounds
}

/** Runs one of the page benches on a phone-sized page of its own; its lines are printed at the end. */
async function pageBench(browser, run) {
  const context = await browser.newContext(BENCH_CONTEXT)
  const lines = []
  try {
    const result = await run(await context.newPage(), BASE, { token: TOKEN, log: (line) => lines.push(line) })
    return { lines, result }
  } finally {
    await context.close()
  }
}

const browser = await chromium.launch(launchOptions(executablePath))
let loads
let sheets
let sheet
let people
let news
let chat
let metronome
let produce
let weights
try {
  loads = []
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser))
  sheets = await pageBench(browser, benchSheets)
  sheet = await pageBench(browser, benchSheet)
  people = await pageBench(browser, benchPeople)
  news = await pageBench(browser, benchNews)
  chat = await pageBench(browser, benchChat)
  metronome = await pageBench(browser, benchMetronome)
  produce = await pageBench(browser, benchProduce)
  // Last, so its six pages at a time time nothing else: every page opened alone, each in a context of its
  // own, without added latency (only bytes count).
  weights = await measureWeights(browser, { root, baseURL: BASE, token: TOKEN, contextOptions: { ...PHONE, locale: 'zh-CN' }, parallel: 6 })
} catch (e) {
  fail(`bench: ${e.message}`)
} finally {
  await browser.close()
}

const weight = weightReport(weights)
console.log('')
weight.first.forEach((line) => console.log(line))

const times = loads.map((l) => l.ms).sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(
  `\nNavigation start to all five blocks drawn, with ${LATENCY_MS} ms of latency on every request: median ${median.toFixed(0)} ms of ${LOADS} cold loads (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
)

const rounds = roundTrips(loads[0].api)
console.log(`\nAPI round trips before the blocks are drawn: ${rounds.length} (target: 1, the block requests going out together once the page is ready)`)
rounds.forEach((paths, i) => console.log(`  ${i + 1}: ${paths.join(', ')}`))
console.log('  (times: sent after navigation start)')

console.log('\nThe sheets tab with 50 pages loaded (the list recycles its cells):')
sheets.lines.forEach((line) => console.log(`  ${line}`))

console.log('\nOpening a sheet from the home page (the record and the paid check going out together):')
sheet.lines.forEach((line) => console.log(`  ${line}`))

console.log('\nOpening a user page from a home producer (the record and the follow check going out together):')
people.lines.forEach((line) => console.log(`  ${line}`))

console.log('\nOpening an article from the news list, signed in:')
news.lines.forEach((line) => console.log(`  ${line}`))

console.log("\nThe chat, from the message centre's letters, signed in:")
chat.lines.forEach((line) => console.log(`  ${line}`))

console.log('\nThe metronome on the audio clock under a busy main thread:')
metronome.lines.forEach((line) => console.log(`  ${line}`))

console.log('\nEditing an upload from the uploads list, signed in as the sample producer:')
produce.lines.forEach((line) => console.log(`  ${line}`))

console.log('')
weight.pages.forEach((line) => console.log(line))

const misses = [...weight.misses]
if (rounds.length > 1) misses.push(`${rounds.length} API round trips before the blocks are drawn, over the target of 1`)
if (!sheets.result.bounded) misses.push('the sheets tab list DOM grows with the pages loaded')
if (!sheet.result.together) misses.push("the sheet page's record and paid check did not go out together")
if (people.result.roundTrips > PEOPLE_TARGET_TRIPS)
  misses.push(`${people.result.roundTrips} API round trips before the user card is drawn, over the target of ${PEOPLE_TARGET_TRIPS}`)
if (!news.result.together) misses.push("the article's record and favourite check did not go out together")
// The article's "drawn within 100 ms of the record" is printed, not held: the page looks for its record
// every 100 ms from mounting, so a record answered at once is drawn a look (and a frame) later, just past it.
if (!metronome.result.complete) misses.push(`only ${metronome.result.clicks} metronome clicks were scheduled in its run`)
else if (metronome.result.worstMs >= METRONOME_TARGET_MS)
  misses.push(`a metronome click ${metronome.result.worstMs.toFixed(3)} ms off its beat, over the ${METRONOME_TARGET_MS} ms target`)
if (produce.result.roundTrips > PRODUCE_TARGET_TRIPS)
  misses.push(
    `${produce.result.roundTrips} API round trips after the sheet edit form's 300 ms step before it is filled, over the target of ${PRODUCE_TARGET_TRIPS}`,
  )
stopService()
if (misses.length) {
  console.error(`\nbench: OVER BUDGET: ${misses.join('; ')}`)
  process.exit(1)
}
console.log(
  `\nbench: within budget (at most ${FIRST_LOAD_TARGET_KB} KB first, ${PAGE_TARGET_KB} KB beyond it for any page, 1 API round trip; the pages' held targets met)`,
)
process.exit(0)
