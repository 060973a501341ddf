import { reactive } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/app/lifecycle'
import { latestAnswer } from '@/app/latest'
import { usePageUi, type PageUi } from '@/app/page-ui'
import { asRecord, asText, toCode } from '@/app/request'
import { examRequest } from './request'

/** The exam service's own sign-in, apart from the main session. */
export interface ExamSession {
  user_id: string
  token: string
}

export function readExamSession(): ExamSession {
  return { user_id: platform.storage.get('exam_user_id'), token: platform.storage.get('exam_token') }
}

/** Written by the exam sign-in only; nothing in the section removes the pair. */
export function writeExamSession(user_id: string, token: string): void {
  platform.storage.set('exam_user_id', user_id)
  platform.storage.set('exam_token', token)
}

export interface ExamUserInfo {
  avatar: string
  nickname: string
  joindate: string
  course_browse_amount: number
  course_browse_time: number
  subject_browse_amount: number
  subject_browse_time: number
}

export function readExamUser(v: unknown): ExamUserInfo {
  const r = asRecord(v)
  const n = (x: unknown) => toCode(x) ?? 0
  return {
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    joindate: asText(r.joindate),
    course_browse_amount: n(r.course_browse_amount),
    course_browse_time: n(r.course_browse_time),
    subject_browse_amount: n(r.subject_browse_amount),
    subject_browse_time: n(r.subject_browse_time),
  }
}

export interface ExamPage {
  session: ExamSession
  user_info: ExamUserInfo
}

/**
 * The page's copy of the exam session, read on every show; with `guard` every show also asks for the exam
 * user, keeps it in `user_info`, and a 401 raises the exam sign-in prompt (only while the page is on top).
 */
export function useExamPage(opts: { guard?: boolean; show?: () => void } = {}): ExamPage {
  const ui = usePageUi()
  const guard = latestAnswer()
  const state = reactive<ExamPage>({ session: { user_id: '', token: '' }, user_info: readExamUser({}) })
  onShow(() => {
    Object.assign(state.session, readExamSession())
    if (opts.guard) void get_user_info()
    opts.show?.()
  })

  // Every show asks again; the answer to the latest ask is the one kept.
  async function get_user_info() {
    const mine = guard.take()
    const res = await examRequest({ path: 'user/get_base_info.html', token: state.session.token })
    if (res.failed || !mine()) return
    if (res.code === 1) state.user_info = readExamUser(res.data)
    else if (res.code === 401) await examSignInPrompt(ui)
  }
  return state
}

/** The exam sign-in prompt, raised only while its page is on top: confirm signs in, cancel leaves (or goes home). */
export async function examSignInPrompt(ui: PageUi): Promise<void> {
  if (!ui.owns()) return
  const confirmed = await ui.modal({ title: '温馨提示：', content: '您还没有登录！马上去登录？' })
  if (confirmed) void ui.moves.navigateTo('/exam/pages/login')
  else void ui.moves.navigateBack()
}
