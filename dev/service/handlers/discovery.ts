// The sheets and playlists tabs, the search page and the follow buttons of its producer rows.
import { articles, playlists, singers, topics, type SampleUser } from '../fixtures'
import { courses, DEFAULT_SEARCH_SOURCE, initialOf, PAGE_SIZE, producerProfiles, searchCates, type SampleSearchCate } from '../fixtures-discovery'
import { fansOf, followsOf } from '../follows'
import { coverImage } from '../images'
import { page } from '../paging'
import { newsListItem, opernListItem, playlistListItem, singerListItem, topicListItem } from '../records'
import { signedIn, userByToken } from '../sessions'
import { find, store } from '../store'
import { api, escapeXml, fail, get, html, intField, notFound, ok, picture, type HandlerTable, type RequestContext } from '../types'

/**
 * Filters the fixture and store lists by keyword and initial, shapes the matches into list rows
 * and pages them for the two tabs and the search page. Both search routes go through results: the
 * category list runs it once per category just to count the rows, while the search list pages the
 * rows of one category. The follow handlers change the viewer's set in the follow store, and
 * producerRow reads that store afresh for its flag and counts, so a follow shows in the next
 * search.
 */
const has = (text: string, keyword: string) => keyword === '' || text.includes(keyword)
const byLetter = (title: string, letter: string) => letter === '' || initialOf(title) === letter

/**
 * Keeps the order of producerIds and drops an id for which no user is found, so the row builder
 * can rely on a real user.
 */
const producers = () =>
  store()
    .producerIds.map((id) => find('user', id))
    .filter((u): u is SampleUser => !!u)

/**
 * The viewer is optional because search is open to callers who are not signed in; without one,
 * is_subscribe is 0 in each row.
 */
function producerRow(u: SampleUser, base: string, viewer: SampleUser | undefined) {
  // A producer without a profile gets empty texts, so the row has these four keys either way.
  const place = producerProfiles[u.id] ?? { province_info: '', city_info: '', zone_info: '', job: '' }
  return {
    id: u.id,
    avatar: u.has_avatar ? `${base}/sample/cover/user/${u.id}.svg` : '',
    nickname: u.nickname,
    profile: u.profile,
    ...place,
    is_subscribe: viewer && followsOf(viewer.id).has(u.id) ? 1 : 0,
    opern_count: store().operns.filter((o) => o.user_id === u.id).length,
    concern_count: followsOf(u.id).size,
    fans_count: fansOf(u.id),
  }
}

function courseRow(c: (typeof courses)[number], base: string) {
  const { id, title, sub_title, des, price, cost_price } = c
  return { id, image: `${base}/sample/course/${id}.svg`, title, sub_title, des, price, cost_price }
}

/** The results of one category for a text and a letter, as list records. */
function results(source: string, ctx: RequestContext): unknown[] {
  const keyword = ctx.fields.keyword ?? ''
  const letter = ctx.fields.letter ?? ''
  const { base } = ctx
  switch (source) {
    case 'opern':
      // The keyword may match the sheet's title or its singer's, but the letter is tested against
      // the sheet's title alone.
      return store()
        .operns.filter((o) => (has(o.title, keyword) || has(find('singer', o.singer_id)?.title ?? '', keyword)) && byLetter(o.title, letter))
        .map((o) => opernListItem(o, base, 'username'))
    case 'singer':
      return singers.filter((s) => has(s.title, keyword) && byLetter(s.title, letter)).map((s) => singerListItem(s, base))
    case 'playlist':
      return playlists.filter((p) => has(p.title, keyword)).map((p) => playlistListItem(p, base, 'username'))
    case 'course':
      return courses.filter((c) => has(c.title + c.sub_title, keyword)).map((c) => courseRow(c, base))
    case 'producer':
      return producers()
        .filter((u) => has(u.nickname, keyword))
        .map((u) => producerRow(u, base, userByToken(ctx.token)))
    case 'article':
      return articles.filter((a) => has(a.title + a.sub_title, keyword)).map((a) => newsListItem(a, base, 'username'))
    case 'article_topic':
      return topics.filter((t) => has(t.title + t.des, keyword)).map((t) => topicListItem(t, base))
    // A source without a case above yields an empty list, which the category list shows as a count
    // of 0.
    default:
      return []
  }
}

/**
 * The num key is left out altogether when no count is passed, as for the single-category route; a
 * count of 0 is still sent.
 */
function cateRecord(c: SampleSearchCate, base: string, num?: number) {
  const img = (name: string) => `${base}/sby/appimg/${name}.png`
  return {
    id: c.id,
    source: c.source,
    style: c.style,
    title: c.title,
    image: img(c.icon),
    green_active_image: img(`${c.icon}_active`),
    ...(num === undefined ? {} : { num }),
  }
}

/**
 * An unknown or empty source falls back to the default category. The closing assertion holds only
 * while searchCates has an entry for DEFAULT_SEARCH_SOURCE.
 */
const cateOf = (source: string) => searchCates.find((c) => c.source === source) ?? searchCates.find((c) => c.source === DEFAULT_SEARCH_SOURCE)!

function followHandler(on: boolean) {
  return signedIn(({ fields }, viewer) => {
    const id = intField(fields, 'user_id', 0)
    if (!find('user', id)) return fail('用户不存在')
    if (id === viewer.id) return fail('不能订阅自己')
    // This has to be the stored set itself, not a copy, since the add or delete below is the whole
    // act of saving.
    const set = followsOf(viewer.id)
    // Refuses a request that would change nothing: following with the id already in the set, or
    // unfollowing with it absent.
    if (on === set.has(id)) return fail(on ? '已经订阅过了' : '尚未订阅')
    if (on) set.add(id)
    else set.delete(id)
    return ok(null, on ? '订阅成功' : '已取消订阅')
  })
}

export const routes: HandlerTable = {
  // The sheets tab: every sheet, or those filed under one initial. Answers the same to every viewer.
  [api('opern/get_list.html')]: get((ctx) => {
    const letter = ctx.fields.letter ?? ''
    const items = store()
      .operns.filter((o) => byLetter(o.title, letter))
      .map((o) => opernListItem(o, ctx.base, 'username'))
    return ok(page(items, PAGE_SIZE.sheetsTab, intField(ctx.fields, 'p', 1)))
  }),

  [api('playlist/get_playlist.html')]: get(({ fields, base }) =>
    ok(
      page(
        playlists.map((p) => playlistListItem(p, base, 'user_name')),
        PAGE_SIZE.playlistsTab,
        intField(fields, 'p', 1),
      ),
    ),
  ),

  [api('search/get_current_search_cate.html')]: get(({ fields, base }) => ok(cateRecord(cateOf(fields.source ?? ''), base))),

  [api('search/get_search_cate_list.html')]: get((ctx) => ok(searchCates.map((c) => cateRecord(c, ctx.base, results(c.source, ctx).length)))),

  [api('search/get_list.html')]: get((ctx) => {
    // From here on the resolved category's source is used, not the one asked for, so rows and page
    // size belong to the same category.
    const cate = cateOf(ctx.fields.source ?? '')
    const items = results(cate.source, ctx)
    // The count is taken before paging, so it is the number of all matches, not of the rows on
    // this page.
    return ok({ ...page(items, PAGE_SIZE.search[cate.style] ?? 10, intField(ctx.fields, 'p', 1)), count: items.length })
  }),

  [api('search/get_course_detail.html')]: get(({ fields, base }) => {
    const c = courses.find((x) => x.id === intField(fields, 'id', 0))
    return c ? ok({ url: `${base}/sample/course/${c.id}.html` }) : fail('课程不存在')
  }),

  [api('user_page/subscribe.html')]: get(followHandler(true)),
  [api('user_page/cancel_subscribe.html')]: get(followHandler(false)),

  // A master class's page and cover: /sample/course/<id>.html and /sample/course/<id>.svg
  '/sample/course/': ({ rest }) => {
    // Accepts ids from 1 to 9999 without leading zeros: "12.svg" gives the cover of course 12,
    // while "012.svg" is not found.
    const m = /^([1-9]\d{0,3})\.(html|svg)$/.exec(rest)
    const c = m && courses.find((x) => x.id === Number(m[1]))
    if (!m || !c) return notFound()
    if (m[2] === 'svg') return picture(coverImage('news', c.id, c.title))
    const title = escapeXml(c.title)
    return html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
        `<body style="font-family:sans-serif;margin:24px"><h1 style="font-size:20px">${title}</h1>` +
        `<p>${escapeXml(c.sub_title)}</p><p>${escapeXml(c.des)}</p><p>￥${c.price}</p></body>`,
    )
  },
}
