// Session probe.
import { signedIn } from '../sessions'
import { api, get, ok, type HandlerTable } from '../types'

/**
 * Tells a signed-in user their medal total, so a normal answer confirms the session.
 */
export const routes: HandlerTable = {
  [api('ajax/check_login.html')]: get(signedIn((_ctx, user) => ok({ total_medal: user.total_medal }))),
}
