/*
 * Runs the news, columns and hot news pages in a test app with recorded requests, checking how
 * they page, draw their rows, switch tabs and open other pages. `open` starts an app for one route
 * and stores it in the shared `app`, which the helpers read. A list's first page goes out 500 ms
 * after the page is ready, so tests advance the clock by 500 before taking that request, and again
 * after a scroll that asks for more. Pages that are not mounted here appear as stubs whose
 * `data-query` shows the parameters they were opened with.
 */
import { describe, expect, it } from 'vitest'
import News from './news.vue'
import Topic from './topic.vue'
import HotNews from './hot_news.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { steps } from '@/test/kit'

const NEWS = '/news/pages/news'
const TOPIC = '/news/pages/topic'
const HOT = '/news/pages/hot_news'
/**
 * The list request behind each route. `ListRoute` takes its members from these keys, so a route
 * added here can also be passed to `open`.
 */
const PATH = { [NEWS]: 'news/get_news_list.html', [TOPIC]: 'news/get_topic_list.html', [HOT]: 'news/get_hot_news_list.html' } as const
type ListRoute = keyof typeof PATH

/**
 * Builds `n` articles with consecutive ids starting at `from`: `articles(2, 4)` gives ids 4 and 5.
 * Only the first of each batch has a topic, so one answer covers both the card with a topic and
 * the card without.
 */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `文章${from + i}`,
    sub_title: '副标题',
    image: 'a.png',
    topic: i === 0 ? '弹唱专栏' : '',
    date: '2024-05-01',
    user_name: `作者${from + i}`,
  }))
/**
 * Leaving out `hasMore`, or passing undefined, gives 1. An answer without the key therefore has to
 * be built by hand, as the `hasMore` tests do.
 */
const page = (list: unknown, hasMore: unknown = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
const { q, qa, text } = steps(() => app)

async function open(route: ListRoute, opts: RecordingOptions = {}) {
  app = await openApp({ ...opts, pages: { [NEWS]: News, [TOPIC]: Topic, [HOT]: HotNews } })
  await app.router.navigateTo(route)
  await app.settle()
  return app
}
/**
 * Cards of one kind in each row, top to bottom: three cards drawn two to a row read [2, 1].
 */
const rows = (card: string) => qa('[data-list-row]').map((r) => r.querySelectorAll(`[data-card="${card}"]`).length)
/** A scroll of the list; happy-dom has no layout, so every scroll has the list's end in sight (a load-more). */
async function scrollTo(y: number) {
  const list = q('[data-list]')!
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * Counts as a pair, search icon first and top icon second, so [1, 0] means that only the search
 * icon is shown.
 */
const icons = () => [qa('[aria-label="搜索"]').length, qa('[aria-label="回到顶部"]').length]
/**
 * 'empty' for the empty view, otherwise the state on the list's footer ('more', 'loading' or
 * 'noMore'), or undefined when neither is drawn.
 */
const footer = () => (q('[data-list-empty]') ? 'empty' : q('[data-list-footer]')?.getAttribute('data-list-footer'))

describe('news list', () => {
  it('asks the hot keywords when ready and page 1 500 ms later, with no headers; rows of two, each answer its own rows', async () => {
    // A token is stored on purpose: the empty headers expected below show that these requests
    // leave it out even when there is one.
    const { rec, tick } = await open(NEWS, { storage: { token: 'tk' } })
    const hot = rec.take('search/get_hot_keywords.html')
    expect([hot.fields, hot.headers]).toEqual([{ source: 'article' }, {}])
    // A load-more in the first 500 ms is dropped: page 1 is still to go.
    await scrollTo(10)
    await tick(499)
    expect(rec.sent('news/get_news_list.html')).toHaveLength(0)
    await tick(1)
    const first = rec.take('news/get_news_list.html')
    expect([first.method, first.fields, first.headers]).toEqual(['GET', { p: '1' }, {}])
    // Still one request in all: the early scroll was not kept back to run after page 1.
    expect(rec.sent('news/get_news_list.html')).toHaveLength(1)
    first.reply(page(articles(3)))
    await app.settle()
    expect(rows('news')).toEqual([2, 1])
    const cards = qa('[data-card="news"]')
    // A card shows its topic or its date, not both. The first article has a topic and so no date;
    // the second has no topic and shows its date.
    expect([cards[0].querySelector('[data-topic]')?.textContent, cards[0].querySelector('[data-date]')]).toEqual(['弹唱专栏', null])
    expect([cards[1].querySelector('[data-topic]'), cards[1].querySelector('[data-date]')?.textContent]).toEqual([null, '2024-05-01'])
    expect(cards[1].querySelector('[data-author]')?.textContent).toBe('作者2')
    await scrollTo(20)
    await tick(500)
    const second = rec.take('news/get_news_list.html')
    expect(second.fields).toEqual({ p: '2' })
    second.reply(page(articles(2, 4), 0))
    await app.settle()
    // The second answer starts a row of its own: 3 and 2 cards give [2, 1, 2], where refilling the
    // short row would give [2, 2, 1].
    expect(rows('news')).toEqual([2, 1, 2])
    expect(text()).toContain('——我已经到底了哦——')
    // Index 3 is the first card of the second answer, whose ids start at 4, hence `id=4`.
    qa('[data-card="news"]')[3].click()
    const stub = await app.until(() => q('[data-stub="/news/pages/news_detail"]'), 'the article page')
    expect(stub.getAttribute('data-query')).toBe('id=4')
  })

  it('a failed first page never reads "暂无查询结果": it says so and is asked again; an empty one does', async () => {
    const { rec, tick } = await open(NEWS)
    await tick(500)
    rec.take('news/get_news_list.html').fail()
    await app.settle()
    expect([q('[data-list-empty]'), q('[data-list-failure]')?.textContent]).toEqual([null, '加载失败，请检查网络后重试'])
    // After a failure a scroll serves as the retry. It asks for page 1 again, not page 2, because
    // the failed page does not count as loaded.
    await scrollTo(5)
    await tick(500)
    const again = rec.take('news/get_news_list.html')
    expect(again.fields).toEqual({ p: '1' })
    again.reply(page([], 0))
    await app.settle()
    expect(q('[data-list-empty]')?.textContent).toBe('暂无查询结果')
    // An empty list with nothing more to come shows only the empty text, without the end-of-list
    // line as well.
    expect(text()).not.toContain('——我已经到底了哦——')
  })

  it('the section tabs replace the page, the marked one with a fresh copy at page 1; the tools menu marks "琴报"', async () => {
    const { rec, tick } = await open(NEWS)
    await tick(500)
    rec.take('news/get_news_list.html').reply(page(articles(4)))
    await app.settle()
    expect(q('[data-news-tab="琴报"]')?.classList.contains('news-tabs__tab--on')).toBe(true)
    expect(text()).toContain('投稿')
    // The tab of the page already open still works: the stack keeps its length, but the rows are
    // gone until the new copy's own 500 ms have passed and page 1 is asked again.
    q('[data-news-tab="琴报"]')!.click()
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', NEWS])
    expect(rows('news')).toEqual([])
    await tick(500)
    expect(rec.take('news/get_news_list.html').fields).toEqual({ p: '1' })
    q('[data-news-tab="热门"]')!.click()
    await app.until(() => app.router.top()?.route === HOT, 'the hot news page')
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', HOT])
  })

  it('shows the search icon from 200 before the search card ends and the top icon from 200 after: 1024 until measured', async () => {
    const { rec, tick } = await open(NEWS)
    // With the card's height at 1024 until measured, the search icon starts at 1024 - 200 = 824
    // and the top icon at 1024 + 200 = 1224. Each limit is tried one pixel below and exactly on
    // it.
    await scrollTo(823)
    expect(icons()).toEqual([0, 0])
    await scrollTo(824)
    expect(icons()).toEqual([1, 0])
    await scrollTo(1223)
    expect(icons()).toEqual([1, 0])
    await scrollTo(1224)
    expect(icons()).toEqual([1, 1])
    // Gives the card a measured height of 600, which is in use once the 500 ms have passed. The
    // limits move to 600 - 200 = 400 and 600 + 200 = 800.
    rec.rects['part-one'] = 600
    await tick(500)
    await scrollTo(399)
    expect(icons()).toEqual([0, 0])
    await scrollTo(400)
    expect(icons()).toEqual([1, 0])
    await scrollTo(800)
    expect(icons()).toEqual([1, 1])
  })

  // The first keyword contains `&source=course`: joined into the address unescaped, it would be
  // cut to its first two characters. The second is empty and must still open the search page.
  it.each([
    [NEWS, '民谣&source=course', 'article'],
    [TOPIC, '', 'article_topic'],
  ] as const)('%s searches "%s" in "%s", the value kept whole', async (route, typed, source) => {
    await open(route)
    const input = q('[data-search-input]') as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    const stub = await app.until(() => q('[data-stub="/search/pages/index"]'), 'the search page')
    expect(Object.fromEntries(new URLSearchParams(stub.getAttribute('data-query') ?? ''))).toEqual({ keyword: typed, source })
  })
})

describe('hasMore', () => {
  // [value, news list goes on, hot news goes on]
  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [2, false, true],
    ['0', false, true],
    [0, false, false],
    [false, false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: the news list goes on %s, the hot news %s', async (hasMore, news, hot) => {
    // Each route gets an app of its own, so requests recorded for the first list cannot be counted
    // for the second.
    for (const [route, goesOn] of [
      [NEWS, news],
      [HOT, hot],
    ] as const) {
      const { rec, tick } = await open(route)
      await tick(500)
      const data: Record<string, unknown> = { list: articles(2) }
      // With undefined the key is left out of the answer altogether, which must end both lists.
      if (hasMore !== undefined) data.hasMore = hasMore
      rec.take(PATH[route]).reply({ code: 1, data })
      await app.settle()
      expect(footer()).toBe(goesOn ? 'more' : 'noMore')
      await scrollTo(30)
      await tick(500)
      const asked = rec.pending(PATH[route])
      // The scroll has the list's end in sight in either case; only the flag decides whether page
      // 2 is asked. A list that goes on has that request open, so its footer reads 'loading'.
      expect(asked.map((r) => r.fields.p)).toEqual(goesOn ? ['2'] : [])
      expect(footer()).toBe(goesOn ? 'loading' : 'noMore')
    }
  })
})

describe('columns page', () => {
  it('draws columns two to a row with their descriptions and opens a column page; the tab "专栏" is marked', async () => {
    const { rec, tick } = await open(TOPIC)
    expect(rec.take('search/get_hot_keywords.html').fields).toEqual({ source: 'article_topic' })
    await tick(500)
    const first = rec.take('news/get_topic_list.html')
    expect([first.fields, first.headers]).toEqual([{ p: '1' }, {}])
    // The three columns have a description, none at all and an empty one. The last two must both
    // draw the title alone.
    first.reply(
      page([
        { id: 7, title: '指弹', des: '指弹技巧', image: 't.png' },
        { id: 8, title: '乐理', image: 't.png' },
        { id: 9, title: '器材', des: '', image: 't.png' },
      ]),
    )
    await app.settle()
    expect(rows('topic')).toEqual([2, 1])
    expect(qa('[data-card="topic"]').map((c) => c.textContent?.trim())).toEqual(['指弹指弹技巧', '乐理', '器材'])
    expect(q('[data-news-tab="专栏"]')?.classList.contains('news-tabs__tab--on')).toBe(true)
    qa('[data-card="topic"]')[1].click()
    const stub = await app.until(() => q('[data-stub="/news/pages/topic_list"]'), 'the column page')
    expect(stub.getAttribute('data-query')).toBe('topic_id=8')
  })
})

describe('hot news', () => {
  it('numbers the rows across pages, the first three in the accent colour, and opens the article', async () => {
    const { rec, tick } = await open(HOT)
    await tick(500)
    // The flag is 2 here, which lets the hot list go on although the news list would stop.
    rec.take('news/get_hot_news_list.html').reply(page(articles(2), 2))
    await app.settle()
    await scrollTo(10)
    await tick(500)
    rec.take('news/get_hot_news_list.html').reply(page(articles(3, 3), 0))
    await app.settle()
    const lines = qa('[data-hot-row]')
    // The second answer holds ids 3 to 5 and its numbering continues at 3 instead of starting
    // again at 1. The accent colour follows that running number, so the third row has it although
    // it is the first of its answer.
    expect(lines.map((r) => r.textContent)).toEqual(['1：文章1', '2：文章2', '3：文章3', '4：文章4', '5：文章5'])
    expect(lines.map((r) => r.style.color)).toEqual(['#50e3c2', '#50e3c2', '#50e3c2', '#f5a623', '#f5a623'].map(toRgb))
    expect(q('[data-news-tab="热门"]')?.classList.contains('news-tabs__tab--on')).toBe(true)
    lines[3].click()
    const stub = await app.until(() => q('[data-stub="/news/pages/news_detail"]'), 'the article page')
    expect(stub.getAttribute('data-query')).toBe('id=4')
  })
})

// happy-dom may keep a colour as written or turn it into rgb(); compare in the form it keeps.
function toRgb(hex: string): string {
  // The element is not added to the document; assigning the colour to its style is enough to read
  // back the form that is kept.
  const probe = document.createElement('div')
  probe.style.color = hex
  return probe.style.color
}
