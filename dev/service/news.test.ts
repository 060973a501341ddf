// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newsState } from './fixtures-news'
import { serviceKit, type Page } from './test-kit'

const service = serviceKit()
/**
 * Calls are signed out unless a token is passed, which is what the 401 checks below rely on.
 */
const get = <T = unknown>(path: string, fields: Record<string, string> = {}, tk = '') => service.get<T>(path, fields, tk)
const post = (path: string, fields: Record<string, string>, tk = '') => service.post(path, fields, tk)

/**
 * Just the fields these tests read. `collect` depends on who asks: it is 1 once the signed-in user
 * has made the article a favourite.
 */
interface Article {
  content: string
  view: number
  collect: number
  video: string
  video_html: string
}

describe('news service', () => {
  it('lists three pages of articles, and hot news with hasMore true, 2, then 0', async () => {
    // `Promise.all` keeps the order of the requests, so index 0 is page 1 whichever answer arrives
    // first.
    const pages = await Promise.all(['1', '2', '3'].map((p) => get<Page<{ topic: string }>>('news/get_news_list.html', { p })))
    // The last page is as full as the others, so a reader has to go by `hasMore` and not by a
    // short page.
    expect(pages.map((r) => [r.data.hasMore, r.data.list.length])).toEqual([
      [1, 8],
      [1, 8],
      [0, 8],
    ])
    expect(pages[0].data.list.some((a) => a.topic === '')).toBe(true)
    const hot = await Promise.all(['1', '2', '3'].map((p) => get<Page<unknown>>('news/get_hot_news_list.html', { p })))
    // The mixed types are deliberate: `toEqual` tells true from 1, so callers must cope with a
    // boolean as well as numbers.
    expect(hot.map((r) => r.data.hasMore)).toEqual([true, 2, 0])
  })

  it('has seven columns, one without des and one without banner, and their articles', async () => {
    const [a, b] = await Promise.all(['1', '2'].map((p) => get<Page<{ id: number; des: string }>>('news/get_topic_list.html', { p })))
    const all = [...a.data.list, ...b.data.list]
    expect(all).toHaveLength(7)
    expect(all.filter((t) => t.des === '')).toHaveLength(1)
    // The banner is read from the detail answer, so each column is asked for one by one. The first
    // column must have one, because its address is fetched next.
    const banners = await Promise.all(all.map((t) => get<{ wap_big_image: string }>('news/get_topic_detail.html', { id: String(t.id) })))
    expect(banners.filter((r) => r.data.wap_big_image === '')).toHaveLength(1)
    expect((await fetch(banners[0].data.wap_big_image)).status).toBe(200)
    expect((await get<Page<unknown>>('news/get_topic_news_list.html', { id: '1', p: '1' })).data.list.length).toBeGreaterThan(0)
  })

  it('answers an article with its viewer flags and growing views; favourites per user; the videos as named', async () => {
    const token = service.signIn(1)
    const first = await get<Article>('news/get_news_detail.html', { id: '104' }, token)
    expect(first.data.content).toMatch(/<IMG /)
    await get('news/update_view.html', { id: '104' })
    // Exactly one more view: `update_view` counts, while reading the detail does not, or the
    // difference would be larger than 1.
    expect((await get<Article>('news/get_news_detail.html', { id: '104' })).data.view).toBe(first.data.view + 1)
    expect((await get('news/collection.html', { id: '104' })).code).toBe(401)
    expect((await get('news/collection.html', { id: '104' }, token)).code).toBe(1)
    expect((await get('news/is_collection.html', { id: '104' }, token)).code).toBe(1)
    expect((await get<Article>('news/get_news_detail.html', { id: '104' }, token)).data.collect).toBe(1)
    // The same article answers 0 for user 2, so a favourite belongs to the user who made it.
    expect((await get('news/is_collection.html', { id: '104' }, service.signIn(2))).code).toBe(0)
    const clip = (await get<Article>('news/get_news_detail.html', { id: '101' })).data.video
    // Article 102 must keep a video address that answers 404, and 101 one that plays.
    const missing = (await get<Article>('news/get_news_detail.html', { id: '102' })).data.video
    expect([(await fetch(clip)).status, (await fetch(missing)).status]).toEqual([200, 404])
    const embed = (await get<Article>('news/get_news_detail.html', { id: '103' })).data.video_html
    // The address is cut out of the embed markup, which needs a double-quoted `src`; without a
    // match the index on null throws and fails the test.
    expect((await fetch(/src="([^"]+)"/.exec(embed)![1])).status).toBe(200)
    const poster = await get<string>('news/app_poster.html', { id: '104' })
    expect((await fetch(poster.data)).headers.get('content-type')).toContain('svg')
  })

  it('takes a contribution from a signed-in user with an http(s) link, refuses others with 0, and 401 signed out', async () => {
    const token = service.signIn(1)
    const fields = { source: 'https://mp.weixin.qq.com/s/x', msg: '请转载', contact: '138' }
    expect((await post('news/contribute.html', fields)).code).toBe(401)
    // Only the link differs from the accepted request below, so the refusal is due to its scheme.
    expect((await post('news/contribute.html', { ...fields, source: 'ftp://x' }, token)).code).toBe(0)
    expect((await post('news/contribute.html', fields, token)).code).toBe(1)
    // One exact entry shows that the two refused posts stored nothing and that `user_id` was taken
    // from the session, as the form does not carry it.
    expect(newsState().contributions).toEqual([{ user_id: 1, ...fields }])
  })
})
