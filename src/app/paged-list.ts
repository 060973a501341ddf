import { reactive } from 'vue'
import { onPageScroll, onReachBottom } from './lifecycle'
import { asArray, asFlag, asRecord, asText, request, toCode, type Answer, type RequestSpec, type Result } from './request'
import { usePageUi } from './page-ui'
import { useTimers } from './timers'
import { rowsOf } from './rows'

export { rowsOf }

export type LoadingStatus = 'loading' | 'more' | 'noMore'

export const contentText = {
  contentdown: '上拉加载更多',
  contentrefresh: '加载中...',
  contentnomore: '——我已经到底了哦——',
} as const

/** The line of a page that failed in transport, or was refused without a message of its own. */
export const LIST_FAILED = '加载失败，请检查网络后重试'

export type HasMoreReading = 'is1' | 'is1OrTrue' | 'truthy'

/** An answer's `hasMore` as the list state's flag. */
export function readHasMore(v: unknown, reading: HasMoreReading = 'is1'): 0 | 1 {
  if (reading === 'truthy') return v ? 1 : 0
  if (reading === 'is1OrTrue' && v === true) return 1
  return asFlag(v)
}

/** Reads one raw list record; records it rejects (null) are skipped. */
export type ItemReader<T> = (raw: Record<string, unknown>) => T | null

/** Items per row: 3 for sheets, playlists and own singers, 5 for singers found by search, 2 for articles, columns and master classes. */
export type GridWidth = 2 | 3 | 5

interface CommonOptions {
  /** The request of page `p`, built when it goes out (so the filters are read then). */
  request: (p: number) => RequestSpec
  /** Lists of the signed-in user's own items raise the sign-in prompt on 401. */
  signedIn?: boolean
  /** Ms between asking and sending (500; the help centre's load-more waits 1000). */
  delay?: number
  loadMoreDelay?: number
  /** The request goes out as it is asked, with no wait and no delay (the medal log, the message centre, the exam lists). */
  atOnce?: boolean
  /**
   * The rows are drawn in the page itself, not in a recycling list: the page's reach-bottom asks for more,
   * also when the page's end is already in sight without a scroll (the medal log, the message centre, the
   * exam lists). A failed page is asked again by its retry or by a reach of the bottom that a scroll raised,
   * never by the content change its own failure line makes.
   */
  pageBottom?: boolean
  /**
   * How an answer's `hasMore` reads as "further pages": `is1` (the default) takes 1 or "1"; `is1OrTrue`
   * takes true as well (the news lists); `truthy` takes anything but 0, false, "", null or missing (the hot
   * news, the help lists).
   */
  hasMore?: HasMoreReading
  /** Further fields of a list answer, for pages that read them (after its rows are appended). */
  onData?: (data: Record<string, unknown>, answer: Answer) => void
}

export interface LineListOptions<T> extends CommonOptions {
  /** One item per line (users, hot news, help articles, purchases). */
  perRow: 1
  item: ItemReader<T>
}

export interface GridListOptions<T> extends CommonOptions {
  perRow: GridWidth
  item: ItemReader<T>
  /**
   * The page draws a card of its own first in the first row (the create cards of own playlists and own
   * singers): the first row then holds one item fewer, and once a first page has answered the card
   * stands even when the list is empty (`ListPage`'s `lead` slot).
   */
  lead?: boolean
}

export interface MixedListOptions<R> extends CommonOptions {
  /**
   * One list of mixed record kinds (the search page): each answer's records are cut into drawn rows
   * (`rowsOf` for the grids) by the layout of what its request asked for, which `sent` names; the cut may
   * wait for the record that names that layout; the load counts as out until it is cut, and an answer whose
   * list was reset meanwhile is dropped. The rows are one cell each.
   */
  cut: (records: Record<string, unknown>[], data: Record<string, unknown>, sent: RequestSpec) => R[] | Promise<R[]>
}

export type PagedListOptions<T> = LineListOptions<T> | GridListOptions<T> | MixedListOptions<T>

function readItems<T>(list: unknown, item: ItemReader<T>): T[] {
  return asArray(list)
    .map(item)
    .filter((x): x is T => x !== null)
}

/** The list state a page draws: `rows` are items (one per line), rows of items (grids) or drawn rows (mixed). */
export interface PagedListState<R> {
  p: number
  hasMore: 0 | 1
  isLoadMore: boolean
  loading_status: LoadingStatus
  rows: R[]
  contentText: typeof contentText
  /** The last request failed or was refused: the next load-more asks for `p` again. */
  retry: boolean
  /**
   * What the list says in place of its rows (first page) or in its footer (a later page) while `retry` is
   * set: the service's message of a refusal, else `LIST_FAILED`. Empty otherwise.
   */
  failure: string
  /** The service's `total` of all pages (exam lists), 0 until an answer carries one. */
  total: number
  /** Raised by every reset, so drawn rows of an earlier query never share a key with new ones. */
  generation: number
  /** 1 for line and mixed lists (each row one cell), else the grid's width. */
  perRow: 1 | GridWidth
  lead: boolean
  /** A page of the current query has been answered (code 1): the lead card stands even with no rows. */
  answered: boolean
  /** A restart holds the list off the screen until its hold has run out (see `restart`). */
  held: boolean
}

export interface RestartOptions {
  /** Ms the list stays off the screen, rows empty, before page 1 is asked (300 on the search page and the sheets tab). */
  hold: number
  /** Runs when the hold ends, right after page 1 was asked (its request still waits its delay): the filters for page 1, a scroll. */
  then?: () => void
}

export interface PagedListControls {
  /** Sends the list request after the delay. */
  getList(delay?: number): void
  /** The next page while more exist, or the page that failed again. */
  load_more(): void
  /** The failure line's retry: the failed page once more; nothing while a request is out or nothing failed. */
  tryAgain(): void
  /**
   * What the list needs before its first page could not be had (the help centre's categories): the list
   * says `text`, and its retry runs `again` instead of asking a page.
   */
  failWith(text: string, again: () => void): void
  /** A new query, letter, order, category or kind: empty rows and page 1, the loader alone until it answers. */
  reset(): void
  /**
   * Starts the list afresh after a hold: at once as a reset (rows empty, page 1, the loader; answers and
   * waits from before are dropped) with `held` set, so the page takes its list off the screen; when the
   * hold ends `held` clears and page 1 is asked. A reset or restart during the hold takes its place and
   * ends the hold, so the list is never left off the screen.
   */
  restart(opts: RestartOptions): void
}

export type PagedList<R> = PagedListState<R> & PagedListControls

/** What a list's footer and failure line read from a list of any row shape. */
export type ListView = Readonly<Pick<PagedListState<unknown>, 'loading_status' | 'contentText' | 'failure' | 'isLoadMore' | 'hasMore'>> & {
  readonly rows: readonly unknown[]
} & Pick<PagedListControls, 'tryAgain'>

/**
 * The one paging helper of every list: `p` from 1, load-more while `hasMore` is 1, one request out at a
 * time, a 500 ms delay before each request (none with `atOnce`), rows cut on the client.
 *
 * A refused or failed page is never read as an answer: it sets `failure` (the rows stay), which the list
 * draws with a retry, and the next load-more or the retry asks for the same page again; a first page that
 * failed never reads as "no results". An answer to a request asked for before a reset is dropped instead of
 * landing in the new rows.
 */
export function usePagedList<T>(opts: LineListOptions<T>): PagedList<T>
export function usePagedList<T>(opts: GridListOptions<T>): PagedList<T[]>
export function usePagedList<R>(opts: MixedListOptions<R>): PagedList<R>
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> | PagedList<T[]> {
  const perRow = 'cut' in opts ? 1 : opts.perRow
  const lead = 'perRow' in opts && opts.perRow !== 1 && !!opts.lead
  // One implementation; the row shapes differ only in how an answer is appended.
  // Items stay deeply reactive (a page may change a row's flag); the cast only undoes ref unwrapping in the type.
  const state = reactive({
    p: 1,
    hasMore: 0,
    isLoadMore: true,
    loading_status: 'loading',
    rows: [],
    contentText,
    retry: false,
    failure: '',
    total: 0,
    generation: 0,
    perRow,
    lead,
    answered: false,
    held: false,
  } as PagedListState<T | T[]>) as PagedListState<T | T[]>
  // Whether the person scrolled since the last failure: only then does a reach of the page's bottom ask a
  // failed page again, so a failure line that brings the end into sight asks nothing by itself.
  let scrolled = false

  /** The rows of one answer (a mixed cut may still be waiting for its layout). */
  function rowsFrom(data: Record<string, unknown>, sent: RequestSpec): (T | T[])[] | Promise<(T | T[])[]> {
    if ('cut' in opts) return opts.cut(asArray(data.list), data, sent)
    const items = readItems(data.list, opts.item)
    const n = opts.perRow
    if (n === 1) return items
    return rowsOf(items, n, lead && state.rows.length === 0 ? n - 1 : n)
  }

  function accept(data: Record<string, unknown>, rows: (T | T[])[], res: Answer) {
    state.hasMore = readHasMore(data.hasMore, opts.hasMore)
    state.total = toCode(data.total) ?? state.total
    state.rows.push(...rows)
    state.answered = true
    opts.onData?.(data, res)
    state.retry = false
    state.failure = ''
    state.isLoadMore = false
    state.loading_status = state.hasMore === 1 ? 'more' : 'noMore'
  }

  /** The page asked for stays `p`; the footer state stays as it was, under the failure line. */
  function failed(text: string) {
    state.isLoadMore = false
    state.retry = true
    state.failure = text
    scrolled = false
  }

  function handle(res: Result, sent: RequestSpec, gen: number, expired: ((back: 0 | 1) => void) | null) {
    if (res.failed) return failed(LIST_FAILED)
    if (res.code === 1) {
      const data = asRecord(res.data)
      const rows = rowsFrom(data, sent)
      if (rows instanceof Promise) {
        void rows.then((r) => {
          if (gen === state.generation) accept(data, r, res)
        })
      } else accept(data, rows, res)
      return
    }
    // One expired session is one prompt, whichever request of the page finds it.
    if (res.code === 401) expired?.(0)
    failed(asText(res.msg).trim() || LIST_FAILED)
  }

  // A list whose page has closed sends nothing more (a request already out is still handled).
  const { later } = useTimers()
  const ui = usePageUi()

  function send(gen: number) {
    const sent = opts.request(state.p)
    // Taken as the request goes out, so a prompt raised for this session meanwhile is not raised again.
    const expired = opts.signedIn ? ui.watchSession(sent.token ?? '') : null
    void request(sent).then((res) => {
      if (gen === state.generation) handle(res, sent, gen, expired)
    })
  }

  function getList(delay = opts.delay ?? 500) {
    const gen = state.generation
    if (opts.atOnce) return send(gen)
    later(delay, () => {
      if (gen === state.generation) send(gen)
    })
  }

  function ask() {
    state.isLoadMore = true
    state.loading_status = 'loading'
    state.failure = ''
    getList(opts.loadMoreDelay)
  }

  // What a page could not have before its list (`failWith`) is asked again only by the retry.
  let again: (() => void) | null = null

  function load_more() {
    if (state.isLoadMore) return
    if (state.retry) return void (again ? undefined : ask())
    if (state.hasMore === 1) {
      state.p += 1
      ask()
    } else {
      state.loading_status = 'noMore'
    }
  }

  function tryAgain() {
    if (state.isLoadMore || !state.retry) return
    const run = again
    again = null
    if (!run) return ask()
    state.isLoadMore = true
    state.loading_status = 'loading'
    state.failure = ''
    run()
  }

  function failWith(text: string, run: () => void) {
    failed(text)
    again = run
  }

  if (opts.pageBottom) {
    onPageScroll(() => void (scrolled = true))
    onReachBottom(() => {
      if (!state.retry || scrolled) load_more()
    })
  }

  function empty() {
    again = null
    state.generation += 1
    state.rows = []
    state.p = 1
    state.hasMore = 0
    state.total = 0
    state.retry = false
    state.failure = ''
    state.answered = false
    state.held = false
    state.isLoadMore = true
    state.loading_status = 'loading'
  }

  function reset() {
    empty()
    getList()
  }

  function restart(o: RestartOptions) {
    empty()
    state.held = true
    const gen = state.generation
    later(o.hold, () => {
      if (gen !== state.generation) return
      state.held = false
      getList()
      o.then?.()
    })
  }

  return Object.assign(state, { getList, load_more, tryAgain, failWith, reset, restart }) as PagedList<T> | PagedList<T[]>
}
