import { asFlag, asRecord, asText, toCode } from '@/app/request'

// The list records of the service, read once into plain typed records: a missing or null text (counters
// too) is the empty text, prices stay decimal text, and nothing here throws on a malformed record.

/** The answer keys that carry a producer's (or author's) name, depending on the endpoint. */
export type ProducerKey = 'user_nickname' | 'username' | 'user_name' | 'user'

/** Which key each list endpoint fills with the producer's name of its sheets and playlists. */
export const PRODUCER_KEY = {
  'index/get_hot_opern_list.html': 'user_nickname',
  'index/get_hot_playlist_list.html': 'user_nickname',
  'opern/opern_intro_list.html': 'user_nickname',
  'opern/playlist_intro_list.html': 'user_nickname',
  'user/my_collect.html': 'user_nickname',
  'user/my_playlist.html': 'user_nickname',
  'user/my_upload_list.html': 'user_nickname',
  'user/get_history_list.html': 'user_nickname',
  'user/get_template_list.html': 'user_nickname',
  'opern/get_list.html': 'username',
  'search/get_list.html': 'username',
  'playlist/get_opernlist.html': 'username',
  'singer/opern_list.html': 'username',
  'singer/playlist_list.html': 'username',
  'user_page/opern_list.html': 'username',
  'user_page/playlist_list.html': 'username',
  'playlist/get_playlist.html': 'user_name',
  'playlist/get_detail.html': 'user_name',
  'user/my_opern.html': 'user',
} as const satisfies Record<string, ProducerKey>

export type ProducerEndpoint = keyof typeof PRODUCER_KEY

/** Which key carries an article's author, by endpoint. */
export const AUTHOR_KEY = {
  'index/get_news_list.html': 'user_name',
  'news/get_news_list.html': 'user_name',
  'news/get_topic_news_list.html': 'user_name',
  'search/get_list.html': 'username',
} as const satisfies Record<string, ProducerKey>

export type AuthorEndpoint = keyof typeof AUTHOR_KEY

export interface opern_list_item {
  id: string
  image: string
  title: string
  singer: string
  price: string
  gtp_file: string
  music_file: string
  /** The producer's name, taken from the key of the list's endpoint. */
  producer: string
  // Rows of the purchases list.
  des: string
  date: string
  view: string
}

export interface playlist_list_item {
  id: string
  image: string
  title: string
  price: string
  producer: string
  // Rows of the purchases list.
  des: string
  date: string
  view: string
  gtp_file: string
}

export interface singer_list_item {
  id: string
  image: string
  title: string
  opern_counts: string
}

export interface user_list_item {
  id: string
  /** For a follow row of a singer: its `image`. */
  avatar: string
  /** For a follow row of a singer: its `title`. */
  nickname: string
  profile: string
  province_info: string
  city_info: string
  zone_info: string
  job: string
  is_subscribe: 0 | 1
  opern_count: string
  concern_count: string
  fans_count: string
  /** 1 male, 2 female, 0 undisclosed. */
  gender: 0 | 1 | 2
  subscribe: 0 | 1
  /** Follow rows: "user" or "singer"; empty elsewhere. */
  type: string
}

export interface news_list_item {
  id: string
  image: string
  title: string
  sub_title: string
  topic: string
  date: string
  author: string
  /** Home rows: "news" for an article; any other value marks a column. */
  type: string
}

export interface topic_list_item {
  id: string
  image: string
  title: string
  des: string
}

export interface course_list_item {
  id: string
  image: string
  title: string
  sub_title: string
  des: string
  price: string
  cost_price: string
}

type Raw = Record<string, unknown>

function text(r: Raw, key: string): string {
  return asText(r[key])
}

/** A counter as text: a present 0 reads "0", a missing counter the empty text. */
const count = text

function texts<K extends string>(r: Raw, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, text(r, k)])) as Record<K, string>
}

function flag(r: Raw, key: string): 0 | 1 {
  return asFlag(r[key])
}

/** A fan or follow row's `subscribe`: 0 (by value) is not following, any other value following. */
export function readFollowFlag(v: unknown): 0 | 1 {
  return toCode(v) === 0 ? 0 : 1
}

/** The producer's name of a sheet or playlist record under the given key; empty when absent. */
export function producerName(record: unknown, key: ProducerKey): string {
  return asText(asRecord(record)[key])
}

/** Paid when the price, read as a number, is above 0; a missing or unreadable price is free. */
export function isPaid(price: unknown): boolean {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() ? Number(price) : 0
  return Number.isFinite(n) && n > 0
}

export function readOpernListItem(raw: unknown, key: ProducerKey): opern_list_item {
  const r = asRecord(raw)
  return {
    ...texts(r, ['id', 'image', 'title', 'singer', 'price', 'gtp_file', 'music_file', 'des', 'date']),
    producer: producerName(r, key),
    view: count(r, 'view'),
  }
}

export function readPlaylistListItem(raw: unknown, key: ProducerKey): playlist_list_item {
  const r = asRecord(raw)
  return {
    ...texts(r, ['id', 'image', 'title', 'price', 'des', 'date', 'gtp_file']),
    producer: producerName(r, key),
    view: count(r, 'view'),
  }
}

export function readSingerListItem(raw: unknown): singer_list_item {
  const r = asRecord(raw)
  return { ...texts(r, ['id', 'image', 'title']), opern_counts: count(r, 'opern_counts') }
}

export function readUserListItem(raw: unknown): user_list_item {
  const r = asRecord(raw)
  const type = text(r, 'type')
  const singer = type === 'singer'
  const gender = toCode(r.gender)
  return {
    ...texts(r, ['id', 'profile', 'province_info', 'city_info', 'zone_info', 'job']),
    avatar: singer ? text(r, 'image') || text(r, 'avatar') : text(r, 'avatar'),
    nickname: singer ? text(r, 'title') || text(r, 'nickname') : text(r, 'nickname'),
    is_subscribe: flag(r, 'is_subscribe'),
    opern_count: count(r, 'opern_count'),
    concern_count: count(r, 'concern_count'),
    fans_count: count(r, 'fans_count'),
    gender: gender === 1 || gender === 2 ? gender : 0,
    subscribe: readFollowFlag(r.subscribe),
    type,
  }
}

export function readNewsListItem(raw: unknown, key: ProducerKey = 'user_name'): news_list_item {
  const r = asRecord(raw)
  return {
    ...texts(r, ['id', 'image', 'title', 'sub_title', 'topic', 'date', 'type']),
    author: producerName(r, key),
  }
}

export function readTopicListItem(raw: unknown): topic_list_item {
  const r = asRecord(raw)
  return texts(r, ['id', 'image', 'title', 'des'])
}

export function readCourseListItem(raw: unknown): course_list_item {
  const r = asRecord(raw)
  return texts(r, ['id', 'image', 'title', 'sub_title', 'des', 'price', 'cost_price'])
}
