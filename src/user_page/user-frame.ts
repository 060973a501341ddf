import { computed, reactive } from 'vue'
import type { Chrome } from '@/app/chrome'
import { isSubscribe, sameId, useCardFollow } from '@/records/follow'
import { onLoad, onShow, usePageRouter } from '@/app/lifecycle'
import { usePageSession } from '@/app/page-session'
import { asRecord, asText, request } from '@/app/request'
import { usePageUi } from '@/app/page-ui'
import { buildUrl } from '@/app/route'
import { latestAnswer } from '@/app/latest'

// The frame of a user's five pages: the owner from the route, the viewer read on every show, the owner's
// record (every show and after a follow from the card), the follow flag, the message sheet, the tab row.

export type UserTab = 'index' | 'opern' | 'flow' | 'fans'
const TABS: { key: UserTab; label: string; count: string }[] = [
  { key: 'index', label: '资料', count: '' },
  { key: 'opern', label: '曲谱', count: 'opern_counts' },
  { key: 'flow', label: '关注', count: 'subscribe_counts' },
  { key: 'fans', label: '粉丝', count: 'fans_counts' },
]

/** `province_info`, one space, then city and district run together; "地区保密" when all three are empty. */
export function regionText(info: Record<string, unknown>): string {
  const [p, c, z] = [asText(info.province_info), asText(info.city_info), asText(info.zone_info)]
  return p === '' && c === '' && z === '' ? '地区保密' : `${p} ${c}${z}`
}

export function genderText(gender: unknown): string {
  const g = asText(gender)
  return g === '1' ? '男' : g === '2' ? '女' : '保密'
}

export function jobText(info: Record<string, unknown>): string {
  return asText(info.job) || '职业保密'
}

export function useUserFrame(chrome: Chrome, active: UserTab) {
  const { login_tip } = usePageUi()
  const session = usePageSession()
  const page = usePageRouter()
  const state = reactive({
    user_id: '',
    user_info: {} as Record<string, unknown>,
    is_subscribe: 0 as 0 | 1,
    msg: '',
    msg_show: false,
  })
  onLoad((query) => {
    state.user_id = query.user_id
  })

  // The latest load wins: an earlier answer arriving late does not bring back an older record.
  const latest = latestAnswer()
  async function getUserInfo() {
    const mine = latest.take()
    const res = await request({
      base: 'api',
      path: 'user_page/get_user_info.html',
      headers: 'none',
      fields: { user_id: state.user_id, ios_app: chrome.ios },
    })
    if (mine() && !res.failed && res.code === 1) state.user_info = asRecord(res.data)
  }

  onShow(() => {
    void getUserInfo()
    if (session.user_id === '') return
    // The check only raises the flag; the card's own unfollow lowers it.
    void isSubscribe(state.user_id, session.token).then((yes) => {
      if (yes) state.is_subscribe = 1
    })
  })

  const follow = useCardFollow({
    kind: 'user',
    id: () => state.user_id,
    token: () => session.token,
    flag: (v) => (state.is_subscribe = v),
    reload: () => void getUserInfo(),
  })

  /** The viewer is the owner (ids equal as values): no follow or message buttons. */
  const isOwner = computed(() => sameId(session.user_id, state.user_id))

  function showMsg() {
    if (session.token !== '') state.msg_show = true
    else void login_tip('您好，请先登录！', 0)
  }

  const field = (key: string) => asText(state.user_info[key])
  const tabs = computed(() =>
    TABS.map((t) => ({
      label: t.label,
      count: t.count ? field(t.count) : '',
      // The playlists page is the sheets tab's second sub-tab.
      active: t.key === active,
    })),
  )

  function openTab(i: number) {
    void page.redirectTo(buildUrl(`/user_page/pages/${TABS[i].key}`, { user_id: state.user_id }))
  }

  /** Back one page, or home from a user page opened alone. */
  function bindBackClick() {
    page.navigateBack()
  }

  return { session, state, getUserInfo, follow, isOwner, showMsg, field, tabs, openTab, bindBackClick }
}

export type UserFrame = ReturnType<typeof useUserFrame>
