import { reactive } from 'vue'
import { onShow } from '@/app/lifecycle'
import { check_login } from '@/app/root'
import { readSession, type Session } from '@/app/session'
import { pageFields } from '@/app/router'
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

/** What the account-assets page hands back to the closing page below it. */
export interface ClosingFields {
  step: 1 | 2 | 3
  money_cancel: 0 | 1
  medal_cancel: 0 | 1
}

export const closingFields = pageFields<ClosingFields>('/user_center/pages/cancel')
