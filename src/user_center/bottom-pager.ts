import { reactive } from 'vue'
import { asArray, asFlag, asRecord, request, type RequestSpec } from '@/app/request'
import { watchSession } from '@/app/root'

export interface BottomPagerOptions<T> {
  /** The request of page `p`, built when it goes out (the kind and filter are read then). */
  request: (p: number) => RequestSpec & { headers: 'token' }
  item: (raw: Record<string, unknown>) => T
  /** Further fields of an accepted answer (after its rows were appended). */
  onData?: (data: Record<string, unknown>) => void
}

/**
 * A list paged by reaching the bottom of the page: `p` is raised only by an accepted page; one page is out
 * at a time; a reset drops the answers of what was asked before it. A failed or refused page is asked again
 * by the next reach of the bottom, and until a page has been accepted the list never reads as empty.
 */
export function useBottomPager<T>(opts: BottomPagerOptions<T>) {
  const state = reactive({ list: [] as T[], p: 1, hasMore: 0 as 0 | 1, answered: false })
  let generation = 0
  let out = false

  async function getPage(): Promise<void> {
    if (out) return
    out = true
    const asked = generation
    const spec = opts.request(state.p)
    const expired = watchSession(spec.token)
    const res = await request(spec)
    if (asked !== generation) return
    out = false
    if (res.failed) return
    if (res.code === 401) return expired(0)
    if (res.code !== 1) return
    const data = asRecord(res.data)
    state.hasMore = asFlag(data.hasMore)
    state.list.push(...(asArray(data.list).map(opts.item) as never[]))
    state.p += 1
    state.answered = true
    opts.onData?.(data)
  }

  /** Reaching the bottom: the next page while there is one, or the page not yet accepted. */
  function more(): void {
    if (state.hasMore === 1 || !state.answered) void getPage()
  }

  /** Page 1 afresh; answers to what was asked before are dropped. */
  function reset(): void {
    generation += 1
    out = false
    Object.assign(state, { list: [], p: 1, hasMore: 0, answered: false })
  }

  /** The empty text belongs only to a list whose page was accepted. */
  const empty = () => state.answered && state.list.length === 0

  return Object.assign(state, { getPage, more, reset, empty })
}
