/*
 * Drives the master-class list and the page that shows a single class, with the service's answers
 * given by hand. A list test opens the app, takes a recorded request, replies to it, lets the app
 * settle and then reads the DOM, the route or the toasts. The helpers read one shared app
 * variable, so open() has to run before they are used. The last group goes straight to the course
 * page by its route and keeps an app of its own, because the address the app runs at has to be set
 * before it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import Course from './pages/course.vue'
import CourseShow from './pages/course_show.vue'

const LIST = '/course/pages/course'
/**
 * Ids and titles count up from `from`, so a later page can carry on where the first stopped:
 * classes(3) gives ids 1 to 3 and classes(1, 4) gives the single class 4.
 */
const classes = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: 'x.png',
    title: `课${from + i}`,
    sub_title: '副',
    des: '说明',
    price: '99.00',
    cost_price: '199.00',
  }))
/**
 * One answer of the list service. hasMore stays 1 unless a test passes 0, which marks the last
 * page.
 */
const page = (list: unknown, hasMore = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

/**
 * Replaced by each open(); the helpers below read whichever app was opened last.
 */
let app: OpenApp
/**
 * The storage holds a token on purpose: with it present, the empty headers asserted below show
 * that these requests go out without it.
 */
async function open() {
  app = await openApp({ storage: { token: 'tk' }, pages: { [LIST]: Course, '/course/pages/course_show': CourseShow } })
  await app.router.navigateTo(LIST)
  await app.settle()
  return app
}
/**
 * Queries the page afresh on each call, so call it again after a reply rather than keep an earlier
 * result.
 */
const qa = (sel: string) => [...app.page().querySelectorAll<HTMLElement>(sel)]
/**
 * Cards per row, top to bottom: three classes laid out two to a row read as [2, 1].
 */
const rows = () => qa('[data-list-row]').map((r) => r.querySelectorAll('[data-card="course"]').length)
/**
 * Only fires the event and settles; the request for the next page is looked for after a further
 * tick(500) in the caller.
 */
async function scroll() {
  const list = qa('[data-list]')[0]
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('master-class list', () => {
  it('asks hot keywords and page 1 with no header, draws classes two to a row, no back arrow, the base tools menu', async () => {
    const { rec, tick } = await open()
    const hot = rec.take('search/get_hot_keywords.html')
    expect([hot.fields, hot.headers]).toEqual([{ source: 'course' }, {}])
    // The keywords request was already there to take; the list request is taken only after this
    // time has been let pass.
    await tick(500)
    const first = rec.take('course/get_course_list.html')
    expect([first.method, first.fields, first.headers]).toEqual(['GET', { p: '1' }, {}])
    first.reply(page(classes(3)))
    await app.settle()
    expect(rows()).toEqual([2, 1])
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('大师课')
    expect(qa('[aria-label="返回"]')).toHaveLength(0)
    expect(app.page().textContent).toContain('调音器')
    expect(app.page().textContent).toContain('上传曲谱')
    expect(qa('[data-card="course"]')[0].textContent).toContain('￥99.00')
    // The next page starts a new row.
    await scroll()
    await tick(500)
    rec.take('course/get_course_list.html').reply(page(classes(1, 4), 0))
    await app.settle()
    // Class 4 does not fill the half-empty second row. Rows are cut page by page, so the result is
    // [2, 1, 1] and not [2, 2].
    expect(rows()).toEqual([2, 1, 1])
    expect(qa('[data-list-footer="noMore"]')).toHaveLength(1)
  })

  it.each([
    ['empty with nothing more', page([], 0), '暂无查询结果'],
    ['refused', { code: 0, msg: '忙' }, 'failed:忙'],
    ['answered "sign in again"', { code: 401, msg: '' }, 'failed:加载失败，请检查网络后重试'],
  ])('a first page %s: %s', async (_, answer, shown) => {
    const { rec, tick } = await open()
    await tick(500)
    rec.take('course/get_course_list.html').reply(answer)
    await app.settle()
    const failed = qa('[data-list-failure]')[0]
    // A failure is read first and the empty notice only without one; the prefix keeps the two
    // apart. The empty modals list matters for the 401 row: that answer shows as a failed load and
    // raises no prompt.
    expect([failed ? `failed:${failed.textContent}` : qa('[data-list-empty]')[0]?.textContent, rec.modals]).toEqual([shown, []])
    if (!failed) return
    // One tap on the retry asks the page once more.
    qa('[data-list-retry]')[0].click()
    // The button may be gone after the first tap, hence the optional call. Either way a double tap
    // must add one request for page 1, not two.
    qa('[data-list-retry]')[0]?.click()
    await tick(500)
    expect(rec.sent('course/get_course_list.html').map((r) => r.fields.p)).toEqual(['1', '1'])
  })

  it('a card looks its class up once and opens the course page with the address kept whole', async () => {
    const { rec, tick } = await open()
    await tick(500)
    rec.take('course/get_course_list.html').reply(page(classes(2)))
    await app.settle()
    qa('[data-card="course"]')[1].click()
    // This tap comes while the lookup for class 2 is still unanswered, so it must start none: the
    // pending list below holds id 2 alone.
    qa('[data-card="course"]')[0].click()
    await app.settle()
    const lookups = rec.pending('search/get_course_detail.html')
    expect(lookups.map((r) => [r.fields, r.headers])).toEqual([[{ id: '2' }, {}]])
    // The query and the fragment are there to catch a lost encoding: put bare into the route, the
    // address would be cut at its own & or #.
    const url = `${endpoint_settings.domain}/sample/course/2.html?a=1&b=2#part`
    lookups[0].reply({ code: 1, data: { url } })
    await app.until(() => app.router.top()?.route === '/course/pages/course_show', 'the course page')
    expect(app.router.top()?.query).toEqual({ url })
    expect(app.page().querySelector('iframe[data-web-view]')!.getAttribute('src')).toBe(url)
  })

  it('a class on another host opens in the course page too, kept whole', async () => {
    const { rec, tick } = await open()
    await tick(500)
    rec.take('course/get_course_list.html').reply(page(classes(1)))
    await app.settle()
    qa('[data-card="course"]')[0].click()
    await app.settle()
    const url = 'https://classes.example.org/c/1.html?a=1&b=2#part'
    rec.take('search/get_course_detail.html').reply({ code: 1, data: { url } })
    await app.until(() => app.router.top()?.route === '/course/pages/course_show', 'the course page')
    expect(app.page().querySelector('iframe[data-web-view]')!.getAttribute('src')).toBe(url)
    expect(rec.toasts).toEqual([])
  })

  it.each([
    ['a script address', { code: 1, data: { url: 'javascript:alert(1)' } }, ['课程地址无法打开']],
    ['a refusal', { code: 0, msg: '课程不存在' }, []],
  ])('%s opens nothing; a refused address says so', async (_, answer, toasts) => {
    const { rec, tick } = await open()
    await tick(500)
    rec.take('course/get_course_list.html').reply(page(classes(1)))
    await app.settle()
    qa('[data-card="course"]')[0].click()
    await app.settle()
    rec.take('search/get_course_detail.html').reply(answer)
    await app.settle()
    expect(app.router.top()?.route).toBe(LIST)
    expect(rec.toasts.map((t) => t.title)).toEqual(toasts)
    // The card takes the next tap.
    qa('[data-card="course"]')[0].click()
    // The lookup that failed must have released the card; if it still counted as running, this tap
    // would send nothing and the pending list would be empty.
    await app.settle()
    expect(rec.pending('search/get_course_detail.html')).toHaveLength(1)
  })

  // The app at the site root's own origin (served from the site's host) or elsewhere: a class on the site's
  // host is the service's address either way, framed in the sandbox, and never on the app's own origin.
  it.each([
    ['an https address on any host', 'https://classes.example.org/x', 'http://localhost:3000/', 'shown'],
    ["the site's host, the app elsewhere", `${endpoint_settings.domain}/sample/course/2.html`, 'http://localhost:3000/', 'shown'],
    ["the site's host, the app there too", `${endpoint_settings.domain}/sample/course/2.html`, `${endpoint_settings.domain}/`, '链接不安全，无法打开'],
    ['a plain-http address', 'http://classes.example.org/x', 'http://localhost:3000/', '课程地址无法打开'],
    ['a script address', 'javascript:alert(1)', 'http://localhost:3000/', '课程地址无法打开'],
    ['no address', '', 'http://localhost:3000/', '课程地址无法打开'],
  ])('the course page opened by its route with %s: framed in the sandbox, else refused and said so', async (_, url, appAt, outcome) => {
    // Has to come before openApp, so that the app starts with appAt as its address. Only that
    // address differs between the two rows for the site's host, and it alone turns the outcome
    // from shown to refused.
    vi.stubGlobal('location', new URL(appAt))
    try {
      const a = await openApp({ pages: { '/course/pages/course_show': CourseShow } })
      await a.router.navigateTo(`/course/pages/course_show?url=${encodeURIComponent(url)}`)
      await a.settle()
      const frame = a.page().querySelector('iframe')
      const seen = frame ? [frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('referrerpolicy')] : null
      // Checks both sides at once: a shown address has its frame and no toast, a refused one has
      // no frame and exactly the toast named in the row.
      expect([seen, a.rec.toasts.map((t) => t.title)]).toEqual(
        outcome === 'shown' ? [[url, 'allow-scripts allow-forms allow-popups', 'no-referrer'], []] : [null, [outcome]],
      )
    } finally {
      // Runs after a failed assertion too, so the replaced location does not leak into later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
