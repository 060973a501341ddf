import { cutDes } from '@/text/text-cut'
import { reactive } from 'vue'
import { useChrome } from '@/app/chrome'
import { useAction } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { useCoverUpload } from '@/account/cover-upload'
import { exposePageState, onLoad, onReady, usePageRouter } from '@/app/lifecycle'
import { useSignedInPage } from '@/app/page-session'
import { asArray, asRecord, asText, request } from '@/app/request'
import { useTimers } from '@/app/timers'
import { useRecord } from '@/app/record'
import { useUserCenterMenu } from '@/menus/user-center-menu'
import { coverFields } from '@/account/crop-fields'

export const MY_PLAYLIST = '/user_center/pages/my_playlist'
export const CREATE_PLAYLIST = '/user_center/pages/create_playlist'
export const UPDATE_PLAYLIST = '/user_center/pages/update_playlist'

export const DES_MAX = 500

export interface CateItem {
  id: string
  title: string
}

export type PlaylistFormKind = 'create' | 'update'

/**
 * The playlist form, shared by the create and the edit page: cover, title, category, the producer's
 * type and price, and the description; the checks of each form and its save.
 */
export function usePlaylistForm(kind: PlaylistFormKind) {
  const route = kind === 'create' ? CREATE_PLAYLIST : UPDATE_PLAYLIST
  const chrome = useChrome({ backArrow: true })
  const state = reactive({
    title: '我的歌单',
    playlist_id: '',
    image_path: '',
    image_url: '',
    playlist_title: '',
    des: '',
    text_length: 0,
    cateArray: [] as CateItem[],
    cateIndex: 0,
    cate: '' as string,
    payArray: [{ name: '免费' }, { name: '付费' }],
    payIndex: 0 as 0 | 1,
    price: 0 as number | string,
    playlist_detail: {} as Record<string, unknown>,
    /** Edit form: the record is in, so the form may be saved over it. */
    loaded: false,
  })
  exposePageState(coverFields(route), state)

  const moves = usePageRouter()
  const { toast, showRefusal } = usePageUi()
  const { later } = useTimers()

  // The record's category, waiting to be found in the picker (the list may arrive after the record).
  let recordCate: string | null = null
  let placeDue = false

  const page = useSignedInPage({
    first: () => void menu.getUserInfo(),
    drawn: () => {
      if (kind === 'update') {
        void getCateList()
        detail.load()
      }
    },
  })
  const session = page.session
  const menu = useUserCenterMenu(6, { session })

  onLoad((query) => {
    if (kind === 'update') state.playlist_id = query.id
  })
  onReady(() => {
    if (kind === 'create') void getCateList()
  })

  function placeRecordCate() {
    if (recordCate === null) return
    const i = state.cateArray.findIndex((c) => c.id === recordCate)
    if (i < 0) return
    state.cateIndex = i
    recordCate = null
  }

  async function getCateList() {
    const res = await request({ base: 'api', path: 'playlist/get_cate_list.html' })
    if (res.failed || res.code !== 1) return
    const list = asArray(res.data).map((c) => ({ id: asText(c.id), title: asText(c.title) }))
    state.cateArray = [{ id: '0', title: '请选择' }, ...list]
    if (placeDue) placeRecordCate()
  }

  // A record that did not come (refused, lost, or answered without one) shows the failure view, never an
  // empty form whose save would wipe the stored playlist.
  const detail = useRecord({
    request: () => ({ base: 'api', path: 'playlist/get_base_info.html', fields: { id: state.playlist_id } }),
    read: (data) => {
      const d = asRecord(data)
      return 'title' in d ? d : null
    },
    arrived: (d) => fill(d),
  })
  function fill(d: Record<string, unknown>) {
    state.playlist_detail = d
    state.image_url = asText(d.image_url)
    state.image_path = asText(d.image)
    state.cate = asText(d.playlist_category_id)
    state.des = asText(d.des)
    state.payIndex = asText(d.is_pay) === '1' ? 1 : 0
    state.price = asText(d.price)
    state.text_length = state.des.length
    state.playlist_title = asText(d.title)
    state.loaded = true
    recordCate = state.cate
    later(1000, () => {
      placeDue = true
      placeRecordCate()
    })
  }

  function bindCateChange(i: number) {
    const entry = state.cateArray[i]
    if (!entry) return
    state.cateIndex = i
    state.cate = entry.id
    // A category picked by hand is never moved back to the record's.
    recordCate = null
  }

  function bindPayChange(i: number) {
    state.payIndex = i === 1 ? 1 : 0
  }

  const changeTitleInput = (text: string) => void (state.playlist_title = text)
  const changePriceInput = (text: string) => void (state.price = text)
  function changeDesInput(text: string) {
    state.des = cutDes(text, DES_MAX)
    state.text_length = state.des.length
  }

  /** The first failed check's text, or null when the form may be sent. */
  function check(): string | null {
    const noCover = state.image_path === ''
    const noTitle = state.playlist_title === ''
    if (kind === 'create') {
      if (noCover) return '请上传歌单封面!'
      if (noTitle) return '请输入歌单名称!'
      if (state.cate === '' || Number(state.cate) === 0) return '请选择分类!'
      return null
    }
    if (noTitle) return '请输入歌单名称!'
    if (noCover) return '请上传歌单封面!'
    return null
  }

  // Only this form replaces itself with the list: once it has closed, no other page is replaced.
  const save = useAction(
    () => {
      if (kind === 'update' && !state.loaded) return
      const refused = check()
      if (refused) return toast(refused)
      return request({
        base: 'api',
        path: kind === 'create' ? 'user/upload_playlist.html' : 'user/update_playlist.html',
        method: 'POST',
        headers: 'token',
        token: session.token,
        fields: {
          ...(kind === 'update' ? { id: state.playlist_id } : {}),
          title: state.playlist_title,
          image: state.image_path,
          des: state.des,
          playlist_category_id: state.cate,
          is_pay: state.payIndex,
          price: state.price,
        },
      })
    },
    { failure: '提交失败!', done: showRefusal, then: (page) => void page.redirectTo(MY_PLAYLIST) },
  )
  const upload_image = useCoverUpload(state)

  return {
    kind,
    chrome,
    state,
    page: page.state,
    menu,
    bindCateChange,
    bindPayChange,
    changeTitleInput,
    changePriceInput,
    changeDesInput,
    upload_image,
    detail,
    upload_playlist: save,
    update_playlist: save,
    bindBackClick: () => void moves.navigateBack(),
  }
}

export type PlaylistForm = ReturnType<typeof usePlaylistForm>
