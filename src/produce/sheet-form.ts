import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { readAnswer, usePageUi } from '@/app/page-ui'
import { useCoverUpload } from '@/account/cover-upload'
import { latestAnswer } from '@/app/latest'
import type { PageImage } from '@/account/crop-fields'
import { exposePageState } from '@/app/lifecycle'
import type { Session } from '@/app/session'
import { asArray, asRecord, asText, request } from '@/app/request'
import { cutDes } from '@/text/text-cut'
import { useTypedInput } from '@/app/typed-input'
import { joinNames, joinPaths, sheetFileFields, useSheetFiles, type AttachmentFile, type SheetForm } from './sheet-files'
import { isNumber, sameId } from './produce'

const DES_MAX = 200

export interface Entry {
  id: string
  title: string
}
export interface PlaylistEntry extends Entry {
  selected: 0 | 1
}

export interface SheetFormOptions {
  route: SheetForm
  session: Session
  /** The new-sheet form refuses the singer id 0 as well as an empty one. */
  singerZeroFails?: boolean
}

/**
 * The state and the methods both sheet forms share: the sheet's fields, the category, singer and playlist
 * pickers, the text inputs, the ordered checks and the sheet's fields as sent.
 */
export function useSheetForm(opts: SheetFormOptions) {
  const typed = useTypedInput()
  const ui = usePageUi()
  const session = opts.session
  const state = reactive({
    image_path: '',
    image_url: '',
    opern_title: '',
    letter: '',
    cate: '',
    cateArray: [] as Entry[],
    cateIndex: 0,
    singerId: '',
    singerTitle: '请选择',
    singerArray: [] as Entry[],
    singerKeyWord: '',
    singer_show: false,
    singer_list_show: true,
    playlist: [] as string[],
    playlistArray: [] as PlaylistEntry[],
    playlistTitle: '请选择',
    playlist_show: false,
    des: '',
    text_length: 0,
    type: 0 as 0 | 1,
    images: [] as PageImage[],
    gtp_file: '',
    gtp_file_name: '',
    pdf: [] as AttachmentFile[],
    music: [] as AttachmentFile[],
    b_url: '',
    baidu_url: '',
    attachment_type: 0 as 0 | 1 | 2 | 3 | 4,
    opern_type: 1 as 0 | 1 | 2,
    price_type: 1 as 1 | 2,
    price: '0' as string,
    source: '',
    site: {} as Record<string, unknown>,
  })
  // The cropper and the upload pages above write the cover and the files straight into this form.
  exposePageState(sheetFileFields(opts.route), state)
  const files = useSheetFiles(state)
  const upload_image = useCoverUpload(state)

  const ios = platform.system.info().platform === 'ios'
  // On iOS the image kind is offered until the site settings say otherwise.
  const showImageKind = computed(() => !ios || state.site.ios_images_opern === undefined || Number(state.site.ios_images_opern) !== 0)

  const entries = (data: unknown): Entry[] => asArray(data).map((r) => ({ id: asText(r.id), title: asText(r.title) }))

  async function getCateList() {
    const res = await request({ base: 'api', path: 'opern/get_cate_list.html' })
    if (res.failed || res.code !== 1) return
    state.cateArray = [{ id: '0', title: '请选择' }, ...entries(res.data)]
  }

  // Only the latest search fills the list, and the list shows again once that one has ended.
  const singers = latestAnswer()
  async function getSingerList() {
    const mine = singers.take()
    state.singer_list_show = false
    const res = await request({ base: 'api', path: 'singer/get_singer_list.html', fields: { keyword: state.singerKeyWord } })
    if (!mine()) return
    state.singer_list_show = true
    if (res.failed || res.code !== 1) return
    state.singerArray = entries(res.data)
  }

  async function getPlaylist() {
    const res = await request({ base: 'api', path: 'user/get_all_playlist.html', headers: 'token', token: session.token })
    if (res.failed) return
    // The one expired-session prompt, which stays on the page.
    if (res.code === 401) return void readAnswer(ui, res)
    if (res.code !== 1) return
    state.playlistArray = [{ id: '0', title: '请选择', selected: 0 }, ...entries(res.data).map((e) => ({ ...e, selected: 0 as const }))]
  }

  async function getSiteSet() {
    const res = await request({ base: 'api', path: 'ajax/get_site_set.html', method: 'POST', headers: 'form' })
    if (res.failed || res.code !== 1) return
    state.site = asRecord(res.data)
  }

  /** The first letter of the title as the service gives it; other answers leave the letter. */
  async function lookupLetter() {
    const res = await request({ base: 'api', path: 'ajax/get_first_letter.html', fields: { title: state.opern_title } })
    if (res.failed || res.code !== 1) return
    state.letter = asText(res.data)
  }

  function playlistLabel() {
    const marked = state.playlistArray.filter((p, i) => i > 0 && p.selected === 1)
    state.playlistTitle = marked.length ? marked.map((p) => p.title).join(',') : '请选择'
    return marked
  }
  /** Marks the loaded own playlists that `playlist` names, and their title. */
  function markPlaylists() {
    state.playlistArray.forEach((p, i) => {
      p.selected = i > 0 && state.playlist.some((id) => sameId(id, p.id)) ? 1 : 0
    })
    playlistLabel()
  }
  /** Puts the category picker on the (last) entry of `cate`, when the list holds it. */
  function placeCate(cateId = state.cate) {
    for (let i = state.cateArray.length - 1; i >= 0; i--) {
      if (sameId(state.cateArray[i].id, cateId)) return void (state.cateIndex = i)
    }
  }

  const cateLabel = computed(() => state.cateArray[state.cateIndex]?.title ?? '')
  function bindCateChange(i: number) {
    const entry = state.cateArray[i]
    if (!entry) return
    state.cateIndex = i
    state.cate = entry.id
  }

  const showSinger = () => void (state.singer_show = true)
  function hideSinger() {
    state.singer_show = false
    state.singerId = ''
    state.singerTitle = '请选择'
  }
  function select_singer(s: Entry) {
    state.singerId = s.id
    state.singerTitle = s.title
    state.singer_show = false
  }

  const showPlaylist = () => void (state.playlist_show = true)
  const hidePlaylist = () => void (state.playlist_show = false)
  function select_playlist(p: PlaylistEntry) {
    p.selected = p.selected === 1 ? 0 : 1
  }
  function comfirm_playlist() {
    state.playlist = playlistLabel().map((p) => p.id)
    state.playlist_show = false
  }

  function change_opern_type(kind: 0 | 1 | 2) {
    state.opern_type = kind
    if (kind === 1) state.price = '0'
    else state.source = ''
  }
  function change_price_type(t: 1 | 2) {
    state.price_type = t
    state.price = '0'
  }

  const input = (e: Event) => (e.target as HTMLInputElement).value
  const changeTitleInput = typed.into(state, 'opern_title')
  const changeDesInput = typed.take((text, area) => {
    state.des = cutDes(text, DES_MAX)
    state.text_length = state.des.length
    if (area) area.value = state.des
  })
  const changePriceInput = typed.into(state, 'price')
  const changeSourceInput = typed.into(state, 'source')

  /** The first failing check's words, in the forms' fixed order, or null. */
  function check(): string | null {
    if (state.image_path === '') return '请上传曲谱封面!'
    if (state.opern_title === '') return '请输入歌曲名称!'
    if (state.cate === '' || Number(state.cate) === 0) return '请选择分类!'
    if (state.singerId === '' || (opts.singerZeroFails && Number(state.singerId) === 0)) return '请选择艺术家!'
    if (state.type === 1 && state.images.length === 0) return '请上传图谱!'
    if (state.type === 0 && state.gtp_file === '') return '请上传GTP谱!'
    if (!isNumber(state.price)) return '请输入正确的价格!'
    return null
  }

  /** The sheet's fields as sent, in order; an image sheet keeps no Guitar Pro file, whatever the answer. */
  function sheetFields() {
    const images = state.type === 1
    if (images) state.gtp_file = ''
    return {
      title: state.opern_title,
      image: state.image_path,
      playlist_ids: state.playlist.join(','),
      opern_category_id: state.cate,
      singer_id: state.singerId,
      letter: state.letter,
      des: state.des,
      images: images ? joinPaths(state.images) : '',
      images_name: images ? joinNames(state.images) : '',
      gtp_file: images ? '' : state.gtp_file,
      pdf: joinPaths(state.pdf),
      pdf_name: joinNames(state.pdf),
      music_file: images ? joinPaths(state.music) : '',
      music_name: images ? joinNames(state.music) : '',
      baidu_url: state.baidu_url,
      b_url: state.b_url,
      opern_type: state.opern_type,
      price: state.price,
      source: state.source,
    }
  }

  return {
    state,
    files,
    upload_image,
    showImageKind,
    getCateList,
    getSingerList,
    getPlaylist,
    getSiteSet,
    lookupLetter,
    markPlaylists,
    placeCate,
    cateLabel,
    bindCateChange,
    showSinger,
    hideSinger,
    select_singer,
    showPlaylist,
    hidePlaylist,
    select_playlist,
    comfirm_playlist,
    change_opern_type,
    change_price_type,
    input,
    changeTitleInput,
    changeDesInput,
    changePriceInput,
    changeSourceInput,
    check,
    sheetFields,
  }
}

export type SheetFormApi = ReturnType<typeof useSheetForm>
