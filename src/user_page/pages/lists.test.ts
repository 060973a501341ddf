/*
 * Runs the sheets page and the playlists page of one user through the same test app, checking
 * their list requests, count lines, tabs and paging. Both pages are registered in open, which also
 * answers the owner's record, so each test begins with the card filled and the list request still
 * to be taken. The list is taken only after 500 ms have been let pass.
 */
import { describe, expect, it } from 'vitest'
import Opern from './opern.vue'
import Playlist from './playlist.vue'
import { openApp, type OpenApp } from '@/test/app'
import { steps } from '@/test/kit'

const OPERN = '/user_page/pages/opern'
const PLAYLIST = '/user_page/pages/playlist'
let app: OpenApp
const { q, qa, tap } = steps(() => app)
/**
 * The sheet counts add up, 4 paid and 5 free making 9, and feed the count line expected below.
 */
const info = { nickname: '阿森', opern_counts: 9, not_free_opern_counts: 4, free_opern_counts: 5, playlist_count: 2, subscribe_counts: 1, fans_counts: 3 }
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}`, image: '', price: '0', username: '阿森' }))

async function open(url: string) {
  app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: { [OPERN]: Opern, [PLAYLIST]: Playlist } })
  await app.router.navigateTo(url as never)
  await app.settle()
  app.rec.take('user_page/get_user_info.html').reply({ code: 1, data: info })
  await app.settle()
}

describe('a user’s sheets and playlists', () => {
  it.each([
    [OPERN, 'user_page/opern_list.html', '搜索曲谱', '一共上传9份曲谱，其中4份付费发布、5份免费发布。', '曲谱'],
    [PLAYLIST, 'user_page/playlist_list.html', '搜索歌单', '共计2个歌单。', '歌单'],
  ])('%s: its request without headers, placeholder, count line, sub-tab and the "曲谱" tab marked', async (route, path, placeholder, count, sub) => {
    await open(`${route}?user_id=8&keyword=x`)
    await app.tick(500)
    const r = app.rec.take(path)
    // The keyword in the route reaches only the sheets request; the playlists request goes out
    // with an empty one.
    expect([r.fields, r.headers.token]).toEqual([{ keyword: route === OPERN ? 'x' : '', user_id: '8', p: '1', ios_app: '0' }, undefined])
    expect(q('[data-search-input]')?.getAttribute('placeholder')).toBe(placeholder)
    expect(q('[data-count]')?.textContent).toBe(count)
    expect(q(`[data-subtab="${sub}"]`)?.className).toContain('active')
    expect(q('[data-tab="曲谱"]')?.className).toContain('active')
    r.reply({ code: 1, data: { hasMore: 0, list: items(4) } })
    await app.settle()
    // Cards are laid out three to a row, so 4 items give rows of 3 and 1.
    expect(qa('[data-list-row]').map((row) => row.querySelectorAll('[data-card]').length)).toEqual([3, 1])
  })

  it('a sheet opened and left: the card, tabs and next pages still belong to the route’s owner', async () => {
    await open(`${OPERN}?user_id=8`)
    await app.tick(500)
    // hasMore is 1 here so that scrolling to the end later asks for page 2.
    app.rec.take('opern_list').reply({ code: 1, data: { hasMore: 1, list: items(3) } })
    await app.settle()
    await tap('[data-card="opern"]')
    app.rec.take('opern/check_is_pay.html').reply({ code: 1, data: 0 })
    await app.settle()
    expect(app.router.top()?.route).toBe('/opern/pages/opern_detail')
    app.router.navigateBack()
    await app.settle()
    // Returning shows the page again without loading it anew, so the record request must still
    // carry the owner id taken from the route.
    expect(app.rec.take('user_page/get_user_info.html').fields.user_id).toBe('8')
    const list = q('[data-list]')!
    list.scrollTop = 9999
    // The scroll event is dispatched by hand, since the test does not rely on the DOM to fire it
    // when scrollTop is set.
    list.dispatchEvent(new Event('scroll'))
    await app.tick(500)
    expect(app.rec.take('opern_list').fields).toMatchObject({ user_id: '8', p: '2' })
    await tap('[data-subtab="歌单"]')
    expect([app.router.top()?.route, app.router.top()?.query.user_id]).toEqual([PLAYLIST, '8'])
  })
})
