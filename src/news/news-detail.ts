import { asFlag, asRecord, asText, request, type Result } from '@/app/request'

// The article record and the one rewrite of its body.

export interface NewsDetail {
  /** Non-empty once the record has arrived. */
  id: string
  title: string
  content: string
  video: string
  video_html: string
  date: string
  view: string
  user_id: string
  user: { avatar: string; nickname: string } | null
  subscribe: 0 | 1
  collect: 0 | 1
}

export function emptyNewsDetail(): NewsDetail {
  return { id: '', title: '', content: '', video: '', video_html: '', date: '', view: '', user_id: '', user: null, subscribe: 0, collect: 0 }
}

const FIT = 'style="max-width:100%  !important"'

/**
 * Every opening `<audio`, `<video` and `<img` tag, in any case and in that order, becomes the lower-case
 * tag carrying a full-width limit in front of its own attributes (a tag's own style still comes after it).
 */
export function fitMedia(content: string): string {
  let out = content
  for (const tag of ['audio', 'video', 'img']) out = out.replace(new RegExp(`<${tag}`, 'gi'), `<${tag} ${FIT} `)
  return out
}

export function readNewsDetail(raw: unknown): NewsDetail {
  const r = asRecord(raw)
  const user = r.user && typeof r.user === 'object' ? asRecord(r.user) : null
  const view = asText(r.view)
  return {
    id: asText(r.id),
    title: asText(r.title),
    content: fitMedia(asText(r.content)),
    video: asText(r.video),
    video_html: asText(r.video_html),
    date: asText(r.date),
    view: view === '0' ? '' : view,
    user_id: asText(r.user_id),
    user: user ? { avatar: asText(user.avatar), nickname: asText(user.nickname) } : null,
    subscribe: asFlag(r.subscribe),
    collect: asFlag(r.collect),
  }
}

export function getNewsDetail(id: string, token: string, ios: number): Promise<Result> {
  return request({
    base: 'api',
    path: 'news/get_news_detail.html',
    headers: 'token',
    token,
    fields: { id, app: 1, ios_app: ios },
  })
}
