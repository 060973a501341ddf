import { request, type Result } from '@/app/request'
import { useAction, type Action } from '@/app/action'
import { readAnswer, usePageUi } from '@/app/page-ui'
import { readFollowFlag } from './records'

// Following a user: the follow, the unfollow and the check, with the user to follow as `user_id`.

export interface FollowOptions {
  /** The user to follow. */
  user_id: () => string
  /** The page's token, when the tap is made. */
  token: () => string
  /** Takes the new `subscribe` flag after a success. */
  flag: (value: 0 | 1) => void
}

/**
 * The follow button of one user: `follow(true)` follows, `follow(false)` unfollows. A tap while the request
 * is out does nothing. Code 1 sets the flag; 401 raises the sign-in prompt; a refusal shows its text; a
 * transport failure says nothing.
 */
export function useFollow(o: FollowOptions): Action<[on: boolean]> {
  return useAction((on: boolean) => sendFollow(o.user_id(), o.token(), on), { on401: 'signIn', done: (_answer, on) => o.flag(on ? 1 : 0) })
}

/** The follow (`on`) or unfollow request itself, for lists whose rows each carry a button (read with `on401: 'signIn'`). */
export function sendFollow(user_id: string, token: string, on: boolean): Promise<Result> {
  return request({
    base: 'api',
    path: on ? 'user_page/subscribe.html' : 'user_page/cancel_subscribe.html',
    headers: 'token',
    token,
    fields: { user_id },
  })
}

/** Whether the viewer follows the user: true only on code 1. */
export async function isSubscribe(user_id: string, token: string): Promise<boolean> {
  const res = await request({ base: 'api', path: 'user_page/is_subscribe.html', headers: 'token', token, fields: { user_id } })
  return !res.failed && res.code === 1
}

// Singers, the follow buttons of fan and follow rows, and the follow-flag refresh of those lists.

/** Whom a follow request is about: a user (`user_id`) or a singer (`singer_id`). */
export type FollowKind = 'user' | 'singer'

const FOLLOW_REQUESTS: Record<FollowKind, { on: string; off: string; field: string }> = {
  user: { on: 'user_page/subscribe.html', off: 'user_page/cancel_subscribe.html', field: 'user_id' },
  singer: { on: 'singer/subscribe.html', off: 'singer/cancel_subscribe.html', field: 'singer_id' },
}

/** The follow (`on`) or unfollow request of either kind, read with `on401: 'signIn'`. */
export function sendFollowOf(kind: FollowKind, id: string, token: string, on: boolean): Promise<Result> {
  const r = FOLLOW_REQUESTS[kind]
  return request({ base: 'api', path: on ? r.on : r.off, headers: 'token', token, fields: { [r.field]: id } })
}

export interface CardFollowOptions {
  kind: FollowKind
  /** The singer or user the card shows. */
  id: () => string
  token: () => string
  /** Takes the new flag at once after a success. */
  flag: (value: 0 | 1) => void
  /** Reloads the card's record after a success, so its counters are the service's. */
  reload: () => void
}

/** The follow button of a singer or user card: `follow(true)` follows, `follow(false)` unfollows. */
export function useCardFollow(o: CardFollowOptions): Action<[on: boolean]> {
  return useAction((on: boolean) => sendFollowOf(o.kind, o.id(), o.token(), on), {
    on401: 'signIn',
    done: (_answer, on) => {
      o.flag(on ? 1 : 0)
      o.reload()
    },
  })
}

/** What the follow flows read and write of a fan or follow row. */
export interface FollowRow {
  id: string
  /** Follow rows: "user" or "singer"; empty on fan rows (every fan is a user). */
  type: string
  subscribe: 0 | 1
  fans_count: string
  concern_count: string
}

/** The kind of a row's button: fan rows and user follow rows are users; a row of another type has none. */
export function rowKind(row: Pick<FollowRow, 'type'>): FollowKind | null {
  return row.type === '' || row.type === 'user' ? 'user' : row.type === 'singer' ? 'singer' : null
}

/** Ids equal as values: the stored "8" and the listed 8 are one user. */
export function sameId(a: string | number, b: string | number): boolean {
  return String(a).trim() !== '' && String(a).trim() === String(b).trim()
}

/** The viewer's own row is a user row with the viewer's id; a singer row with that id is someone else. */
export function isViewerRow(row: Pick<FollowRow, 'id' | 'type'>, viewer: string): boolean {
  return rowKind(row) === 'user' && sameId(row.id, viewer)
}

/** A counter moved by one as a number ("4" + 1 is 5); a counter that is no number stays as it came. */
export function moveCount(count: string, by: 1 | -1): string {
  const n = count.trim() === '' ? NaN : Number(count)
  return Number.isFinite(n) ? String(n + by) : count
}

export interface RowFollowOptions {
  rows: () => FollowRow[]
  /** The signed-in viewer's id, empty when nobody is signed in. */
  viewer: () => string
  token: () => string
  /** After an accepted unfollow (the follows list reloads its card when the owner is the viewer). */
  unfollowed?: () => void
}

/**
 * A follow button on every row of a list: one request at a time per row, so a quick second tap on a row
 * never sends twice while a tap on another row's button is still taken. The answer is read the one way on
 * the page that asked (code 1 runs `done`; 401 the first sign-in prompt; another code its text).
 */
function usePerRowFollow<R extends object, A extends unknown[]>(
  rowOf: (...args: A) => R | undefined,
  send: (row: R, ...args: A) => Promise<Result> | undefined,
  done: (row: R, ...args: A) => void,
): Action<A> {
  const ui = usePageUi()
  const pending = new Set<R>()
  async function act(...args: A): Promise<void> {
    const row = rowOf(...args)
    if (!row || pending.has(row)) return
    const sent = send(row, ...args)
    if (!sent) return
    pending.add(row)
    try {
      const res = await sent
      if (readAnswer(ui, res, { on401: 'signIn' })) done(row, ...args)
    } finally {
      pending.delete(row)
    }
  }
  return Object.defineProperty(act, 'busy', { get: () => pending.size > 0 }) as Action<A>
}

/**
 * The follow buttons of a list's rows: `follow(index, on)`. On code 1 the row's flag and fans move, and
 * the "关注" of the viewer's own rows.
 */
export function useRowFollow(o: RowFollowOptions): Action<[index: number, on: boolean]> {
  return usePerRowFollow(
    (index: number, _on: boolean) => o.rows()[index],
    (row, _index, on: boolean) => {
      const kind = rowKind(row)
      return kind ? sendFollowOf(kind, row.id, o.token(), on) : undefined
    },
    (row, _index, on) => {
      const by = on ? 1 : -1
      row.subscribe = on ? 1 : 0
      row.fans_count = moveCount(row.fans_count, by)
      const viewer = o.viewer()
      for (const r of o.rows()) if (isViewerRow(r, viewer)) r.concern_count = moveCount(r.concern_count, by)
      if (!on) o.unfollowed?.()
    },
  )
}

export type FlagRefreshPath = 'singer/update_fans_subscribe.html' | 'user_page/update_fans_subscribe.html' | 'user_page/update_flow_subscribe.html'

/**
 * Rereads the follow flags of a list's rows (on every show but the first): only with rows and a token. A
 * code 1 list writes `subscribe` by position onto the rows it was sent for, read as the rows read it; a
 * record without a flag keeps the row's, records beyond the rows are ignored; anything else changes nothing.
 */
export async function refreshFlags(path: FlagRefreshPath, rows: () => FollowRow[], token: string): Promise<void> {
  const sent = [...rows()]
  if (sent.length === 0 || token === '') return
  const fields: Record<string, string> = { ids: sent.map((r) => r.id).join(',') }
  if (path === 'user_page/update_flow_subscribe.html') fields.types = sent.map((r) => r.type).join(',')
  const res = await request({ base: 'api', path, headers: 'token', token, fields })
  if (res.failed || res.code !== 1 || !Array.isArray(res.data)) return
  const data: unknown[] = res.data
  // Only rows that were asked about: rows appended while the answer was out keep their list flags.
  rows()
    .slice(0, sent.length)
    .forEach((row, n) => {
      const record = data[n]
      if (!record || typeof record !== 'object' || !('subscribe' in record)) return
      row.subscribe = readFollowFlag(record.subscribe)
    })
}

/**
 * The follow buttons of a list whose rows carry only their own flag (the search page's producers):
 * `follow(row, on)`, one request at a time per row, the flag set on code 1.
 */
export function useListFollow<R extends object>(o: {
  id: (row: R) => string
  token: () => string
  flag: (row: R, value: 0 | 1) => void
}): Action<[row: R, on: boolean]> {
  return usePerRowFollow(
    (row: R, _on: boolean) => row,
    (row, _row, on) => sendFollowOf('user', o.id(row), o.token(), on),
    (row, _row, on) => o.flag(row, on ? 1 : 0),
  )
}
