/*
 * Runs `usePagedList` inside a mounted page, against requests the test answers by hand. Each list
 * is created in a component's setup and kept in a variable outside it, so a test can call its
 * methods and read its state directly. The usual round is: the page's load hook asks for page 1,
 * `tick` runs out the send delay, `rec.take` picks up the request, and after its `reply` or `fail`
 * a `settle` lets the list take the result in. The first group shares one grid of three per row,
 * steered by `filter` and `reading`; the second mounts a list of its own in each test to cover the
 * other options.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from './lifecycle'
import { usePagesForTest } from '@/test/hooks'
import { LIST_FAILED, rowsOf, usePagedList, type HasMoreReading, type PagedList } from './paged-list'
import { pageUi } from './page-ui'
import { router } from './router'
import { openApp, type OpenApp } from '@/test/app'

type Item = { id: number }
/**
 * Filled by the setup of `listPage`, so it is usable only after `open` and is replaced each time a
 * new page is set up.
 */
let list: PagedList<Item[]>
/**
 * Read inside the `request` callback, so a change between asking and sending still reaches the
 * request.
 */
let filter = 'a'
/**
 * Handed over during setup, so it must be set before `open`. Undefined makes `readHasMore` fall
 * back to `is1`.
 */
let reading: HasMoreReading | undefined
const readItem = (r: Record<string, unknown>): Item | null => (typeof r.id === 'number' ? { id: r.id } : null)

function listPage(signedIn = false) {
  return defineComponent({
    setup() {
      list = usePagedList({
        request: (p) => ({ base: 'api', path: 'opern/get_list.html', headers: 'token', token: 't', fields: { p, letter: filter } }),
        perRow: 3,
        item: readItem,
        signedIn,
        hasMore: reading,
      })
      // Creating the list asks for nothing; without this call no request would go out and
      // `loading_status` would stay at its initial 'loading'.
      onLoad(() => list.getList())
      return () => h('div', JSON.stringify(ids()))
    },
  })
}

/**
 * `items(8, 3)` gives the ids 8, 9 and 10.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * An accepted answer (code 1). It promises further pages unless 0 is passed, so a test that should
 * end the list must say so.
 */
const page = (list: unknown, hasMore: unknown = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
/**
 * The page is registered before the app opens, since opening mounts it. `reading` is not reset
 * here, because the `hasMore` table sets it just before calling this.
 */
async function open(signedIn = false) {
  filter = 'a'
  usePagesForTest({ '/pages/index/index': listPage(signedIn) })
  app = await openApp()
  return app
}
// `reading` goes back to undefined so that one test's choice does not leak into the next. After
// the `hasMore` table, `close` runs a second time on an app that the test has closed already.
afterEach(() => {
  app?.close()
  usePagesForTest(null)
  reading = undefined
})

const ids = () => list.rows.map((r) => r.map((x) => x.id))

describe('paged list', () => {
  it('asks 500 ms later, cuts pages into rows of three and starts each page on a new row', async () => {
    const { rec, tick } = await open()
    expect(rec.pending()).toHaveLength(0)
    expect(list.loading_status).toBe('loading')
    await tick(500)
    const first = rec.take('opern/get_list.html')
    expect(first.fields).toEqual({ p: '1', letter: 'a' })
    // Seven items at three per row give 3 + 3 + 1.
    first.reply(page(items(1, 7)))
    await app.settle()
    expect(ids()).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect([list.loading_status, list.isLoadMore]).toEqual(['more', false])
    // The first call sets `isLoadMore` and raises `p` to 2; the second finds the flag set and
    // returns, so `p` does not jump to 3 and skip a page.
    list.load_more()
    list.load_more()
    expect([list.p, list.loading_status]).toEqual([2, 'loading'])
    await tick(500)
    expect(rec.pending()).toHaveLength(1)
    rec.take('get_list').reply(page(items(8, 3), 0))
    await app.settle()
    // 8 does not fill up the row of 7: each answer is cut by itself, and rows already drawn stay
    // as they are.
    expect(ids()).toEqual([[1, 2, 3], [4, 5, 6], [7], [8, 9, 10]])
    expect(list.loading_status).toBe('noMore')
    // With `hasMore` at 0 this only sets the status to 'noMore' again; `p` and the request count
    // stay.
    list.load_more()
    await tick(500)
    expect(rec.pending()).toHaveLength(0)
  })

  it('reads the fields when the request goes out, not when it was asked for', async () => {
    const { rec, tick } = await open()
    filter = 'b'
    await tick(500)
    expect(rec.take('get_list').fields.letter).toBe('b')
  })

  it('ignores load-more while the first page is on its way', async () => {
    const { rec, tick } = await open()
    // `isLoadMore` starts out true, before any request has been sent, so this call returns without
    // touching `p`.
    list.load_more()
    await tick(500)
    expect(list.p).toBe(1)
    expect(rec.pending()).toHaveLength(1)
  })

  it('after a transport failure keeps the rows and says so; the next load-more or one retry asks the same page again', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    list.load_more()
    await tick(500)
    // The failure leaves `p` at 2 and sets `retry`, which makes the next `load_more` ask again
    // without raising `p`.
    rec.take('get_list').fail()
    await settle()
    expect([ids().length, list.failure, list.isLoadMore]).toEqual([1, LIST_FAILED, false])
    list.load_more()
    await tick(500)
    rec.take('get_list').reply({ code: 0, msg: '服务繁忙' })
    await settle()
    expect([ids().length, list.failure, list.p]).toEqual([1, '服务繁忙', 2])
    // The first call sets `isLoadMore` again, so the second one returns and only one request is
    // added.
    list.tryAgain()
    list.tryAgain()
    expect(list.failure).toBe('')
    await tick(500)
    // Page 1, then page 2 three times: lost in transport, refused, and the retry.
    expect(rec.sent('get_list').map((r) => r.fields.p)).toEqual(['1', '2', '2', '2'])
    rec.take('get_list').reply(page(items(4, 1), 0))
    await settle()
    expect([ids(), list.failure, list.loading_status]).toEqual([[[1, 2, 3], [4]], '', 'noMore'])
    // Nothing failed: the retry asks nothing.
    list.tryAgain()
    await tick(500)
    expect(rec.pending()).toHaveLength(0)
  })

  // A null body stands for a transport failure. The message of a single space is trimmed to
  // nothing, so the list's own line takes its place.
  it.each([
    ['refused with a message', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['refused without one', { code: 0, msg: ' ' }, LIST_FAILED],
    ['answered 401 on a public list', { code: 401, msg: '' }, LIST_FAILED],
    ['lost in transport', null, LIST_FAILED],
  ])('a first page %s is a failure with its line, never "no results", and is asked for again', async (_what, body, line) => {
    const { rec, tick, settle } = await open()
    await tick(500)
    const first = rec.take('get_list')
    if (body) first.reply(body)
    else first.fail()
    await settle()
    // The status stays 'loading' after a failure, and 'noMore' is what would read as an empty
    // result. No modal appears on the 401 because without `signedIn` the list watches no session.
    expect([list.failure, list.answered, list.loading_status === 'noMore', rec.toasts, rec.modals]).toEqual([line, false, false, [], []])
    list.tryAgain()
    await tick(500)
    // An accepted but empty answer is the real "no results": no failure, and the status is
    // 'noMore'.
    rec.take('get_list').reply(page([], 0))
    await settle()
    expect([list.failure, list.loading_status, rec.sent('get_list').map((r) => r.fields.p)]).toEqual(['', 'noMore', ['1', '1']])
  })

  it('on a list of own items a 401 raises the expired prompt and keeps the rows', async () => {
    const { rec, tick, settle } = await open(true)
    await tick(500)
    rec.take('get_list').reply(page(items(1, 2)))
    await settle()
    list.load_more()
    await tick(500)
    rec.take('get_list').reply({ code: 401, msg: '' })
    await settle()
    expect(rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    // The 401 raises the prompt and is then handled as a failure too. Its empty message gives
    // `LIST_FAILED`, and the rows stay.
    expect([ids(), list.failure]).toEqual([[[1, 2]], LIST_FAILED])
  })

  it('a reset empties the rows at once and drops answers asked for before it', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    list.load_more()
    await tick(500)
    // Taken but left unanswered, so that its reply arrives after the reset has raised
    // `generation`; the mismatch is what drops it.
    const stale = rec.take('get_list')
    filter = 'c'
    list.reset()
    expect([ids(), list.loading_status, list.p]).toEqual([[], 'loading', 1])
    stale.reply(page(items(4, 3)))
    await settle()
    expect(ids()).toEqual([])
    await tick(500)
    const fresh = rec.take('get_list')
    expect(fresh.fields).toEqual({ p: '1', letter: 'c' })
    fresh.reply(page(items(20, 1), 0))
    await settle()
    expect(ids()).toEqual([[20]])
  })

  it('a restart holds the list off the screen, drops what was asked before, then asks page 1 and runs its step', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    list.load_more()
    await tick(500)
    const stale = rec.take('get_list')
    const steps: string[] = []
    // The step notes how many requests had gone out when it ran. It expects 2, the old pages 1 and
    // 2, because the new page 1 is still waiting for its delay.
    list.restart({ hold: 300, then: () => steps.push(`then:${rec.sent('get_list').length}`) })
    expect([ids(), list.held, list.loading_status, list.p]).toEqual([[], true, 'loading', 1])
    stale.reply(page(items(4, 3)))
    await settle()
    expect(ids()).toEqual([])
    // 299 ms and then 1 ms pin the end of the hold at exactly 300 ms. The same split below pins
    // the request at 500 ms after that, 800 ms after the restart.
    await tick(299)
    expect(list.held).toBe(true)
    // Changed during the hold, yet page 1 carries it, since the request is built only when it goes
    // out.
    filter = 'z'
    await tick(1)
    // Page 1 is asked when the hold ends and goes out after its own delay.
    expect([list.held, steps]).toEqual([false, ['then:2']])
    await tick(499)
    expect(rec.pending('get_list')).toHaveLength(0)
    await tick(1)
    const fresh = rec.take('get_list')
    expect(fresh.fields).toEqual({ p: '1', letter: 'z' })
    fresh.reply(page(items(7, 1), 0))
    await settle()
    expect(ids()).toEqual([[7]])
  })

  it('a reset or restart during the hold takes its place: the list is back at once and the first step never runs', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    const steps: string[] = []
    list.restart({ hold: 300, then: () => steps.push('first') })
    await tick(100)
    // The reset clears `held` itself and raises `generation`, so the first hold's timer finds
    // another generation and returns before running its step.
    list.reset()
    expect([list.held, list.loading_status]).toEqual([false, 'loading'])
    list.restart({ hold: 300, then: () => steps.push('second') })
    await tick(100)
    list.restart({ hold: 300, then: () => steps.push('third') })
    // Long enough for the last restart's whole course, 300 ms of hold plus 500 ms of delay, and
    // for any superseded timer to show itself.
    await tick(1000)
    expect(steps).toEqual(['third'])
    expect(list.held).toBe(false)
    // The reset's request and the superseded restarts' never went out; only the last restart's did.
    expect(rec.sent('get_list')).toHaveLength(2)
  })

  it('sends nothing more once its page has closed', async () => {
    app = await openApp({ pages: { '/search/pages/index': listPage() } })
    const { rec, tick, router, settle } = app
    await router.navigateTo('/search/pages/index')
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    // Starts a 500 ms wait that the page's closing must cancel; the 1000 ms below run well past
    // it.
    list.load_more()
    router.navigateBack()
    await tick(1000)
    expect(rec.sent('get_list')).toHaveLength(1)
  })

  it('does not send a request asked for before a reset whose delay had not run out', async () => {
    const { rec, tick } = await open()
    // The load hook's request is still waiting here. Both waits end at 500 ms, but the first one
    // belongs to the old generation and sends nothing.
    list.reset()
    await tick(500)
    expect(rec.pending()).toHaveLength(1)
  })

  // Without `data`, both the list and `hasMore` are missing; that reads as no rows and no further
  // pages, not as a failure.
  it.each([
    ['code as text', { code: '1', data: { hasMore: '1', list: items(1, 1) } }, [[1]], 'more'],
    ['missing data', { code: 1 }, [], 'noMore'],
    ['list not an array', { code: 1, data: { hasMore: 0, list: { a: 1 } } }, [], 'noMore'],
    // A body that is not JSON is a transport failure: the status stays as it was, the next load-more asks again.
    ['a body that is not JSON', '<html>500</html>', [], 'loading'],
  ])('survives %s', async (_n, body, rows, status) => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(body)
    await settle()
    expect([ids(), list.loading_status]).toEqual([rows, status])
  })

  // [hasMore, default, is1OrTrue, truthy]: whether the list goes on.
  it.each([
    [1, true, true, true],
    ['1', true, true, true],
    [true, false, true, true],
    [2, false, false, true],
    ['0', false, false, true],
    [0, false, false, false],
    [null, false, false, false],
  ])('hasMore %j goes on by each reading: %s, %s, %s', async (hasMore, ...goesOn) => {
    // The position `k` ties each reading to its column in the table, undefined standing for the
    // default. For example, 2 goes on only under `truthy`, and so does the text "0", which is a
    // non-empty string.
    for (const [k, r] of ([undefined, 'is1OrTrue', 'truthy'] as const).entries()) {
      reading = r
      const { rec, tick, settle } = await open()
      await tick(500)
      rec.take('get_list').reply(page(items(1, 1), hasMore))
      await settle()
      list.load_more()
      await tick(500)
      expect([r, list.loading_status, rec.pending('get_list').length]).toEqual(goesOn[k] ? [r, 'loading', 1] : [r, 'noMore', 0])
      app.close()
    }
  })

  it('skips records its reader rejects', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    // `readItem` has no null check and would throw on the null entry, so this also needs such
    // entries dropped before the reader. Rows are cut after the rejects are gone, so 1 and 2 sit
    // side by side.
    rec.take('get_list').reply(page([{ id: 1 }, { id: 'x' }, null, 7, { id: 2 }], 0))
    await settle()
    expect(ids()).toEqual([[1, 2]])
  })
})

describe('list shapes', () => {
  let app2: OpenApp | undefined
  afterEach(() => {
    app2?.close()
    usePagesForTest(null)
  })

  // Runs the given function as the component's setup, because `usePagedList` relies on hooks that
  // need the page it is drawn in.
  async function mountWith(setup: () => void) {
    usePagesForTest({ '/pages/index/index': defineComponent({ setup: () => (setup(), () => h('div')) }) })
    app2 = await openApp()
    return app2
  }

  it('a list with a lead card keeps one place free in the first row of the first answer only', async () => {
    let grid!: PagedList<Item[]>
    const { rec, tick, settle } = await mountWith(() => {
      grid = usePagedList({ request: (p) => ({ base: 'api', path: 'user/my_playlist.html', fields: { p } }), perRow: 3, lead: true, item: readItem })
      onLoad(() => grid.getList())
    })
    await tick(500)
    rec.take('my_playlist').reply(page(items(1, 6)))
    await settle()
    grid.load_more()
    await tick(500)
    rec.take('my_playlist').reply(page(items(7, 4), 0))
    await settle()
    // The first answer meets empty rows, so its first row takes 3 - 1 = 2 items: 2 + 3 + 1. The
    // second finds rows present and is cut at full width: 3 + 1.
    expect(grid.rows.map((r) => r.map((x) => x.id))).toEqual([[1, 2], [3, 4, 5], [6], [7, 8, 9], [10]])
  })

  it('a one-per-line list holds the items themselves', async () => {
    let line!: PagedList<Item>
    const { rec, tick, settle } = await mountWith(() => {
      line = usePagedList({ request: (p) => ({ base: 'api', path: 'user_page/fans_list.html', fields: { p } }), perRow: 1, item: readItem })
      onLoad(() => line.getList())
    })
    await tick(500)
    rec.take('fans_list').reply(page(items(1, 2)))
    await settle()
    expect(line.rows.map((x) => x.id)).toEqual([1, 2])
  })

  it('a list sent at once asks as it is asked, with no wait; a prompt raised while a page is out is not raised again', async () => {
    let line!: PagedList<Item>
    const { rec, settle } = await mountWith(() => {
      line = usePagedList({
        request: (p) => ({ base: 'api', path: 'user/my_medal_log.html', headers: 'token', token: 't', fields: { p } }),
        perRow: 1,
        atOnce: true,
        signedIn: true,
        item: readItem,
      })
      onLoad(() => line.getList())
    })
    rec.take('my_medal_log').reply(page(items(1, 2)))
    await settle()
    // This request must go out before the prompt below is raised: the list takes its session watch
    // at sending, and that is how the later 401 is known to belong to a session already prompted
    // for.
    line.load_more()
    await settle()
    const second = rec.take('my_medal_log')
    expect(second.fields.p).toBe('2')
    // Another request of the page finds the session expired first, and the person cancels its prompt.
    pageUi(router.top()!).watchSession('t')(0)
    await settle()
    rec.modal().cancel()
    await settle()
    second.reply({ code: 401, msg: '' })
    await settle()
    expect(rec.modals).toHaveLength(1)
    line.load_more()
    await settle()
    expect(rec.take('my_medal_log').fields.p).toBe('2')
  })

  it('a mixed list cuts each answer by the layout its request was sent for, each row one cell', async () => {
    type Drawn = { kind: 'sheets' | 'users'; ids: number[] }
    let layout: 'sheets' | 'users' = 'sheets'
    let mixed!: PagedList<Drawn>
    const seen: unknown[] = []
    const { rec, tick, settle } = await mountWith(() => {
      mixed = usePagedList<Drawn>({
        request: (p) => ({ base: 'api', path: 'search/get_list.html', fields: { p, source: layout } }),
        // `sent` is the very object `request` returned, so its `source` keeps the layout of the
        // moment of sending.
        cut: (records, _data, sent) => {
          const ids = records.map((r) => Number(r.id))
          return sent.fields?.source === 'sheets'
            ? rowsOf(ids, 3).map((row) => ({ kind: 'sheets' as const, ids: row }))
            : ids.map((id) => ({ kind: 'users' as const, ids: [id] }))
        },
        onData: (data) => seen.push(data.count),
      })
      onLoad(() => mixed.getList())
    })
    await tick(500)
    const first = rec.take('get_list')
    // What is current when the answer lands does not decide its layout.
    layout = 'users'
    first.reply({ code: 1, data: { hasMore: 1, count: 9, list: items(1, 4) } })
    await settle()
    mixed.load_more()
    await tick(500)
    // If the bare 'x' reached the cut, its missing id would become a NaN row; the expected rows
    // have none.
    rec.take('get_list').reply({ code: 1, data: { hasMore: 0, count: 9, list: [...items(5, 2), 'x'] } })
    await settle()
    expect([mixed.perRow, mixed.rows]).toEqual([
      1,
      [
        { kind: 'sheets', ids: [1, 2, 3] },
        { kind: 'sheets', ids: [4] },
        { kind: 'users', ids: [5] },
        { kind: 'users', ids: [6] },
      ],
    ])
    expect([seen, mixed.loading_status]).toEqual([[9, 9], 'noMore'])
  })

  it('a cut that waits keeps the load out until it is cut, and an answer reset meanwhile is dropped', async () => {
    let mixed!: PagedList<number>
    // Holds one resolver per cut, in order, so the test decides when each cut finishes.
    const waits: (() => void)[] = []
    const { rec, tick, settle } = await mountWith(() => {
      mixed = usePagedList<number>({
        request: (p) => ({ base: 'api', path: 'search/get_list.html', fields: { p } }),
        cut: (records) => new Promise<number[]>((resolve) => waits.push(() => resolve(records.map((r) => Number(r.id))))),
      })
      onLoad(() => mixed.getList())
    })
    await tick(500)
    rec.take('get_list').reply(page(items(1, 2)))
    await settle()
    // The answer has arrived but is not accepted until its cut resolves, so `isLoadMore` is still
    // true and this asks nothing.
    mixed.load_more()
    await tick(500)
    expect([mixed.rows, mixed.isLoadMore, rec.pending()]).toEqual([[], true, []])
    waits.shift()!()
    await settle()
    expect([mixed.rows, mixed.loading_status]).toEqual([[1, 2], 'more'])
    mixed.load_more()
    await tick(500)
    rec.take('get_list').reply(page(items(3, 1)))
    await settle()
    // The cut is already under way here. `generation` is compared again once it resolves, and its
    // row is thrown away.
    mixed.reset()
    waits.shift()!()
    await settle()
    expect([mixed.rows, mixed.isLoadMore, mixed.loading_status]).toEqual([[], true, 'loading'])
  })

  it('a list drawn in the page asks on reach-bottom; a failure line that comes into sight asks nothing by itself, a scroll then does', async () => {
    let line!: PagedList<Item>
    const { rec, settle, router } = await mountWith(() => {
      line = usePagedList({
        request: (p) => ({ base: 'exam', path: 'exam/record_list.html', method: 'POST', headers: 'token', token: 'et', fields: { p } }),
        perRow: 1,
        atOnce: true,
        pageBottom: true,
        item: readItem,
      })
      onLoad(() => line.getList())
    })
    const hooks = router.top()!.hooks
    // Calls the page's own hooks directly, so a reach of the bottom can be raised with or without
    // a scroll before it.
    const reach = () => hooks.reachBottom.forEach((h) => h())
    const scroll = () => hooks.scroll.forEach((h) => h({ scrollTop: 10 }))
    const first = rec.take('record_list')
    expect([first.method, first.body]).toEqual(['POST', 'p=1'])
    reach()
    await settle()
    expect(rec.pending('record_list')).toHaveLength(1)
    first.reply({ code: 1, data: { hasMore: 1, total: 3, list: items(1, 2) } })
    await settle()
    expect([line.rows.map((x) => x.id), line.total]).toEqual([[1, 2], 3])
    // No scroll is needed here: with `retry` unset, reaching the bottom is enough to ask for page
    // 2.
    reach()
    await settle()
    rec.take('record_list').fail()
    await settle()
    // The failure cleared the scrolled mark, so this reach is ignored. Otherwise the failure line
    // moving the page's end could set off request after request.
    reach()
    await settle()
    expect(rec.pending('record_list')).toHaveLength(0)
    scroll()
    reach()
    await settle()
    const again = rec.take('record_list')
    expect(again.fields.p).toBe('2')
    again.reply({ code: 1, data: { hasMore: 0, total: 3, list: items(3, 1) } })
    await settle()
    expect(line.rows.map((x) => x.id)).toEqual([1, 2, 3])
    line.reset()
    expect(line.total).toBe(0)
    await settle()
    // No `tick` is needed before this: with `atOnce` the reset has already sent its request.
    rec.take('record_list').reply({ code: 1, data: { hasMore: 0, total: 0, list: [] } })
    await settle()
    expect([line.rows, line.loading_status, line.failure]).toEqual([[], 'noMore', ''])
  })
})
