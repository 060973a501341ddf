import type { user_list_item } from './records'
import { buildUrl } from '@/app/route'
import { router, type MoveResult } from '@/app/router'
import { platform } from '@/platform/index'
import type { PageUrl } from '@/app/registry'

// What a tap on a list record opens, one opener per record kind; cards only emit `open`.
// Sheets open through `go_to_opern` (the paid check).

/** A playlist's page; `own`: the signed-in user's own playlist page, from the own-playlists list. */
export function openPlaylist(id: string, opts: { own?: boolean } = {}): Promise<MoveResult> {
  const route = opts.own ? '/user_center/pages/playlist_detail' : '/playlist/pages/playlist_detail'
  return router.navigateTo(buildUrl(route, { id }))
}

/** A singer's sheets. */
export function openSinger(id: string): Promise<MoveResult> {
  return router.navigateTo(buildUrl('/singer/pages/opern', { singer_id: id }))
}

/** A user's page; a follow row of a singer opens the singer's page instead. */
export function openUser(row: Pick<user_list_item, 'id' | 'type'>): Promise<MoveResult> {
  return router.navigateTo(
    row.type === 'singer' ? buildUrl('/singer/pages/index', { singer_id: row.id }) : buildUrl('/user_page/pages/index', { user_id: row.id }),
  )
}

/** One of a user's own lists: their sheets, playlists, follows or fans. */
export function openUserList(list: 'opern' | 'playlist' | 'flow' | 'fans', user_id: string): Promise<MoveResult> {
  return router.navigateTo(buildUrl(`/user_page/pages/${list}`, { user_id }))
}

/** An article. */
export function openNews(id: string): Promise<MoveResult> {
  return router.navigateTo(buildUrl('/news/pages/news_detail', { id }))
}

/** A news column; `replace`: the column page replaces the current page (the search page). */
export function openTopic(id: string, opts: { replace?: boolean } = {}): Promise<MoveResult> {
  const url = buildUrl('/news/pages/topic_list', { topic_id: id })
  return opts.replace ? router.redirectTo(url) : router.navigateTo(url)
}

/**
 * The medal top-up page that fits the platform (Apple's in-app purchase on iOS), opened by `move`: a push
 * from the tab's counter and the short-balance links, a replace from the medal tabs.
 */
export function openMedalTopUp(move: (url: PageUrl) => Promise<MoveResult>): Promise<MoveResult> {
  return move(platform.system.info().platform === 'ios' ? '/user_center/pages/my_medal_apple' : '/user_center/pages/my_medal')
}

// The producer studio's openers.

/** A singer's own page (the producer's singer list opens it, not the singer's sheets). */
export function openSingerPage(id: string): Promise<MoveResult> {
  return router.navigateTo(buildUrl('/singer/pages/index', { singer_id: id }))
}
