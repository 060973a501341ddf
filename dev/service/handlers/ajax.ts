// Session probe.
import { userByToken } from '../sessions'
import { NOT_SIGNED_IN, ok, type HandlerTable } from '../types'

export const routes: HandlerTable = {
  'ajax/check_login.html': ({ token }) => {
    const user = userByToken(token)
    return user ? ok({ total_medal: user.total_medal }) : NOT_SIGNED_IN
  },
}
