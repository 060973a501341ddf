// The news section: lists, columns, hot news, articles, views, favourites, posters and contributions.
import { articles, find, topics, type SampleArticle } from '../fixtures'
import {
  articleContent, contributions, NEWS_VIDEO, NEWS_VIDEO_EMBED, NEWS_VIDEO_MISSING, newsFavourites, newsViews, topicBanners,
} from '../fixtures-news'
import { followsOf } from '../follows'
import { newsListItem, topicListItem } from '../records'
import { signedIn, userByToken } from '../sessions'
import { api, fail, intField, ok, picture, RawReply, type HandlerTable } from '../types'

const PAGE = 8
const TOPIC_PAGE = 4
const notFound = () => new RawReply('text/plain; charset=utf-8', 'not found', 404)
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const setOf = (m: Map<number, Set<number>>, id: number) => m.get(id) ?? m.set(id, new Set()).get(id)!

function pageOf<T>(items: readonly T[], size: number, p: number) {
  const n = Math.max(1, p)
  return { hasMore: n * size < items.length ? 1 : 0, list: items.slice((n - 1) * size, n * size) }
}

/** The hot list goes on with the flags a service may send: true, then 2, then 0. */
const HOT_FLAGS: unknown[] = [true, 2, 0]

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

/** A two-second tone as 8-bit WAV, every byte below 0x80 (the service writes text bodies). */
function clip(): string {
  const rate = 8000
  const samples = 0x3e00
  let data = ''
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    data += String.fromCharCode(64 + Math.round(50 * fade * Math.sin((2 * Math.PI * 523 * i) / rate)))
  }
  const u32 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff)
  const u16 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff)
  return 'RIFF' + u32(36 + samples) + 'WAVEfmt ' + u32(16) + u16(1) + u16(1) + u32(rate) + u32(rate) + u16(1) + u16(8) + 'data' + u32(samples) + data
}

function playerPage(a: SampleArticle): RawReply {
  const body =
    `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>视频</title><body style="margin:0;background:#1d1d1d;height:100vh;display:flex;align-items:center;` +
    `justify-content:center;font-family:sans-serif;color:#fff"><p>${escapeXml(a.title)} · 演示视频</p></body></html>`
  return new RawReply('text/html; charset=utf-8', body)
}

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
    view: newsViews.get(a.id) ?? 0,
    user_id: a.user_id,
    user: author ? { avatar: '', nickname: author.nickname } : null,
    subscribe: viewer && followsOf(viewer.id).has(a.user_id) ? 1 : 0,
    collect: viewer && newsFavourites.get(viewer.id)?.has(a.id) ? 1 : 0,
  }
}

const articleOf = (fields: Record<string, string>) => find('news', intField(fields, 'id', 0))

export const routes: HandlerTable = {
  [api('news/get_news_list.html')]: ({ fields, base }) => {
    const { hasMore, list } = pageOf(articles, PAGE, intField(fields, 'p', 1))
    return ok({ hasMore, list: list.map((a) => newsListItem(a, base)) })
  },
  [api('news/get_hot_news_list.html')]: ({ fields, base }) => {
    const p = Math.max(1, intField(fields, 'p', 1))
    const ranked = [...articles].sort((x, y) => (newsViews.get(y.id) ?? 0) - (newsViews.get(x.id) ?? 0) || x.id - y.id)
    const list = ranked.slice((p - 1) * PAGE, p * PAGE).map((a) => newsListItem(a, base))
    return ok({ hasMore: HOT_FLAGS[p - 1] ?? 0, list })
  },
  [api('news/get_topic_list.html')]: ({ fields, base }) => {
    const { hasMore, list } = pageOf(topics, TOPIC_PAGE, intField(fields, 'p', 1))
    return ok({ hasMore, list: list.map((t) => topicListItem(t, base)) })
  },
  [api('news/get_topic_detail.html')]: ({ fields, base }) => {
    const t = find('topic', intField(fields, 'id', 0))
    if (!t) return fail('专栏不存在')
    return ok({ id: t.id, title: t.title, des: t.des, wap_big_image: topicBanners.has(t.id) ? `${base}/sample/topic-banner/${t.id}.svg` : '' })
  },
  [api('news/get_topic_news_list.html')]: ({ fields, base }) => {
    const id = intField(fields, 'id', 0)
    const { hasMore, list } = pageOf(articles.filter((a) => a.topic_id === id), TOPIC_PAGE, intField(fields, 'p', 1))
    return ok({ hasMore, list: list.map((a) => newsListItem(a, base)) })
  },
  [api('news/get_news_detail.html')]: ({ fields, base, token }) => {
    const a = articleOf(fields)
    return a ? ok(detail(a, base, token)) : fail('文章不存在或已下架')
  },
  [api('news/update_view.html')]: ({ fields }) => {
    const a = articleOf(fields)
    if (a) newsViews.set(a.id, (newsViews.get(a.id) ?? 0) + 1)
    return ok(null)
  },
  [api('news/collection.html')]: signedIn(({ fields }, user) => {
    const a = articleOf(fields)
    if (!a) return fail('文章不存在')
    setOf(newsFavourites, user.id).add(a.id)
    return ok(null, '收藏成功')
  }),
  [api('news/cancel_collection.html')]: signedIn(({ fields }, user) => {
    setOf(newsFavourites, user.id).delete(intField(fields, 'id', 0))
    return ok(null, '已取消收藏')
  }),
  [api('news/is_collection.html')]: signedIn(({ fields }, user) =>
    newsFavourites.get(user.id)?.has(intField(fields, 'id', 0)) ? ok(1) : fail('未收藏'),
  ),
  [api('news/app_poster.html')]: ({ fields, base }) => {
    const a = articleOf(fields)
    return a ? ok(`${base}/sample/poster/news/${a.id}.svg`) : fail('海报生成失败')
  },
  '/sample/poster/news/': ({ rest }) => {
    const a = find('news', Number(/^(\d{1,9})\.svg$/.exec(rest)?.[1] ?? 0))
    return a ? picture(poster(a.title)) : notFound()
  },
  '/sample/topic-banner/': ({ rest }) => {
    const t = find('topic', Number(/^(\d{1,9})\.svg$/.exec(rest)?.[1] ?? 0))
    return t ? picture(banner(t.title)) : notFound()
  },
  '/sample/news-video/': ({ rest }) =>
    rest === `${NEWS_VIDEO}.wav` ? new RawReply('audio/wav', clip(), 200, 'public, max-age=3600') : notFound(),
  '/sample/news-player/': ({ rest }) => {
    const a = find('news', Number(/^(\d{1,9})\.html$/.exec(rest)?.[1] ?? 0))
    return a && a.id === NEWS_VIDEO_EMBED ? playerPage(a) : notFound()
  },
  [api('news/contribute.html')]: signedIn(({ fields }, user) => {
    const source = fields.source ?? ''
    if (!/^https?:\/\//i.test(source.trim())) return fail('请输入正确的文章链接')
    contributions.push({ user_id: user.id, source, msg: fields.msg ?? '', contact: fields.contact ?? '' })
    return ok(null, '投稿成功，感谢您的分享！')
  }),
}
