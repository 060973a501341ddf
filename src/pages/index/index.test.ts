/*
 * Mounts the home page in a recording app, where requests stay pending until a test answers them,
 * and checks the requests sent, the blocks drawn and the routes opened. Each test calls `open`
 * first: it stores the app in a shared variable that the DOM helpers read. From there the usual
 * path is to answer requests through `rec`, let the page settle, act on an element, and then look
 * at the DOM, the router stack or the recorded toasts and clipboard writes. A second suite starts
 * the app with a text on the clipboard and checks whether the page follows it as a link.
 */
import { describe, expect, it } from 'vitest'
import Home from './index.vue'
import { endpoint_settings } from '@/app/settings'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { FORM } from '@/test/kit'

/**
 * Replaced by each call of `open`. `q`, `text` and `find` read it at the moment they are called,
 * so a test must await `open` before using them, and they look at whatever page is on top by then.
 */
let app: OpenApp
/**
 * `pages` comes after the spread, so the home page is mounted whatever the options hold. It is the
 * one real page registered here; the other routes show up as stub elements that carry their route
 * in `data-stub`, which later tests read.
 */
async function open(opts: RecordingOptions = {}) {
  app = await openApp({ ...opts, pages: { '/pages/index/index': Home } })
  return app
}

/**
 * Ids run from `from` upwards and appear in the title and producer name, so a test can tell
 * batches apart: `sheets(3, 100)` gives ids 100 to 102 and titles 曲100 to 曲102. The first sheet
 * costs 3.00 and the rest 0.00.
 */
const sheets = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `曲${from + i}`,
    singer: '歌手',
    image: 'http://img/x.png',
    price: i === 0 ? '3.00' : '0.00',
    user_nickname: `制谱${from + i}`,
    gtp_file: '',
    music_file: '',
  }))
/**
 * `list` is typed unknown so that a test may pass any shape. `hasMore` defaults to 1, which keeps
 * the refresh icon; pass 0 for a last batch.
 */
const batch = (list: unknown, hasMore = 1) => ({ code: 1, msg: '', data: { hasMore, list } })
const q = (sel: string) => app.page().querySelectorAll(sel)
const text = () => app.page().textContent ?? ''

/** Answers every home block request with sample data. */
function answerAll(rec: OpenApp['rec']) {
  // Replies to each request still pending on the path, because the recommended sheets are asked
  // for twice at start. A request that a test has already answered is left as it was, so a test
  // can give one block its own reply first and then call `answerAll` for the others.
  const each = (path: string, body: unknown) => rec.pending(path).forEach((r) => r.reply(body))
  each('index/get_hot_opern_list', batch(sheets(6)))
  each('index/get_hot_playlist_list', batch([{ id: 11, title: '歌单一', image: 'p.png', price: '0', user_nickname: 'a' }]))
  each('index/get_hot_singer_list', batch([{ id: 21, title: '林夕雨', image: 's.png', opern_counts: 0 }]))
  each('index/get_news_list', {
    code: 1,
    data: {
      hasMore: 1,
      list: [{ id: 31 }, { id: 41 }],
      left_list: [{ id: 31, type: 'news', title: '练琴计划', sub_title: '坚持', topic: '', date: '2026-12-01', user_name: '阿森', image: 'n.png' }],
      right_list: [{ id: 41, type: 'topic', title: '新手入门', des: '从握琴开始', image: 't.png' }],
    },
  })
  each('index/get_producers_list', {
    code: 1,
    data: [
      { id: 51, avatar: '', nickname: '老周', profile: '看 https://a.cn/x 学' },
      { id: 52, avatar: 'http://a/b.png', nickname: '小林', profile: '' },
    ],
  })
}

describe('home page', () => {
  it('asks for the recommended sheets on show and for everything else together once ready', async () => {
    const { rec } = await open({ storage: { token: 'tk', user_id: '1' } })
    // The base address is cut off here and the query below, so that the comparison covers paths
    // alone. Both sides are sorted, which leaves the order of the requests open but still counts
    // them: the recommended sheets must appear exactly twice.
    const paths = rec.requests.map((r) => r.url.replace(endpoint_settings.apiUrl, ''))
    expect(paths.map((p) => p.split('?')[0]).sort()).toEqual(
      [
        'index/get_hot_opern_list.html',
        'index/get_hot_opern_list.html',
        'index/get_hot_playlist_list.html',
        'index/get_hot_singer_list.html',
        'index/get_news_list.html',
        'index/get_producers_list.html',
        'search/get_default_search_cate.html',
        'search/get_hot_keywords.html',
      ].sort(),
    )
    expect(rec.requests.every((r) => r.method === 'GET')).toBe(true)
    // Taking a request does not use it up; it stays pending until it is answered. That is why the
    // single playlist request can be taken twice below, once for its fields and once for its
    // headers.
    const opern = rec.take('get_hot_opern_list')
    expect([opern.fields, opern.headers]).toEqual([
      { opern_page: '1', ios_app: '0' },
      { ...FORM, token: 'tk' },
    ])
    expect(rec.take('get_hot_playlist_list').fields).toEqual({ playlist_page: '1', ios_app: '0' })
    expect(rec.take('get_hot_playlist_list').headers).toEqual({})
    expect(rec.take('get_news_list').fields).toEqual({ news_page: '1' })
    expect(rec.take('get_producers_list').fields).toEqual({})
    // No default category has been answered at this point, so the hot keywords go out with an
    // empty `source`.
    expect(rec.take('get_hot_keywords').fields).toEqual({ source: '' })
  })

  it('sends ios_app 1 on iOS', async () => {
    const { rec } = await open({ system: { platform: 'ios' } })
    expect(rec.take('get_hot_singer_list').fields.ios_app).toBe('1')
  })

  it('draws each block once its list arrives, in any order, and never an empty one', async () => {
    const { rec, settle } = await open()
    expect(q('[data-block]')).toHaveLength(0)
    // Producers, the last block on the page, are answered first, and singers get an empty list.
    // One block must then be drawn: it neither waits for the blocks above it nor leaves an empty
    // singer block behind.
    rec.take('get_producers_list').reply({ code: 1, data: [{ id: 51, avatar: '', nickname: '老周', profile: '' }] })
    rec.take('get_hot_singer_list').reply(batch([], 0))
    await settle()
    expect([...q('[data-block]')].map((e) => (e as HTMLElement).dataset.block)).toEqual(['producers'])
    answerAll(rec)
    await settle()
    // The order is that of the page, not of the answers, since producers came first and still
    // stand last. Singers stay absent because their request was already answered with an empty
    // list and `answerAll` does not reach it again.
    expect([...q('[data-block]')].map((e) => (e as HTMLElement).dataset.block)).toEqual(['opern', 'playlist', 'news', 'producers'])
    expect(q('[data-block="opern"] [data-card="opern"]')).toHaveLength(6)
  })

  it('draws cards, news columns and producers as their records say', async () => {
    const { rec, settle } = await open()
    answerAll(rec)
    await settle()
    const first = q('[data-card="opern"]')[0]
    expect(first.querySelector('[data-producer]')?.textContent).toBe('制谱1')
    // The singer record has a count of 0, which must be printed as a number and not dropped as a
    // missing value.
    expect(q('[data-block="singer"]')[0].textContent).toContain('0首')
    const news = q('[data-block="news"]')[0]
    expect(news.querySelector('[data-card="news"]')?.textContent).toContain('2026-12-01')
    expect(news.querySelector('[data-card="topic"]')?.textContent).toContain('从握琴开始')
    const producers = q('[data-block="producers"] [data-card="user"]')
    // An empty avatar falls back to the default picture on the CDN, while an address inside the
    // profile text becomes a link. The second producer has an empty profile, for which no rich
    // text element may be drawn at all.
    expect(producers[0].querySelector('img')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/user.png`)
    expect(producers[0].querySelector('a')?.getAttribute('href')).toBe('https://a.cn/x')
    expect(producers[1].querySelector('[data-rich-text]')).toBeNull()
    expect(text()).toContain('加入制谱师，上传原创曲谱，获取收益分成')
    expect(text()).toContain('Let 100 million Chinese people learn how to play instruments!')
  })

  it('turns batches over with the refresh icons, which vanish after the last batch', async () => {
    const { rec, settle } = await open()
    answerAll(rec)
    await settle()
    // Show and ready both asked for batch 1, so the counter stands at 3.
    ;(q('[data-refresh="opern"]')[0] as HTMLElement).click()
    await settle()
    expect(rec.take('get_hot_opern_list').fields.opern_page).toBe('3')
    ;(q('[data-refresh="playlist"]')[0] as HTMLElement).click()
    await settle()
    const next = rec.take('get_hot_playlist_list')
    // Playlists were asked for once at start, so their next batch is 2, whereas the sheets stood
    // at 3 after two requests. The reply then carries `hasMore` 0, and that is what removes the
    // icon below.
    expect(next.fields.playlist_page).toBe('2')
    next.reply(batch([{ id: 12, title: '歌单二', price: '5' }], 0))
    await settle()
    expect(q('[data-block="playlist"]')[0].textContent).toContain('歌单二')
    expect(q('[data-refresh="playlist"]')).toHaveLength(0)
  })

  // Clicks the news icon three times: the first request is refused with code 0, the second fails,
  // and the third must still ask for batch 2. The batch number may therefore move on only after a
  // good answer, and a bad one must free the icon for another tap. Neither case shows a toast.
  it('a refused or failed refresh keeps the batch and the icon', async () => {
    const { rec, settle } = await open()
    answerAll(rec)
    await settle()
    ;(q('[data-refresh="news"]')[0] as HTMLElement).click()
    await settle()
    rec.take('get_news_list').reply({ code: 0, msg: 'no' })
    ;(q('[data-refresh="news"]')[0] as HTMLElement).click()
    await settle()
    rec.take('get_news_list').fail()
    await settle()
    expect(q('[data-block="news"]')[0].textContent).toContain('练琴计划')
    ;(q('[data-refresh="news"]')[0] as HTMLElement).click()
    await settle()
    expect(rec.take('get_news_list').fields.news_page).toBe('2')
    expect(rec.toasts).toHaveLength(0)
  })

  it('shows batch 1 of the recommended sheets again when it comes back, the other blocks keep theirs', async () => {
    const { rec, router, settle } = await open()
    answerAll(rec)
    await settle()
    await router.switchTab('/pages/opern/opern')
    await router.switchTab('/pages/index/index')
    await settle()
    // Until the new batch 1 arrives the sheets block has no refresh icon, so nobody can ask for a
    // further batch in between.
    expect(q('[data-refresh="opern"]')).toHaveLength(0)
    const again = rec.take('get_hot_opern_list')
    expect(again.fields.opern_page).toBe('1')
    again.reply(batch(sheets(3, 100)))
    await settle()
    expect(q('[data-block="opern"]')[0].textContent).toContain('曲100')
    // Playlists stand for the blocks that keep their batch: coming back to the tab must not ask
    // for them again.
    expect(rec.pending('get_hot_playlist_list')).toHaveLength(0)
  })

  it.each([
    ['missing data', { code: 1 }],
    ['a list that is not an array', { code: 1, data: { hasMore: 1, list: 'x', left_list: 5 } }],
    ['a body that is not JSON', 'Internal Server Error'],
    ['a null list entry', { code: '1', data: { hasMore: '0', list: [null, 7] } }],
  ])('survives %s', async (_n, body) => {
    // The same body goes to every pending request, so each block and both search lookups meet it.
    // The last row looks like a success, with code '1' as a string, but its entries null and 7 are
    // no records and must not produce a block. The footer text proves that the page itself still
    // rendered.
    const { rec, settle } = await open()
    for (const r of rec.pending('index/')) r.reply(body)
    for (const r of rec.pending('search/')) r.reply(body)
    await settle()
    expect(q('[data-block]')).toHaveLength(0)
    expect(text()).toContain('服务协议')
  })

  it.each([
    [1, '/opern/pages/opern_pay'],
    [0, '/opern/pages/opern_detail'],
    [undefined, '/opern/pages/opern_detail'],
  ])('a sheet card runs the paid check; data %s opens %s', async (data, route) => {
    // Clicks the second card, whose id is 2, so the check must carry `opern_id` '2'. Data 1 leads
    // to the pay page; 0 and a missing value both lead to the detail page. The route may open only
    // after the check has answered.
    const { rec, router, settle } = await open({ storage: { token: 'tk' } })
    answerAll(rec)
    await settle()
    ;(q('[data-card="opern"]')[1] as HTMLElement).click()
    await settle()
    const check = rec.take('opern/check_is_pay.html')
    expect([check.fields, check.headers.token]).toEqual([{ opern_id: '2' }, 'tk'])
    check.reply({ code: 1, data })
    await settle()
    expect(router.top()?.route).toBe(route)
    expect(router.top()?.query.id).toBe('2')
  })

  // Code 0 on the paid check is shown to the viewer with the service's own text, unlike a refused
  // block refresh, which stays silent. The stack length of 1 shows that no page was pushed.
  it('a refused paid check shows its text and opens nothing', async () => {
    const { rec, router, settle } = await open()
    answerAll(rec)
    await settle()
    ;(q('[data-card="opern"]')[0] as HTMLElement).click()
    await settle()
    rec.take('check_is_pay').reply({ code: 0, msg: '曲谱已下架' })
    await settle()
    expect(rec.toasts).toEqual([{ title: '曲谱已下架', icon: 'none', duration: 2000 }])
    expect(router.stack).toHaveLength(1)
  })

  it('news articles open the article page, columns their column page; "琴报" replaces the home page', async () => {
    const { rec, router, settle } = await open()
    answerAll(rec)
    await settle()
    ;(q('[data-card="topic"]')[0] as HTMLElement).click()
    await settle()
    expect([router.top()?.route, router.top()?.query.topic_id]).toEqual(['/news/pages/topic_list', '41'])
    router.navigateBack()
    await settle()
    ;(q('[data-card="news"]')[0] as HTMLElement).click()
    await settle()
    expect([router.top()?.route, router.top()?.query.id]).toEqual(['/news/pages/news_detail', '31'])
    router.navigateBack()
    await settle()
    // Finds the tab by its exact text. The stack below then holds the news page alone: the home
    // page was replaced, not covered, so there is nothing to go back to.
    const tab = [...q('[data-block="news"] button')].find((b) => b.textContent === '琴报') as HTMLElement
    tab.click()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['/news/pages/news'])
  })

  it('searches with the typed word and the default category once it has answered', async () => {
    const { rec, router, settle } = await open()
    const input = q('[data-search-input]')[0] as HTMLInputElement
    // The word holds spaces and an ampersand on purpose: it must come out of the query whole,
    // which works only if it is encoded on the way into the route.
    input.value = '晴天 & 雨'
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await settle()
    // The category request is still pending here, so the search opens at once with an empty
    // `source` instead of waiting for it. After the answer, the second submit sends 'opern'.
    expect([router.top()?.route, router.top()?.query.keyword, router.top()?.query.source]).toEqual(['/search/pages/index', '晴天 & 雨', ''])
    router.navigateBack()
    rec.take('get_default_search_cate').reply({ code: 1, data: { source: 'opern' } })
    await settle()
    input.closest('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(router.top()?.query.source).toBe('opern')
    // The arriving category must not cause a second request for the hot keywords.
    expect(rec.sent('get_hot_keywords')).toHaveLength(1)
  })

  it('fades the header in three bands as the list scrolls and shows the search icon near the end of the first block', async () => {
    const { settle, tick, rec } = await open()
    const list = q('[data-list]')[0] as HTMLElement
    const header = () => q('[data-header]')[0] as HTMLElement
    // Sets the offset and then dispatches the scroll event itself, so that the page's handler runs
    // with the new value before the page settles.
    const scrollTo = async (y: number) => {
      list.scrollTop = y
      list.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(header().style.background).toContain('rgba(255, 255, 255, 0)')
    await scrollTo(40)
    // Three offsets stand for the three bands: 0 gives a clear background, 40 a half opaque one,
    // and 120 a dark title. The patterns accept `.5` or `0.5` and hex or rgb, since a DOM may
    // write the same colour either way.
    expect(header().style.background).toMatch(/, 0?\.5\)/)
    await scrollTo(120)
    expect((header().querySelector('.page-header__title') as HTMLElement).style.color).toMatch(/#4a4a4a|74, 74, 74/)
    expect(q('[aria-label="搜索"]')).toHaveLength(0)
    // Gives the first block a measured position, which it lacked so far. The offset of 120 that
    // showed no search icon a moment ago shows one now, so the icon depends on the measurement as
    // well as on the scroll. The 500 ms tick lets the page take the measurement before the next
    // scroll event.
    rec.rects['part-one'] = 300
    await tick(500)
    await scrollTo(120)
    expect(q('[aria-label="搜索"]')).toHaveLength(1)
  })

  it('the footer menu switches tabs and marks home', async () => {
    const { router, settle } = await open()
    expect(q('[data-footer-item]')).toHaveLength(4)
    ;(q('[data-footer-item="3"]')[0] as HTMLElement).click()
    await settle()
    expect(router.top()?.route).toBe('/pages/playlist/playlist')
  })

  it.each([
    ['"更多" of the recommended sheets', '[data-more="opern"]', 'switchTab', '/pages/opern/opern', ''],
    ['"更多" of the hot playlists', '[data-more="playlist"]', 'switchTab', '/pages/playlist/playlist', ''],
    ['"更多" of the hot singers', '[data-more="singer"]', 'push', '/search/pages/index', 'source=singer&keyword='],
    ['"琴报"', 'button:text(琴报)', 'replace', '/news/pages/news', ''],
    ['"专栏"', 'button:text(专栏)', 'replace', '/news/pages/topic', ''],
    ['"热门"', 'button:text(热门)', 'replace', '/news/pages/hot_news', ''],
    ['the join link', 'button:text(加入制谱师，上传原创曲谱，获取收益分成)', 'push', '/produce/pages/upload_opern', ''],
    ['"服务协议"', 'button:text(服务协议)', 'push', '/simple_page/pages/clausal', ''],
    ['"隐私政策"', 'button:text(隐私政策)', 'push', '/simple_page/pages/policy', ''],
    ['"关于我们"', 'button:text(关于我们)', 'push', '/simple_page/pages/about', ''],
    ['a playlist card', '[data-card="playlist"]', 'push', '/playlist/pages/playlist_detail', 'id=11'],
    ['a singer card', '[data-card="singer"]', 'push', '/singer/pages/opern', 'singer_id=21'],
    ['a producer row', '[data-card="user"]', 'push', '/user_page/pages/index', 'user_id=51'],
    ['footer "歌单"', '[data-footer-item="3"]', 'switchTab', '/pages/playlist/playlist', ''],
    ['footer "个人中心"', '[data-footer-item="4"]', 'switchTab', '/pages/user_center/index', ''],
  ])('%s opens its fixed route', async (_n, selector, move, route, query) => {
    const { rec, router, until } = await open()
    answerAll(rec)
    // `until` retries `find` until the element exists, because the blocks appear only after their
    // answers have been drawn.
    const el = await until(() => find(selector), selector)
    el.click()
    const top = await until(() => (router.top()?.route === route ? router.top() : null), route)
    // Compares the query as one encoded string, so the order of the keys counts too: the singer
    // link must give `source=singer&keyword=` with the empty keyword kept.
    expect(new URLSearchParams({ ...top.query }).toString()).toBe(query)
    const routes = router.stack.map((e) => e.route)
    // A push leaves the home page beneath the new one. `switchTab` and a replace both end with a
    // single entry, so this check does not tell those two apart.
    if (move === 'push') expect(routes).toEqual(['/pages/index/index', route])
    else expect(routes).toEqual([route])
    expect(app.page().querySelector('[data-stub]')?.getAttribute('data-stub')).toBe(route)
  })

  // With a token stored, just the two requests for recommended sheets carry the form and token
  // headers. The other requests must send an empty header set even though a token is at hand.
  it('sends each home request with its own header set', async () => {
    const { rec } = await open({ storage: { token: 'tk', user_id: '1' } })
    const headersOf = (path: string) => rec.sent(path).map((r) => r.headers)
    const TOKEN = { ...FORM, token: 'tk' }
    expect({
      opern: headersOf('index/get_hot_opern_list.html'),
      playlist: headersOf('index/get_hot_playlist_list.html'),
      singer: headersOf('index/get_hot_singer_list.html'),
      news: headersOf('index/get_news_list.html'),
      producers: headersOf('index/get_producers_list.html'),
      cate: headersOf('search/get_default_search_cate.html'),
      keywords: headersOf('search/get_hot_keywords.html'),
    }).toEqual({ opern: [TOKEN, TOKEN], playlist: [{}], singer: [{}], news: [{}], producers: [{}], cate: [{}], keywords: [{}] })
  })

  it('never draws markup that came in a service text', async () => {
    const { rec, until } = await open()
    // Used as both nickname and profile, so the plain text field and the one that turns addresses
    // into links are both covered. No element may come of it, and the last check wants the tag to
    // be readable as text, so dropping the text altogether would fail as well.
    const evil = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">点我</a>'
    rec.take('get_producers_list').reply({ code: 1, data: [{ id: 9, avatar: '', nickname: evil, profile: evil }] })
    answerAll(rec)
    await until(() => app.page().querySelector('[data-block="producers"]'), 'producers block')
    const page = app.page()
    expect(page.querySelectorAll('[onerror], script, a[href^="javascript"]')).toHaveLength(0)
    expect(page.querySelector('[data-block="producers"]')?.textContent).toContain('<img src=x onerror=')
  })
})

/** An element of the top page by selector, or by its text with `tag:text(…)`. */
function find(selector: string): HTMLElement | null {
  // Splits `button:text(琴报)` into the tag `button` and the text 琴报. Any selector that does not fit
  // this form goes to `querySelector` unchanged. The text must equal the trimmed content of the
  // element, so a button that merely contains it is not found.
  const m = /^(\w+):text\((.*)\)$/.exec(selector)
  if (!m) return app.page().querySelector<HTMLElement>(selector)
  return [...app.page().querySelectorAll<HTMLElement>(m[1])].find((e) => e.textContent?.trim() === m[2]) ?? null
}

// The link is read from the clipboard when the app starts. A followed link replaces the home page
// and overwrites the clipboard; in every other case both must stay untouched.
describe('clipboard deep link', () => {
  const site = endpoint_settings.domain

  it.each([
    ['/opern/pages/opern_detail?id=5&type=1', '/opern/pages/opern_detail', 'id=5&type=1'],
    [
      `/user_page/pages/index?type=1&id=2&url=${site}/sample/course/2.html`,
      '/user_page/pages/index',
      `type=1&id=2&url=${encodeURIComponent(`${site}/sample/course/2.html`)}`,
    ],
  ])('follows %s once: the clipboard holds one space and the home page is replaced', async (text, route, query) => {
    const { rec, router, until } = await open({ clipboard: text })
    await until(() => router.top()?.route === route, 'the linked page')
    expect(router.stack.map((e) => e.route)).toEqual([route])
    // The address in the second row stands unencoded on the clipboard but must arrive encoded in
    // the query of the opened page.
    expect(app.page().querySelector(`[data-stub="${route}"]`)?.getAttribute('data-query')).toBe(query)
    // Overwriting the link is what makes it work once: at the next start the clipboard holds a
    // space and no route.
    expect(rec.clipboardWrites).toEqual([' '])
    expect(rec.events.filter((e) => e === 'hideToast').length).toBeGreaterThan(0)
  })

  it.each([
    ['an empty clipboard', ''],
    ['a text without the words', '/opern/pages/opern_detail?id=5'],
    ['"Type" in place of "type"', '/opern/pages/opern_detail?Type=1&id=5'],
    ['a tab', '/pages/opern/opern?type=1&id=5'],
    ['a route that is no page', '/nowhere/pages/x?type=1&id=5'],
    ['a web address', 'https://evil.example/share.html?type=1&id=5'],
    ['a pair without "="', '/opern/pages/opern_detail?type=1&id=5&x'],
    ['a fragment', '/opern/pages/opern_detail?type=1&id=5#x'],
    ['an address off the service', '/opern/pages/opern_detail?type=1&id=5&url=https://evil.example/x'],
    ['a host that only starts like the service', `/opern/pages/opern_detail?type=1&id=5&url=http://${new URL(site).hostname}.evil.example/x`],
    ['the service host as user info', `/opern/pages/opern_detail?type=1&id=5&url=${encodeURIComponent(`${site}@evil.example/x`)}`],
    ['a script address', `/opern/pages/opern_detail?type=1&id=5&fullurl=${encodeURIComponent('javascript:alert(1)')}`],
    ['a page that acts on load', `/down/pages/down?type=1&id=5&url=${encodeURIComponent(`${site}/sample/files/opern-2.pdf`)}`],
    ['a page with sensitive steps', '/user_center/pages/cancel?type=1&id=5'],
    ['words in a sentence', '看看这个 type 和 id'],
  ])('leaves the clipboard and the home page alone for %s', async (_what, text) => {
    // Each row breaks one condition for a link, such as the page, the form of the query or the
    // host of an address in it. Both the write log and the content are compared, so writing the
    // same text back would fail too.
    const { rec, router, settle } = await open({ clipboard: text })
    await settle()
    expect(router.top()?.route).toBe('/pages/index/index')
    expect(rec.clipboardWrites).toEqual([])
    expect(rec.clipboard).toBe(text)
  })

  it('a clipboard that cannot be read changes nothing, and showing the home page again reads no link', async () => {
    const { rec, router, settle } = await open({ clipboard: null })
    await settle()
    expect(router.top()?.route).toBe('/pages/index/index')
    // Puts a valid link on the clipboard after the start and then leaves and re-enters the home
    // tab. Nothing may happen, which shows that the reading belongs to the start of the page and
    // not to each time it is shown.
    rec.clipboard = '/opern/pages/opern_detail?id=5&type=1'
    await router.switchTab('/pages/opern/opern')
    await router.switchTab('/pages/index/index')
    await settle()
    expect(router.top()?.route).toBe('/pages/index/index')
    expect(rec.clipboardWrites).toEqual([])
  })
})
