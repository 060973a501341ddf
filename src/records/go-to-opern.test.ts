/*
 * Runs one scenario on five pages that list sheet cards: load the page, tap a card, cover the page
 * with another, and only then answer the paid check. No toast and no route change may follow. Each
 * table entry brings the function that feeds its page the answers needed before a card is drawn.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import Home from '@/pages/index/index.vue'
import Sheets from '@/pages/opern/opern.vue'
import Search from '@/search/pages/index.vue'
import Playlist from '@/playlist/pages/playlist_detail.vue'
import Detail from '@/opern/pages/opern_detail.vue'
import { openApp, type OpenApp } from '@/test/app'

// A sheet card opens through the paid check on every page that lists sheets: its answer belongs to the page
// tapped on, so one that comes once the person has moved on shows nothing and opens nothing.

const SHEET = { id: 9, title: '晴天', image: '', price: '0', singer: '', username: '阿森', user_nickname: '阿森' }
const list = { code: 1, data: { hasMore: 0, count: 1, list: [SHEET] } }
const OVER = '/user_center/pages/setting'

/**
 * Shared because the feeds in the table are written before an app exists; each case assigns it
 * before calling its feed.
 */
let app: OpenApp
/**
 * Replies to every request waiting on the path; with none waiting it does nothing, so a feed ticks
 * first where the list request comes later.
 */
const answer = (path: string, body: unknown) => app.rec.pending(path).forEach((r) => r.reply(body))

const PAGES: [string, string, () => Promise<void>][] = [
  ['the home page', '/pages/index/index', async () => answer('index/get_hot_opern_list', list)],
  [
    'the sheets tab',
    '/pages/opern/opern',
    async () => {
      await app.tick(500)
      answer('opern/get_list.html', list)
    },
  ],
  [
    'the search page',
    '/search/pages/index?source=opern',
    async () => {
      answer('search/get_current_search_cate.html', { code: 1, data: { id: 1, source: 'opern', style: 1, title: '曲谱' } })
      await app.tick(500)
      answer('search/get_list.html', list)
    },
  ],
  [
    'a playlist',
    '/playlist/pages/playlist_detail?id=5',
    async () => {
      answer('playlist/get_playlist_detail.html', { code: 1, data: { id: 5, title: '合集', price: '0', user_id: 2, user: { nickname: '阿森' } } })
      await app.tick(500)
      answer('playlist/get_opernlist.html', list)
    },
  ],
  [
    "a sheet's recommendations",
    '/opern/pages/opern_detail?id=7',
    async () => {
      // The page's own paid check uses the same path as the card's tap; answering it now leaves
      // just the card's request for the later `take`.
      answer('opern/check_is_pay.html', { code: 1, data: 0 })
      answer('opern/opern_detail.html', { code: 1, data: { id: 7, title: '晴天的风', images: [] } })
      await app.tick(100)
      answer('opern/opern_intro_list.html', list)
    },
  ],
]

describe('a sheet card', () => {
  it.each(PAGES)('on %s: a paid check answered once the page is covered says and opens nothing', async (_what, url, feed) => {
    app = await openApp({
      pages: {
        '/pages/index/index': Home,
        '/pages/opern/opern': Sheets,
        '/search/pages/index': Search,
        '/playlist/pages/playlist_detail': Playlist,
        '/opern/pages/opern_detail': Detail,
      },
    })
    const route = url.split('?')[0]
    if (route === '/pages/opern/opern') await app.router.switchTab('/pages/opern/opern')
    else if (route !== '/pages/index/index') await app.router.navigateTo(url as PageUrl)
    await app.settle()
    await feed()
    await app.settle()
    const routes = () => app.router.stack.map((e) => e.route)
    // A refusal with text could raise a toast and a code 1 could open a page, so both are tried.
    for (const reply of [
      { code: 0, msg: '曲谱已下架' },
      { code: 1, data: 1 },
    ]) {
      const card = await app.until(() => app.page().querySelector<HTMLElement>(`[data-card="opern"]`), 'the sheet card')
      card.click()
      await app.settle()
      await app.router.navigateTo(OVER)
      app.rec.take('opern/check_is_pay.html').reply(reply)
      // Gives a late toast or navigation time to show up before both are checked.
      await app.tick(2000)
      expect([routes().at(-1), app.rec.toasts]).toEqual([OVER, []])
      // Uncovers the listing page, so the second reply is tried from the same place as the first.
      app.router.navigateBack()
      await app.settle()
    }
    expect(routes().at(-1)).toBe(route)
  })
})
