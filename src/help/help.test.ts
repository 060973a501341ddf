/*
 * Drives the help centre and help search pages in a test app that records requests. A test opens a
 * page, answers its requests by hand and moves the clock with `tick`, then compares what was asked
 * and what is drawn. Centre tests answer the categories first, because the list request needs a
 * category id; the search list does not wait for them. The helpers share `app`, which `open`
 * replaces, so they act on the app opened last.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type OpenApp } from '@/test/app'
import { appimg, endpoint_settings } from '@/app/settings'
import type { PageUrl } from '@/app/registry'
import Index from './pages/index.vue'
import Search from './pages/search.vue'

const CENTRE = '/help/pages/index'
const SEARCH = '/help/pages/search'
const CATES = [
  { id: 11, title: '购买' },
  { id: 12, title: '上传' },
  { id: 13, title: '账号' },
  { id: 14, title: '其他' },
]
/**
 * Ids and titles count up together from `from`: rowsOf(1, 4) is the single row 4, which continues
 * rowsOf(3) as a second page without repeating an id.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}` }))
const page = (list: unknown, hasMore: unknown = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
async function open(url: PageUrl, opts: { below?: boolean } = { below: true }) {
  app = await openApp({ storage: { token: 'tk' }, pages: { [CENTRE]: Index, [SEARCH]: Search } })
  // Without a page below, the page stands alone, as the clipboard link opens it in the home page's place.
  if (opts.below) await app.router.navigateTo('/user_center/pages/help')
  await (opts.below ? app.router.navigateTo(url) : app.router.redirectTo(url))
  await app.settle()
  return app
}
const qa = (sel: string) => [...app.page().querySelectorAll<HTMLElement>(sel)]
const titles = () => qa('[data-help-row]').map((r) => r.textContent!.trim())
const active = () => qa('.help-head__cate--on').map((c) => c.textContent!.trim())
/**
 * Requests already taken and answered stay in this list, so its length grows through a test; a new
 * `open` starts it empty again.
 */
const listAsked = () => app.rec.sent('help/get_list.html').map((r) => r.fields)
async function answerCates(answer: unknown = { code: 1, data: CATES }) {
  app.rec.take('help/get_cate_list.html').reply(answer)
  await app.settle()
}
/**
 * No position is set: the bare event is what these tests use as reaching the end of the list.
 */
async function scroll() {
  qa('[data-list]')[0].dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('help centre', () => {
  // With four categories the valid indexes are 0 to 3. One past the end, far past it, a text and a
  // fraction all fall back to the first category.
  it.each([
    ['', 0],
    ['?index=2', 2],
    ['?index=3', 3],
    ['?index=4', 0],
    ['?index=9', 0],
    ['?index=x', 0],
    ['?index=1.5', 0],
  ])('opened with %j selects category %s 500 ms after ready and asks its page 1 500 ms later, with no header', async (query, at) => {
    await open(`${CENTRE}${query}` as PageUrl)
    const cates = app.rec.take('help/get_cate_list.html')
    expect([cates.url, cates.headers]).toEqual([`${endpoint_settings.apiUrl}help/get_cate_list.html`, {}])
    cates.reply({ code: 1, data: CATES })
    // Two waits of 500 ms add up to 1000: at 999 nothing may have gone out, and one more
    // millisecond sends the request.
    await app.tick(999)
    expect(listAsked()).toEqual([])
    await app.tick(1)
    const r = app.rec.take('help/get_list.html')
    expect([r.fields, r.headers, r.method]).toEqual([{ cate_id: String(CATES[at].id), p: '1' }, {}, 'GET'])
    expect(active()).toEqual([CATES[at].title])
    // The strip's scroll target must equal the id of the chosen chip, or the strip could not bring
    // it into view.
    expect(qa('[data-cate-strip]')[0].dataset.scrollInto).toBe(`cate${at}`)
    expect(qa('[data-cate]')[at].id).toBe(`cate${at}`)
  })

  it('categories that come late are waited for; none at all read "暂无查询结果"; refused ones a line whose retry asks them again', async () => {
    await open(CENTRE)
    // The 500 ms selection point passes with no categories to select from. Selection then happens
    // when they arrive at 800, and the list still waits its own 500 ms after that.
    await app.tick(800)
    await answerCates()
    expect(listAsked()).toEqual([])
    await app.tick(500)
    expect(listAsked()).toEqual([{ cate_id: '11', p: '1' }])
    await open(CENTRE)
    await answerCates({ code: 1, data: [] })
    await app.tick(5000)
    // 5000 ms is well past the usual 1000, so no list request is merely late. The empty text and
    // the failure line exclude each other, here and in the refused case below.
    expect([listAsked(), qa('[data-list-empty]').length, qa('[data-list-failure]').length]).toEqual([[], 1, 0])
    await open(CENTRE)
    await answerCates({ code: 0, msg: '无' })
    await app.tick(5000)
    expect([listAsked(), qa('[data-list-empty]').length, qa('[data-list-failure]')[0]?.textContent]).toEqual([[], 0, '加载失败，请检查网络后重试'])
    // A scroll asks no list without its category.
    await scroll()
    await app.tick(1000)
    expect(listAsked()).toEqual([])
    qa('[data-list-retry]')[0].click()
    await app.settle()
    await answerCates()
    await app.tick(500)
    expect(listAsked()).toEqual([{ cate_id: '11', p: '1' }])
  })

  it('asks each further page 1000 ms after the list end while hasMore is truthy, and ends with the end line', async () => {
    await open(CENTRE)
    await answerCates()
    await app.tick(1000)
    app.rec.take('help/get_list.html').reply(page(rowsOf(3), 'yes'))
    await app.settle()
    expect(titles()).toEqual(['文章1', '文章2', '文章3'])
    await scroll()
    // The second scroll falls within the wait started by the first and must not add a request;
    // page 2 goes out once, 1000 ms after the list end.
    await scroll()
    await app.tick(999)
    expect(listAsked()).toHaveLength(1)
    await app.tick(1)
    const second = app.rec.take('help/get_list.html')
    expect(second.fields).toEqual({ cate_id: '11', p: '2' })
    second.reply(page(rowsOf(1, 4), 0))
    await app.settle()
    expect(titles()).toHaveLength(4)
    expect(qa('[data-list-footer="noMore"]')).toHaveLength(1)
    // hasMore was 0, so another scroll and twice the usual wait leave the count at two.
    await scroll()
    await app.tick(2000)
    expect(listAsked()).toHaveLength(2)
  })

  it('a new selection drops the page still waiting and the answer to one already out; the active tab reloads', async () => {
    await open(CENTRE)
    await answerCates()
    await app.tick(1000)
    const first = app.rec.take('help/get_list.html')
    qa('[data-cate]')[1].click()
    await app.settle()
    // This answer belongs to category 11, left by the tap on the second chip, so its two rows must
    // not be drawn.
    first.reply(page(rowsOf(2)))
    await app.settle()
    expect(titles()).toEqual([])
    // Only 200 of the 500 ms have passed for category 12 when the third chip is tapped. Its
    // request is dropped, and after the first one for 11 only 13 is asked.
    await app.tick(200)
    qa('[data-cate]')[2].click()
    await app.tick(500)
    expect(listAsked().slice(1)).toEqual([{ cate_id: '13', p: '1' }])
    app.rec.take('help/get_list.html').reply(page([{ id: 9, title: '账号文章' }], 0))
    await app.settle()
    expect([titles(), active()]).toEqual([['账号文章'], ['账号']])
    // Tapping the tab that is already active empties the rows at once and shows the loading
    // footer, then asks page 1 again after 500 ms.
    qa('[data-cate]')[2].click()
    await app.settle()
    expect(titles()).toEqual([])
    expect(qa('[data-list-footer="loading"]')).toHaveLength(1)
    await app.tick(500)
    expect(listAsked().at(-1)).toEqual({ cate_id: '13', p: '1' })
  })

  it('an empty category shows "暂无查询结果"; a failed first page does not, and is asked again', async () => {
    await open(CENTRE)
    await answerCates()
    await app.tick(1000)
    app.rec.take('help/get_list.html').fail()
    await app.settle()
    expect([qa('[data-list-empty]').length, qa('[data-list-failure]').length]).toEqual([0, 1])
    // After a failed first page the scroll asks page 1 again, not page 2, as the two '1' entries
    // below show.
    await scroll()
    await app.tick(1000)
    app.rec.take('help/get_list.html').reply(page([], 0))
    await app.settle()
    expect(listAsked().map((f) => f.p)).toEqual(['1', '1'])
    expect(qa('[data-list-empty]')).toHaveLength(1)
  })

  it('a row opens its article; the search key pushes the search page with the typed text, encoded', async () => {
    await open(CENTRE)
    await answerCates()
    await app.tick(1000)
    app.rec.take('help/get_list.html').reply(page(rowsOf(2)))
    await app.settle()
    qa('[data-help-row]')[1].click()
    await app.until(() => app.router.top()?.route === '/help/pages/help_detail', 'the article')
    expect(app.router.top()?.query).toEqual({ id: '2' })
    app.router.navigateBack()
    await app.settle()
    const input = qa('[data-search-input]')[0] as HTMLInputElement
    // Unencoded, this text would split in the url into keyword "a" and a second parameter b.
    // Arriving whole shows that it was encoded.
    input.value = 'a&b=c'
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await app.until(() => app.router.top()?.route === SEARCH, 'the search page')
    expect(app.router.top()?.query).toEqual({ keyword: 'a&b=c' })
  })

  it.each([
    [true, '/user_center/pages/help'],
    [false, '/pages/index/index'],
  ])('the back arrow goes back one page, or home from a page alone (a page below: %s)', async (below, lands) => {
    await open(CENTRE, { below })
    qa('[aria-label="返回"]')[0].click()
    await app.until(() => app.router.top()?.route === lands, lands)
  })
})

describe('help banner', () => {
  it.each([CENTRE, SEARCH])('%s draws the help banner under its head, no other', async (url) => {
    await open(url as PageUrl)
    // Comparing the list of all banner sources also fails when a second banner is drawn.
    expect(qa('.page-banner').map((i) => i.getAttribute('src'))).toEqual([appimg('help_banner.png')])
  })
})

describe('help search', () => {
  it('searches the keyword 500 ms after ready; "搜索" is the one active chip and inert; further pages keep the searched text', async () => {
    await open(`${SEARCH}?keyword=${encodeURIComponent('登录')}` as PageUrl)
    expect((qa('[data-search-input]')[0] as HTMLInputElement).value).toBe('登录')
    await answerCates()
    // Half the centre's delay: there is no category to select first, so the list is asked at 500
    // ms.
    await app.tick(500)
    const r = app.rec.take('help/get_search_list.html')
    expect([r.fields, r.headers]).toEqual([{ keyword: '登录', p: '1' }, {}])
    r.reply(page(rowsOf(2), 1))
    await app.settle()
    expect(active()).toEqual(['搜索'])
    // The category chips are the four categories alone; the active "搜索" chip is a separate
    // element.
    expect(qa('[data-cate]').map((c) => c.textContent!.trim())).toEqual(CATES.map((c) => c.title))
    qa('[data-search-chip]')[0].click()
    await app.settle()
    expect(app.router.top()?.route).toBe(SEARCH)
    const input = qa('[data-search-input]')[0] as HTMLInputElement
    // Typed but not submitted, so page 2 must still carry the keyword that page 1 was searched
    // with.
    input.value = '别的'
    input.dispatchEvent(new Event('input'))
    await scroll()
    await app.tick(1000)
    expect(app.rec.take('help/get_search_list.html').fields).toEqual({ keyword: '登录', p: '2' })
  })

  it('a search that finds nothing shows the dots, then "暂无查询结果"', async () => {
    // Without a keyword in the url the search still runs, with empty text.
    await open(SEARCH)
    await app.tick(500)
    expect(qa('[data-list-footer="loading"]')).toHaveLength(1)
    const r = app.rec.take('help/get_search_list.html')
    expect(r.fields).toEqual({ keyword: '', p: '1' })
    r.reply(page([], 0))
    await app.settle()
    expect(qa('[data-list-empty]')).toHaveLength(1)
  })

  it('a new search and a category chip replace the page: back returns below the first search', async () => {
    await open(CENTRE)
    await app.router.navigateTo(`${SEARCH}?keyword=a`)
    await app.settle()
    // The depth with the first search on top. The second search and the category chip must both
    // keep it, since they replace the page instead of adding one.
    const depth = app.router.stack.length
    const input = qa('[data-search-input]')[0] as HTMLInputElement
    input.value = 'b'
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await app.until(() => app.router.top()?.query.keyword === 'b', 'the second search')
    expect(app.router.stack.length).toBe(depth)
    await answerCates()
    // Pages opened earlier in this test may still have category requests out, so the remaining
    // ones are answered too, whichever page they belong to.
    app.rec.pending('help/get_cate_list.html').forEach((r) => r.reply({ code: 1, data: CATES }))
    await app.settle()
    qa('[data-cate]')[2].click()
    await app.until(() => app.router.top()?.route === CENTRE && app.router.top()?.query.index === '2', 'the centre on the third category')
    expect(app.router.stack.length).toBe(depth)
    app.router.navigateBack()
    await app.settle()
    expect(app.router.top()?.route).toBe(CENTRE)
    // Both centres share one route, so the empty query is what proves that back reached the first
    // one and not the one opened with index 2.
    expect(app.router.top()?.query).toEqual({})
  })
})
