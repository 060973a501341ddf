import { reactive } from 'vue'
import { asArray, asFlag, asRecord, request, type Answer, type RequestSpec } from './request'
import { login_tip } from './root'

export type LoadingStatus = 'loading' | 'more' | 'noMore'

export const contentText = {
  contentdown: '上拉加载更多',
  contentrefresh: '加载中...',
  contentnomore: '——我已经到底了哦——',
} as const

export interface PagedListOptions<T> {
  /** The request of page `p`, read when it goes out (so filters are read then too). */
  request: (p: number) => RequestSpec
  /** Items per row: 3 for sheets and playlists, 5 for singers found by search, 2 for articles, 1 for one item per line. */
  perRow: number
  /** Lists of the signed-in user's own items raise the sign-in prompt on 401. */
  signedIn?: boolean
  /** Ms between asking and sending (500, the help centre's load-more 1000). */
  delay?: number
  loadMoreDelay?: number
  /** A card of the page's own that opens the first row (create cards of own playlists and singers). */
  leadCard?: T
  /** Normalises one raw item; items it rejects (null) are skipped. */
  item?: (raw: Record<string, unknown>) => T | null
  /** Further fields of a list answer, for pages that read them. */
  onData?: (data: Record<string, unknown>, answer: Answer) => void
}

/** Cuts one answer's items into rows of n; the next answer starts a new row. */
export function rowsOf<T>(items: T[], n: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n))
  return rows
}

/**
 * The paged-list convention: `p` from 1, load-more while `hasMore` is 1, one request out at a time,
 * a 500 ms delay before each request, rows cut on the client.
 *
 * Two faults of the plain convention are mended: after a transport failure or a refusal the next
 * load-more asks for the same page again (and a first page that failed never reads as "no results"),
 * and an answer to a request asked for before a reset is dropped instead of landing in the new rows.
 */
export function usePagedList<T = Record<string, unknown>>(opts: PagedListOptions<T>) {
  const state = reactive({
    p: 1,
    hasMore: 0,
    isLoadMore: true,
    loading_status: 'loading' as LoadingStatus,
    rows: [] as (T | T[])[],
    contentText,
    /** The last request failed or was refused: the next load-more asks for `p` again. */
    retry: false,
  })
  let generation = 0

  function append(items: T[]) {
    const rows = state.rows as unknown[]
    if (opts.perRow === 1) {
      rows.push(...items)
      return
    }
    let rest = items
    if (opts.leadCard !== undefined && rows.length === 0) {
      rows.push([opts.leadCard, ...items.slice(0, opts.perRow - 1)])
      rest = items.slice(opts.perRow - 1)
    }
    rows.push(...rowsOf(rest, opts.perRow))
  }

  function settle() {
    state.isLoadMore = false
    state.loading_status = state.hasMore === 1 ? 'more' : 'noMore'
  }

  function handle(res: Awaited<ReturnType<typeof request>>) {
    if (res.failed) {
      state.isLoadMore = false
      state.retry = true
      return
    }
    if (res.code === 1) {
      const data = asRecord(res.data)
      state.hasMore = asFlag(data.hasMore)
      const raw = asArray(data.list)
      const items = opts.item ? raw.map(opts.item).filter((x): x is T => x !== null) : (raw as T[])
      append(items)
      opts.onData?.(data, res)
      state.retry = false
      settle()
      return
    }
    if (res.code === 401 && opts.signedIn) void login_tip('您好，登录已过期，请重新登录！', 0)
    state.retry = true
    state.isLoadMore = false
    // A refused first page is not "no results"; the footer stays empty until the next load-more.
    state.loading_status = state.rows.length === 0 || state.hasMore === 1 ? 'more' : 'noMore'
  }

  /** Sends the list request after the delay, reading `p` and the page's filters when it goes out. */
  function getList(delay = opts.delay ?? 500) {
    const gen = generation
    setTimeout(() => {
      if (gen !== generation) return
      void request(opts.request(state.p)).then((res) => {
        if (gen === generation) handle(res)
      })
    }, delay)
  }

  function load_more() {
    if (state.isLoadMore) return
    if (state.retry) {
      state.isLoadMore = true
      state.loading_status = 'loading'
      getList(opts.loadMoreDelay)
    } else if (state.hasMore === 1) {
      state.isLoadMore = true
      state.loading_status = 'loading'
      state.p += 1
      getList(opts.loadMoreDelay)
    } else {
      state.loading_status = 'noMore'
    }
  }

  /** A new query, letter, order, category or kind: empty rows and page 1, loader alone until it answers. */
  function reset() {
    generation += 1
    state.rows = []
    state.p = 1
    state.hasMore = 0
    state.retry = false
    state.isLoadMore = true
    state.loading_status = 'loading'
    getList()
  }

  return Object.assign(state, { getList, load_more, reset })
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
