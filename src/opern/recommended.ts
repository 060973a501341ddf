import { reactive } from 'vue'
import { asArray, asFlag, asRecord, request } from '@/app/request'

type Row = Record<string, unknown>

/**
 * The two recommended rows of the sheet detail and pay pages, "曲谱推荐" and "歌单推荐": each turns over
 * batch by batch and takes no second tap while its request is out.
 */
export function useRecommended(opts: { id: () => string; ios: () => number }) {
  const state = reactive({
    opern_intro_list: [] as Row[],
    opern_intro_hasMore: 0,
    opern_intro_page: 1,
    playlist_list: [] as Row[],
    playlist_hasMore: 0,
    playlist_page: 1,
  })
  const busy = { opern: false, playlist: false }

  async function getBatch(kind: 'opern' | 'playlist') {
    if (busy[kind]) return
    busy[kind] = true
    const opern = kind === 'opern'
    const res = await request({
      base: 'api',
      path: opern ? 'opern/opern_intro_list.html' : 'opern/playlist_intro_list.html',
      fields: { p: opern ? state.opern_intro_page : state.playlist_page, id: opts.id(), ios_app: opts.ios() },
    })
    busy[kind] = false
    if (res.failed || res.code !== 1) return
    const data = asRecord(res.data)
    if (opern) {
      state.opern_intro_hasMore = asFlag(data.hasMore)
      state.opern_intro_list = asArray(data.list)
      state.opern_intro_page += 1
    } else {
      state.playlist_hasMore = asFlag(data.hasMore)
      state.playlist_list = asArray(data.list)
      state.playlist_page += 1
    }
  }

  return Object.assign(state, {
    getOpernList: () => getBatch('opern'),
    getPlayList: () => getBatch('playlist'),
  })
}

export type Recommended = ReturnType<typeof useRecommended>
