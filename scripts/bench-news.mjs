// Opening an article: the time from tapping an article card on the news list to the article drawn. The
// record and the favourite check must go out together, and the page must be drawn within 100 ms of the
// record's answer (the page looks for the record every 100 ms). Signed in, so the check is asked.
// `await benchNews(page, baseURL, { token })` with a phone-sized playwright page on the built app and the sample service.
import { apiCalls, layer, median, msList, roundTrips, signIn, timeTap, tripWithAll } from './bench-steps.mjs'

const NEWS = layer('/news/pages/news')
const DETAIL = layer('/news/pages/news_detail')
const RECORD = 'news/get_news_detail.html'
const CHECK = 'news/is_collection.html'
export const NEWS_TARGET_MS = 100

export async function benchNews(page, baseURL, { token, title = '为什么你的横按总是不响', opens = 3, log = console.log } = {}) {
  await signIn(page, baseURL, token)
  await page
    .locator(`${layer('/pages/index/index')} [data-menu-title="琴报"]`)
    .first()
    .click()
  const card = page.locator(`${NEWS} [data-card="news"]`, { hasText: title }).first()

  const runs = []
  for (let i = 0; i < opens; i++) {
    const t = await timeTap(page, card, ({ sel, title }) => document.querySelector(sel)?.querySelector('[data-news-title]')?.textContent === title, {
      sel: DETAIL,
      title,
    })
    const trips = roundTrips(await apiCalls(page, t.drawn), RECORD)
    const record = trips.flat().find((c) => c.path === RECORD)
    if (!record) throw new Error('the article was drawn, but its record was not seen going out')
    runs.push({ ms: t.ms, afterRecord: t.drawn - record.end, trips, together: tripWithAll(trips, [RECORD, CHECK]) >= 0 })
    await page.locator(`${DETAIL} .page-header__back`).click()
    await card.waitFor()
  }

  const after = runs.map((r) => r.afterRecord)
  const worst = Math.max(...after)
  const together = runs.every((r) => r.together)
  log(
    `article: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms of ${opens} opens from the tap on an article card to the article drawn (${msList(runs.map((r) => r.ms))} ms)`,
  )
  log(
    `  drawn after the record's answer: at most ${worst.toFixed(0)} ms (${msList(after)} ms; target: within ${NEWS_TARGET_MS} ms)${worst > NEWS_TARGET_MS ? '  OVER TARGET' : ''}`,
  )
  runs[0].trips.forEach((trip, i) => log(`  round trip ${i + 1} (first open): ${trip.map((c) => c.path).join(', ')}`))
  log(`  the record and the favourite check ${together ? 'went out together' : 'did NOT go out together'} (target: together)`)
  return { ms: median(runs.map((r) => r.ms)), afterRecordMs: worst, together }
}
