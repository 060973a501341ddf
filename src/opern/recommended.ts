import { reactive } from 'vue'
import { asArray } from '@/app/request'
import { useBatch } from '@/lists/batch'

type Row = Record<string, unknown>

/**
 * The two recommended rows of the sheet detail and pay pages, "曲谱推荐" and "歌单推荐": each turns over
 * batch by batch and takes no second tap while its request is out.
 */
export function useRecommended(opts: { id: () => string; ios: () => number }) {
  const batch = (path: string) =>
    useBatch({
      empty: [] as Row[],
      read: (d) => asArray(d.list),
      request: (p) => ({ base: 'api', path, fields: { p, id: opts.id(), ios_app: opts.ios() } }),
    })
  const opern = batch('opern/opern_intro_list.html')
  const playlist = batch('opern/playlist_intro_list.html')
  return reactive({
    get opern_intro_list() {
      return opern.shown
    },
    get opern_intro_hasMore() {
      return opern.hasMore
    },
    get opern_intro_page() {
      return opern.page
    },
    get playlist_list() {
      return playlist.shown
    },
    get playlist_hasMore() {
      return playlist.hasMore
    },
    get playlist_page() {
      return playlist.page
    },
    getOpernList: opern.next,
    getPlayList: playlist.next,
  })
}

export type Recommended = ReturnType<typeof useRecommended>
