import { pageUi } from '@/app/page-ui'
import { request, type Answer, type Result } from '@/app/request'
import { router } from '@/app/router'
import { readSession } from '@/app/session'
import { everyBeyondPage, laterBeyondPage } from '@/app/timers'
import { ORDER_KINDS, type OrderKind } from './orders'

export interface ConfirmationOptions {
  kind: OrderKind
  /** The id of the item (the sheet or playlist id; the sheet id or '' for a membership; the medal order id). */
  id: string
  /** The values the page held when the payment succeeded. */
  token: string
  user_id: string
}

/**
 * The confirmation after a successful platform payment: a check every 1000 ms on a fixed beat, without
 * waiting for answers and without a limit, until the first code 1; then its text, and 2000 ms later the
 * item's page takes the place of the page then on top (pushed over a tab, never in its place). It is
 * deliberately not tied to the paying page, so a buyer who left it still lands on what they paid for; but
 * it belongs to the account that paid: it ends on "sign in again" (401) and once another account (or
 * nobody) is signed in, and shows and moves nothing for anyone else.
 */
export function startConfirmation(o: ConfirmationOptions): { stop(): void } {
  let done = false
  const row = ORDER_KINDS[o.kind]
  const ours = () => readSession().user_id === o.user_id
  const check = (): Promise<Result> =>
    o.kind === 'member'
      ? request({ base: 'api', path: row.check, method: 'POST', fields: { user_id: o.user_id } })
      : request({
          base: row.site ? 'site' : 'api',
          path: row.check,
          method: 'POST',
          headers: 'token',
          token: o.token,
          fields: { [row.idField]: o.id },
        })

  function stop() {
    done = true
    beat.cancel()
  }

  function settled(res: Answer) {
    const top = router.top()
    if (!top) return
    // The page on top when the payment is confirmed shows it and, if still on top, gives way.
    const ui = pageUi(top)
    if (res.msg) ui.toast(res.msg)
    laterBeyondPage(2000, () => {
      if (!ours()) return
      const after = row.after(o.id)
      if (o.kind === 'member' && o.id === '') void ui.moves.switchTab('/pages/user_center/index')
      else if (top.page.tab) void ui.moves.navigateTo(after)
      else void ui.moves.redirectTo(after)
    })
  }

  const beat = everyBeyondPage(
    1000,
    () => {
      void check().then((res) => {
        if (done || res.failed) return
        if (res.code === 401 || !ours()) return stop()
        if (res.code !== 1) return
        stop()
        settled(res)
      })
    },
    { account: o.user_id },
  )
  return { stop }
}
