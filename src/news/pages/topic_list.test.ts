/*
 * Tests the column page, which loads the column's record and its article list by two separate
 * requests and changes its header as the list scrolls. A case opens the route, answers the
 * recorded requests in the order it wants and moves the clock by `tick` to check the 500 ms delays
 * from both sides. `app` holds the latest opened app, and the query helpers and `header` read from
 * it.
 */
import { describe, expect, it } from 'vitest'
import TopicList from './topic_list.vue'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import { steps } from '@/test/kit'

const ROUTE = '/news/pages/topic_list'
const column = (over: Record<string, unknown> = {}) => ({ title: '指弹专栏', des: '指弹技巧与曲目', wap_big_image: 'https://cdn.example.com/big.png', ...over })
/**
 * Ids run on from `from`: `articles(5)` gives 1 to 5, so the card at index 4 opens article 5.
 */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `文章${from + i}`,
    sub_title: '',
    image: 'a.png',
    topic: '',
    date: '2024-05-01',
    user_name: '作者',
  }))

let app: OpenApp
const { q, qa } = steps(() => app)

/**
 * An empty `query` opens the page with no parameters at all.
 */
async function open(query = '?topic_id=7') {
  app = await openApp({ pages: { [ROUTE]: TopicList } })
  await app.router.navigateTo(`${ROUTE}${query}` as never)
  await app.settle()
  return app
}
/**
 * The list element scrolls here, not the page around it. The offset is set first because the
 * handler reads it on the event.
 */
async function scrollTo(y: number) {
  const list = q('[data-list]')!
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * Reads the three things that change together with scrolling, so one comparison catches a title,
 * icon or overlay that falls out of step.
 */
const header = () => ({
  title: q('[data-header]')?.textContent?.trim(),
  icons: [qa('[aria-label="搜索"]').length, qa('[aria-label="回到顶部"]').length],
  overlay: !!q('[data-banner-overlay]'),
})

describe('column page', () => {
  it('asks the column and page 1 (500 ms later) independently, with no headers; articles two to a row', async () => {
    const { rec, tick } = await open()
    const detail = rec.take('news/get_topic_detail.html')
    expect([detail.fields, detail.headers]).toEqual([{ id: '7' }, {}])
    expect(rec.sent('search/get_hot_keywords.html')).toHaveLength(0)
    await tick(500)
    const first = rec.take('news/get_topic_news_list.html')
    expect([first.fields, first.headers]).toEqual([{ p: '1', id: '7' }, {}])
    // The list is answered while the column's record is still out: neither waits for the other.
    first.reply({ code: 1, data: { hasMore: 1, list: articles(5) } })
    await app.settle()
    expect(qa('[data-list-row]').map((r) => r.querySelectorAll('[data-card="news"]').length)).toEqual([2, 2, 1])
    expect(q('[data-news-tab="专栏"]')?.classList.contains('news-tabs__tab--on')).toBe(true)
    // A failed column record costs the title and the overlay but not the articles; the banner
    // falls back to the default picture.
    detail.fail()
    await tick(1000)
    expect(q('[data-banner-picture]')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/wap_topic_bg.png`)
    expect(header()).toEqual({ title: '', icons: [0, 0], overlay: false })
    qa('[data-card="news"]')[4].click()
    const stub = await app.until(() => q('[data-stub="/news/pages/news_detail"]'), 'the article page')
    expect(stub.getAttribute('data-query')).toBe('id=5')
  })

  it('shows the overlay from 500 ms after the record, as high as the banner measured (480 until then), only while the header is clear', async () => {
    const { rec, tick } = await open()
    rec.take('news/get_topic_detail.html').reply({ code: 1, data: column() })
    await app.settle()
    expect(q('[data-banner-picture]')?.getAttribute('src')).toBe('https://cdn.example.com/big.png')
    await tick(499)
    expect(header().overlay).toBe(false)
    await tick(1)
    // No banner size was given to this app, so the height is the default 480.
    expect(q('[data-banner-overlay]')?.style.height).toBe('480px')
    expect(q('[data-banner-overlay]')?.textContent).toBe('指弹专栏指弹技巧与曲目')

    // From here `rec` and `tick` still belong to the first app, which is why the lines below go
    // through `app`.
    await open()
    app.rec.rects.banner = 300
    await app.tick(500)
    app.rec.take('news/get_topic_detail.html').reply({ code: 1, data: column({ wap_big_image: '' }) })
    await app.tick(500)
    expect(q('[data-banner-overlay]')?.style.height).toBe('300px')
    expect(q('[data-banner-picture]')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/wap_topic_bg.png`)
  })

  it('turns the header solid at 100 with the title and both icons, and clear again below', async () => {
    const { rec, tick } = await open()
    rec.take('news/get_topic_detail.html').reply({ code: 1, data: column() })
    // By now the overlay's delay is over, so the scroll offset alone decides whether it shows. The
    // limit includes 100: 99 is still clear.
    await tick(500)
    await scrollTo(99)
    expect(header()).toEqual({ title: '', icons: [0, 0], overlay: true })
    expect(q('.topic-list--solid')).toBeNull()
    await scrollTo(100)
    expect(header()).toEqual({ title: '指弹专栏', icons: [1, 1], overlay: false })
    expect(app.page().querySelector('.topic-list--solid')).not.toBeNull()
    await scrollTo(50)
    expect(header()).toEqual({ title: '', icons: [0, 0], overlay: true })
  })

  it('the top icon replaces the page with a fresh copy 500 ms after the tap; the search icon opens the search in "article" with no keyword', async () => {
    const { rec, tick } = await open()
    await scrollTo(200)
    q('[aria-label="回到顶部"]')!.click()
    await tick(499)
    expect(rec.sent('news/get_topic_detail.html')).toHaveLength(1)
    await tick(1)
    await app.until(() => rec.sent('news/get_topic_detail.html').length === 2, 'the fresh copy')
    // The column page is on the stack once: the copy took the old page's place.
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', ROUTE])
    expect(rec.sent('news/get_topic_detail.html')[1].fields).toEqual({ id: '7' })
    // The fresh copy starts at the top with a clear header, so it must be scrolled again before a
    // search icon exists to tap.
    await scrollTo(200)
    q('[aria-label="搜索"]')!.click()
    const stub = await app.until(() => q('[data-stub="/search/pages/index"]'), 'the search page')
    expect(stub.getAttribute('data-query')).toBe('source=article')
  })

  it('without topic_id both requests go with an empty id; an empty first page reads "暂无查询结果"', async () => {
    const { rec, tick } = await open('')
    expect(rec.take('news/get_topic_detail.html').fields).toEqual({ id: '' })
    await tick(500)
    const first = rec.take('news/get_topic_news_list.html')
    expect(first.fields).toEqual({ p: '1', id: '' })
    // An empty list with code 1 is a valid answer and gets the empty text, not a failure.
    first.reply({ code: 1, data: { hasMore: 0, list: [] } })
    await app.settle()
    expect(q('[data-list-empty]')?.textContent).toBe('暂无查询结果')
  })
})
