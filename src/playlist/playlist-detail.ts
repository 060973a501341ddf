/*
 * Turns an answer of unknown shape into a record with fixed types: texts, 0 or 1 flags, and a user
 * or null. The placeholder goes through the same reader, so both have the same fields.
 */
import { asRecord, asText } from '@/app/request'

// The public playlist record, read once through the answer-shape helpers.

export interface PlaylistDetail {
  id: string
  title: string
  image: string
  des: string
  date: string
  view: string
  price: string
  medal: string
  buy: 0 | 1
  opern_count: string
  user_id: string
  user: { avatar: string; nickname: string; profile: string } | null
  subscribe: 0 | 1
  collect: 0 | 1
}

/** The placeholder until the record comes: only `user`, with an empty avatar. */
export function emptyPlaylistDetail(): PlaylistDetail {
  // An empty record reads with `user` null, so the empty user must come after the spread to
  // replace it.
  return { ...readPlaylistDetail({}), user: { avatar: '', nickname: '', profile: '' } }
}

export function readPlaylistDetail(raw: unknown): PlaylistDetail {
  const r = asRecord(raw)
  const t = (k: string) => asText(r[k])
  // Compares as a number, so "1" and "1.0" both give 1, while "2" or an unreadable text gives 0.
  const flag = (k: string): 0 | 1 => (Number(t(k)) === 1 ? 1 : 0)
  // Arrays are objects to `typeof`, hence the extra test. A missing or misshapen user becomes null
  // rather than a user with empty texts.
  const u = r.user && typeof r.user === 'object' && !Array.isArray(r.user) ? asRecord(r.user) : null
  return {
    id: t('id'),
    title: t('title'),
    image: t('image'),
    des: t('des'),
    date: t('date'),
    view: t('view'),
    price: t('price'),
    medal: t('medal'),
    buy: flag('buy'),
    opern_count: t('opern_count'),
    user_id: t('user_id'),
    user: u && { avatar: asText(u.avatar), nickname: asText(u.nickname), profile: asText(u.profile) },
    subscribe: flag('subscribe'),
    collect: flag('collect'),
  }
}
