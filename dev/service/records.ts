// Sample data turned into the list records the app reads.
import {
  findArticle, findSinger, findTopic, findUser, operns,
  type SampleArticle, type SampleOpern, type SamplePlaylist, type SampleSinger, type SampleTopic, type SampleUser,
} from './fixtures'

/** Full address of a record picture on the origin the request came to; "" stays "". */
export function picture(base: string, name: string): string {
  return name ? `${base}/sby/sample/${name}` : ''
}

/** Endpoints differ in the key that carries a sheet's or playlist's producer name. */
export type ProducerKey = 'user_nickname' | 'username' | 'user_name' | 'user'

function producerName(userId: number): string {
  return findUser(userId)?.nickname ?? ''
}

export function opernListItem(o: SampleOpern, base: string, key: ProducerKey) {
  return {
    id: o.id,
    image: picture(base, o.image),
    title: o.title,
    singer: findSinger(o.singer_id)?.title ?? '',
    price: o.price,
    gtp_file: o.gtp_file,
    music_file: o.music_file,
    [key]: producerName(o.user_id),
  }
}

export function playlistListItem(p: SamplePlaylist, base: string, key: ProducerKey) {
  return { id: p.id, image: picture(base, p.image), title: p.title, price: p.price, [key]: producerName(p.user_id) }
}

export function singerListItem(s: SampleSinger, base: string) {
  return {
    id: s.id,
    image: picture(base, s.image),
    title: s.title,
    opern_counts: operns.filter((o) => o.singer_id === s.id).length,
  }
}

export function producerListItem(u: SampleUser, base: string) {
  return { id: u.id, avatar: picture(base, u.avatar), nickname: u.nickname, profile: u.profile }
}

/** An article row; `authorKey` differs by endpoint as for sheets. */
export function newsListItem(a: SampleArticle, base: string, authorKey: 'user_name' | 'username' = 'user_name') {
  return {
    id: a.id,
    image: picture(base, a.image),
    title: a.title,
    sub_title: a.sub_title,
    topic: findTopic(a.topic_id)?.title ?? '',
    date: a.date,
    [authorKey]: producerName(a.user_id),
  }
}

export function topicListItem(t: SampleTopic, base: string) {
  return { id: t.id, image: picture(base, t.image), title: t.title, des: t.des }
}

/** A row of the home news block, which mixes articles and columns and tells them apart by `type`. */
export function homeNewsItem(entry: { type: 'news' | 'topic'; id: number }, base: string) {
  if (entry.type === 'news') {
    const a = findArticle(entry.id)
    return a ? { type: 'news', ...newsListItem(a, base) } : undefined
  }
  const t = findTopic(entry.id)
  return t ? { type: 'topic', ...topicListItem(t, base) } : undefined
}
