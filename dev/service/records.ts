// Sample data turned into the list records the app reads.
import type { RecordKind, SampleArticle, SampleOpern, SamplePlaylist, SampleSinger, SampleTopic, SampleUser } from './fixtures'
import { find, store } from './store'

/** Full address of a record's drawn cover on the origin the request came to. */
export function cover(base: string, kind: RecordKind, id: number): string {
  return `${base}/sample/cover/${kind}/${id}.svg`
}

/** Endpoints differ in the key that carries a sheet's or playlist's producer name. */
export type ProducerKey = 'user_nickname' | 'username' | 'user_name' | 'user'

function producerName(userId: number): string {
  return find('user', userId)?.nickname ?? ''
}

export function opernListItem(o: SampleOpern, base: string, key: ProducerKey) {
  return {
    id: o.id,
    image: cover(base, 'opern', o.id),
    title: o.title,
    singer: find('singer', o.singer_id)?.title ?? '',
    price: o.price,
    gtp_file: o.gtp_file,
    music_file: o.music_file,
    [key]: producerName(o.user_id),
  }
}

export function playlistListItem(p: SamplePlaylist, base: string, key: ProducerKey) {
  return { id: p.id, image: cover(base, 'playlist', p.id), title: p.title, price: p.price, [key]: producerName(p.user_id) }
}

export function singerListItem(s: SampleSinger, base: string) {
  return {
    id: s.id,
    image: cover(base, 'singer', s.id),
    title: s.title,
    opern_counts: store().operns.filter((o) => o.singer_id === s.id).length,
  }
}

export function producerListItem(u: SampleUser, base: string) {
  return { id: u.id, avatar: u.has_avatar ? cover(base, 'user', u.id) : '', nickname: u.nickname, profile: u.profile }
}

/** An article row; `authorKey` differs by endpoint as for sheets. */
export function newsListItem(a: SampleArticle, base: string, authorKey: 'user_name' | 'username' = 'user_name') {
  return {
    id: a.id,
    image: cover(base, 'news', a.id),
    title: a.title,
    sub_title: a.sub_title,
    topic: find('topic', a.topic_id)?.title ?? '',
    date: a.date,
    [authorKey]: producerName(a.user_id),
  }
}

export function topicListItem(t: SampleTopic, base: string) {
  return { id: t.id, image: cover(base, 'topic', t.id), title: t.title, des: t.des }
}

/** A row of the home news block, which mixes articles and columns and tells them apart by `type`. */
export function homeNewsItem(entry: { type: 'news' | 'topic'; id: number }, base: string) {
  if (entry.type === 'news') {
    const a = find('news', entry.id)
    return a ? { type: 'news', ...newsListItem(a, base) } : undefined
  }
  const t = find('topic', entry.id)
  return t ? { type: 'topic', ...topicListItem(t, base) } : undefined
}
