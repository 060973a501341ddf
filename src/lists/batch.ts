import { reactive } from 'vue'
import { asFlag, asRecord, request, type RequestSpec } from '@/app/request'
import { latestAnswer } from '@/app/latest'

// A block that turns over batch by batch ("换一批"): it shows one batch at a time, its refresh icon asks for
// the next while later batches exist, and the service's `hasMore` says when they end.

export interface BatchOptions<B> {
  /** The request of batch `page` (the page names the field: `opern_page`, `p`, …), built when it goes out. */
  request: (page: number) => RequestSpec
  /** What one answer's `data` shows in place of the batch before it. */
  read: (data: Record<string, unknown>) => B
  /** What the block shows before its first batch arrives. */
  empty: B
  /**
   * Every ask goes, even while one is out, each answer replacing the batch and raising the counter (the home
   * page's blocks, whose show and ready both ask at start). Without it an ask while one is out does nothing.
   */
  overlap?: boolean
}

export interface Batch<B> {
  /** The batch shown. */
  readonly shown: B
  /** The number of the batch asked next, from 1. */
  readonly page: number
  /** 1 while later batches exist: the refresh icon shows. */
  readonly hasMore: 0 | 1
  /** A request is out. */
  readonly busy: boolean
  /** Asks for batch `page`: code 1 replaces the shown batch, stores `hasMore` and raises `page`; anything else changes nothing. */
  next(): Promise<void>
  /**
   * Back to batch 1, the refresh icon hidden until it answers, and asks for it (a block that starts again on
   * show); answers to requests sent before it are dropped.
   */
  restart(): Promise<void>
}

export function useBatch<B>(opts: BatchOptions<B>): Batch<B> {
  const state = reactive({ shown: opts.empty, page: 1, hasMore: 0 as 0 | 1, out: 0 })
  // Taken anew by every restart: an answer to a request sent before it is dropped, not shown over batch 1.
  // Asks between two restarts all count.
  const latest = latestAnswer()
  let since = latest.take()

  async function ask(): Promise<void> {
    const mine = since
    state.out += 1
    const res = await request(opts.request(state.page))
    if (!mine()) return
    state.out -= 1
    if (res.failed || res.code !== 1) return
    const data = asRecord(res.data)
    state.hasMore = asFlag(data.hasMore)
    state.shown = opts.read(data) as typeof state.shown
    state.page += 1
  }

  function next(): Promise<void> {
    if (state.out > 0 && !opts.overlap) return Promise.resolve()
    return ask()
  }

  function restart(): Promise<void> {
    since = latest.take()
    state.out = 0
    state.page = 1
    state.hasMore = 0
    return ask()
  }

  return {
    get shown() {
      return state.shown as B
    },
    get page() {
      return state.page
    },
    get hasMore() {
      return state.hasMore
    },
    get busy() {
      return state.out > 0
    },
    next,
    restart,
  }
}
