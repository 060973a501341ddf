import { reactive } from 'vue'
import { useChrome } from '@/app/chrome'
import { onLoad } from '@/app/lifecycle'
import { useSignedInPage } from '@/app/page-session'
import { rowsOf, usePagedList } from '@/app/paged-list'
import {
  readNewsListItem,
  readOpernListItem,
  readPlaylistListItem,
  type news_list_item,
  type opern_list_item,
  type playlist_list_item,
  type ProducerKey,
} from '@/records/records'
import { useTypedInput } from '@/app/typed-input'
import { useUserCenterMenu } from '@/menus/user-center-menu'
import type { SortOrder } from '@/components/SortIcons.vue'

export type OwnKind = 'opern' | 'playlist' | 'news'

/** One drawn row: up to its kind's width of cards, all of the kind in force when its answer came. */
export type OwnRow = { kind: 'opern'; items: opern_list_item[] } | { kind: 'playlist'; items: playlist_list_item[] } | { kind: 'news'; items: news_list_item[] }

export interface OwnKindRow {
  kind: OwnKind
  label: string
  /** Cards per row. */
  width: number
}

export interface OwnListOptions {
  /** The list's endpoint. */
  path: string
  /** The page's own entry of the personal-centre menu. */
  own: number
  kinds: OwnKindRow[]
  /** Where the producer's name is. */
  producer: ProducerKey
  /** The route may name the kind to open on (`list_type`). */
  kindFromQuery?: boolean
}

function cutRows(kind: OwnKind, records: Record<string, unknown>[], width: number, producer: ProducerKey): OwnRow[] {
  if (kind === 'opern')
    return rowsOf(
      records.map((r) => readOpernListItem(r, producer)),
      width,
    ).map((items) => ({ kind, items }))
  if (kind === 'playlist')
    return rowsOf(
      records.map((r) => readPlaylistListItem(r, producer)),
      width,
    ).map((items) => ({ kind, items }))
  return rowsOf(
    records.map((r) => readNewsListItem(r)),
    width,
  ).map((items) => ({ kind, items }))
}

/**
 * The favourites and purchases lists: one kind at a time in one of four orders, filtered by a word. A kind
 * tap (the current one too) resets the order; no reset touches the word in the box, and every listing is
 * asked with the word the box held when it was reset, so later pages never mix in a word typed since.
 */
export function useOwnList(o: OwnListOptions) {
  const chrome = useChrome({ backArrow: true, top: 768 })
  const typed = useTypedInput()
  const state = reactive({ list_type: 'opern' as OwnKind, sort: 'time desc' as SortOrder, keyword: '' })
  let listKeyword = ''
  const page = useSignedInPage({ first: () => void menu.getUserInfo(), drawn: () => reset() })
  const menu = useUserCenterMenu(o.own, { session: page.session })
  const rowOf = (kind: OwnKind) => o.kinds.find((k) => k.kind === kind) ?? o.kinds[0]

  const list = usePagedList<OwnRow>({
    signedIn: true,
    cut: (records) => {
      const k = rowOf(state.list_type)
      return cutRows(k.kind, records, k.width, o.producer)
    },
    request: (p) => ({
      base: 'api',
      path: o.path,
      headers: 'token',
      token: page.session.token,
      fields: { keyword: listKeyword, p, sort: state.sort, type: state.list_type, ios_app: chrome.ios },
    }),
  })

  onLoad((query) => {
    // Another kind than the page's own opens the first.
    if (o.kindFromQuery && o.kinds.some((k) => k.kind === query.list_type)) state.list_type = query.list_type as OwnKind
  })

  function reset() {
    listKeyword = state.keyword
    list.reset()
  }

  function changeType(kind: OwnKind) {
    state.list_type = kind
    state.sort = 'time desc'
    reset()
  }

  function changeSort(sort: SortOrder) {
    if (sort === state.sort) return
    state.sort = sort
    reset()
  }

  const changeKeywordInput = typed.into(state, 'keyword')

  return { chrome, page, menu, state, list, kinds: o.kinds, changeType, changeSort, getSearch: reset, changeKeywordInput }
}
