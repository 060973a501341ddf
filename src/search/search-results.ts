import { computed, reactive } from 'vue'
import { useChrome } from '@/app/chrome'
import { usePageSession } from '@/app/page-session'
import { usePagedList, rowsOf } from '@/app/paged-list'
import { asArray, asRecord, asText, request, toCode } from '@/app/request'
import { useTimers } from '@/app/timers'
import { latestAnswer } from '@/app/latest'
import { useListFollow } from '@/records/follow'
import {
  readCourseListItem,
  readNewsListItem,
  readOpernListItem,
  readPlaylistListItem,
  readSingerListItem,
  readTopicListItem,
  readUserListItem,
  type course_list_item,
  type news_list_item,
  type opern_list_item,
  type playlist_list_item,
  type singer_list_item,
  type topic_list_item,
  type user_list_item,
} from '@/records/records'
import type { SearchCate } from './components/CateStrip.vue'
import { capCount } from './components/count-cap'

// The search page's results: one category at a time, each answer cut into rows by the layout number of the
// category its request asked for.

/** A drawn row of results, cut by the layout in force when its answer came. */
export type ResultRow =
  | { kind: 'none' }
  | { kind: 'opern'; items: opern_list_item[] }
  | { kind: 'singer'; items: singer_list_item[] }
  | { kind: 'playlist'; items: playlist_list_item[] }
  | { kind: 'course'; items: course_list_item[] }
  | { kind: 'producer'; item: user_list_item; follow: 0 | 1 | null }
  | { kind: 'news'; items: news_list_item[] }
  | { kind: 'topic'; items: topic_list_item[] }

export type ProducerRow = Extract<ResultRow, { kind: 'producer' }>

type Raw = Record<string, unknown>

export function readCate(raw: Raw): SearchCate {
  return {
    id: asText(raw.id),
    source: asText(raw.source),
    style: toCode(raw.style),
    title: asText(raw.title),
    image: asText(raw.image),
    green_active_image: asText(raw.green_active_image),
    num: raw.num,
  }
}

/** The category record of an answer's `data`, or null when the answer carries none. */
export function readCurrentCate(data: unknown): SearchCate | null {
  const raw = asRecord(data)
  return 'id' in raw ? readCate(raw) : null
}

/** One answer's records as rows of the given layout; a layout outside 0 to 7 draws none. */
export function cutRows(style: number | null, raw: Raw[]): ResultRow[] {
  const grid = <T>(items: T[], n: number, make: (row: T[]) => ResultRow) => rowsOf(items, n).map(make)
  switch (style) {
    case 0:
      return raw.map(() => ({ kind: 'none' }))
    case 1:
      return grid(
        raw.map((r) => readOpernListItem(r, 'username')),
        3,
        (items) => ({ kind: 'opern', items }),
      )
    case 2:
      return grid(raw.map(readSingerListItem), 5, (items) => ({ kind: 'singer', items }))
    case 3:
      return grid(
        raw.map((r) => readPlaylistListItem(r, 'username')),
        3,
        (items) => ({ kind: 'playlist', items }),
      )
    case 4:
      return grid(raw.map(readCourseListItem), 2, (items) => ({ kind: 'course', items }))
    case 5:
      return raw.map((r) => {
        const f = toCode(r.is_subscribe)
        return { kind: 'producer', item: readUserListItem(r), follow: f === 0 || f === 1 ? f : null }
      })
    case 6:
      return grid(
        raw.map((r) => readNewsListItem(r, 'username')),
        2,
        (items) => ({ kind: 'news', items }),
      )
    case 7:
      return grid(raw.map(readTopicListItem), 2, (items) => ({ kind: 'topic', items }))
    default:
      return []
  }
}

/**
 * Which layout an answer is cut by: the category its request asked for decides, not the one current when it
 * lands. That is the record the service named for that key, else the key's entry in the strip, else the
 * layout in force; an answer that comes while the record of its key is on its way waits for it.
 */
export function categoryNaming(strip: () => SearchCate[], current: () => number | null) {
  let named: { asked: string; style: number | null } | null = null
  let naming: { asked: string; done: Promise<void> } | null = null

  function known(asked: string): number | null | undefined {
    if (named?.asked === asked) return named.style
    return asked === '' ? undefined : strip().find((c) => c.source === asked)?.style
  }

  /**
   * The record of `asked` is asked for; the returned call settles it, with the style it named, or with
   * nothing when it brought no record (or a later ask took its place).
   */
  function begin(asked: string): (style?: number | null) => void {
    let settled = () => {}
    naming = { asked, done: new Promise<void>((resolve) => (settled = resolve)) }
    return (style) => {
      if (style !== undefined) named = { asked, style }
      settled()
    }
  }

  function cut(records: Raw[], asked: string): ResultRow[] | Promise<ResultRow[]> {
    const style = known(asked)
    if (style !== undefined) return cutRows(style, records)
    const pending = naming?.asked === asked ? naming.done : null
    if (!pending) return cutRows(current(), records)
    return pending.then(() => {
      const now = known(asked)
      return cutRows(now === undefined ? current() : now, records)
    })
  }

  return { begin, cut }
}

const HEADED = new Set([0, 1, 3, 4, 6, 7])

export type ResultCell = { key: string; kind: 'head' } | { key: string; kind: 'row'; row: ResultRow } | { key: string; kind: 'footer' }

/** The search page's state, its three requests, its filters and the cells of its results area. */
export function useSearchResults() {
  // The search page makes room under its footer for a bottom inset as well as for a notch.
  const chrome = useChrome({ footerInset: true })
  const session = usePageSession()
  const { later } = useTimers()

  const state = reactive({
    title: '搜索',
    keyword: '',
    source: '',
    cate_id: '',
    letter: '',
    count: 0 as unknown,
    /** Items loaded so far (the results header of layout 0 counts them). */
    loaded: 0,
    style: 1 as number | null,
    current_search_cate: null as SearchCate | null,
    search_cate_list: [] as SearchCate[],
    scrollInto: '',
    letter_show: 0,
  })

  const naming = categoryNaming(
    () => state.search_cate_list,
    () => state.style,
  )

  const list = usePagedList<ResultRow>({
    cut: (records, _data, sent) => naming.cut(records, asText(sent.fields?.source)),
    request: (p) => ({
      base: 'api',
      path: 'search/get_list.html',
      headers: 'token',
      token: session.token,
      fields: { p, source: state.source, keyword: state.keyword, cate_id: state.cate_id, letter: state.letter, ios_app: chrome.ios },
    }),
    onData: (data) => {
      state.count = data.count
      state.loaded += asArray(data.list).length
    },
  })

  // Only the latest ask of each category request is applied: an earlier answer arriving late would
  // otherwise draw the old category's highlight and layout, or show counts of an earlier text.
  const cateAsk = latestAnswer()
  const countsAsk = latestAnswer()

  async function get_current_search_cate() {
    const mine = cateAsk.take()
    const asked = state.source
    const settle = naming.begin(asked)
    let style: number | null | undefined
    try {
      const res = await request({ base: 'api', path: 'search/get_current_search_cate.html', fields: { source: asked } })
      // A success without the record names nothing: the layout stays as it was, as after a failure.
      const cate = !mine() || res.failed || res.code !== 1 ? null : readCurrentCate(res.data)
      if (!cate) return
      style = cate.style
      state.current_search_cate = cate
      state.style = cate.style
      state.letter_show = cate.style === 2 ? 1 : 0
    } finally {
      settle(style)
    }
  }

  // The numbers in the strip stand beside the results, so they are asked with the letter the results are.
  let countsLetter = ''

  function countsFollowLetter() {
    if (state.letter !== countsLetter) void get_search_cate_list()
  }

  async function get_search_cate_list() {
    const mine = countsAsk.take()
    countsLetter = state.letter
    const res = await request({
      base: 'api',
      path: 'search/get_search_cate_list.html',
      fields: { keyword: state.keyword, cate_id: state.cate_id, letter: state.letter, ios_app: chrome.ios },
    })
    if (!mine() || res.failed || res.code !== 1) return
    state.search_cate_list = asArray(res.data).map(readCate)
    later(500, () => {
      const i = state.search_cate_list.findIndex((c) => c.id === state.current_search_cate?.id)
      if (i >= 0) state.scrollInto = `search_cate${i}`
    })
  }

  /** The first ask, when the page is mounted: the current category, the categories and the first results. */
  function start() {
    void get_current_search_cate()
    void get_search_cate_list()
    list.getList()
  }

  function getSearch() {
    state.loaded = 0
    list.reset()
    void get_search_cate_list()
  }

  // The results area leaves for 300 ms and comes back on the new category; a search or a letter in those
  // 300 ms takes over, and brings the area back with its own results.
  function change_search_cate(cate: SearchCate) {
    state.loaded = 0
    list.restart({ hold: 300 })
    state.source = cate.source
    // Only the singers have a letter bar: a letter chosen there must not narrow another category unseen.
    if (cate.style !== 2) state.letter = ''
    void get_current_search_cate()
    countsFollowLetter()
  }

  function tapLetter(letter: string) {
    state.loaded = 0
    state.letter = letter
    list.reset()
    countsFollowLetter()
  }

  // One follow request at a time: a second tap while one is out sends nothing.
  const follow = useListFollow<ProducerRow>({
    id: (row) => row.item.id,
    token: () => session.token,
    flag: (row, v) => (row.follow = v),
  })

  const cells = computed((): ResultCell[] => {
    const style = state.style
    if (style === null || style < 0 || style > 7) return []
    const out: ResultCell[] = HEADED.has(style) ? [{ key: 'results-head', kind: 'head' }] : []
    list.rows.forEach((row, i) => out.push({ key: `${list.generation}:${i}`, kind: 'row', row }))
    out.push({ key: 'results-footer', kind: 'footer' })
    return out
  })
  /** The results header's number, capped; empty when the answer carried no count. */
  const found = computed(() => capCount(state.style === 0 ? state.loaded : state.count))
  const listTop = computed(() => chrome.status_bar + (state.letter_show ? 310 : 250))

  return { chrome, state, list, cells, found, listTop, start, getSearch, change_search_cate, tapLetter, follow }
}
