/*
 * Checks two sibling list pages, favourites and purchases, with one set of helpers. Both delay
 * their list request by 500 ms, so tests tick the clock after a tap on a kind or an order before
 * they look for the request. The answer helper finds the right request from the page on top, and
 * rowSizes turns the drawn grid into card counts per row. The tests cover grouping into rows,
 * paging, resetting the order, and dropping replies that belong to an earlier choice.
 */
import { describe, expect, it } from 'vitest'
import MyCollect from './my_collect.vue'
import MyOpern from './my_opern.vue'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const COLLECT = '/user_center/pages/my_collect'
const OPERN = '/user_center/pages/my_opern'
const TK = { ...FORM, token: 'tk' }
/**
 * Numbers items upwards from the given start, so a second page can continue the ids: ten items and
 * then two from 11 run from 1 to 12.
 */
const items = (n: number, from = 1, extra = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}`, ...extra }))

async function open(route: string, query = '') {
  const app = await openAccount(route + query, { [COLLECT]: MyCollect, [OPERN]: MyOpern }, { storage: SIGNED_IN })
  // Well past the 500 ms wait, so the first list request is already out when a test begins.
  await app.tick(800)
  return app
}
type App = Awaited<ReturnType<typeof open>>
const path = (app: App) => (app.router.top()!.route === COLLECT ? 'user/my_collect.html' : 'user/my_opern.html')
/**
 * Replies as a last page unless told otherwise.
 */
const answer = async (app: App, list: unknown[], hasMore = 0) => {
  app.rec.take(path(app)).reply({ code: 1, data: { hasMore, list } })
  await app.settle()
}
const rowSizes = (app: App) => [...app.page().querySelectorAll('[data-row]')].map((r) => r.querySelectorAll('[data-card]').length)
// happy-dom lays nothing out, so every scroll of the list reaches its end and asks for more.
const loadMore = (app: App) => app.page().querySelector<HTMLElement>('[data-list]')!.dispatchEvent(new Event('scroll'))

describe('favourites page', () => {
  it('asks 500 ms after the first show with its fields; sheets in rows of three, a second page starting a new row', async () => {
    const app = await open(COLLECT)
    const r = app.rec.take('user/my_collect.html')
    expect([r.headers, r.fields]).toEqual([TK, { keyword: '', p: '1', sort: 'time desc', type: 'opern', ios_app: '0' }])
    expect(app.page().querySelector('my-loading, [data-loading], .my-loading')).toBeTruthy()
    r.reply({ code: 1, data: { hasMore: 1, list: items(10) } })
    await app.settle()
    // Ten sheets fill three rows of three and leave one over.
    expect(rowSizes(app)).toEqual([3, 3, 3, 1])
    loadMore(app)
    loadMore(app)
    await app.tick(500)
    // Two scroll events before the delay has passed lead to one request for page 2.
    expect(app.rec.pending('user/my_collect.html').map((x) => x.fields.p)).toEqual(['2'])
    await answer(app, items(2, 11))
    // The two new sheets open a row of their own instead of filling the row of one, so the rows
    // already drawn keep their shape.
    expect(rowSizes(app)).toEqual([3, 3, 3, 1, 2])
  })

  it('articles come two to a row; an empty kind reads "暂无查询结果", the end of a list "——我已经到底了哦——"', async () => {
    const app = await open(COLLECT, '?list_type=news')
    // The list_type in the query picks the kind opened first.
    expect(app.rec.pending('user/my_collect.html')[0].fields.type).toBe('news')
    await answer(app, items(7, 1, { image: 'http://img/n.png', sub_title: '副标题', topic: '专栏', date: '2024-05-01', author: '编辑部' }))
    expect([rowSizes(app), app.text().includes('——我已经到底了哦——')]).toEqual([[2, 2, 2, 1], true])
    // An article card draws its cover and title, nothing more.
    const card = app.page().querySelector<HTMLElement>('[data-card="news"]')!
    // The items also carry a subtitle, topic, date and author, so the exact text t1 shows that
    // these are left out of the card.
    expect([card.textContent!.trim(), card.querySelector('img')?.getAttribute('src')]).toEqual(['t1', 'http://img/n.png'])
    await app.tap('[data-kind="playlist"]')
    await app.tick(500)
    await answer(app, [])
    expect(app.text()).toContain('暂无查询结果')
  })

  it('a kind tap, the current one too, resets the order and keeps the word; the current order takes no tap', async () => {
    // An unknown list_type falls back to sheets, as the type in the request below confirms.
    const app = await open(COLLECT, '?list_type=bogus')
    await answer(app, items(1))
    expect(app.page().querySelector('[data-sort="time desc"]')!.hasAttribute('disabled')).toBe(true)
    await app.type('keyword', '晴天')
    await app.tap('[data-sort="title asc"]')
    await app.tick(500)
    expect(app.rec.take('user/my_collect.html').fields).toMatchObject({ keyword: '晴天', sort: 'title asc', type: 'opern', p: '1' })
    // Sheets are already the current kind; the tap still asks again and puts the order back to
    // time desc, while the typed word stays.
    await app.tap('[data-kind="opern"]')
    await app.tick(500)
    // A request that was taken but not answered still counts as pending, so the first entry is the
    // list by title and the last one the list asked after the reset.
    const all = app.rec.pending('user/my_collect.html')
    expect(all.at(-1)!.fields).toMatchObject({ keyword: '晴天', sort: 'time desc', type: 'opern' })
    // The answer to the listing asked before the reset is dropped.
    all[0].reply({ code: 1, data: { hasMore: 0, list: items(5, 50) } })
    await app.settle()
    // The card from the very first answer is gone as well: a reset empties the list before its new
    // answer comes.
    expect(rowSizes(app)).toEqual([])
  })
})

describe('purchases page', () => {
  it('one row per item with its price in RMB; it ignores the query and switches kinds with their line', async () => {
    // The same query that would choose a kind on the favourites page has no effect here, and
    // sheets come first.
    const app = await open(OPERN, '?list_type=playlist')
    const r = app.rec.take('user/my_opern.html')
    expect(r.fields).toMatchObject({ type: 'opern', sort: 'time desc' })
    expect(app.page().querySelector('[data-line]')!.textContent).toBe('您购买的曲谱都在这里噢。')
    r.reply({
      code: 1,
      data: {
        hasMore: 0,
        list: [
          { id: 1, price: '12.50', user: '老王' },
          { id: 2, price: '0.99' },
          { id: 3, price: '12' },
        ],
      },
    })
    await app.settle()
    expect(rowSizes(app)).toEqual([1, 1, 1])
    // Prices are drawn with two decimals, so '12' reads RMB12.00 while '12.50' stays as it is.
    expect([...app.page().querySelectorAll('[data-price]')].map((e) => e.textContent)).toEqual(['RMB12.50', 'RMB0.99', 'RMB12.00'])
    // Of the three items just the first has a user, and no producer line is drawn for the other
    // two.
    expect(app.page().querySelectorAll('[data-producer]')).toHaveLength(1)
    await app.tap('[data-kind="playlist"]')
    // The line changes with the tap itself, while the request follows 500 ms later.
    expect(app.page().querySelector('[data-line]')!.textContent).toBe('您购买的歌单都在这里噢。')
    await app.tick(500)
    expect(app.rec.take('user/my_opern.html').fields.type).toBe('playlist')
  })
})
