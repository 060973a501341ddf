import { computed, reactive } from 'vue'
import type { Chrome } from '@/app/chrome'
import { useCardFollow } from '@/records/follow'
import { onLoad, onShow, usePageRouter } from '@/app/lifecycle'
import { usePageSession } from '@/app/page-session'
import { asRecord, asText, request } from '@/app/request'
import { buildUrl } from '@/app/route'
import { latestAnswer } from '@/app/latest'

// The frame of a singer's four pages: the singer record (reloaded on every show and after a follow from
// the card), the card's follow button and the tab row, which replaces the page.

export type SingerTab = 'index' | 'opern' | 'playlist' | 'fans'
const TABS: { key: SingerTab; label: string; count: string }[] = [
  { key: 'index', label: '资料', count: '' },
  { key: 'opern', label: '曲谱', count: 'opern_count' },
  { key: 'playlist', label: '歌单', count: 'playlist_count' },
  { key: 'fans', label: '粉丝', count: 'fans_count' },
]

export function useSingerFrame(chrome: Chrome, active: SingerTab) {
  const session = usePageSession()
  const page = usePageRouter()
  const state = reactive({ singer_id: '', singer_info: {} as Record<string, unknown> })
  onLoad((query) => {
    state.singer_id = query.singer_id
  })

  // The latest load wins: an earlier answer arriving late does not bring back an older record.
  const latest = latestAnswer()
  async function getSingerInfo() {
    const mine = latest.take()
    const res = await request({
      base: 'api',
      path: 'singer/get_singer_info.html',
      headers: 'token',
      token: session.token,
      fields: { singer_id: state.singer_id, ios_app: chrome.ios },
    })
    if (mine() && !res.failed && res.code === 1) state.singer_info = asRecord(res.data)
  }
  onShow(() => void getSingerInfo())

  const follow = useCardFollow({
    kind: 'singer',
    id: () => state.singer_id,
    token: () => session.token,
    flag: (v) => (state.singer_info.subscribe = v),
    reload: () => void getSingerInfo(),
  })

  /** 0 or 1 by value ("0" too); any other value shows no button. */
  const subscribe = computed(() => {
    const s = asText(state.singer_info.subscribe)
    return s === '0' ? 0 : s === '1' ? 1 : null
  })
  const field = (key: string) => asText(state.singer_info[key])
  const tabs = computed(() => TABS.map((t) => ({ label: t.label, count: t.count ? field(t.count) : '', active: t.key === active })))

  function openTab(i: number) {
    void page.redirectTo(buildUrl(`/singer/pages/${TABS[i].key}`, { singer_id: state.singer_id }))
  }

  /** Back one page, or home from a singer page opened alone. */
  function bindBackClick() {
    page.navigateBack()
  }

  return { session, state, getSingerInfo, follow, subscribe, field, tabs, openTab, bindBackClick }
}

export type SingerFrame = ReturnType<typeof useSingerFrame>
