// The news section: lists, columns, hot news, articles, views, favourites, posters and contributions.
import { articles, topics, type SampleArticle } from '../fixtures'
import { articleContent, NEWS_VIDEO, NEWS_VIDEO_EMBED, NEWS_VIDEO_MISSING, newsState, topicBanners } from '../fixtures-news'
import { followsOf } from '../follows'
import { page } from '../paging'
import { newsListItem, topicListItem } from '../records'
import { favouriteRows, posterRows } from '../record-rows'
import { signedIn, userByToken } from '../sessions'
import { sound, wav } from '../sounds'
import { find } from '../store'
import { api, escapeXml, fail, get, html, intField, notFound, ok, picture, post, type HandlerTable } from '../types'

const PAGE = 8
const TOPIC_PAGE = 4

/** The hot list goes on with the flags a service may send: true, then 2, then 0. */
const HOT_FLAGS: unknown[] = [true, 2, 0]

/**
 * The title is cut to 16 characters before escaping; cutting afterwards could split an entity such
 * as &amp; and break the SVG.
 */
function poster(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">` +
    `<rect width="600" height="900" fill="#F5A623"/><rect x="40" y="40" width="520" height="820" rx="20" fill="#fff"/>` +
    `<text x="300" y="330" text-anchor="middle" font-size="34" font-weight="bold" fill="#333">${escapeXml(title.slice(0, 16))}</text>` +
    `<text x="300" y="400" text-anchor="middle" font-size="26" fill="#999">谱声坊 · 琴报</text></svg>`
  )
}

function banner(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">` +
    `<rect width="750" height="480" fill="#2f4858"/><circle cx="620" cy="120" r="180" fill="#50E3C2" opacity=".35"/>` +
    `<text x="40" y="440" font-size="28" fill="#fff" opacity=".6">${escapeXml(title)}</text></svg>`
  )
}

/** A two-second tone. */
function clip(): string {
  // 0x3e00 is 15872 samples, which at 8000 per second lasts 1.984 seconds.
  const [rate, samples] = [8000, 0x3e00]
  // The sine is scaled by the smallest of three factors, so it rises over the first 400 samples
  // (50 ms), holds at 50 and falls over the last 400. Sample 200 is scaled by 25. Without the
  // ramps the tone would start and stop with a click.
  return wav(rate, samples, (i) => 50 * Math.min(1, i / 400, (samples - i) / 400) * Math.sin((2 * Math.PI * 523 * i) / rate))
}

function playerPage(a: SampleArticle) {
  return html(
    `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>视频</title><body style="margin:0;background:#1d1d1d;height:100vh;display:flex;align-items:center;` +
      `justify-content:center;font-family:sans-serif;color:#fff"><p>${escapeXml(a.title)} · 演示视频</p></body></html>`,
  )
}

/**
 * Builds the full article answer. Both flags describe the viewer behind the token and are 0 when
 * no user belongs to it; a missing author gives a null user instead of an error. The video fields
 * are filled for the specially chosen articles and are empty strings otherwise. Reading an article
 * here does not count as a view: update_view does that.
 */
function detail(a: SampleArticle, base: string, token: string) {
  const viewer = userByToken(token)
  const author = find('user', a.user_id)
  return {
    id: a.id,
    title: a.title,
    content: articleContent(a, base),
    video: a.id === NEWS_VIDEO ? `${base}/sample/news-video/${a.id}.wav` : a.id === NEWS_VIDEO_MISSING ? `${base}/sample/news-video/0.wav` : '',
    video_html:
      a.id === NEWS_VIDEO_EMBED
        ? `<iframe src="${base}/sample/news-player/${a.id}.html" width="640" height="360" frameborder="0" allowfullscreen></iframe>`
        : '',
    date: a.date,
    view: newsState().views.get(a.id) ?? 0,
    user_id: a.user_id,
    user: author ? { avatar: '', nickname: author.nickname } : null,
    subscribe: viewer && followsOf(viewer.id).has(a.user_id) ? 1 : 0,
    collect: viewer && newsState().favourites.get(viewer.id)?.has(a.id) ? 1 : 0,
  }
}

/**
 * The fallback id is 0, so a request without an id ends in the callers' handling of an unknown
 * article.
 */
const articleOf = (fields: Record<string, string>) => find('news', intField(fields, 'id', 0))

export const routes: HandlerTable = {
  [api('news/get_news_list.html')]: get(({ fields, base }) => {
    // Paging comes before mapping, so list rows are built for the requested page and not for every
    // article.
    const { hasMore, list } = page(articles, PAGE, intField(fields, 'p', 1))
    return ok({ hasMore, list: list.map((a) => newsListItem(a, base)) })
  }),
  [api('news/get_hot_news_list.html')]: get(({ fields, base }) => {
    // Page numbers below 1 are raised to 1, because p - 1 is used as an index into HOT_FLAGS.
    const p = Math.max(1, intField(fields, 'p', 1))
    const { views } = newsState()
    // Sorted on a copy, since sort works in place and would reorder the fixture that the other
    // lists page through. Articles without a count rank as 0 views, and equal counts fall back to
    // the lower id first, so the order stays the same between requests.
    const ranked = [...articles].sort((x, y) => (views.get(y.id) ?? 0) - (views.get(x.id) ?? 0) || x.id - y.id)
    // The flag follows the page number and not the rows left: true on page 1, 2 on page 2, and 0
    // from page 3 on.
    return ok({ hasMore: HOT_FLAGS[p - 1] ?? 0, list: page(ranked, PAGE, p).list.map((a) => newsListItem(a, base)) })
  }),
  [api('news/get_topic_list.html')]: get(({ fields, base }) => {
    const { hasMore, list } = page(topics, TOPIC_PAGE, intField(fields, 'p', 1))
    return ok({ hasMore, list: list.map((t) => topicListItem(t, base)) })
  }),
  [api('news/get_topic_detail.html')]: get(({ fields, base }) => {
    const t = find('topic', intField(fields, 'id', 0))
    if (!t) return fail('专栏不存在')
    // Only topics listed in topicBanners get an address; the others get an empty string.
    return ok({ id: t.id, title: t.title, des: t.des, wap_big_image: topicBanners.has(t.id) ? `${base}/sample/topic-banner/${t.id}.svg` : '' })
  }),
  [api('news/get_topic_news_list.html')]: get(({ fields, base }) => {
    const id = intField(fields, 'id', 0)
    // Filtering comes before paging, so hasMore speaks of this topic's articles alone. An unknown
    // topic gives an empty list and not a refusal.
    const { hasMore, list } = page(
      articles.filter((a) => a.topic_id === id),
      TOPIC_PAGE,
      intField(fields, 'p', 1),
    )
    return ok({ hasMore, list: list.map((a) => newsListItem(a, base)) })
  }),
  [api('news/get_news_detail.html')]: get(({ fields, base, token }) => {
    const a = articleOf(fields)
    return a ? ok(detail(a, base, token)) : fail('文章不存在或已下架')
  }),
  [api('news/update_view.html')]: get(({ fields }) => {
    const a = articleOf(fields)
    const { views } = newsState()
    // The counts live in the shared news state, so a view recorded here shows in the article's
    // detail and can move it up the hot list. An unknown id changes nothing and is still answered
    // with ok.
    if (a) views.set(a.id, (views.get(a.id) ?? 0) + 1)
    return ok(null)
  }),
  ...favouriteRows('news', () => newsState().favourites, '文章不存在'),
  ...posterRows('news', (a) => poster(a.title)),
  '/sample/topic-banner/': ({ rest }) => {
    // 12.svg gives 12. A name that does not fit makes the optional chain yield undefined, which
    // becomes 0 and goes through the same lookup.
    const t = find('topic', Number(/^(\d{1,9})\.svg$/.exec(rest)?.[1] ?? 0))
    return t ? picture(banner(t.title)) : notFound()
  },
  '/sample/news-video/': ({ rest }) => (rest === `${NEWS_VIDEO}.wav` ? sound(clip()) : notFound()),
  '/sample/news-player/': ({ rest }) => {
    const a = find('news', Number(/^(\d{1,9})\.html$/.exec(rest)?.[1] ?? 0))
    // An existing article is not enough: the one whose detail embeds the player is the only one
    // with a page here.
    return a && a.id === NEWS_VIDEO_EMBED ? playerPage(a) : notFound()
  },
  [api('news/contribute.html')]: post(
    signedIn(({ fields }, user) => {
      const source = fields.source ?? ''
      if (!/^https?:\/\//i.test(source.trim())) return fail('请输入正确的文章链接')
      // The user id comes from the session and not from the form, so a contribution is filed under
      // whoever is signed in.
      newsState().contributions.push({ user_id: user.id, source, msg: fields.msg ?? '', contact: fields.contact ?? '' })
      return ok(null, '投稿成功，感谢您的分享！')
    }),
  ),
}
