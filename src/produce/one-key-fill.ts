/*
 * Copies an earlier sheet into the upload form passed in by the caller, writing straight into that
 * form's state. A tapped card fetches its record, and the record's user_id decides the path: with
 * an owner, the record waits in template_data until the person has marked groups and confirmed;
 * without one, all nine groups are copied at once. Both paths write values through apply first and
 * settle positions and marks on the form afterwards. Closing the panel drops the request under
 * way, and reset_form puts the form back to its starting values.
 */
import { reactive } from 'vue'
import { useOneAtATime } from '@/app/action'
import { latestAnswer } from '@/app/latest'
import { readAnswer, usePageUi } from '@/app/page-ui'
import type { PageImage } from '@/account/crop-fields'
import { usePageRouter } from '@/app/lifecycle'
import { rowsOf } from '@/app/rows'
import { readOpernListItem, type opern_list_item } from '@/records/records'
import { asArray, asRecord, asText, request } from '@/app/request'
import type { Session } from '@/app/session'
import { useTimers } from '@/app/timers'
import { readAttachments, readPageImage } from './sheet-files'
import type { SheetFormApi } from './sheet-form'
import { MY_UPLOAD } from './produce'

/**
 * The position is the key: apply switches on the same index and comfirm_field tests entry 2
 * directly, so a change of order here has to be made in both.
 */
export const FIELD_GROUPS = ['曲谱名称', '曲谱封面', '分类', '艺术家', '歌单', '曲谱简介', '曲谱类型', '附件', '来源与价格'] as const

type Record_ = Record<string, unknown>

/**
 * Filling the upload form from an earlier sheet: the history and template tabs, the record of a tapped
 * card, the chooser of the nine groups, the direct fill and the reset.
 */
export function useOneKeyFill(form: SheetFormApi, session: Session) {
  const { later } = useTimers()
  const ui = usePageUi()
  const moves = usePageRouter()
  const s = form.state
  const fill = reactive({
    history_list: [] as opern_list_item[][],
    template_list: [] as opern_list_item[][],
    template_type: 1 as 1 | 2,
    template_show: false,
    field_show: false,
    template_data: {} as Record_,
    reset_show: 0 as 0 | 1,
    field_list: FIELD_GROUPS.map((name) => ({ name, selected: 0 as 0 | 1 })),
  })

  // New rows are built from this answer alone and put after those already held, so a partly filled
  // last row is not topped up. A failure or a code other than 1 leaves the list as it was, without
  // a message.
  async function readList(path: string, into: 'history_list' | 'template_list') {
    const res = await request({ base: 'api', path, headers: 'token', token: session.token })
    if (res.failed || res.code !== 1) return
    fill[into] = [
      ...fill[into],
      ...rowsOf(
        asArray(res.data).map((r) => readOpernListItem(r, 'user_nickname')),
        3,
      ),
    ]
  }
  const getHistoryList = () => readList('user/get_history_list.html', 'history_list')
  const getTemplateList = () => readList('user/get_template_list.html', 'template_list')

  // A record asked for from the panel fills the form only while that panel is still open: once it closed,
  // the person may be typing, and a late answer must not write over it.
  const records = latestAnswer()
  const showTemplate = () => void (fill.template_show = true)
  function hideTemplate() {
    // After this, mine() in select_template is false for a request still out, so its answer leaves
    // the form alone.
    records.drop()
    fill.template_show = false
  }
  const change_template_type = (t: 1 | 2) => void (fill.template_type = t)
  const go_add_template = () => void moves.redirectTo(MY_UPLOAD)

  /** Group i of the record, copied (`on`) or cleared. Positions and marks are the caller's. */
  function apply(i: number, on: boolean, d: Record_) {
    switch (i) {
      case 0:
        s.opern_title = on ? asText(d.title) : ''
        s.letter = on ? asText(d.letter) : ''
        break
      case 1:
        s.image_url = on ? asText(d.image_url) : ''
        s.image_path = on ? asText(d.image) : ''
        break
      case 2:
        s.cate = on ? asText(d.opern_category_id) : ''
        // A copied category gets its picker index later from placeCate; a cleared one has nothing
        // to look up, so the index returns to 0 here.
        if (!on) s.cateIndex = 0
        break
      case 3:
        s.singerId = on ? asText(d.singer_id) : ''
        s.singerTitle = on ? asText(d.singer_title) : '请选择'
        break
      case 4: {
        const ids = asText(d.my_playlist_ids)
        // Splitting an empty text would give a list holding one empty id, so a record without
        // playlists leaves the current choice in place. "3,7" becomes ['3', '7'].
        if (!on) s.playlist = []
        else if (ids !== '') s.playlist = ids.split(',')
        break
      }
      case 5:
        // A copied description is kept whole; the counter shows its length.
        s.des = on ? asText(d.des) : ''
        s.text_length = s.des.length
        break
      case 6:
        if (on) {
          // Images win over a gtp_file when the record has both; with neither, the type stays as
          // it was.
          if (asText(d.images) !== '') s.type = 1
          else if (asText(d.gtp_file) !== '') s.type = 0
          // A value that is no array gives an empty list, and entries readPageImage cannot read
          // are dropped, so no null reaches the form.
          s.images = Array.isArray(d.images_data) ? d.images_data.map(readPageImage).filter((x): x is PageImage => x !== null) : []
          s.gtp_file = asText(d.gtp_file)
          s.gtp_file_name = asText(d.gtp_file_name)
        } else {
          s.type = 0
          s.images = []
          s.gtp_file = ''
          s.gtp_file_name = ''
        }
        break
      case 7:
        s.pdf = on ? (readAttachments(d.pdf) ?? []) : []
        s.music = on ? (readAttachments(d.music) ?? []) : []
        s.b_url = on ? asText(d.b_url) : ''
        s.baidu_url = on ? asText(d.baidu_url) : ''
        break
      case 8: {
        const kind = asText(d.opern_type)
        // '0' and '2' are taken as they are; any other value, an absent one included, becomes 1,
        // which is also the cleared state.
        s.opern_type = on ? (kind === '0' ? 0 : kind === '2' ? 2 : 1) : 1
        s.price = on ? asText(d.price) : '0'
        // Uses the price set on the line above: "12.5" gives 2, while "0", an empty text or
        // letters (NaN) give 1.
        s.price_type = on && Number(s.price) > 0 ? 2 : 1
        s.source = on ? asText(d.source) : ''
        break
      }
    }
  }

  // One record at a time: a second tap on a card while the first is out, or on a panel already sliding
  // out, asks nothing.
  const select_template = useOneAtATime(async (id: string, type: 'history' | 'template') => {
    if (!fill.template_show) return
    // Taken before the request goes out, so that closing the panel during the wait is noticed.
    const mine = records.take()
    const res = await request({ base: 'api', path: 'user/select_template.html', headers: 'token', token: session.token, fields: { id, type } })
    if (res.failed) return
    // Tested before mine(), so an expired session is reported even if the panel has been closed
    // meanwhile.
    if (res.code === 401) return void readAnswer(ui, res)
    if (!mine()) return
    // typeof is also 'object' for null and for arrays, hence the separate tests; without a plain
    // record the form stays untouched.
    if (res.code !== 1 || !res.data || typeof res.data !== 'object' || Array.isArray(res.data)) return
    const d = asRecord(res.data)
    const owner = asText(d.user_id)
    if (owner !== '' && owner !== '0') {
      fill.template_data = d
      // Marks from an earlier record would otherwise still be set when the chooser opens.
      fill.field_list.forEach((f) => (f.selected = 0))
      fill.template_show = false
      later(600, () => (fill.field_show = true))
      return
    }
    FIELD_GROUPS.forEach((_, i) => apply(i, true, d))
    later(1000, () => {
      form.placeCate()
      form.markPlaylists()
    })
    s.attachment_type = 0
    fill.reset_show = 1
    fill.template_show = false
  })

  const change_selected = (i: number) => {
    const f = fill.field_list[i]
    if (f) f.selected = f.selected === 1 ? 0 : 1
  }
  function comfirm_field() {
    const d = fill.template_data
    // Unmarked groups are cleared, not kept: with just 曲谱名称 marked, the title and letter are
    // copied and the other eight groups go back to their defaults.
    fill.field_list.forEach((f, i) => apply(i, f.selected === 1, d))
    if (fill.field_list[2].selected === 1) form.placeCate()
    form.markPlaylists()
    s.attachment_type = 0
    fill.field_show = false
  }
  const hideField = () => void (fill.field_show = false)

  function reset_form() {
    // Assigned into the existing object, because the form holds this same reactive state; a new
    // object would not reach it.
    Object.assign(s, {
      type: 0,
      text_length: 0,
      image_url: '',
      image_path: '',
      opern_title: '',
      cate: '',
      des: '',
      source: '',
      letter: '',
      gtp_file: '',
      gtp_file_name: '',
      b_url: '',
      baidu_url: '',
      singerId: '',
      opern_type: 1,
      price: '0',
      price_type: 1,
      images: [],
      pdf: [],
      music: [],
      playlist: [],
      cateIndex: 0,
      singerTitle: '请选择',
      playlistTitle: '请选择',
      attachment_type: 0,
    })
    fill.reset_show = 0
    later(1000, () => s.playlistArray.forEach((p) => (p.selected = 0)))
  }

  return {
    fill,
    getHistoryList,
    getTemplateList,
    showTemplate,
    hideTemplate,
    change_template_type,
    go_add_template,
    select_template,
    change_selected,
    comfirm_field,
    hideField,
    reset_form,
  }
}

export type OneKeyFill = ReturnType<typeof useOneKeyFill>
