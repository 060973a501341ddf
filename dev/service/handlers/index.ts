// Home page blocks.
import { homeNews, hotOpernIds, playlists, singers } from '../fixtures'
import { batch } from '../paging'
import { homeNewsItem, opernListItem, playlistListItem, producerListItem, singerListItem } from '../records'
import { find, store } from '../store'
import { api, get, intField, ok, type HandlerTable } from '../types'

/**
 * Written as a type guard so that filter(present) also narrows the type, and the map calls after
 * it receive a defined record.
 */
const present = <T>(x: T | undefined): x is T => x !== undefined

export const routes: HandlerTable = {
  // The token header is accepted; the sample answer is the same for every viewer.
  [api('index/get_hot_opern_list.html')]: get(({ fields, base }) => {
    // Ids without a record drop out before batching, so they take up no place among the six; the
    // order of hotOpernIds is kept.
    const items = hotOpernIds
      .map((id) => find('opern', id))
      .filter(present)
      .map((o) => opernListItem(o, base, 'user_nickname'))
    return ok(batch(items, 6, intField(fields, 'opern_page', 1)))
  }),

  [api('index/get_hot_playlist_list.html')]: get(({ fields, base }) => {
    const items = playlists.map((p) => playlistListItem(p, base, 'user_nickname'))
    return ok(batch(items, 6, intField(fields, 'playlist_page', 1)))
  }),

  [api('index/get_hot_singer_list.html')]: get(({ fields, base }) => {
    const items = singers.map((s) => singerListItem(s, base))
    return ok(batch(items, 10, intField(fields, 'singer_page', 1)))
  }),

  [api('index/get_news_list.html')]: get(({ fields, base }) => {
    const items = homeNews.map((e) => homeNewsItem(e, base)).filter(present)
    // The columns are split from this batch and not from the whole news list, so both change
    // together with news_page. A batch of five gives positions 0, 2 and 4 to the left and 1 and 3
    // to the right. Entries for which homeNewsItem gave nothing are already gone, so they leave no
    // hole in the alternation.
    const { hasMore, list } = batch(items, 6, intField(fields, 'news_page', 1))
    // The service decides the columns: alternate, starting on the left.
    return ok({
      hasMore,
      list,
      left_list: list.filter((_, i) => i % 2 === 0),
      right_list: list.filter((_, i) => i % 2 === 1),
    })
  }),

  [api('index/get_producers_list.html')]: get(({ base }) =>
    ok(
      store()
        .producerIds.map((id) => find('user', id))
        .filter(present)
        .map((u) => producerListItem(u, base)),
    ),
  ),
}
