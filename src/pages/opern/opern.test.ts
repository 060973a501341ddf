/*
 * Opens the sheets tab in a recording app and follows its paged grid, letter bar, header and
 * back-to-top button. The page delays its list requests, so the tests move the clock with `tick`,
 * answer the request that appears, and then read the grid through `rows` and `footer`. `open`
 * stores the app that these helpers use and must run first. The tests on the pinned bar also pass
 * `partOne`, the position of the search card, without which the page has nothing to compare the
 * scroll offset with.
 */
import { describe, expect, it } from 'vitest'
import Sheets from './opern.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { FORM } from '@/test/kit'

const ROUTE = '/pages/opern/opern'
/**
 * `username` and `user_nickname` differ on purpose: the card has to show `username`, and reading
 * the other key would fail the check on the producer name.
 */
const sheets = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `曲${from + i}`,
    singer: '歌手',
    image: 'x.png',
    price: '0.00',
    username: `制谱${from + i}`,
    user_nickname: '错的键',
  }))
const page = (list: unknown, hasMore = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
/**
 * The position of the search card is set before the tab is opened, so the page finds it when it
 * measures. Without `partOne` the card stays unmeasured, a case that has its own test.
 */
async function open(opts: RecordingOptions & { partOne?: number } = {}) {
  app = await openApp({ ...opts, pages: { [ROUTE]: Sheets } })
  if (opts.partOne !== undefined) app.rec.rects['part-one'] = opts.partOne
  await app.router.switchTab(ROUTE)
  await app.settle()
  return app
}

const q = (sel: string) => app.page().querySelectorAll<HTMLElement>(sel)
/**
 * Gives the number of cards in each row, so seven sheets read as [3, 3, 1].
 */
const rows = () => [...q('[data-list-row]')].map((r) => r.querySelectorAll('[data-card="opern"]').length)
/**
 * The notice for an empty result wins over the footer state, and 'none' means that neither is on
 * the page.
 */
const footer = () => (q('[data-list-empty]').length ? '暂无查询结果' : (q('[data-list-footer]')[0]?.dataset.listFooter ?? 'none'))
async function scrollTo(y: number) {
  const list = q('[data-list]')[0]
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/** Answers the first page after its 500 ms. */
async function firstPage(body: unknown = page(sheets(7))) {
  await app.tick(500)
  app.rec.take('opern/get_list.html').reply(body)
  await app.settle()
}

describe('sheets tab', () => {
  it('asks for the sheets 500 ms after it loads, with the token headers, and for its hot keywords when ready', async () => {
    const { rec, tick } = await open({ storage: { user_id: '7', token: 'tk' }, system: { platform: 'ios' } })
    expect(rec.tabBarHides).toBeGreaterThan(0)
    const hot = rec.take('search/get_hot_keywords.html')
    expect([hot.method, hot.fields, hot.headers]).toEqual(['GET', { source: 'opern' }, {}])
    // 499 ms plus 1 ms pins the delay to exactly 500 ms: no request just before, one right at the
    // mark.
    await tick(499)
    expect(rec.pending('opern/get_list.html')).toHaveLength(0)
    await tick(1)
    const req = rec.take('opern/get_list.html')
    expect([req.method, req.fields, req.headers]).toEqual(['GET', { p: '1', letter: '', ios_app: '1' }, { ...FORM, token: 'tk' }])
  })

  it('sends the empty token when nobody is signed in, and the new one after a sign-in elsewhere', async () => {
    const { rec, router, settle } = await open()
    await firstPage()
    expect(rec.sent('opern/get_list.html')[0].headers.token).toBe('')
    await router.switchTab('/pages/index/index')
    // Changes the stored token while another tab is on top. The next page request must carry the
    // new value, so the page has to read the token again after coming back rather than keep the
    // one it loaded with.
    rec.store.set('token', 'fresh')
    await router.switchTab(ROUTE)
    await settle()
    // Coming back keeps the grid and does not reload it.
    expect(rows()).toEqual([3, 3, 1])
    expect(rec.pending('opern/get_list.html')).toHaveLength(0)
    await scrollTo(50)
    await app.tick(500)
    expect(rec.take('opern/get_list.html').headers.token).toBe('fresh')
  })

  it('cuts pages in threes, the next page starting a row of its own, and loads more at the very end', async () => {
    const { rec, tick, settle } = await open()
    await firstPage()
    expect(rows()).toEqual([3, 3, 1])
    expect(q('[data-card="opern"] [data-producer]')[0].textContent).toBe('制谱1')
    expect(footer()).toBe('more')
    // Two scrolls within the 500 ms wait must lead to one request: the count of 2 below is page 1
    // plus page 2.
    await scrollTo(10)
    await scrollTo(20)
    await tick(500)
    const next = rec.take('opern/get_list.html')
    expect(next.fields.p).toBe('2')
    expect(rec.sent('opern/get_list.html')).toHaveLength(2)
    next.reply(page(sheets(2, 8), 0))
    await settle()
    // The last row of page 1 has one card and room for two more, yet the two sheets of page 2 form
    // their own row. Cards already drawn therefore do not move when a page is added.
    expect(rows()).toEqual([3, 3, 1, 2])
    expect(footer()).toBe('noMore')
  })

  it('opens a tapped sheet through the paid check with the page token', async () => {
    const { rec, settle } = await open({ storage: { token: 'tk' } })
    await firstPage()
    q('[data-card="opern"]')[1].click()
    await settle()
    const check = rec.take('opern/check_is_pay.html')
    expect([check.fields, check.headers.token]).toEqual([{ opern_id: '2' }, 'tk'])
    check.reply({ code: 1, data: 1 })
    await app.until(() => app.page().querySelector('[data-stub="/opern/pages/opern_pay"]'), 'the pay page')
    expect(app.page().querySelector('[data-stub]')?.getAttribute('data-query')).toBe('id=2')
  })

  it('never pins the letter bar nor shows the search icon before the search card is measured', async () => {
    await open()
    await firstPage()
    await scrollTo(2000)
    expect(q('[data-letter-bar]')).toHaveLength(0)
    expect(q('[aria-label="搜索"]')).toHaveLength(0)
    expect(q('#part-one')).toHaveLength(1)
  })

  it('pins the letter bar once offset + 100 reaches the search card, then shows back-to-top; the header stays as it was', async () => {
    const { tick } = await open({ partOne: 600 })
    await tick(500)
    app.rec.take('opern/get_list.html').reply(page(sheets(12)))
    await app.settle()
    // With the card at 600, the search icon appears at offset 400 and not at 399. The bar follows
    // at 500, where 500 + 100 reaches 600, and it takes the place of the search card, which leaves
    // the page.
    await scrollTo(399)
    expect(q('[aria-label="搜索"]')).toHaveLength(0)
    await scrollTo(400)
    expect(q('[aria-label="搜索"]')).toHaveLength(1)
    expect(q('[data-letter-bar]')).toHaveLength(0)
    q('[aria-label="搜索"]')[0].click()
    const stub = await app.until(() => app.page().querySelector('[data-stub="/search/pages/index"]'), 'the search page')
    expect(new URLSearchParams(stub.getAttribute('data-query') ?? '')).toEqual(new URLSearchParams({ keyword: '', source: 'opern' }))
    await app.router.navigateBack()
    await app.settle()
    await scrollTo(500)
    expect(q('[data-letter-bar]')).toHaveLength(1)
    expect(q('#part-one')).toHaveLength(0)
    const header = q('[data-header]')[0]
    const background = header.style.background
    expect(background).toContain('255, 255, 255, 1')
    // Pinning alone does not bring the back-to-top button; it appears with a later scroll, here
    // the one to 0.
    expect(q('[aria-label="回到顶部"]')).toHaveLength(0)
    await scrollTo(0)
    // Scrolling back up neither unpins the bar nor fades the header.
    expect(q('[data-letter-bar]')).toHaveLength(1)
    expect(q('[data-header]')[0].style.background).toBe(background)
    expect(q('[aria-label="回到顶部"]')).toHaveLength(1)
    expect(q('[data-letter-bar] .letter-bar__item--on')[0].textContent?.trim()).toBe('全')
  })

  it('a letter empties the grid at once, reloads page 1 with it and drops an answer of the old query', async () => {
    const { rec, tick, settle } = await open({ partOne: 600 })
    await tick(500)
    rec.take('opern/get_list.html').reply(page(sheets(12)))
    await settle()
    await scrollTo(600)
    await scrollTo(700)
    await tick(500)
    // Leaves the request for page 2 unanswered while the letter changes. Its late reply must not
    // fill the grid, which by then belongs to letter B.
    const stale = rec.take('opern/get_list.html')
    expect(stale.fields.p).toBe('2')
    q('[data-letter="B"]')[0].click()
    await settle()
    expect(rows()).toEqual([])
    expect(footer()).toBe('loading')
    expect(q('[data-letter-bar] .letter-bar__item--on')[0].textContent?.trim()).toBe('B')
    stale.reply(page(sheets(3, 100)))
    await settle()
    expect(rows()).toEqual([])
    await tick(500)
    const b = rec.take('opern/get_list.html')
    expect([b.fields.p, b.fields.letter]).toEqual(['1', 'B'])
    b.reply(page([], 0))
    await settle()
    expect(footer()).toBe('暂无查询结果')
    // An empty result must keep the bar on the page, or the viewer could not choose another
    // letter.
    expect(q('[data-letter-bar]')).toHaveLength(1)
    // The marked letter again reloads its first page.
    q('[data-letter="B"]')[0].click()
    await tick(500)
    const again = rec.take('opern/get_list.html')
    expect(again.fields).toMatchObject({ p: '1', letter: 'B' })
    again.reply(page([], 0))
    q('[data-letter=""]')[0].click()
    await tick(500)
    expect(rec.take('opern/get_list.html').fields).toMatchObject({ p: '1', letter: '' })
  })

  it('back-to-top clears the screen for 300 ms, then asks all sheets from page 1 at 800 ms under the search card', async () => {
    const { rec, tick, settle } = await open({ partOne: 600 })
    await tick(500)
    rec.take('opern/get_list.html').reply(page(sheets(12)))
    await settle()
    await scrollTo(600)
    q('[data-letter="C"]')[0].click()
    await tick(500)
    rec.take('opern/get_list.html').reply(page(sheets(3, 50)))
    await settle()
    await scrollTo(300)
    q('[aria-label="回到顶部"]')[0].click()
    await settle()
    expect(q('[data-list]')).toHaveLength(0)
    expect(q('[data-header]')).toHaveLength(0)
    expect(q('[data-footer-menu]')).toHaveLength(1)
    // The 300 ms of the cleared screen and the 500 ms list delay run one after the other: the list
    // is back at 300, no request is out at 799, and it leaves at 800. Letter C, chosen before,
    // must be gone from that request.
    await tick(299)
    expect(q('[data-list]')).toHaveLength(0)
    await tick(1)
    expect(q('#part-one')).toHaveLength(1)
    expect(q('[data-letter-bar]')).toHaveLength(0)
    expect(rows()).toEqual([])
    expect(footer()).toBe('loading')
    const header = q('[data-header]')[0]
    expect(header.style.background).toContain('255, 255, 255, 0')
    expect(q('[aria-label="回到顶部"], [aria-label="搜索"]')).toHaveLength(0)
    await tick(499)
    expect(rec.pending('opern/get_list.html')).toHaveLength(0)
    await tick(1)
    const again = rec.take('opern/get_list.html')
    expect(again.fields).toMatchObject({ p: '1', letter: '' })
    again.reply(page(sheets(4)))
    await settle()
    expect(rows()).toEqual([3, 1])
    expect(q('[data-list]')[0].scrollTop).toBe(0)
  })
})
