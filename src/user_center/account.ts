import { reactive } from 'vue'
import { onShow } from '@/app/lifecycle'
import { check_login, login_tip } from '@/app/root'
import { readSession, removeSession, type Session } from '@/app/session'
import { pageFields, router } from '@/app/router'
import { ENTRY_ROUTE } from '@/app/registry'
import { showFailure, showRefusal, type Answer, type Result } from '@/app/request'
import { useTimers } from '@/app/timers'

/** A text toast for 2000 ms: the refusals, checks and fixed failure texts of the account pages. */
export { showFailure as toast } from '@/app/request'

export interface SignedInPage {
  session: Session
  /** 1 from 300 ms after the first show with a stored token; nothing is drawn before. */
  state: { page_show: 0 | 1 }
}

/**
 * The account pages that need a signed-in user: every show is guarded by `check_login`; a show that passes
 * reads the session afresh, and the first one runs `first` at once and `drawn` with the page 300 ms later.
 */
export function useSignedInPage(opts: { first?: () => void; drawn?: () => void } = {}): SignedInPage {
  const session = reactive<Session>({ user_id: '', token: '' })
  const state = reactive({ page_show: 0 as 0 | 1 })
  let started = false
  // A page closed before it is drawn sends nothing more.
  const { later } = useTimers()
  onShow(() => {
    if (!check_login()) return
    Object.assign(session, readSession())
    if (started) return
    started = true
    opts.first?.()
    later(300, () => {
      state.page_show = 1
      opts.drawn?.()
    })
  })
  return { session, state }
}

/**
 * Reads the answer of a signed-in change: a transport failure shows `failure` (nothing without one), code 1
 * runs `done`, an expired sign-in asks to sign in again, any other code shows the refusal. Answers whether
 * `done` ran.
 */
export function readAnswer(res: Result, o: { failure?: string; done: (answer: Answer) => void }): boolean {
  if (res.failed) {
    if (o.failure) showFailure(o.failure)
    return false
  }
  if (res.code === 1) {
    o.done(res)
    return true
  }
  if (res.code === 401) void login_tip('您好，登录已过期，请重新登录！', 0)
  else showRefusal(res)
  return false
}

/** Signing out: the session ends and the app starts again at the entry tab. */
export function signOut(): void {
  removeSession()
  void router.switchTab(ENTRY_ROUTE)
}

/** What the account-assets page hands back to the closing page below it. */
export interface ClosingFields {
  step: 1 | 2 | 3
  money_cancel: 0 | 1
  medal_cancel: 0 | 1
}

export const closingFields = pageFields<ClosingFields>('/user_center/pages/cancel')
