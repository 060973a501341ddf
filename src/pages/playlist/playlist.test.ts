/*
 * Mounts the playlist page in the test app and checks what it requests, draws and opens. Each test
 * goes through `open`, which replaces the shared `app`; the query helpers read that variable, so
 * they work only after it. Requests wait in the recorder until a test takes and answers them, and
 * `settle` then lets the page redraw. The first list request is taken after a `tick(500)`, unlike
 * the hot keywords, which are there at once.
 */
import { describe, expect, it } from 'vitest'
import Playlists from './playlist.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'

const ROUTE = '/pages/playlist/playlist'
/**
 * Only the first entry of a batch costs anything, and the pay mark is checked on that card.
 * `username` is a decoy next to `user_name`: reading the wrong key would draw 错的键 instead of 制谱1.
 */
const playlists = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `歌单${from + i}`,
    image: 'x.png',
    price: i === 0 ? '12.00' : '0.00',
    user_name: `制谱${from + i}`,
    username: '错的键',
  }))
const page = (list: unknown, hasMore = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
async function open(opts: RecordingOptions = {}) {
  app = await openApp({ ...opts, pages: { [ROUTE]: Playlists } })
  await app.router.switchTab(ROUTE)
  await app.settle()
  return app
}
const q = (sel: string) => app.page().querySelectorAll<HTMLElement>(sel)
/**
 * Counts the cards in each row, so four playlists give [3, 1] and six give [3, 3].
 */
const rows = () => [...q('[data-list-row]')].map((r) => r.querySelectorAll('[data-card="playlist"]').length)
async function scrollTo(y: number) {
  const list = q('[data-list]')[0]
  list.scrollTop = y
  // Dispatched by hand so the page's scroll handler runs whatever the DOM does on assignment.
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('playlists tab', () => {
  it('asks hot keywords and then page 1 when ready, with no headers and no token, and draws rows of three', async () => {
    // The token is in storage, yet both requests must leave with empty headers.
    const { rec, tick, settle } = await open({ storage: { token: 'tk' }, system: { platform: 'ios' } })
    expect(rec.tabBarHides).toBeGreaterThan(0)
    const hot = rec.take('search/get_hot_keywords.html')
    expect([hot.fields, hot.headers]).toEqual([{ source: 'playlist' }, {}])
    await tick(500)
    const first = rec.take('playlist/get_playlist.html')
    expect([first.method, first.fields, first.headers]).toEqual(['GET', { p: '1', ios_app: '1' }, {}])
    first.reply(page(playlists(4)))
    await settle()
    expect(rows()).toEqual([3, 1])
    expect(q('[data-producer]')[0].textContent).toBe('制谱1')
    expect(q('[data-card="playlist"]')[0].querySelectorAll('[data-mark="pay"]')).toHaveLength(1)
    expect(app.page().textContent).toContain('热门歌单')
    q('[data-card="playlist"]')[1].click()
    await app.until(() => app.page().querySelector('[data-stub="/playlist/pages/playlist_detail"]'), 'the playlist page')
    expect(rec.sent('check_is_pay')).toHaveLength(0)
  })

  it('an empty first page shows the search card, the heading and "暂无查询结果"', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('playlist/get_playlist.html').reply(page([], 0))
    await settle()
    expect(q('#part-one')).toHaveLength(1)
    expect(app.page().textContent).toContain('热门歌单')
    expect(q('[data-list-empty]')).toHaveLength(1)
  })

  it('shows the search icon from 1024 − 200 and back-to-top from 1024 + 200 until measured, both ways; back-to-top keeps the grid', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('playlist/get_playlist.html').reply(page(playlists(6)))
    await settle()
    const icons = () => [q('[aria-label="搜索"]').length, q('[aria-label="回到顶部"]').length]
    // 1024 − 200 = 824 and 1024 + 200 = 1224 are the first offsets that show an icon, so 823 tests
    // the near side of the first limit.
    await scrollTo(823)
    expect(icons()).toEqual([0, 0])
    await scrollTo(824)
    expect(icons()).toEqual([1, 0])
    await scrollTo(1224)
    expect(icons()).toEqual([1, 1])
    await scrollTo(100)
    expect(icons()).toEqual([0, 0])
    await scrollTo(1300)
    await tick(500)
    // Counted after the scroll to 1300 has had its 500 ms, so that a request caused by the scroll
    // is not put down to the button.
    const sent = rec.sent('playlist/get_playlist.html').length
    q('[aria-label="回到顶部"]')[0].click()
    await tick(1000)
    expect(q('[data-list]')[0].scrollTop).toBe(0)
    expect(rows()).toEqual([3, 3])
    expect(rec.sent('playlist/get_playlist.html').length).toBe(sent)
  })

  it('the search box opens the search page with what was typed and the source "playlist"', async () => {
    const { settle } = await open()
    const input = q('[data-search-input]')[0] as HTMLInputElement
    input.value = '民谣'
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await settle()
    const stub = await app.until(() => app.page().querySelector('[data-stub="/search/pages/index"]'), 'the search page')
    // Compared as parsed parameters, which makes the percent-encoding of 民谣 irrelevant.
    expect(new URLSearchParams(stub.getAttribute('data-query') ?? '')).toEqual(new URLSearchParams({ keyword: '民谣', source: 'playlist' }))
  })
})
