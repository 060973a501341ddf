import type { Chrome } from '@/app/chrome'
import { onPageScroll } from '@/app/lifecycle'
import { login_tip } from '@/app/root'
import { router } from '@/app/router'
import { buildUrl } from '@/app/route'
import { openSinger } from '@/app/openers'
import { setFavourite } from '@/app/favourite'
import { setSubscribe } from '@/app/follow'
import type { OpernDetail } from './opern-detail'

interface SheetPageState {
  id: string
  opern_detail: OpernDetail
  msg_show: boolean
}

/**
 * What the sheet page and the bought-sheet page do alike: the header that darkens as the page scrolls,
 * and the singer, uploader, favourite, follow, message and upload taps of the sheet's owner block. The viewer's token and
 * id come from the page, which keeps its own copy.
 */
export function useSheetActions(state: SheetPageState, chrome: Chrome, viewer: { token: () => string; user_id: () => string }) {
  chrome.header_style.searchColor = '#fff'
  chrome.header_style.topColor = ''
  onPageScroll((e) => {
    chrome.onPageScroll(e)
    chrome.header_style.searchColor = chrome.header_style.textColor
    chrome.header_style.topColor = e.scrollTop >= 768 ? '#4a4a4a' : ''
  })

  async function collect(on: boolean) {
    const d = state.opern_detail
    const flag = await setFavourite('opern', state.id, viewer.token(), on)
    if (flag !== undefined && d.user_info) d.user_info.collect = flag
  }

  async function subscribe(on: boolean) {
    const d = state.opern_detail
    const flag = await setSubscribe(d.user_id, viewer.token(), on)
    if (flag !== undefined && d.user_info) d.user_info.subscribe = flag
  }

  function showMsg() {
    if (viewer.token()) state.msg_show = true
    else void login_tip('您好，请先登录！', 0)
  }

  function go_to_upload() {
    if (viewer.user_id()) void router.navigateTo('/produce/pages/upload_opern')
    else void login_tip('您好，请先登录！', 0)
  }

  const open_singer = () => void openSinger(state.opern_detail.singer_id)
  const open_owner = () => void router.navigateTo(buildUrl('/user_page/pages/index', { user_id: state.opern_detail.user_id }))

  return { collect, subscribe, showMsg, go_to_upload, open_singer, open_owner }
}

export type SheetActions = ReturnType<typeof useSheetActions>
