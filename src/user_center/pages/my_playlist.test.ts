/*
 * Tests the signed-in user's own playlists: a grid of three columns led by a create tile, loaded
 * page by page, searched by a word, and edited or deleted through an action sheet. Cases open the
 * page over the user centre, move a fake clock past the delays before requests, and answer those
 * by hand. Drawn rows and the footer are reduced to short strings, so a layout fits in one
 * expectation. A successful delete replaces the page with a fresh copy, which is why some checks
 * look at routes and query.
 */
import { describe, expect, it } from 'vitest'
import MyPlaylist from './my_playlist.vue'
import type { OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN, answerUser, type SteppedApp } from '@/test/kit'

const ROUTE = '/user_center/pages/my_playlist'
const LIST = 'user/my_playlist.html'
const DELETE = 'user/delete_playlist.html'

const playlists = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `歌单${from + i}`, image: `http://img/${from + i}.png`, price: '0.00', user_nickname: '我' }))

/**
 * Returns with the first list request already out, since 800 ms is the delay before it, but not
 * answered; the test decides the reply.
 */
async function open(path = ROUTE, opts: OpenAppOptions = {}) {
  const app = await openAccount(path, { [ROUTE]: MyPlaylist }, { storage: SIGNED_IN, ...opts })
  answerUser(app)
  await app.tick(800)
  return app
}

/** The grid as drawn: one entry per row, "+" for the create tile, ids for the playlists. */
const grid = (app: SteppedApp) =>
  [...app.page().querySelectorAll('[data-list-row]')].map((row) =>
    [...row.children]
      .map((c) => (c.hasAttribute('data-create-tile') ? '+' : c.querySelector('[data-action-icon]')!.getAttribute('data-action-icon')))
      .join(' '),
  )

const footer = (app: SteppedApp) => {
  // A failure line outside the footer stands for a failed first page and wins over the other
  // states. One inside the footer falls through to the footer's own state, and null means neither
  // the empty note nor a footer is drawn.
  const failed = app.page().querySelector('[data-list-failure]')
  if (failed && !failed.closest('[data-list-footer]')) return `failed:${failed.textContent}`
  return app.has('[data-list-empty]') ? '暂无查询结果' : (app.page().querySelector('[data-list-footer]')?.getAttribute('data-list-footer') ?? null)
}

async function reply(app: SteppedApp, body: unknown) {
  app.rec.take(LIST).reply(body)
  await app.settle()
}

/**
 * Typing alone does not search; the Enter key starts it. The clock is not advanced here, so a
 * caller still moves it on by 500 ms before looking for the request.
 */
async function search(app: SteppedApp, word: string) {
  await app.type('keyword', word)
  app
    .page()
    .querySelector('[data-field="keyword"]')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('own playlists page', () => {
  it('signed out: the prompt, nothing drawn, nothing asked; cancelling goes back', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: MyPlaylist })
    const prompt = app.rec.modal()
    expect(prompt.content).toBe('您好，请先登录！')
    await app.tick(1000)
    expect(app.text()).toBe('')
    expect(app.rec.sent(LIST)).toEqual([])
    prompt.cancel()
    await app.settle()
    expect(app.routes()).toEqual(['/pages/user_center/index'])
  })

  it('asks page 1 with the query’s word 800 ms after the first show, with the token', async () => {
    const app = await openAccount(`${ROUTE}?keyword=${encodeURIComponent('民谣')}`, { [ROUTE]: MyPlaylist }, { storage: SIGNED_IN })
    await app.tick(799)
    expect(app.rec.sent(LIST)).toEqual([])
    await app.tick(1)
    const r = app.rec.take(LIST)
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { keyword: '民谣', p: '1' },
    ])
    expect(app.page().querySelector<HTMLInputElement>('[data-field="keyword"]')!.value).toBe('民谣')
  })

  // The tile takes one of the three places in the first row, so that row has room for two
  // playlists: 3 playlists give '+ 1 2' and '3', and 7 give rows of 2, 3 and 2.
  it.each([
    [0, ['+']],
    [1, ['+ 1']],
    [2, ['+ 1 2']],
    [3, ['+ 1 2', '3']],
    [7, ['+ 1 2', '3 4 5', '6 7']],
  ])('a first page of %i playlists: the create tile leads the first row', async (n, rows) => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, n) } })
    expect(grid(app)).toEqual(rows)
    expect(footer(app)).toBe('noMore')
    expect(app.text()).toContain('——我已经到底了哦——')
  })

  it('a later page starts new rows of three and never fills the short row before it; load-more waits for answers', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 1, list: playlists(1, 7) } })
    expect(footer(app)).toBe('more')
    // Two calls in a row must give one request for page 2, as the list is busy after the first.
    listOf(app).loadMore()
    listOf(app).loadMore()
    await app.tick(500)
    expect(app.rec.pending(LIST).map((r) => r.fields.p)).toEqual(['2'])
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(8, 4) } })
    // Rows are cut per page: page 1 ends with the short row 6 7, and page 2 with ids 8 to 11
    // begins a row of its own, giving 8 9 10 and 11.
    expect(grid(app)).toEqual(['+ 1 2', '3 4 5', '6 7', '8 9 10', '11'])
    listOf(app).loadMore()
    await app.tick(500)
    expect(app.rec.pending(LIST)).toEqual([])
  })

  it('a refused first page draws no tile and raises the prompt on 401; the next load-more asks page 1 again', async () => {
    const app = await open()
    await reply(app, { code: 401, msg: '' })
    expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    app.rec.modal().cancel()
    await app.settle()
    // Cancelling this prompt leaves the user on the page, whereas cancelling the signed-out prompt
    // goes back.
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(grid(app)).toEqual([])
    expect(footer(app)).toBe('failed:加载失败，请检查网络后重试')
    await app.tap('[data-list-retry]')
    await app.tick(500)
    expect(app.rec.take(LIST).fields.p).toBe('1')
  })

  // A refusal may carry hasMore 0 and an empty list, yet it must not pass for an empty result or
  // for the end of the list: page 1 has not been loaded, so it is what gets asked again.
  it.each([
    ['a refusal with hasMore 0', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '稍后再试', data: { hasMore: 0, list: [] } }), 'failed:稍后再试'],
    ['a transport failure', (r: { fail(): void }) => r.fail(), 'failed:加载失败，请检查网络后重试'],
  ])('%s on the first page: no tile, never 暂无查询结果, a line and a retry; load-more asks page 1 again', async (_, end, shown) => {
    const app = await open()
    end(app.rec.take(LIST) as never)
    await app.settle()
    expect([grid(app), footer(app), app.toasts()]).toEqual([[], shown, []])
    listOf(app).loadMore()
    await app.tick(500)
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 1) } })
    expect([grid(app), footer(app)]).toEqual([['+ 1'], 'noMore'])
    expect(app.rec.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '1'])
  })

  it('a search starts afresh, drops the answer to the request before it, and still leads with the tile', async () => {
    const app = await open()
    await search(app, '夏')
    await app.tick(500)
    const [old, fresh] = app.rec.pending(LIST)
    expect([old.fields.keyword, fresh.fields.keyword]).toEqual(['', '夏'])
    // The newer request is answered first on purpose. The late answer for the empty word would
    // otherwise put its five playlists over the search result.
    fresh.reply({ code: 1, data: { hasMore: 0, list: [] } })
    old.reply({ code: 1, data: { hasMore: 1, list: playlists(1, 5) } })
    await app.settle()
    expect(grid(app)).toEqual(['+'])
    expect(footer(app)).toBe('noMore')
  })

  it('later pages keep the searched word, not a word typed since', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 1, list: playlists(1, 5) } })
    // Typed without Enter, so the load-more below must go on with the word of the loaded list,
    // here empty; mixing words would join pages of different results.
    await app.type('keyword', '没按搜索')
    listOf(app).loadMore()
    await app.tick(500)
    expect(app.rec.take(LIST).fields).toEqual({ keyword: '', p: '2' })
  })

  it('the action icon opens the sheet, not the playlist; the footer hides; the layer closes it without a request', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 2) } })
    await app.tap('[data-action-icon="2"]')
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.until(() => app.q('[data-action="delete"]'), 'the action sheet')
    expect(app.has('[data-footer-item="4"]')).toBe(false)
    await app.tap('.van-overlay')
    expect(app.has('[data-footer-item="4"]')).toBe(true)
    expect(app.rec.sent(DELETE)).toEqual([])
    // A tap on the card itself does open the playlist. The target page is not registered, so a
    // stub shows its path.
    await app.tap('[data-list-row] [data-card="playlist"]')
    expect(app.page().querySelector('[data-stub]')!.textContent).toBe('/user_center/pages/playlist_detail?id=1')
  })

  it('修改 opens the edit form; coming back closes the sheet and leaves the grid as it was', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 2) } })
    await app.tap('[data-action-icon="2"]')
    await app.tap('[data-action="update"]')
    expect(app.page().querySelector('[data-stub]')!.textContent).toBe('/user_center/pages/update_playlist?id=2')
    app.router.navigateBack()
    // Longer than the 800 ms first-load delay, so a reload on return would show up as a second
    // list request.
    await app.tick(1000)
    expect(app.has('[data-footer-item="4"]')).toBe(true)
    expect(grid(app)).toEqual(['+ 1 2'])
    expect(app.rec.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['code 1: its msg, then a fresh list without the word', { code: 1, msg: '删除成功' }, ['删除成功'], true, false],
    ['401: the prompt, the page stays', { code: 401, msg: '' }, [], false, true],
    ['a refusal: its msg, the grid stays', { code: 0, msg: '歌单不存在' }, ['歌单不存在'], false, false],
  ])('删除 at once, without confirming; %s', async (_, body, toasts, replaced, prompt) => {
    // Opened with a word in the query, so an emptied keyword tells the fresh copy from the old
    // page.
    const app = await open(`${ROUTE}?keyword=${encodeURIComponent('夏')}`)
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 2) } })
    await app.tap('[data-action-icon="2"]')
    await app.tap('[data-action="delete"]')
    expect(app.has('[data-footer-item="4"]')).toBe(true)
    const r = app.rec.take(DELETE)
    expect([r.headers, r.fields]).toEqual([{ ...FORM, token: 'tk' }, { id: '2' }])
    r.reply(body)
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    if (prompt) expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    await app.tick(2000)
    const top = app.router.top()!
    expect([app.routes(), top.query.keyword]).toEqual([['/pages/user_center/index', ROUTE], replaced ? '' : '夏'])
    // The fresh copy draws nothing because its own list request has not been answered.
    expect(grid(app)).toEqual(replaced ? [] : ['+ 1 2'])
  })

  it('删除 takes no second tap while its request is out or its replace is pending; a page closed meanwhile is not replaced', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 2) } })
    const remove = async (id: number) => {
      await app.tap(`[data-action-icon="${id}"]`)
      await app.tap('[data-action="delete"]')
    }
    await remove(1)
    await remove(1)
    expect(app.rec.pending(DELETE)).toHaveLength(1)
    app.rec.take(DELETE).reply({ code: 0, msg: '稍后再试' })
    await app.settle()
    // The refusal released the lock, so this delete goes out. The next attempt, after its success,
    // is dropped because the page is about to be replaced, which leaves two requests in total.
    await remove(2)
    app.rec.take(DELETE).reply({ code: 1, msg: '删除成功' })
    await app.settle()
    await remove(1)
    expect(app.rec.sent(DELETE)).toHaveLength(2)
    // Once the page is left before the 2000 ms are over, the pending replace must do nothing, or
    // it would hit the page that is now on top.
    app.router.navigateBack()
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/user_center/index'])
  })

  it('the header turns white past 50 and offers back-to-top from 768 on', async () => {
    const app = await open()
    // hasMore 0 keeps the scroll events below from also asking for another page, as a scroll here
    // counts as reaching the end.
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 9) } })
    const scroll = async (y: number) => {
      const el = app.page().querySelector<HTMLElement>('[data-list]')!
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await scroll(767)
    expect([app.page().querySelector<HTMLElement>('[data-header]')!.style.background, app.has('.page-header__top')]).toEqual(['rgba(255, 255, 255, 1)', false])
    await scroll(768)
    expect(app.has('.page-header__top')).toBe(true)
  })

  it('a delete that fails in transport shows nothing', async () => {
    const app = await open()
    await reply(app, { code: 1, data: { hasMore: 0, list: playlists(1, 1) } })
    await app.tap('[data-action-icon="1"]')
    await app.tap('[data-action="delete"]')
    app.rec.take(DELETE).fail()
    // Waits out the delay after which a successful delete would have replaced the page.
    await app.tick(2000)
    expect(app.toasts()).toEqual([])
    expect(grid(app)).toEqual(['+ 1'])
  })
})

/** The list's load-more, as its scroll near the end raises it. */
function listOf(app: SteppedApp) {
  // The list element is looked up at call time, so the helper acts on the page that is current
  // then.
  return {
    loadMore() {
      // happy-dom lays nothing out, so every scroll of the list reaches its end.
      app.page().querySelector<HTMLElement>('[data-list]')!.dispatchEvent(new Event('scroll'))
    },
  }
}
