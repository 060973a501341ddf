// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceKit, type Page } from './test-kit'

const service = serviceKit()
/**
 * An empty token stands for a viewer who has not signed in, so only the calls that need a session
 * pass one.
 */
const call = <T = unknown>(path: string, token = '') => service.get<T>(path, {}, token)

describe('discovery lists', () => {
  it('pages the sheet list far enough for the benchmark, and narrows it to one initial', async () => {
    // At 12 rows a page, page 50 holds rows 589 to 600. The 600 practice sheets alone would fill
    // it, but hasMore is 1 only because the titled sheets come before them.
    const p50 = await call<Page<unknown>>('opern/get_list.html?p=50&letter=&ios_app=0')
    expect([p50.data.list.length, p50.data.hasMore]).toEqual([12, 1])
    expect(p50.data.list[0]).toHaveProperty('username')
    const x = await call<Page<unknown>>('opern/get_list.html?p=1&letter=X')
    expect(x.data.list.length).toBeGreaterThan(0)
    // No practice word starts with V, and a letter without titles answers an empty page, not an
    // error.
    expect((await call('opern/get_list.html?p=1&letter=V')).data).toEqual({ hasMore: 0, list: [] })
    const playlists = await call<Page<unknown>>('playlist/get_playlist.html?p=1')
    expect(playlists.data.list[0]).toHaveProperty('user_name')
  })

  it('names every search category with its count for the text, and answers each with results and a total', async () => {
    const cates = (await call<{ style: number; source: string; num: number }[]>('search/get_search_cate_list.html?keyword=&letter=')).data
    expect(cates.map((c) => c.style)).toEqual([1, 2, 3, 4, 5, 6, 7])
    for (const c of cates) {
      const r = await call<{ count: number; list: unknown[] }>(`search/get_list.html?p=1&source=${c.source}&keyword=&letter=`)
      // The source sits on both sides so that a failure names the category. The count must equal
      // the num listed for the same empty keyword and letter.
      expect([c.source, r.data.count]).toEqual([c.source, c.num])
      expect(r.data.list.length).toBeGreaterThan(0)
    }
    // An empty source falls back to the default category.
    expect((await call<{ source: string }>('search/get_current_search_cate.html?source=')).data.source).toBe('opern')
    const course = await call<{ url: string }>('search/get_course_detail.html?id=1')
    expect((await fetch(course.data.url)).status).toBe(200)
  })

  it('follows a producer for a signed-in viewer only', async () => {
    expect((await call('user_page/subscribe.html?user_id=4')).code).toBe(401)
    const token = service.signIn(1)
    // User 1 follows only user 2 at the start, so the first request succeeds and the repeat
    // answers 0.
    expect((await call('user_page/subscribe.html?user_id=4', token)).code).toBe(1)
    expect((await call('user_page/subscribe.html?user_id=4', token)).code).toBe(0)
    const rows = (await call<Page<{ is_subscribe: number }>>('search/get_list.html?p=1&source=producer&keyword=老周', token)).data.list
    expect(rows[0].is_subscribe).toBe(1)
    expect((await call('user_page/cancel_subscribe.html?user_id=4', token)).code).toBe(1)
  })
})
