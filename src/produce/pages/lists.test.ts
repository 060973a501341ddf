/*
 * Exercises the two producer lists, uploads and singers, through one shared set of helpers. The
 * open helper mounts a page, answers the user record and steps past the wait before the first list
 * request, so a test starts with that request pending and decides its answer. Rows are compared as
 * short strings of ids, which shows grouping and order together. The last block runs one failure
 * script over both pages, since both are expected to treat refusals, expired sessions and retries
 * alike.
 */
import { describe, expect, it } from 'vitest'
import MyUpload from './my_upload.vue'
import SingerList from './singer_list.vue'
import { FORM, openAccount, SIGNED_IN, type SteppedApp } from '@/test/kit'

const UPLOADS = '/produce/pages/my_upload'
const SINGERS = '/produce/pages/singer_list'
/**
 * Ids run on from the given start, so a test can tell from the grid which answer its rows came
 * from.
 */
const sheets = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `曲${from + i}`,
    image: 'http://img/s.png',
    user_nickname: '我',
    price: '0',
    gtp_file: '',
    music_file: '',
  }))
const singers = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `歌手${from + i}`, image: 'http://img/a.png' }))

async function open(route: string, opts: { query?: string; counts?: string } = {}): Promise<SteppedApp> {
  const pages = { [UPLOADS]: MyUpload, [SINGERS]: SingerList }
  const app = await openAccount(route + (opts.query ?? ''), pages, { storage: SIGNED_IN })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer: 1, opern_counts: opts.counts ?? '7' } })
  await app.tick(800)
  return app
}
/**
 * One string for each drawn row: '1 2 3' is three cards by id, and '+' stands for the create tile.
 * A row cut differently or in another order fails the comparison.
 */
const grid = (app: SteppedApp) =>
  app
    .qa('[data-list-row]')
    .map((row) =>
      [...row.children]
        .map((c) => (c.hasAttribute('data-create-tile') ? '+' : c.querySelector('[data-action-icon]')!.getAttribute('data-action-icon')))
        .join(' '),
    )
const reply = async (app: SteppedApp, path: string, body: unknown) => {
  app.rec.take(path).reply(body)
  await app.settle()
}
/**
 * The keydown goes to the box itself, as typing alone leaves the search unsent.
 */
const enter = async (app: SteppedApp) => {
  app.q('[data-field="keyword"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('uploads list', () => {
  const LIST = 'user/my_upload_list.html'

  it('asks 800 ms after the show with status "", the order and the token; 7 sheets are rows of 3, 3, 1; the count shows', async () => {
    const app = await open(UPLOADS)
    const r = app.rec.take(LIST)
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { status: '', keyword: '', p: '1', sort: 'time desc', ios_app: '0' },
    ])
    // The request read above is still unanswered, so this reply goes to it.
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: sheets(1, 7) } })
    expect(grid(app)).toEqual(['1 2 3', '4 5 6', '7'])
    expect(app.q('[data-opern-counts]')!.textContent).toBe('您共计上传了7首曲谱。')
  })

  it('a new order or search starts afresh and drops the answer before it; the active order takes no tap', async () => {
    const app = await open(UPLOADS)
    await app.type('keyword', '晴')
    await app.tap('[data-sort="title asc"]')
    // The order is already active, so this tap adds no request: two are pending below, the first
    // load and the re-sorted one.
    await app.tap('[data-sort="title asc"]')
    await app.tick(500)
    const [old, fresh] = app.rec.pending(LIST)
    expect([app.rec.pending(LIST).length, fresh.fields.sort, fresh.fields.keyword]).toEqual([2, 'title asc', '晴'])
    fresh.reply({ code: 1, data: { hasMore: 0, list: [] } })
    // The older request is answered last and with three sheets; if arrival order decided, they
    // would replace the empty result.
    old.reply({ code: 1, data: { hasMore: 0, list: sheets(1, 3) } })
    await app.settle()
    expect([grid(app), app.text().includes('暂无查询结果')]).toEqual([[], true])
    // The same word searched again still sends a request, and the chosen order stays with it.
    await enter(app)
    await app.tick(500)
    expect(app.rec.take(LIST).fields).toMatchObject({ keyword: '晴', sort: 'title asc', p: '1' })
  })

  it('the action sheet: "修改" pushes the form and keeps it; "删除" sends at once and replaces 2000 ms after; a tap beside closes it', async () => {
    const app = await open(UPLOADS)
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: sheets(1, 2) } })
    await app.tap('[data-action-icon="2"]')
    // Opening the sheet hides the footer and leaves the route alone, so the footer item serves as
    // the sign of an open or closed sheet from here on.
    expect([app.routes().at(-1), app.has('[data-footer-item="4"]')]).toEqual([UPLOADS, false])
    await app.tap('[data-action-panel]')
    expect(app.has('[data-footer-item="4"]')).toBe(true)
    await app.tap('[data-action-icon="2"]')
    await app.tap('[data-action="template"]')
    // A second tap while the first is out asks nothing, hence the single pending request.
    await app.tap('[data-action="template"]')
    const t = app.rec.take('user/add_template.html')
    expect([t.fields, app.rec.pending('user/add_template.html').length]).toEqual([{ id: '2' }, 1])
    t.reply({ code: 0, msg: '已在模板库' })
    await app.settle()
    // Tapped without opening the sheet again: the refused template action has left it open.
    await app.tap('[data-action="delete"]')
    app.rec.take('user/delete_opern.html').reply({ code: 1, msg: '删除成功' })
    await app.settle()
    // The delete went out without a dialog. The route list keeps its length, so the page was
    // replaced and not pushed.
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([
      ['已在模板库', '删除成功'],
      ['/pages/user_center/index', UPLOADS],
    ])
  })

  it('"修改" opens the edit form; coming back closes the sheet and keeps the grid', async () => {
    const app = await open(UPLOADS)
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: sheets(1, 4) } })
    await app.tap('[data-action-icon="3"]')
    await app.tap('[data-action="update"]')
    expect(app.router.top()!.query.id).toBe('3')
    app.router.navigateBack()
    await app.settle()
    // No second list answer was given, so these rows are the ones held before the form was opened.
    expect([grid(app), app.has('[data-footer-item="4"]')]).toEqual([['1 2 3', '4'], true])
  })
})

describe('singer list', () => {
  const LIST = 'user/my_singer_list.html'

  // The tile takes one place of the first row: six singers and the tile make seven cells, cut 3,
  // 3, 1. It is drawn even when there are no singers.
  it.each([
    [0, ['+']],
    [1, ['+ 1']],
    [2, ['+ 1 2']],
    [6, ['+ 1 2', '3 4 5', '6']],
  ])('a first page of %i singers: the tile heads the first row', async (n, rows) => {
    const app = await open(SINGERS)
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: singers(1, n) } })
    expect(grid(app)).toEqual(rows)
    expect(app.text()).toContain('——我已经到底了哦——')
  })

  it('the query’s word goes with the first request; a later page starts a new row and no tile; a refused first page shows neither, but a line and a retry', async () => {
    // Encoded, because a bare & would end the keyword inside the query.
    const app = await open(SINGERS, { query: `?keyword=${encodeURIComponent('周&杰')}` })
    const r = app.rec.take(LIST)
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { keyword: '周&杰', p: '1' },
    ])
    r.reply({ code: 1, data: { hasMore: 1, list: singers(1, 3) } })
    await app.settle()
    await enter(app)
    // Stops 1 ms short of the wait after Enter to pin it at 1000 ms: nothing is pending yet, and
    // the next tick releases the request.
    await app.tick(999)
    expect(app.rec.pending(LIST)).toEqual([])
    await app.tick(1)
    await reply(app, LIST, { code: 0, msg: '' })
    // With no message from the service, the page's own failure text stands in. The rows of the
    // earlier search and the tile are gone too.
    expect([grid(app), app.text().includes('暂无查询结果'), app.q('[data-list-failure]')?.textContent]).toEqual([[], false, '加载失败，请检查网络后重试'])
    await app.tap('[data-list-retry]')
    await app.tick(500)
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: [] } })
    // An empty but accepted answer brings the tile back, and with it no 暂无查询结果.
    expect([grid(app), app.text().includes('暂无查询结果')]).toEqual([['+'], false])
  })

  it('back-to-top replaces the page with the word in the box, encoded; a card opens the singer page', async () => {
    const app = await open(SINGERS)
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: singers(1, 2) } })
    await app.tap('[data-singer="2"]')
    expect(app.routes().at(-1)).toBe('/singer/pages/index')
    expect(app.router.top()!.query.singer_id).toBe('2')
    app.router.navigateBack()
    await app.settle()
    // Holds both separators of a query, so the word comes back whole only if it was encoded.
    await app.type('keyword', 'a&b=c')
    const el = app.q('[data-list]')!
    el.scrollTop = 900
    el.dispatchEvent(new Event('scroll'))
    await app.settle()
    await app.tap('.page-header__top')
    expect([app.routes(), app.router.top()!.query.keyword]).toEqual([['/pages/user_center/index', SINGERS], 'a&b=c'])
  })

  it('"修改" and "删除" close the sheet as they act; a delete replaces the page without a word 2000 ms later', async () => {
    const app = await open(SINGERS, { query: '?keyword=x' })
    await reply(app, LIST, { code: 1, data: { hasMore: 0, list: singers(1, 2) } })
    await app.tap('[data-action-icon="1"]')
    await app.tap('[data-action="update"]')
    expect([app.routes().at(-1), app.router.top()!.query.id]).toEqual(['/produce/pages/update_singer', '1'])
    app.router.navigateBack()
    await app.settle()
    // The icon can be tapped straight after coming back, with no tap to close the sheet first.
    await app.tap('[data-action-icon="2"]')
    await app.tap('[data-action="delete"]')
    app.rec.take('user/delete_singer.html').reply({ code: 1, msg: '已删除' })
    await app.settle()
    await app.tick(2000)
    // The page was opened with the word x; the empty keyword shows a fresh list in its place, not
    // the old one reloaded.
    expect([app.routes().at(-1), app.router.top()!.query.keyword]).toEqual([SINGERS, ''])
  })
})

describe('a producer list that fails', () => {
  it.each([
    [UPLOADS, 'user/my_upload_list.html', sheets],
    [SINGERS, 'user/my_singer_list.html', singers],
  ])(
    '%s: a refused first page reads the service’s message with a retry; 401 prompts once; a failed later page keeps its rows',
    async (route, path, records) => {
      const app = await open(route)
      await reply(app, path, { code: 0, msg: '列表维护中' })
      expect([app.q('[data-list-failure]')?.textContent, app.text().includes('暂无查询结果'), app.toasts()]).toEqual(['列表维护中', false, []])
      await app.tap('[data-list-retry]')
      await app.tick(500)
      await reply(app, path, { code: 401, msg: '' })
      // One modal in total: the earlier refusal raised none and the 401 raised a single one.
      expect([app.rec.modals.length, app.rec.modal().content]).toEqual([1, '您好，登录已过期，请重新登录！'])
      app.rec.modal().cancel()
      await app.settle()
      await app.tap('[data-list-retry]')
      await app.tick(500)
      await reply(app, path, { code: 1, data: { hasMore: 1, list: records(1, 3) } })
      // More pages were announced by hasMore 1, so the scroll asks for page 2, which then fails.
      app.q('[data-list]')!.dispatchEvent(new Event('scroll'))
      await app.tick(500)
      app.rec.take(path).fail()
      await app.settle()
      const footer = app.q('[data-list-footer]')!
      // The three cards stay, and the retry sits in the footer instead of taking the place of the
      // list.
      expect([app.qa('[data-action-icon]').length, footer.getAttribute('data-list-footer'), !!footer.querySelector('[data-list-retry]')]).toEqual([
        3,
        'failed',
        true,
      ])
      await app.tap('[data-list-retry]')
      await app.tick(500)
      // Refused, expired and accepted first pages give three times '1'; the failed second page is
      // asked again as '2', so a failure does not move the page number on.
      expect(app.rec.sent(path).map((r) => r.fields.p)).toEqual(['1', '1', '1', '2', '2'])
    },
  )
})
