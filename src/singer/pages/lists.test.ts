/*
 * Runs the singer's sheet list and playlist list through shared cases, then checks behaviour
 * particular to one of them. `open` answers only the singer record; the list request leaves 500 ms
 * after mounting, and the clock is fake, so a case must call `tick(500)` before it can take that
 * request. From there it answers a page of results and reads the grid as cards per row. Searching
 * and scrolling go through real DOM events, so the pages' own handlers run.
 */
import { describe, expect, it } from 'vitest'
import Opern from './opern.vue'
import Playlist from './playlist.vue'
import { openApp, type OpenApp } from '@/test/app'
import { steps } from '@/test/kit'

const OPERN = '/singer/pages/opern'
const PLAYLIST = '/singer/pages/playlist'
let app: OpenApp
const { q, qa, tap } = steps(() => app)

/**
 * The sheet page's count line is built from 12, 5 and 7, the playlist page's from 2.
 */
const singer = { title: '朴树', subscribe: 0, opern_count: 12, not_free_opern_count: 5, free_opern_count: 7, playlist_count: 2, fans_count: 4 }
/**
 * Ids run on from `from`: `sheets(2, 5)` gives 5 and 6, which continues a first page of four. The
 * playlist cases use the same records.
 */
const sheets = (n: number, from = 1, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `谱${from + i}`, singer: '朴树', image: '', price: '0', username: '阿森', ...over }))

async function open(url: string, pages = { [OPERN]: Opern, [PLAYLIST]: Playlist }) {
  app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages })
  await app.router.navigateTo(url as never)
  await app.settle()
  app.rec.take('singer/get_singer_info.html').reply({ code: 1, data: singer })
  await app.settle()
}
/**
 * Cards per row, so ten cards read as [3, 3, 3, 1].
 */
const rows = () => qa('[data-list-row]').map((r) => r.querySelectorAll('[data-card]').length)
/**
 * The event is dispatched by hand so that the list's handler runs at exactly this offset.
 */
async function scrollTo(y: number) {
  const list = q('[data-list]')!
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * Setting `value` from a script fires no event, so the input event is what makes the page see the
 * word before the form is submitted.
 */
async function search(word: string) {
  const input = q('[data-search-input]') as HTMLInputElement
  input.value = word
  input.dispatchEvent(new Event('input'))
  input.closest('form')!.dispatchEvent(new Event('submit'))
  await app.settle()
}

describe('a singer’s sheets and playlists', () => {
  it.each([
    [OPERN, 'singer/opern_list.html', '搜索曲谱', '一共上传12份曲谱，其中5份付费发布、7份免费发布。', 'opern'],
    [PLAYLIST, 'singer/playlist_list.html', '搜索歌单', '共计2个歌单', 'playlist'],
  ])('%s: page 1 500 ms after mounting with no headers, its placeholder, count line and cards', async (route, path, placeholder, count, card) => {
    await open(`${route}?singer_id=3`)
    // Settling flushes promises but does not move the fake clock, so the wait is still running
    // here.
    expect(app.rec.sent(path)).toHaveLength(0)
    await app.tick(500)
    const r = app.rec.take(path)
    // The token is in storage, yet the list request must carry none, unlike the singer record.
    expect([r.fields, r.headers.token]).toEqual([{ keyword: '', singer_id: '3', p: '1', ios_app: '0' }, undefined])
    expect(q('[data-search-input]')?.getAttribute('placeholder')).toBe(placeholder)
    expect(q('[data-hot-keyword]')).toBeNull()
    expect(q('[data-count]')?.textContent).toBe(count)
    expect(q(`[data-tab="${route === OPERN ? '曲谱' : '歌单'}"]`)?.className).toContain('active')
    r.reply({ code: 1, data: { hasMore: 0, list: sheets(10) } })
    await app.settle()
    expect(rows()).toEqual([3, 3, 3, 1])
    expect(q(`[data-card="${card}"]`)).not.toBeNull()
  })

  it('sheets: the route’s word goes with page 1; the next page starts a new row; the end reads the end text', async () => {
    await open(`${OPERN}?singer_id=3&keyword=${encodeURIComponent('平凡 之路')}`)
    expect((q('[data-search-input]') as HTMLInputElement).value).toBe('平凡 之路')
    await app.tick(500)
    expect(app.rec.take('opern_list').fields.keyword).toBe('平凡 之路')
    // The same request as the line above: reading its fields did not answer it.
    app.rec.take('opern_list').reply({ code: 1, data: { hasMore: 1, list: sheets(4) } })
    await app.settle()
    await scrollTo(9999)
    // Two scrolls to the end within one wait must lead to a single request for page 2.
    await scrollTo(9999)
    await app.tick(500)
    expect(app.rec.pending('opern_list')).toHaveLength(1)
    const second = app.rec.take('opern_list')
    expect(second.fields.p).toBe('2')
    second.reply({ code: 1, data: { hasMore: 0, list: sheets(2, 5) } })
    await app.settle()
    // Page 1 gives rows of 3 and 1. Page 2 does not fill the short row, which would read [3, 3],
    // but starts its own row of 2.
    expect(rows()).toEqual([3, 1, 2])
    expect(q('[data-list-footer]')?.textContent).toContain('——我已经到底了哦——')
  })

  it.each([
    [OPERN, 'singer/opern_list.html'],
    [PLAYLIST, 'singer/playlist_list.html'],
  ])('%s: a refused first page reads the service’s message and a retry, never "暂无查询结果"; the retry asks page 1 again', async (route, path) => {
    await open(`${route}?singer_id=3`)
    await app.tick(500)
    app.rec.take(path).reply({ code: 0, msg: '忙' })
    await app.settle()
    // The message takes the place of the list and is not repeated as a toast. The empty text is
    // reserved for a successful answer with no records, as the end of this case shows.
    expect([q('[data-list-failure]')?.textContent, app.page().textContent?.includes('暂无查询结果'), app.rec.toasts]).toEqual(['忙', false, []])
    await tap('[data-list-retry]')
    // The retry waits 500 ms too.
    await app.tick(500)
    const again = app.rec.take(path)
    expect(again.fields.p).toBe('1')
    again.reply({ code: 1, data: { hasMore: 0, list: [] } })
    await app.settle()
    expect([q('[data-list-failure]'), app.page().textContent?.includes('暂无查询结果')]).toEqual([null, true])
  })

  it('a search empties the grid and drops the answers and waits of the one before; two quick searches send one page 1', async () => {
    await open(`${OPERN}?singer_id=3`)
    await app.tick(500)
    const first = app.rec.take('opern_list')
    await search('a')
    expect(rows()).toEqual([])
    // This answer belongs to the list before the search; drawing it would put three old cards
    // under the new word.
    first.reply({ code: 1, data: { hasMore: 0, list: sheets(3) } })
    await app.settle()
    expect(rows()).toEqual([])
    // Search "b" comes 200 ms into the wait of "a". The next 500 ms pass the moment "a" was due,
    // 300 ms in, so a wait left running would show as a second open request.
    await app.tick(200)
    await search('b')
    await app.tick(500)
    const sent = app.rec.pending('opern_list')
    expect(sent.map((r) => r.fields)).toEqual([{ keyword: 'b', singer_id: '3', p: '1', ios_app: '0' }])
    sent[0].reply({ code: 1, data: { hasMore: 0, list: sheets(2) } })
    await app.settle()
    expect(rows()).toEqual([2])
    // `sent` counts answered requests too: searching does not load the singer record again.
    expect(app.rec.sent('singer/get_singer_info.html')).toHaveLength(1)
  })

  it('markers by value: "0.00" has no paid marker; the card opens once while its paid check is out', async () => {
    await open(`${OPERN}?singer_id=3`)
    await app.tick(500)
    // The price is compared as a number: "0.00" is text and truthy but means free, while "0.01" is
    // paid.
    app.rec.take('opern_list').reply({
      code: 1,
      data: { hasMore: 0, list: [...sheets(1, 1, { price: '0.00', gtp_file: 'a.gp', music_file: 'a.mp3' }), ...sheets(1, 2, { price: '0.01' })] },
    })
    await app.settle()
    const marks = qa('[data-card="opern"]').map((c) => [...c.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark')))
    expect(marks).toEqual([['gtp', 'music'], ['pay']])
    await tap('[data-card="opern"]')
    // The first card has no paid marker, yet opening it still asks the service. The second tap
    // falls while that check is unanswered and must not send another.
    await tap('[data-card="opern"]')
    expect(app.rec.pending('opern/check_is_pay.html')).toHaveLength(1)
    const check = app.rec.take('opern/check_is_pay.html')
    expect([check.fields, check.headers.token]).toEqual([{ opern_id: '1' }, 'tk'])
    // The answer decides the destination: 1 leads to the payment page even for this card.
    check.reply({ code: 1, data: 1 })
    await app.settle()
    expect(app.router.top()?.route).toBe('/opern/pages/opern_pay')
  })

  it('a playlist card opens the playlist page', async () => {
    await open(`${PLAYLIST}?singer_id=3`)
    await app.tick(500)
    app.rec.take('playlist_list').reply({ code: 1, data: { hasMore: 0, list: sheets(1, 9) } })
    await app.settle()
    await tap('[data-card="playlist"]')
    expect([app.router.top()?.route, q('[data-stub]')?.getAttribute('data-query')]).toEqual(['/playlist/pages/playlist_detail', 'id=9'])
  })

  it('the back-to-top icon: offset − 200 ≥ 1024 until measured, then the measured card height', async () => {
    await open(`${OPERN}?singer_id=3`)
    const top = () => q('.page-header__top') !== null
    // Before measuring, the limit is 1024: 1223 − 200 = 1023 stays hidden, 1224 − 200 = 1024
    // shows.
    await scrollTo(1223)
    expect(top()).toBe(false)
    await scrollTo(1224)
    expect(top()).toBe(true)
    // The height is read during the coming 500 ms. The limit then becomes 300, so 499 − 200 = 299
    // hides the icon and 500 − 200 = 300 shows it.
    app.rec.rects['singer-info'] = 300
    await app.tick(500)
    await scrollTo(499)
    expect(top()).toBe(false)
    await scrollTo(500)
    expect(top()).toBe(true)
  })

  it('a page replaced by a tab before its wait ends sends no list request', async () => {
    app = await openApp({ pages: { [OPERN]: Opern } })
    await app.router.navigateTo(`${OPERN}?singer_id=3` as never)
    await app.settle()
    await app.router.switchTab('/pages/opern/opern' as never)
    // Twice the wait, so a timer that outlived its page would have fired by now.
    await app.tick(1000)
    expect(app.rec.sent('singer/opern_list.html')).toHaveLength(0)
  })
})
