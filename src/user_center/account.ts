import { login_tip } from '@/app/root'
import { pageFields } from '@/app/router'
import { showFailure, showRefusal, type Answer, type Result } from '@/app/request'
export { signOut, useSignedInPage } from '@/app/page-session'

/** A text toast for 2000 ms: the refusals, checks and fixed failure texts of the account pages. */
export { showFailure as toast } from '@/app/request'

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

/** What the account-assets page hands back to the closing page below it. */
export interface ClosingFields {
  step: 1 | 2 | 3
  money_cancel: 0 | 1
  medal_cancel: 0 | 1
}

export const closingFields = pageFields<ClosingFields>('/user_center/pages/cancel')
