/*
 * Holds the state and rules of a singer form that either creates a singer or edits an existing
 * one. Once the page is drawn it requests the letter list and, for an update, the singer's record;
 * the two answers arrive independently and meet in one reactive state. The letter lives there
 * twice, as a position in the list for the picker and as the id that is sent, and the methods that
 * move the picker work by matching ids against the loaded list. Submitting checks the name and
 * cover, then posts that state with the session's token.
 */
import { reactive } from 'vue'
import { useAction } from '@/app/action'
import { useChrome } from '@/app/chrome'
import { useCoverUpload } from '@/account/cover-upload'
import { coverFields } from '@/account/crop-fields'
import { exposePageState, onLoad, usePageRouter } from '@/app/lifecycle'
import { usePageUi } from '@/app/page-ui'
import { useSignedInPage } from '@/app/page-session'
import { asArray, asRecord, asText, request } from '@/app/request'
import { cutDes } from '@/text/text-cut'
import { useTimers } from '@/app/timers'
import { useRecord } from '@/app/record'
import { useTypedInput } from '@/app/typed-input'
import { useUserCenterMenu } from '@/menus/user-center-menu'
import { sameId, SINGER_LIST } from './produce'

/**
 * Limits typed text only; a profile loaded by fill is taken at its full length.
 */
export const PROFILE_MAX = 500

export interface LetterEntry {
  id: string
  name: string
}

export type SingerFormKind = 'create' | 'update'

/** The singer form of both pages: cover, name, letter, gender and profile; create guesses the letter. */
export function useSingerForm(kind: SingerFormKind) {
  const route = kind === 'create' ? '/produce/pages/create_singer' : '/produce/pages/update_singer'
  const chrome = useChrome({ backArrow: true })
  const moves = usePageRouter()
  const ui = usePageUi()
  const { later } = useTimers()
  const typed = useTypedInput()
  const state = reactive({
    title: '艺术家',
    singer_id: '',
    image_path: '',
    image_url: '',
    singer_title: '',
    letterArray: [] as LetterEntry[],
    letterIndex: 0,
    letter: '',
    sexArray: [{ name: '保密' }, { name: '男' }, { name: '女' }],
    sexIndex: 0 as 0 | 1 | 2,
    des: '',
    text_length: 0,
  })
  exposePageState(coverFields(route), state)

  // The callbacks use menu and detail, constants declared further down, so they must not run
  // before the setup has passed those declarations.
  const page = useSignedInPage({
    // The user record on every show that finds a session.
    shown: () => void menu.getUserInfo(),
    drawn: () => {
      void getLetterList()
      if (kind === 'update') detail.load()
    },
  })
  const session = page.session
  const menu = useUserCenterMenu(7, { session })

  onLoad((query) => {
    // Both the record request and the save read this id from state when they run, so it has to be
    // set before either.
    if (kind === 'update') state.singer_id = query.id
  })

  async function getLetterList() {
    const res = await request({ base: 'api', path: 'user/get_letter_list.html' })
    if (res.failed || res.code !== 1) return
    // The placeholder takes index 0, so the service's entries start at 1. A failed answer leaves
    // the list as it was; an empty list is how the other methods tell that it has not loaded.
    state.letterArray = [{ id: '0', name: '请选择' }, ...asArray(res.data).map((r) => ({ id: asText(r.id), name: asText(r.name) }))]
  }

  // The scan does not stop at a match, so the last duplicate wins: ids 3, 5, 5 searched for 5 give
  // 2. No match gives -1.
  const lastIndexOf = (id: unknown) => {
    let found = -1
    state.letterArray.forEach((e, i) => {
      if (sameId(e.id, id)) found = i
    })
    return found
  }

  // The edit form's record: the form is drawn while it is out or once it is in, the failure view when it
  // was refused or failed, so no save goes out over a record that never arrived. The new-singer form has none.
  const detail = useRecord({
    request: () => ({ base: 'api', path: 'singer/get_base_info.html', fields: { id: state.singer_id } }),
    read: (data) => {
      const d = asRecord(data)
      // Only the presence of the key counts, so a record with an empty title is still accepted.
      return 'title' in d ? d : null
    },
    arrived: (d) => fill(d),
  })
  function fill(d: Record<string, unknown>) {
    state.image_url = asText(d.image_url)
    state.image_path = asText(d.image)
    state.letter = asText(d.letter)
    state.des = asText(d.profile)
    state.text_length = state.des.length
    state.singer_title = asText(d.title)
    const g = asText(d.gender)
    state.sexIndex = g === '1' ? 1 : g === '2' ? 2 : 0
    const letter = state.letter
    // The list may arrive after the record, so placing the picker waits a second. With no list or
    // no match the picker stays put, while state.letter already holds the record's value.
    later(1000, () => {
      if (!state.letterArray.length) return
      const i = lastIndexOf(letter)
      if (i >= 0) state.letterIndex = i
    })
  }

  async function titleChange() {
    if (kind !== 'create') return
    const res = await request({ base: 'api', path: 'ajax/get_first_letter.html', fields: { title: state.singer_title } })
    if (res.failed || res.code !== 1 || !state.letterArray.length) return
    const i = lastIndexOf(res.data)
    if (i >= 0) state.letterIndex = i
    // Taken from the entry the picker now stands on, so an unmatched answer with the picker at 0
    // stores '0'.
    state.letter = state.letterArray[state.letterIndex]?.id ?? state.letter
  }

  function bindLetterChange(i: number) {
    const e = state.letterArray[i]
    if (!e) return
    state.letterIndex = i
    state.letter = e.id
  }
  const bindSexChange = (i: number) => void (state.sexIndex = i === 1 ? 1 : i === 2 ? 2 : 0)
  const changeTitleInput = typed.into(state, 'singer_title')
  const changeDesInput = typed.take((text, area) => {
    state.des = cutDes(text, PROFILE_MAX)
    state.text_length = state.des.length
    if (area) area.value = state.des
  })

  /** The failure view has asked the record again; the letters go again when they did not come with the first try. */
  function retry() {
    if (!state.letterArray.length) void getLetterList()
  }

  const submit = useAction(
    () => {
      if (kind === 'update' && !detail.record) return
      if (state.singer_title === '') return ui.toast('请输入名称!')
      if (state.image_path === '') return ui.toast('请上传封面!')
      // The gender goes out as the picker's index, 0 to 2, the same coding fill reads back.
      const fields = { title: state.singer_title, image: state.image_path, letter: state.letter, gender: state.sexIndex, profile: state.des }
      return request({
        base: 'api',
        path: kind === 'create' ? 'user/upload_singer.html' : 'user/update_singer.html',
        method: 'POST',
        headers: 'token',
        token: session.token,
        fields: kind === 'create' ? fields : { id: state.singer_id, ...fields },
      })
    },
    { failure: '提交失败!', done: ui.showRefusal, then: (p) => void p.redirectTo(SINGER_LIST) },
  )

  return {
    kind,
    chrome,
    state,
    page: page.state,
    menu,
    detail,
    retry,
    titleChange,
    bindLetterChange,
    bindSexChange,
    changeTitleInput,
    changeDesInput,
    upload_image: useCoverUpload(state),
    submit,
    bindBackClick: () => void moves.navigateBack(),
  }
}

export type SingerForm = ReturnType<typeof useSingerForm>
