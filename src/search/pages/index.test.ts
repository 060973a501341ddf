/*
 * Mounts the search page in a test app with recorded requests and a stepped clock, then checks
 * what it sends, when it sends it and what it draws. A test usually opens the page, answers the
 * category requests, steps the clock until the results request is out, answers that and reads the
 * DOM through `data-` attributes. The helpers share `app`, so a test has to open one before it
 * queries anything. Results leave 500 ms after an opening, a search or a letter, but 800 ms after
 * a category tap, because the results area is first held away for 300 ms.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import Search from './index.vue'
import { capCount } from '../components/count-cap'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { FORM } from '@/test/kit'

const ROUTE = '/search/pages/index'
/**
 * One category per results layout, with `raw` as the style 0 case. The active icon has its own
 * file name, so a test can tell `opern_on.png` from `opern.png`, and `num` is 3 unless a test
 * overrides it.
 */
const CATES = [
  { id: 1, source: 'opern', style: 1, title: '曲谱' },
  { id: 2, source: 'singer', style: 2, title: '艺术家' },
  { id: 3, source: 'playlist', style: 3, title: '歌单' },
  { id: 4, source: 'course', style: 4, title: '大师课' },
  { id: 5, source: 'producer', style: 5, title: '制谱师' },
  { id: 6, source: 'article', style: 6, title: '琴报' },
  { id: 7, source: 'article_topic', style: 7, title: '专栏' },
  { id: 8, source: 'raw', style: 0, title: '其它' },
].map((c) => ({ ...c, image: `${c.source}.png`, green_active_image: `${c.source}_on.png`, num: 3 }))
/**
 * The assertion hides a miss: a source that is not in `CATES` gives undefined at run time.
 */
const cate = (source: string) => CATES.find((c) => c.source === source)!
/**
 * `from` continues the numbering on a later page: `records(3, 7)` has ids 7, 8 and 9. The same
 * record carries a title and a nickname, so it can be drawn in different layouts.
 */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `结果${from + i}`, nickname: `用户${from + i}`, username: `制谱${from + i}`, is_subscribe: 0 }))
/**
 * `count` is independent of the list length, so by default the total reads 42 even for two
 * records, and `hasMore` 1 leaves a further page to ask for.
 */
const results = (list: unknown, hasMore = 1, count = 42) => ({ code: 1, msg: '', data: { hasMore, count, list } })

let app: OpenApp
/** Opens the search page from home with the query, and answers its two category requests. */
async function open(query = 'keyword=晴天&source=opern', opts: RecordingOptions & { style?: string } = {}) {
  // The search component is registered for its route here, while the app itself starts on the home
  // page, which gives the tests a page to go back to.
  app = await openApp({ ...opts, pages: { [ROUTE]: Search } })
  await app.router.navigateTo(`${ROUTE}${query ? `?${query}` : ''}` as PageUrl)
  await app.settle()
  // `style` is a source from `CATES`, not a number, and it is separate from the query: a page
  // opened with no source can still be told that playlists are current.
  app.rec.take('search/get_current_search_cate.html').reply({ code: 1, data: cate(opts.style ?? 'opern') })
  app.rec.take('search/get_search_cate_list.html').reply({ code: 1, data: CATES })
  await app.settle()
  return app
}
/** Opens the search page and answers nothing yet. */
async function openBare(query: string, opts: RecordingOptions = {}) {
  // Both category requests stay pending, so the caller decides their order, or sends a malformed
  // record.
  app = await openApp({ ...opts, pages: { [ROUTE]: Search } })
  await app.router.navigateTo(`${ROUTE}${query ? `?${query}` : ''}` as PageUrl)
  await app.settle()
  return app
}
/**
 * Looks the elements up anew at each call, so a check made after a redraw does not read nodes that
 * have been replaced.
 */
const q = (sel: string) => app.page().querySelectorAll<HTMLElement>(sel)
const cards = (kind: string) => q(`[data-card="${kind}"]`).length
/** Each results request's letter beside the letter of the counts asked last before it. */
const letterPairs = () => {
  // Requests are walked in sending order: a counts request updates `counts`, a results request
  // yields a pair. Counts asked with `B` followed by results asked with `B` give `['B', 'B']`;
  // results sent before any counts pair with undefined and so fail the comparison.
  let counts: string | undefined
  return app.rec.requests.flatMap((r) => {
    if (r.url.includes('get_search_cate_list')) counts = r.fields.letter
    return r.url.includes('search/get_list') ? [[r.fields.letter, counts]] : []
  })
}
/**
 * Cards per drawn row, from top to bottom: seven cards at three a row read `[3, 3, 1]`, and an
 * emptied list reads `[]`.
 */
const rowSizes = () => [...q('[data-list-row]')].map((r) => r.querySelectorAll('[data-card]').length)
const footer = () => {
  // A failure line outside the footer is the first page's and is returned with its text. One
  // inside the footer belongs to a later page and falls through to the footer's own state, so the
  // order of these checks matters.
  const failed = q('[data-list-failure]')[0]
  if (failed && !failed.closest('[data-list-footer]')) return `failed:${failed.textContent}`
  return q('[data-list-empty]').length ? '暂无查询结果' : (q('[data-list-footer]')[0]?.dataset.listFooter ?? 'none')
}
async function results1(body: unknown) {
  // Fits an opening, a search, a letter or a retry. After a category tap 500 ms is too short, so
  // those tests step 800 ms themselves.
  await app.tick(500)
  app.rec.take('search/get_list.html').reply(body)
  await app.settle()
}
async function tapCate(source: string) {
  // Only the tap happens here; the caller still has to answer the category record and step the
  // clock through the hold and the delay.
  q(`[data-cate-strip] [data-source="${source}"]`)[0].click()
  await app.settle()
}
async function search(text: string) {
  const input = q('[data-search-input]')[0] as HTMLInputElement
  // Assigning `value` fires no event, so the input event is dispatched by hand for the page to
  // take up the text before the form is submitted.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.closest('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}

describe('search page', () => {
  it('asks the current category, the categories and, 500 ms later, the results, each with its header set and fields', async () => {
    // A stored token and the iOS platform are set up so that both show in the requests: the token
    // in the results headers alone, the platform as `ios_app` `1`.
    app = await openApp({ pages: { [ROUTE]: Search }, storage: { token: 'tk', user_id: '3' }, system: { platform: 'ios' } })
    await app.router.navigateTo(`${ROUTE}?keyword=晴天&source=opern`)
    await app.settle()
    const { rec } = app
    const current = rec.take('search/get_current_search_cate.html')
    expect([current.method, current.fields, current.headers]).toEqual(['GET', { source: 'opern' }, {}])
    const list = rec.take('search/get_search_cate_list.html')
    expect([list.fields, list.headers]).toEqual([{ keyword: '晴天', cate_id: '', letter: '', ios_app: '1' }, {}])
    // Stepping 499 ms and then 1 ms pins the delay exactly; a single 500 ms step would also pass
    // with a shorter one.
    await app.tick(499)
    expect(rec.pending('search/get_list.html')).toHaveLength(0)
    await app.tick(1)
    const res = rec.take('search/get_list.html')
    expect([res.method, res.fields, res.headers]).toEqual([
      'GET',
      { p: '1', source: 'opern', keyword: '晴天', cate_id: '', letter: '', ios_app: '1' },
      { ...FORM, token: 'tk' },
    ])
    expect((q('[data-search-input]')[0] as HTMLInputElement).value).toBe('晴天')
  })

  it('opened with no query sends empty texts and shows the category the service names current', async () => {
    const { rec } = await open('', { style: 'playlist' })
    expect(rec.sent('search/get_current_search_cate.html')[0].fields).toEqual({ source: '' })
    // The query named no source, so the highlighted category can only come from the service's
    // answer.
    expect(q('.cate-strip__item--on')[0].dataset.source).toBe('playlist')
    expect(q('.cate-strip__item--on img')[0].getAttribute('src')).toBe('playlist_on.png')
    expect(q('[data-source="opern"] img')[0].getAttribute('src')).toBe('opern.png')
  })

  // The pairs sit on both sides of each step, such as 99 giving `9+` and 100 giving `99+`. A count
  // of 0 is a real value and stays `0`, the text `12` is read as a number, and undefined shows as
  // nothing.
  it.each([
    [9, '9'],
    [10, '9+'],
    [99, '9+'],
    [100, '99+'],
    [999, '99+'],
    [1000, '999+'],
    [9999, '999+'],
    [10000, '9999+'],
    [0, '0'],
    ['12', '9+'],
    [undefined, ''],
  ])('caps the count %s as "%s"', (n, shown) => {
    expect(capCount(n)).toBe(shown)
  })

  // Either sign of a bottom inset, the notch or the reported 34, is enough for the taller menu.
  // The list's bottom offset and the menu's height have to change together, or the menu would
  // cover the last results.
  it.each([
    ['no notch and no inset', {}, '120'],
    ['a notch', { notch: true }, '175'],
    ['a bottom inset alone', { system: { safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } } }, '175'],
  ])('ends the results above the footer menu: %s gives %s, the menu as high', async (_what, opts, height) => {
    await open('', opts as RecordingOptions)
    const bottom = q('[data-list]')[0].style.bottom
    expect(bottom).toContain(height)
    expect(q('[data-footer-menu]')[0].style.height).toContain(height)
  })

  it('draws the capped numbers in the strip and the results header', async () => {
    app = await openApp({ pages: { [ROUTE]: Search } })
    await app.router.navigateTo(ROUTE)
    await app.settle()
    app.rec.take('get_current_search_cate').reply({ code: 1, data: cate('opern') })
    app.rec.take('get_search_cate_list').reply({
      code: 1,
      data: [
        { ...cate('opern'), num: 10000 },
        { ...cate('singer'), num: 99 },
        { ...cate('playlist'), num: undefined },
      ],
    })
    // The list is empty but its count is 150, so the `99+` in the header comes from the service's
    // total and not from the number of items loaded.
    await results1(results([], 0, 150))
    expect([...q('[data-cate-num]')].map((e) => e.textContent)).toEqual(['9999+', '9+', ''])
    expect(q('[data-found]')[0].textContent).toBe('99+')
  })

  it.each([
    ['opern', [3, 3, 1]],
    ['singer', [5, 2]],
    ['playlist', [3, 3, 1]],
    ['course', [2, 2, 2, 1]],
    ['producer', [1, 1, 1, 1, 1, 1, 1]],
    ['article', [2, 2, 2, 1]],
    ['article_topic', [2, 2, 2, 1]],
  ])('cuts a page of 7 %s results into rows of %j, the next page in rows of its own', async (source, sizes) => {
    await open(`source=${source}`, { style: source })
    await results1(results(records(7)))
    expect(rowSizes()).toEqual(sizes)
    // The singer and producer layouts have no results header, and the letter bar belongs to the
    // singers alone.
    expect(q('[data-results-head]')).toHaveLength(source === 'singer' || source === 'producer' ? 0 : 1)
    expect(q('[data-letter-bar]')).toHaveLength(source === 'singer' ? 1 : 0)
    q('[data-list]')[0].dispatchEvent(new Event('scroll'))
    await app.tick(500)
    const next = app.rec.take('search/get_list.html')
    expect(next.fields.p).toBe('2')
    // The second page holds one record, which must start its own row: sheets end as `[3, 3, 1,
    // 1]`, not `[3, 3, 2]`. With `hasMore` 0 the footer turns to `noMore`.
    next.reply(results(records(1, 8), 0))
    await app.settle()
    expect(rowSizes()).toEqual([...sizes, 1])
    expect(footer()).toBe('noMore')
  })

  it('style 0 draws only the results header, counting the loaded items, and no footer; a failed page still says so', async () => {
    await open('source=raw', { style: 'raw' })
    // The service claims 999 but four records are loaded, and the header must show 4. `hasMore`
    // stays 1 so that the scroll below can ask for a second page.
    await results1(results(records(4), 1, 999))
    expect(q('[data-found]')[0].textContent).toBe('4')
    expect(q('[data-list-footer], [data-list-empty]')).toHaveLength(0)
    q('[data-list]')[0].dispatchEvent(new Event('scroll'))
    await app.tick(500)
    app.rec.take('search/get_list.html').fail()
    await app.settle()
    // This style otherwise draws no footer, so a failed later page is the one state that brings it
    // out.
    expect(q('[data-list-footer]')[0]?.dataset.listFooter).toBe('failed')
  })

  it('a search with no sheets shows 0 results and "暂无查询结果"; a refused first page says why with a retry instead', async () => {
    await open()
    await results1(results([], 0, 0))
    expect(q('[data-found]')[0].textContent).toBe('0')
    expect(q('[data-results-head]')[0].textContent).toContain('为您找到约')
    expect(footer()).toBe('暂无查询结果')
    await search('x')
    // The page is refused after a search, so the list is on its first page again and the failure
    // line takes the place of the empty text.
    await results1({ code: 0, msg: 'busy' })
    expect(footer()).toBe('failed:busy')
    q('[data-list-retry]')[0].click()
    await results1(results([], 0, 0))
    // The last two keywords are both `x`: the retry repeats the failed search instead of going
    // back to the opening keyword.
    expect([footer(), app.rec.sent('search/get_list.html').map((r) => r.fields.keyword)]).toEqual(['暂无查询结果', ['晴天', 'x', 'x']])
  })

  it.each([
    ['no data', undefined],
    ['a null record', null],
    ['an empty record', {}],
    ['a list', [cate('producer')]],
    ['a text', 'producer'],
  ])('a category answer with %s names nothing: the results come in the default layout, or the failure line with its retry', async (_what, data) => {
    await openBare('')
    // Code 1 with unusable data counts as an answer that names no category. The page must neither
    // break nor wait for a better one, so four records come out in the default rows of three, as
    // `[3, 1]`.
    app.rec.take('get_current_search_cate').reply({ code: 1, data })
    app.rec.take('get_search_cate_list').reply({ code: 1, data: CATES })
    await results1(results(records(4)))
    expect([rowSizes(), q('[data-results-head]').length, footer()]).toEqual([[3, 1], 1, 'more'])
    await search('x')
    // With an empty `msg` there is no reason to show, so the general failure text appears.
    await results1({ code: 0, msg: '' })
    expect(footer()).toBe('failed:加载失败，请检查网络后重试')
    q('[data-list-retry]')[0].click()
    await results1(results(records(2), 0))
    expect([rowSizes(), footer()]).toEqual([[2], 'noMore'])
  })

  it('an answer without a count draws no count line; a count of 0 draws 0', async () => {
    await open()
    await results1({ code: 1, data: { hasMore: 0, list: records(2) } })
    // The header itself remains and only its count line is left out. The page text is checked as
    // well, so the wording cannot turn up elsewhere without a number.
    expect([q('[data-results-head]').length, q('[data-found-line]').length, app.page().textContent]).toEqual([1, 0, expect.not.stringContaining('为您找到约')])
    await search('y')
    await results1(results([], 0, 0))
    expect(q('[data-found-line]')[0].textContent).toBe('为您找到约0个结果')
  })

  it('a new search empties the results, drops an earlier answer, and refreshes every count; the category stays', async () => {
    const { rec } = await open()
    await app.tick(500)
    // This request is taken before the new search and answered after it. Its three records must
    // not appear, and the footer stays at `loading` because the new search's own results are still
    // due.
    const stale = rec.take('search/get_list.html')
    await search('南山')
    stale.reply(results(records(3)))
    await app.settle()
    expect(rowSizes()).toEqual([])
    expect(footer()).toBe('loading')
    const counts = rec.take('search/get_search_cate_list.html')
    expect(counts.fields.keyword).toBe('南山')
    // Every category now has 12, which the strip draws as `9+`; the old value of 3 would show that
    // the refreshed counts were not applied.
    counts.reply({ code: 1, data: CATES.map((c) => ({ ...c, num: 12 })) })
    await app.tick(500)
    const fresh = rec.take('search/get_list.html')
    expect(fresh.fields).toMatchObject({ p: '1', keyword: '南山', source: 'opern' })
    fresh.reply(results(records(2)))
    await app.settle()
    expect(rowSizes()).toEqual([2])
    expect(q('[data-cate-num]')[0].textContent).toBe('9+')
    // The single request is the one from opening: a new keyword refreshes the counts but has no
    // reason to ask for the category again.
    expect(rec.sent('search/get_current_search_cate.html')).toHaveLength(1)
  })

  it('singers: a letter reloads page 1 with it and asks the counts with it; leaving the singers drops the letter from both', async () => {
    const { rec, tick, settle } = await open('source=singer', { style: 'singer' })
    await results1(results(records(5)))
    // A letter acts like a new search: the rows are emptied at once, the counts are asked with the
    // letter, and page 1 follows 500 ms later.
    q('[data-letter="B"]')[0].click()
    await settle()
    expect(rowSizes()).toEqual([])
    const countsB = rec.take('search/get_search_cate_list.html')
    expect(countsB.fields).toMatchObject({ keyword: '', letter: 'B' })
    countsB.reply({ code: 1, data: CATES })
    await tick(500)
    const b = rec.take('search/get_list.html')
    expect(b.fields).toMatchObject({ p: '1', letter: 'B', source: 'singer' })
    b.reply(results(records(2), 0))
    await settle()
    await search('周')
    const countsSearch = rec.take('search/get_search_cate_list.html')
    // A search made while on the singers keeps the chosen letter, so `周` and `B` travel together
    // until the category changes.
    expect(countsSearch.fields).toMatchObject({ keyword: '周', letter: 'B' })
    countsSearch.reply({ code: 1, data: CATES })
    await tapCate('opern')
    // The results area is removed during the hold, so the old singers cannot be seen or scrolled
    // while the category changes.
    expect(q('[data-list]')).toHaveLength(0)
    const current = rec.take('search/get_current_search_cate.html')
    expect(current.fields.source).toBe('opern')
    current.reply({ code: 1, data: cate('opern') })
    expect(rec.take('search/get_search_cate_list.html').fields).toMatchObject({ keyword: '周', letter: '' })
    await settle()
    expect(q('[data-letter-bar]')).toHaveLength(0)
    // At 300 ms the area returns with its loader, and the usual 500 ms delay starts from there.
    // The steps of 499 and 1 below put the request at 800 ms after the tap.
    await tick(300)
    expect(footer()).toBe('loading')
    await tick(499)
    expect(rec.pending('search/get_list.html')).toHaveLength(0)
    await tick(1)
    expect(rec.take('search/get_list.html').fields).toMatchObject({ p: '1', source: 'opern', letter: '' })
    // A category tap that leaves the letter as it was asks no counts.
    await tapCate('playlist')
    await tick(800)
    // The four are the opening, the letter, the search, and the tap that left the singers and
    // cleared the letter.
    expect(rec.sent('search/get_search_cate_list.html')).toHaveLength(4)
    expect(letterPairs().every(([results, counts]) => results === counts)).toBe(true)
  })

  // The sheets' page 2 is out when 艺术家 is tapped; within the 300 ms before its results come something else happens.
  it.each([
    ['the search key', () => search('南山'), { source: 'singer', keyword: '南山', letter: '' }, 'singer', true],
    [
      'a letter',
      async () => {
        // The letter bar is already there, since the singer record is answered before this action
        // runs.
        q('[data-letter="C"]')[0].click()
        await app.settle()
      },
      { source: 'singer', keyword: '晴天', letter: 'C' },
      'singer',
      true,
    ],
    // Its record is still out: the strip names its layout.
    ['another category', () => tapCate('producer'), { source: 'producer', keyword: '晴天', letter: '' }, 'producer', false],
    ['nothing but the old page 2 answering late', async () => {}, { source: 'singer', keyword: '晴天', letter: '' }, 'singer', false],
    [
      'the page closing',
      async () => {
        await app.router.navigateBack()
        await app.settle()
      },
      null,
      null,
      false,
    ],
  ] as const)(
    'a category tap, then %s: the results area comes back with one request of its own; the old answer is dropped',
    async (_what, act, fields, kind, atOnce) => {
      const { rec, tick, settle, router } = await open()
      await results1(results(records(6)))
      q('[data-list]')[0].dispatchEvent(new Event('scroll'))
      await tick(500)
      // Page 2 of the sheets is taken but left unanswered, so that its answer can arrive after the
      // category has changed.
      const old = rec.take('search/get_list.html')
      expect(old.fields.p).toBe('2')
      await tapCate('singer')
      rec.take('get_current_search_cate').reply({ code: 1, data: cate('singer') })
      await settle()
      expect(q('[data-list]')).toHaveLength(0)
      // 100 ms into the 300 ms hold, so the action that follows interrupts it instead of coming
      // after it.
      await tick(100)
      await act()
      // A search or a letter takes over the hold: the area is back at once, its loader alone.
      if (atOnce) expect([q('[data-list]').length, footer()]).toEqual([1, 'loading'])
      // Counted after the action, so the closing case can prove that neither the late answer nor
      // the running timers send anything more.
      const asked = rec.requests.length
      old.reply(results(records(3, 7)))
      await settle()
      // Long enough for the whole 800 ms of a second category tap, and for a duplicate request
      // from the interrupted hold to show itself.
      await tick(1000)
      if (fields === null) {
        expect(router.top()?.route).not.toBe(ROUTE)
        expect(rec.requests.length).toBe(asked)
        return
      }
      expect(q('[data-list]')).toHaveLength(1)
      expect(cards('opern')).toBe(0)
      expect(footer()).toBe('loading')
      const sent = rec.pending('search/get_list.html')
      // Exactly one request may be out: the interrupted hold must not send its own beside the one
      // from the newer action.
      expect(sent).toHaveLength(1)
      expect(sent[0].fields).toMatchObject({ p: '1', ...fields })
      sent[0].reply(results(records(2), 0))
      await settle()
      expect(q('[data-list]')).toHaveLength(1)
      // Two cards of the new kind and no sheets: neither the dropped page 2 nor a leftover layout
      // has reached the list.
      expect([cards(kind), cards('opern')]).toEqual([2, 0])
      expect(letterPairs().every(([results, counts]) => results === counts)).toBe(true)
    },
  )

  it.each([
    [
      'opened with no category, the results answered before the record that names producers',
      async () => {
        const { rec, tick, settle } = await openBare('')
        await tick(500)
        rec.take('search/get_list.html').reply(results(records(2)))
        await settle()
        // The results are in but their layout is not known yet, so they must wait; drawn now,
        // producers would appear as sheet cards.
        expect(cards('opern')).toBe(0)
        rec.take('get_current_search_cate').reply({ code: 1, data: cate('producer') })
        rec.take('get_search_cate_list').reply({ code: 1, data: CATES })
      },
    ],
    [
      'opened on producers, the results answered before the record and the strip',
      async () => {
        const { rec, tick, settle } = await openBare('source=producer')
        await tick(500)
        rec.take('search/get_list.html').reply(results(records(2)))
        await settle()
        // The source in the address does not settle the layout by itself; the results still wait
        // for the strip or the record.
        expect(cards('opern')).toBe(0)
        rec.take('get_search_cate_list').reply({ code: 1, data: CATES })
        rec.take('get_current_search_cate').reply({ code: 1, data: cate('producer') })
      },
    ],
    [
      'producers tapped, their record still out when the results come',
      async () => {
        const { rec, tick } = await open()
        await results1(results(records(1)))
        await tapCate('producer')
        await tick(800)
        rec.take('search/get_list.html').reply(results(records(2)))
      },
    ],
    [
      'producers tapped, their record failing',
      async () => {
        const { rec, tick } = await open()
        await results1(results(records(1)))
        await tapCate('producer')
        // The category list was already answered in `open`, so its entry for producers can supply
        // the layout when the record fails.
        rec.take('get_current_search_cate').fail()
        await tick(800)
        rec.take('search/get_list.html').reply(results(records(2)))
      },
    ],
  ])('%s: drawn as producers, and a card opens the user page', async (_what, arrange) => {
    await arrange()
    await app.settle()
    // The four arrangements differ only in the order or loss of answers, so they share one
    // outcome. The zero guards against sheets drawn in the default layout.
    expect([cards('producer'), cards('opern')]).toEqual([2, 0])
    q('[data-card="producer"]')[0].click()
    await app.until(() => app.router.top()?.route === '/user_page/pages/index', 'the user page')
  })

  it.each([
    [
      'before its first results leave',
      async () => {
        await openBare('')
        // 200 ms is inside the 500 ms delay, so a timer is still running when the page closes.
        await app.tick(200)
      },
    ],
    [
      'while its first results wait for the record that names their category',
      async () => {
        const { rec, tick, settle } = await openBare('')
        await tick(500)
        rec.take('search/get_list.html').reply(results(records(2)))
        await settle()
      },
    ],
    [
      'during a category hold',
      async () => {
        await open()
        await results1(results(records(1)))
        await tapCate('producer')
        // 200 ms is inside the 300 ms hold, so closing the page has to stop both the hold and the
        // results delay that would follow it.
        await app.tick(200)
      },
    ],
  ])('sends nothing after the page closed %s', async (_what, arrange) => {
    await arrange()
    const { rec, router, settle, tick } = app
    await router.navigateBack()
    await settle()
    const asked = rec.requests.length
    // Whatever category requests are still out are answered after the close, since a late answer
    // could also set off a results request. Which ones remain depends on the arrangement, hence
    // the loops.
    for (const r of rec.pending('search/get_current_search_cate.html')) r.reply({ code: 1, data: cate('producer') })
    for (const r of rec.pending('search/get_search_cate_list.html')) r.reply({ code: 1, data: CATES })
    await settle()
    // Well past the longest wait of 800 ms, so a timer that outlived the page would have fired by
    // now.
    await tick(2000)
    expect(rec.requests.length).toBe(asked)
    expect(router.top()?.route).toBe('/pages/index/index')
  })

  it('applies only the latest category record and counts, whatever order their answers come in', async () => {
    const { rec, tick, settle } = await open()
    await tapCate('singer')
    await tapCate('producer')
    // Pending requests come in sending order, so the singer's is the older one. It is answered
    // last, and must not bring back the singer category or its letter bar.
    const [singer, producer] = rec.pending('get_current_search_cate')
    producer.reply({ code: 1, data: cate('producer') })
    await settle()
    singer.reply({ code: 1, data: cate('singer') })
    await settle()
    expect(q('.cate-strip__item--on')[0].dataset.source).toBe('producer')
    expect(q('[data-letter-bar]')).toHaveLength(0)
    await tick(800)
    rec.take('search/get_list.html').reply(results(records(2)))
    await settle()
    expect(q('[data-card="producer"]')).toHaveLength(2)

    await search('早')
    await search('晚')
    const [early, late] = rec.pending('get_search_cate_list')
    late.reply({ code: 1, data: CATES.map((c) => ({ ...c, num: 1 })) })
    await settle()
    // The older counts arrive last with 50, which would draw as `9+`; the `1` below shows that the
    // newer answer stood.
    early.reply({ code: 1, data: CATES.map((c) => ({ ...c, num: 50 })) })
    await settle()
    expect(q('[data-cate-num]')[0].textContent).toBe('1')
  })

  it('follows and unfollows a producer on the row alone; 401 prompts sign-in, a refusal shows its text', async () => {
    const { rec, settle } = await open('source=producer', { style: 'producer', storage: { token: 'tk' } })
    await results1(
      results([
        {
          id: 9,
          nickname: '老周',
          avatar: '',
          is_subscribe: 0,
          opern_count: 4,
          concern_count: 2,
          fans_count: 7,
          province_info: '',
          city_info: '',
          zone_info: '',
          job: '',
        },
        { id: 10, nickname: '无旗', is_subscribe: 2 },
      ]),
    )
    // Looked up at each use, because the row is redrawn when its follow state changes.
    const row = () => q('[data-card="producer"]')[0]
    expect(row().textContent).toContain('地区保密')
    expect(row().textContent).toContain('职业保密')
    // This row's `is_subscribe` is 2, neither followed nor unfollowed, so it has no follow button
    // at all.
    expect(q('[data-card="producer"]')[1].querySelectorAll('[data-follow]')).toHaveLength(0)
    row().querySelector<HTMLElement>('[data-follow="on"]')!.click()
    await settle()
    const sub = rec.take('user_page/subscribe.html')
    expect([sub.method, sub.fields, sub.headers]).toEqual(['GET', { user_id: '9' }, { ...FORM, token: 'tk' }])
    // A second tap while the first is out sends nothing.
    row().querySelector<HTMLElement>('[data-follow="on"]')!.click()
    await settle()
    // One request in total: the second tap was ignored while the first was unanswered, so a quick
    // double tap cannot subscribe twice.
    expect(rec.sent('user_page/subscribe.html')).toHaveLength(1)
    sub.reply({ code: 1, msg: '订阅成功' })
    await settle()
    expect(row().querySelector('[data-follow]')?.textContent?.trim()).toBe('取消订阅')
    // The fans count still reads 7: a follow changes the button and does not add to the counter.
    expect(row().querySelector('[data-counts]')?.textContent).toContain('7')
    // The button lies inside a card that opens the user page when tapped, so its click must not
    // reach the card.
    expect(app.router.top()?.route).toBe(ROUTE)

    row().querySelector<HTMLElement>('[data-follow="off"]')!.click()
    await settle()
    rec.take('user_page/cancel_subscribe.html').reply({ code: 401, msg: '' })
    await settle()
    const m = rec.modal()
    expect([m.title, m.content]).toEqual(['温馨提示：', '您好，请先登录！'])
    // Dismissing the prompt must leave the person on the search page with the row still followed,
    // since the service did not carry out the change.
    m.cancel()
    await settle()
    expect(app.router.top()?.route).toBe(ROUTE)
    expect(row().querySelector('[data-follow]')?.textContent?.trim()).toBe('取消订阅')

    row().querySelector<HTMLElement>('[data-follow="off"]')!.click()
    await settle()
    rec.take('user_page/cancel_subscribe.html').reply({ code: 0, msg: '操作太频繁' })
    await settle()
    expect(rec.toasts.at(-1)).toMatchObject({ title: '操作太频繁', duration: 2000 })
    // The button works again after the refusal, and a failed request also leaves the row as
    // followed. The state changes only on a successful answer.
    row().querySelector<HTMLElement>('[data-follow="off"]')!.click()
    await settle()
    rec.take('user_page/cancel_subscribe.html').fail()
    await settle()
    expect(row().querySelector('[data-follow]')?.textContent?.trim()).toBe('取消订阅')

    row().click()
    await app.until(() => app.router.top()?.route === '/user_page/pages/index', 'the user page')
  })

  it('a sheet opens with the session read again; a column replaces the search page; a master class opens its address', async () => {
    const { rec, settle, router } = await open()
    await results1(results(records(1)))
    // The token is stored after the page was opened, so finding `later` in the header proves that
    // the session is read at the tap and not kept from the opening.
    rec.store.set('token', 'later')
    q('[data-card="opern"]')[0].click()
    await settle()
    const check = rec.take('opern/check_is_pay.html')
    expect(check.headers.token).toBe('later')
    // Data 0 means that no purchase is needed, so the detail page opens; a 1 would lead to the pay
    // page.
    check.reply({ code: 1, data: 0 })
    await app.until(() => router.top()?.route === '/opern/pages/opern_detail', 'the sheet page')
    await router.navigateBack()
    await settle()

    await tapCate('course')
    rec.take('get_current_search_cate').reply({ code: 1, data: cate('course') })
    await app.tick(800)
    rec.take('search/get_list.html').reply(results(records(1)))
    await settle()
    q('[data-card="course"]')[0].click()
    await settle()
    const detail = rec.take('search/get_course_detail.html')
    expect([detail.fields, detail.headers]).toEqual([{ id: '1' }, {}])
    // A plain-http address opens here, while the course opener's own tests refuse one on another
    // host.
    detail.reply({ code: 1, data: { url: 'http://127.0.0.1:8790/sample/course/1.html' } })
    await app.until(() => router.top()?.route === '/course/pages/course_show', 'the course page')
    await router.navigateBack()
    await settle()

    await tapCate('article_topic')
    rec.take('get_current_search_cate').reply({ code: 1, data: cate('article_topic') })
    await app.tick(800)
    rec.take('search/get_list.html').reply(results(records(1)))
    await settle()
    expect(q('[data-card="topic"]')[0].textContent).toContain('#结果1')
    const depth = router.stack.length
    q('[data-card="topic"]')[0].click()
    await app.until(() => router.top()?.route === '/news/pages/topic_list', 'the column page')
    // An unchanged depth is what shows the replacement; a push would have made the stack one entry
    // deeper.
    expect(router.stack.length).toBe(depth)
  })
})
