// What a browser loads, measured in Chromium on a build for the sample service: the JS and CSS the home
// page requests before its blocks are drawn (the first load), and for every other page opened alone, as a
// copied link opens it, every JS and CSS file the app's document fetches from opening until the page has
// drawn and gone idle (dynamic imports included), less what the home page loaded on a cold start of its own
// (its idle warm-ups included). Sizes are the fetched bodies at gzip -9. Used by `npm run bench` and by the
// browser tests (e2e/weight.test.ts), which hold the same targets.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_LOAD_TARGET_KB = 50
export const PAGE_TARGET_KB = 20
export const HOME_BLOCKS = ['opern', 'playlist', 'singer', 'news', 'producers']
const HOME = '/pages/index/index'
const TOP = '.page-layer:not(.page-layer--hidden)'
const ASSET = /\.(?:js|css)$/
const FONT = /\.(?:woff2?|ttf|otf)$/
const QUIET_MS = 400

/** The sample service's people the pages open as (the producer's and the exam's sessions are signed in here). */
const PRODUCER_MOBILE = '13800000003'
const EMPLOYEE = { name: '张晓琴', idcard: '000000199003071234' }

// The query each page opens with, so that it opens as a plain success: records that exist, the sample user's
// own, or the producer's. A copied link carries `type` and `id`, which the app looks for in the clipboard.
const QUERIES = {
  '/user_center/pages/playlist_detail': 'id=501',
  '/user_center/pages/update_playlist': 'id=501',
  '/user_center/pages/my_playlist': 'keyword=',
  '/produce/pages/update_singer': 'id=1',
  '/produce/pages/update_opern': 'id=2',
  '/news/pages/topic_list': 'topic_id=1',
  '/news/pages/news_detail': 'id=101',
  '/playlist/pages/playlist_detail': 'id=1',
  '/opern/pages/opern_detail': 'id=1',
  '/opern/pages/opern_pay': 'id=1',
  '/opern/pages/member_pay': 'id=1',
  '/opern/pages/output_image': 'id=1',
  '/opern/pages/gtp': 'id=1',
  '/opern/pages/gtp_preview': 'id=1',
  '/singer/pages/index': 'singer_id=1',
  '/singer/pages/opern': 'singer_id=1',
  '/singer/pages/playlist': 'singer_id=1',
  '/singer/pages/fans': 'singer_id=1',
  '/user_page/pages/index': 'user_id=3',
  '/user_page/pages/opern': 'user_id=3',
  '/user_page/pages/playlist': 'user_id=3',
  '/user_page/pages/flow': 'user_id=3',
  '/user_page/pages/fans': 'user_id=3',
  '/help/pages/help_detail': 'id=1',
  '/exam/pages/course_show': 'id=1',
  '/exam/pages/subject_show': 'id=1',
  '/exam/pages/exam_subject_show': 'id=1&type=1',
  '/exam/pages/month_show': 'id=1',
  '/exam/pages/train': 'id=1',
}

/**
 * The registry's routes with what its page table gives them (src/app/registry.ts): { route, tab,
 * outside, exam, producer, url } with the query each opens with.
 */
export function pagesToMeasure(root) {
  const text = readFileSync(join(root, 'src', 'app', 'registry.ts'), 'utf8')
  // A row is its route and, after it, the fields that differ from the common page.
  const rows = [...text.matchAll(/^\s*\['(\/[a-z_]+\/[a-z_]+\/[a-z_]+)'(?:,\s*\{([^}]*)\})?\],?$/gm)].map((m) => [m[1], /\boutside: true\b/.test(m[2] ?? '')])
  const exam = /const EXAM_PAGES = \[([^\]]*)\]/.exec(text)
  if (!exam || !/\[`\/exam\/pages\/\$\{p\}`, \{ kind: 'web', outside: p === 'index' \}\]/.test(text))
    throw new Error("bench-weight: the registry's exam rows are not written as this reader expects; update pagesToMeasure")
  for (const [, p] of exam[1].matchAll(/'([a-z_]+)'/g)) rows.push([`/exam/pages/${p}`, p === 'index'])
  const tabs = ['/pages/index/index', '/pages/opern/opern', '/pages/playlist/playlist', '/pages/user_center/index']
  if (rows.length < 100) throw new Error(`bench-weight: only ${rows.length} routes read from the registry`)
  return rows.map(([route, outside]) => {
    const own = QUERIES[route] ?? ''
    const link = outside ? (/(?:^|&)id=/.test(own) ? 'type=link' : 'type=link&id=0') : ''
    const query = [own, link].filter(Boolean).join('&')
    return {
      route,
      tab: tabs.includes(route),
      outside,
      exam: route.startsWith('/exam/') && route !== '/exam/pages/login',
      producer: route.startsWith('/produce/'),
      url: query ? `${route}?${query}` : route,
    }
  })
}

const gz = (bytes) => gzipSync(bytes, { level: 9 }).length

async function post(baseURL, path, fields) {
  const res = await fetch(new URL(path, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * The sessions pages open with: the sample user's (its token given), the sample producer's (signed in by
 * the development code) and the sample employee's on the exam service.
 */
export async function sessions(baseURL, token) {
  await post(baseURL, '/api/sms/send.html', { mobile: PRODUCER_MOBILE, event: 'login' })
  const producer = await post(baseURL, '/api/scorebay.login/mobile_login.html', { mobile: PRODUCER_MOBILE, captcha: '123456' })
  const exam = await post(baseURL, '/api/exam.login/login.html', EMPLOYEE)
  if (producer.code !== 1 || exam.code !== 1) throw new Error(`bench-weight: could not sign in (${producer.msg ?? ''} ${exam.msg ?? ''})`)
  return {
    user: { user_id: '1', token },
    producer: { user_id: String(producer.res.id), token: producer.res.token },
    exam: { exam_user_id: String(exam.res.id), exam_token: exam.res.token },
  }
}

/**
 * Watches one page: the JS, CSS and font files its own document fetched (path → gzip size), and every
 * request of the page and its frames still out, to tell when the page has gone idle.
 */
function watch(page) {
  const files = new Map()
  const sizes = []
  let out = 0
  let started = 0
  let changed = Date.now()
  const done = () => {
    out--
    changed = Date.now()
  }
  page.on('request', () => {
    out++
    started++
    changed = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('response', (response) => {
    if (response.frame() !== page.mainFrame()) return
    const path = new URL(response.url()).pathname
    if (!ASSET.test(path) && !FONT.test(path)) return
    const size = response.body().then(gz, () => 0)
    sizes.push(size)
    files.set(path, size)
  })
  return {
    get started() {
      return started
    },
    /** Resolves once no request has been out for QUIET_MS. */
    async quiet(deadline) {
      while (out > 0 || Date.now() - changed < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`still loading after the time allowed (${out} request(s) out)`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    async files() {
      await Promise.all(sizes)
      return new Map(await Promise.all([...files].map(async ([p, s]) => [p, await s])))
    },
  }
}

/** Until the page has gone idle: nothing out, an idle main thread, and nothing new asked for meanwhile. */
async function settle(page, watcher, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    await watcher.quiet(deadline)
    const before = watcher.started
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })))
    await watcher.quiet(deadline)
    if (watcher.started === before) return
  }
}

/** Stamps the frame in which all the home blocks are first in the document (page clock). */
function watchBlocks(names) {
  // Images make many resource entries; the buffer is widened so the ones read are not dropped.
  performance.setResourceTimingBufferSize(5000)
  const selector = names.map((n) => `[data-block="${n}"]`)
  const done = () => selector.every((s) => document.querySelector(s))
  new MutationObserver((_m, observer) => {
    if (!done()) return
    observer.disconnect()
    requestAnimationFrame(() => (window.__blocksDrawn = performance.now()))
  }).observe(document, { childList: true, subtree: true })
}

/** Storage set before the app's first script runs, and a copied link the clipboard hands the app once. */
function startWith({ storage, clipboard }) {
  if (window !== window.top) return
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  if (clipboard === null) return
  let text = clipboard
  const board = {
    readText: async () => {
      const t = text
      text = ''
      return t
    },
    writeText: async () => {},
  }
  Object.defineProperty(navigator, 'clipboard', { value: board, configurable: true })
}

async function withPage(browser, contextOptions, setup, run) {
  const context = await browser.newContext(contextOptions)
  try {
    await context.addInitScript(startWith, setup)
    await context.addInitScript(watchBlocks, HOME_BLOCKS)
    const page = await context.newPage()
    page.setDefaultTimeout(15_000)
    return await run(page, watch(page))
  } finally {
    await context.close()
  }
}

const visible = (page, route) => page.locator(`${TOP}[data-route="${route}"]`).first().waitFor({ state: 'visible' })

/**
 * The home page's cold start, signed in as the sample user: the JS and CSS requested before its blocks
 * were drawn ({ path, bytes } in request order), and every file it loaded until idle, its warm-ups
 * included (path → bytes).
 */
export async function measureHome(browser, { baseURL, contextOptions, session }) {
  return withPage(browser, contextOptions, { storage: session.user, clipboard: null }, async (page, watcher) => {
    await page.goto(baseURL)
    await page.waitForFunction(() => window.__blocksDrawn !== undefined, null, { timeout: 30_000 })
    await settle(page, watcher)
    const files = await watcher.files()
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__blocksDrawn)
        .map((e) => new URL(e.name).pathname),
    )
    const firstLoad = [...new Set(requested.filter((p) => ASSET.test(p)))].map((path) => ({ path, bytes: files.get(path) ?? null }))
    return { firstLoad, files }
  })
}

/**
 * One page opened alone in a fresh context, as a copied link opens it: from the clipboard where its row
 * lets a link open it, else by the same move from the start (the sample build's `__openPage`). Resolves to
 * the files its document fetched (path → bytes) once it is on top, drawn and idle, and whether it shows
 * a failure view.
 */
export async function measurePage(browser, { baseURL, contextOptions, sessions: s }, entry) {
  const storage = { ...(entry.producer ? s.producer : s.user), ...(entry.exam ? s.exam : {}) }
  const viaClipboard = entry.outside
  return withPage(browser, contextOptions, { storage, clipboard: viaClipboard ? entry.url : null }, async (page, watcher) => {
    await page.goto(baseURL)
    if (!viaClipboard) {
      await page.waitForFunction(() => typeof window.__openPage === 'function', null, { timeout: 15_000 })
      const moved = await page.evaluate((url) => window.__openPage(url), entry.url)
      if (!moved.ok) throw new Error(`${entry.route} did not open: ${moved.reason}`)
    }
    await visible(page, entry.route)
    await settle(page, watcher)
    const failed = await page.locator(`${TOP}[data-route="${entry.route}"] [data-load-failed]`).count()
    return { files: await watcher.files(), failed: failed > 0 }
  })
}

/** Runs `task` over `items`, `parallel` at a time, in order of the results. */
async function pool(items, parallel, task) {
  const results = new Array(items.length)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(parallel, items.length) }, async () => {
      while (next < items.length) {
        const i = next++
        results[i] = await task(items[i], i)
      }
    }),
  )
  return results
}

/**
 * The whole measure: the home page once, then every page but the home page opened alone (`parallel`
 * contexts at a time). Pages come back heaviest first: { route, bytes (JS and CSS beyond the home
 * page's), files: [{ path, bytes }], fonts: [{ path, bytes }], failed, error }.
 */
export async function measureWeights(browser, { root, baseURL, token, contextOptions = {}, parallel = 6, routes }) {
  const s = await sessions(baseURL, token)
  const home = await measureHome(browser, { baseURL, contextOptions, session: s })
  const entries = pagesToMeasure(root).filter((e) => e.route !== HOME && (!routes || routes.includes(e.route)))
  const pages = await pool(entries, parallel, async (entry) => {
    try {
      const { files, failed } = await measurePage(browser, { baseURL, contextOptions, sessions: s }, entry)
      const beyond = [...files].filter(([p]) => !home.files.has(p)).map(([path, bytes]) => ({ path, bytes }))
      beyond.sort((a, b) => b.bytes - a.bytes)
      const js = beyond.filter((f) => ASSET.test(f.path))
      return {
        route: entry.route,
        url: entry.url,
        bytes: js.reduce((n, f) => n + f.bytes, 0),
        files: js,
        fonts: beyond.filter((f) => FONT.test(f.path)),
        failed,
      }
    } catch (e) {
      return {
        route: entry.route,
        url: entry.url,
        bytes: 0,
        files: [],
        fonts: [],
        failed: true,
        error: e instanceof Error ? e.message.split('\n')[0] : String(e),
      }
    }
  })
  pages.sort((a, b) => b.bytes - a.bytes)
  const firstLoadBytes = home.firstLoad.reduce((n, f) => n + (f.bytes ?? 0), 0)
  return { home, firstLoadBytes, pages, median: pages.length ? pages[Math.floor(pages.length / 2)].bytes : 0 }
}

export const kb = (bytes) => (bytes / 1024).toFixed(1)

/** The lines the bench prints (the first load's, the pages'), and the targets missed (empty when all are met). */
export function report(result) {
  const first = []
  const lines = []
  const misses = []
  first.push('JS and CSS requested before the home blocks are drawn (gzip -9, as fetched):')
  for (const f of result.home.firstLoad) first.push(`  ${(f.bytes === null ? '?' : kb(f.bytes)).padStart(7)} KB  ${f.path}`)
  const overFirst = result.firstLoadBytes > FIRST_LOAD_TARGET_KB * 1024
  first.push(`  ${kb(result.firstLoadBytes).padStart(7)} KB  total (target: at most ${FIRST_LOAD_TARGET_KB} KB)${overFirst ? '  OVER TARGET' : ''}`)
  if (overFirst)
    misses.push(`${kb(result.firstLoadBytes)} KB of JS and CSS requested before the home blocks are drawn, over the ${FIRST_LOAD_TARGET_KB} KB target`)
  if (!result.home.firstLoad.some((f) => f.path.endsWith('.js'))) misses.push('no JS was seen loading before the home blocks were drawn; nothing measured')
  const homeBytes = [...result.home.files].filter(([p]) => ASSET.test(p)).reduce((n, [, b]) => n + b, 0)
  first.push(`  (the home page loads ${kb(homeBytes)} KB of JS and CSS until it is idle, its warm-ups included)`)

  const pages = result.pages
  const broken = pages.filter((p) => p.error)
  const heavy = pages.filter((p) => !p.error && p.bytes > PAGE_TARGET_KB * 1024)
  lines.push(`JS and CSS each page opened alone loads beyond the home page's (gzip -9; target: at most ${PAGE_TARGET_KB} KB), of ${pages.length} pages:`)
  if (pages.length) {
    const top = pages[0]
    lines.push(`  heaviest: ${top.route} ${kb(top.bytes)} KB (${top.files.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kb(f.bytes)}`).join(', ')})`)
    lines.push(`  median: ${kb(result.median)} KB`)
  }
  for (const p of pages) {
    const notes = [
      p.bytes > PAGE_TARGET_KB * 1024 ? 'OVER TARGET' : '',
      p.failed && !p.error ? 'shows its failure view' : '',
      p.fonts.length ? `fonts: ${p.fonts.map((f) => `${f.path.replace(/^\/assets\//, '')} ${kb(f.bytes)}`).join(', ')}` : '',
      p.error ? `NOT MEASURED: ${p.error}` : '',
    ].filter(Boolean)
    lines.push(`  ${kb(p.bytes).padStart(7)} KB  ${p.route}${notes.length ? `  (${notes.join('; ')})` : ''}`)
  }
  if (heavy.length)
    misses.push(`${heavy.length} page(s) load more than ${PAGE_TARGET_KB} KB beyond the home page's (heaviest ${heavy[0].route}, ${kb(heavy[0].bytes)} KB)`)
  if (broken.length) misses.push(`${broken.length} page(s) could not be measured (${broken.map((p) => p.route).join(', ')})`)
  return { first, pages: lines, misses }
}
