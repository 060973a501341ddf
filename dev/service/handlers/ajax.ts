// Session probe.
import { signedIn } from '../sessions'
import { api, ok, type HandlerTable } from '../types'

export const routes: HandlerTable = {
  [api('ajax/check_login.html')]: signedIn((_ctx, user) => ok({ total_medal: user.total_medal })),
}
