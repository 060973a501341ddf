import { onMounted, reactive } from 'vue'
import type { Chrome } from '@/app/chrome'
import { useOneAtATime } from '@/app/action'
import { isViewerRow, refreshFlags, useRowFollow, type FlagRefreshPath } from '@/records/follow'
import { go_to_opern } from '@/records/go-to-opern'
import { onLoad, onShow } from '@/app/lifecycle'
import { openPlaylist, openUser } from '@/records/openers'
import { usePagedList } from '@/app/paged-list'
import {
  readOpernListItem,
  readPlaylistListItem,
  readUserListItem,
  type opern_list_item,
  type playlist_list_item,
  type user_list_item,
} from '@/records/records'
import type { Session } from '@/app/session'

// The lists under a singer's or a user's card: the people (fans, follows) and the sheets and playlists.
// A page names its request path, the owner's field and the list's kind; the rest is the same everywhere.

/** The owner's field of a list request: `{ singer_id }` or `{ user_id }`, read when the request goes out. */
export type OwnerField = () => Record<string, string>

/**
 * The back-to-top icon of a page under a measured card: shown at offset − 200 ≥ the card's height, taken
 * once (1024 until then).
 */
export function useCardTop() {
  const state = reactive({ info_hh: 1024, measured: false })
  return {
    top: (offset: number) => offset - 200 >= state.info_hh,
    measured(height: number) {
      if (state.measured) return
      state.measured = true
      state.info_hh = height
    },
  }
}

export type PeopleKind = 'fans' | 'follow'

const PEOPLE: Record<PeopleKind, { hasButton(item: user_list_item, viewer: string): boolean; openRow(item: user_list_item): void }> = {
  fans: {
    hasButton: (item, viewer) => !isViewerRow(item, viewer),
    openRow: (item) => void openUser({ id: item.id, type: 'user' }),
  },
  // Singer rows always have a button, user rows all but the viewer's own, rows of another type none; a
  // user row opens the user's page, a row of any other type the singer's.
  follow: {
    hasButton: (item, viewer) => item.type === 'singer' || (item.type === 'user' && !isViewerRow(item, viewer)),
    openRow: (item) => void openUser({ id: item.id, type: item.type === 'user' ? 'user' : 'singer' }),
  },
}

/**
 * A list of fans or follows with a follow button per row: page 1 once mounted, the rows' flags reread
 * on every show after the card's (nothing on the first), the button through the row follow.
 */
export function usePeopleList(
  kind: PeopleKind,
  o: {
    chrome: Chrome
    session: Readonly<Session>
    path: string
    owner: OwnerField
    flags: FlagRefreshPath
    unfollowed?: () => void
  },
) {
  const { chrome, session } = o
  const list = usePagedList({
    perRow: 1,
    item: readUserListItem,
    request: (p) => ({
      base: 'api',
      path: o.path,
      headers: 'token',
      token: session.token,
      fields: { ...o.owner(), p, ios_app: chrome.ios },
    }),
  })
  onMounted(() => list.getList())
  onShow(() => void refreshFlags(o.flags, () => list.rows, session.token))

  const follow = useRowFollow({ rows: () => list.rows, viewer: () => session.user_id, token: () => session.token, unfollowed: o.unfollowed })
  const { hasButton, openRow } = PEOPLE[kind]
  return { variant: kind, list, follow, hasButton: (item: user_list_item) => hasButton(item, session.user_id), openRow }
}

export type PeopleList = ReturnType<typeof usePeopleList>

export type SheetKind = 'opern' | 'playlist'

const SHEETS = {
  opern: { item: (r: Record<string, unknown>) => readOpernListItem(r, 'username'), placeholder: '搜索曲谱', keywordFromRoute: true },
  playlist: { item: (r: Record<string, unknown>) => readPlaylistListItem(r, 'username'), placeholder: '搜索歌单', keywordFromRoute: false },
} satisfies Record<SheetKind, { item: (r: Record<string, unknown>) => unknown; placeholder: string; keywordFromRoute: boolean }>

/**
 * A grid of sheets or playlists with its search box: the word goes with every page (a sheets route may
 * bring one), page 1 once mounted; a sheet opens one at a time while its paid check is out.
 */
export function useSheetList(kind: SheetKind, o: { chrome: Chrome; path: string; owner: OwnerField }) {
  const { chrome } = o
  const state = reactive({ keyword: '' })
  const list = usePagedList<opern_list_item | playlist_list_item>({
    perRow: 3,
    item: SHEETS[kind].item,
    request: (p) => ({
      base: 'api',
      path: o.path,
      headers: 'none',
      fields: { keyword: state.keyword, ...o.owner(), p, ios_app: chrome.ios },
    }),
  })
  if (SHEETS[kind].keywordFromRoute) {
    onLoad((query) => {
      state.keyword = query.keyword
    })
  }
  onMounted(() => list.getList())

  const open: (id: string) => unknown = kind === 'opern' ? useOneAtATime((id: string) => go_to_opern(id)) : (id) => openPlaylist(id)
  return { kind, state, list, open, placeholder: SHEETS[kind].placeholder }
}

export type SheetList = ReturnType<typeof useSheetList>
