import { usePageRouter } from '@/app/lifecycle'
import { usePageUi } from '@/app/page-ui'
import { openSinger, openUser } from '@/records/openers'
import { useFavourite } from '@/records/favourite'
import { useFollow } from '@/records/follow'
import type { OpernDetail } from './opern-detail'

interface SheetPageState {
  id: string
  opern_detail: OpernDetail
  msg_show: boolean
}

/** The viewer's favourite of a sheet and follow of its uploader: each answer sets the flag on the record's owner block. */
export function useSheetFlags(state: { id: string; opern_detail: OpernDetail }, token: () => string) {
  const info = () => state.opern_detail.user_info
  const collect = useFavourite('opern', {
    id: () => state.id,
    token,
    flag: (v) => {
      const i = info()
      if (i) i.collect = v
    },
  })
  const subscribe = useFollow({
    user_id: () => state.opern_detail.user_id,
    token,
    flag: (v) => {
      const i = info()
      if (i) i.subscribe = v
    },
  })
  return { collect, subscribe }
}

/**
 * What the sheet page and the bought-sheet page do alike: the singer, uploader, favourite, follow, message
 * and upload taps of the sheet's owner block. The viewer's token and id come from the page, which keeps its
 * own copy.
 */
export function useSheetActions(state: SheetPageState, viewer: { token: () => string; user_id: () => string }) {
  const { login_tip } = usePageUi()
  const page = usePageRouter()
  const { collect, subscribe } = useSheetFlags(state, viewer.token)

  function showMsg() {
    if (viewer.token()) state.msg_show = true
    else void login_tip('您好，请先登录！', 0)
  }

  function go_to_upload() {
    if (viewer.user_id()) void page.navigateTo('/produce/pages/upload_opern')
    else void login_tip('您好，请先登录！', 0)
  }

  const open_singer = () => void openSinger(state.opern_detail.singer_id)
  const open_owner = () => void openUser({ id: state.opern_detail.user_id, type: 'user' })

  return {
    collect: (on: boolean) => void collect(on),
    subscribe: (on: boolean) => void subscribe(on),
    showMsg,
    go_to_upload,
    open_singer,
    open_owner,
  }
}

export type SheetActions = ReturnType<typeof useSheetActions>
