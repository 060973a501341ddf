import { reactive } from 'vue'
import { platform } from '@/platform'
import { onHide, onReady, onShow, onUnload } from '@/app/lifecycle'
import { latestAnswer } from '@/app/latest'
import { usePageUi } from '@/app/page-ui'
import { asText, okData, type Result } from '@/app/request'
import { useTimers } from '@/app/timers'
import { examRequest } from './request'

export interface BrowseReport {
  /** `sb_start_time` (questions) or `cb_start_time` (lessons). */
  key: 'sb_start_time' | 'cb_start_time'
  path: 'question/question_browse.html' | 'course/course_browse.html'
  token: () => string
}

/** What a reader's pager shows of a record: its favourite flag and the neighbours it names. */
export interface PagedRecord {
  id: string
  is_collect: 0 | 1
  before_id: string
  after_id: string
}

/** When a reader's move buttons are greyed (see ReaderPager). */
export type ReaderEnds = 'linked' | 'listed' | 'drawn'

export interface ReaderWindowOptions<R extends { id: string }> {
  /** Positions this far from the shown one are emptied once it is this far in (5 questions, 2 lessons). */
  span: number
  /** One record by id; null when it was refused or failed (a record without its id counts as none). */
  fetch: (id: string) => Promise<R | null>
  /** The browse-time report, for the readers that send one. */
  report?: BrowseReport
  /** Loads one position of the window; the random page draws its ids here. Default: the record. */
  fill?: (p: number) => void
  /** 500 ms after a window load, when moves are free again. */
  settled?: () => void
  /** Every move, as it takes effect. */
  moved?: () => void
}

const nowSecond = () => Math.floor(Date.now() / 1000)

/**
 * A pager over an id list that caches the records of the shown position and its two neighbours: moves are
 * locked from the tap until 500 ms after the window load that follows, and the readers that report browse
 * time report the question (or lesson) left before the move takes effect.
 */
export function useReaderWindow<R extends { id: string }>(opts: ReaderWindowOptions<R>) {
  const ui = usePageUi()
  const { later } = useTimers()
  const state = reactive({
    ids: [] as string[],
    current: 0,
    detail: {} as Record<number, R | null>,
    loading: false,
    /** The list the pager stands on never arrived: the failure line and a retry instead of the pager. */
    load_failed: false,
    /** Positions whose record (or draw) was refused or failed: their item offers to ask again. */
    missed: {} as Record<number, true>,
  })
  let reload: (() => void) | null = null

  const cached = (p: number): R | null => {
    const r = state.detail[p]
    return r && r.id !== '' ? (r as R) : null
  }

  function get_detail(p: number) {
    const id = state.ids[p]
    if (p < 0 || p >= state.ids.length || !id || cached(p)) return
    delete state.missed[p]
    void opts.fetch(id).then((r) => {
      // A position whose id changed meanwhile (a new draw) keeps its own record.
      if (state.ids[p] !== id) return
      // A success without the record (no id) is a miss too: its retry stands, never a blank position.
      if (r && r.id !== '') state.detail[p] = r
      else if (!cached(p)) state.missed[p] = true
    })
  }

  function fillAt(p: number) {
    delete state.missed[p]
    ;(opts.fill ?? get_detail)(p)
  }

  function windowLoad() {
    const c = state.current
    fillAt(c)
    if (c - 1 >= 0) fillAt(c - 1)
    fillAt(c + 1)
    if (c >= opts.span) {
      for (const p of [c - opts.span, c + opts.span]) if (p in state.detail) state.detail[p] = null
    }
    ui.hideLoading()
    later(500, () => {
      state.loading = false
      opts.settled?.()
    })
  }

  /** The id list has answered: the window opens 150 ms later at `start`. */
  function open(ids: string[], start = 0) {
    state.load_failed = false
    state.ids = ids
    state.current = start
    later(150, windowLoad)
  }

  /** The list was refused or failed: the indicator closes and `retry` asks it again. */
  function failed(retry: () => void) {
    ui.hideLoading()
    reload = retry
    state.load_failed = true
  }
  // The line goes with the tap, so a second tap finds nothing to ask again.
  function retry() {
    if (!state.load_failed) return
    state.load_failed = false
    ui.showLoading()
    reload?.()
  }

  /** A position that was refused or failed is marked so (the random draws mark their own). */
  const miss = (p: number) => void (state.missed[p] = true)
  /** Asks a missed position again; the one shown asks its whole window, so its neighbours come too. */
  function retryAt(p: number) {
    if (!state.missed[p]) return
    delete state.missed[p]
    if (p === state.current) windowLoad()
    else fillAt(p)
  }

  function land(target: number) {
    state.current = target
    opts.moved?.()
    later(150, windowLoad)
  }

  // A new mark, or a later report, outdates the reports still out: their answer must not put back an older mark.
  const marks = latestAnswer()

  /** One move; false when it was refused (a move under way, or no such position). */
  function move(target: number): boolean {
    if (state.loading || target < 0 || target >= state.ids.length || target === state.current) return false
    state.loading = true
    const r = opts.report
    if (!r) {
      land(target)
      return true
    }
    const s = nowSecond()
    const elapsed = s - Number(platform.storage.get(r.key) || s)
    if (elapsed <= 0) {
      land(target)
      return true
    }
    const mine = marks.take()
    void examRequest({ path: r.path, token: r.token(), fields: { id: state.ids[state.current], total_time: elapsed } }).then(() => {
      if (mine()) platform.storage.set(r.key, String(s))
      land(target)
    })
    return true
  }

  if (opts.report) {
    const r = opts.report
    const mark = () => {
      marks.drop()
      platform.storage.set(r.key, String(nowSecond()))
    }
    onShow(mark)
    const leave = () => {
      const s = nowSecond()
      const elapsed = s - Number(platform.storage.get(r.key) || s)
      const id = state.ids[state.current]
      if (elapsed <= 0 || !id) return
      const mine = marks.take()
      void examRequest({ path: r.path, token: r.token(), fields: { id, total_time: elapsed } }).then((res) => {
        if (!res.failed && mine()) platform.storage.set(r.key, String(s))
      })
    }
    // The app going to the background and coming back is a hide and a show of the page on screen too.
    onHide(leave)
    onUnload(leave)
  }

  return Object.assign(state, {
    cached,
    get_detail,
    windowLoad,
    open,
    failed,
    retry,
    miss,
    retryAt,
    move,
    before: () => move(state.current - 1),
    after: () => move(state.current + 1),
    swiperChange: (i: number) => move(i),
  })
}

export type ReaderWindow<R extends { id: string }> = ReturnType<typeof useReaderWindow<R>>

/** The position of `id` in an id list, compared by value; the last one when it stands twice, else 0. */
export function startPosition(ids: string[], id: string): number {
  let at = 0
  ids.forEach((x, i) => {
    if (x === id) at = i
  })
  return at
}

/** The ids of an id-list answer; null when it failed, was refused or carried no list. */
export function answeredIds(res: Result): string[] | null {
  const data = okData(res)
  return Array.isArray(data) ? data.map(asText) : null
}

/**
 * The readers' first load: a second after the first draw, under the page's loading indicator (which
 * goes with the page, so a page left within that second leaves none behind).
 */
export function loadWhenReady(load: () => void) {
  const ui = usePageUi()
  const { later } = useTimers()
  onReady(() => {
    ui.showLoading()
    later(1000, load)
  })
}
