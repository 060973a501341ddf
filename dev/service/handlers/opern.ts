// Sheets.
import { findOpern } from '../fixtures'
import { userByToken } from '../sessions'
import { fail, intField, ok, type HandlerTable } from '../types'

export const routes: HandlerTable = {
  // 1: the viewer must buy the sheet before reading it; signed-out viewers must buy every paid sheet.
  'opern/check_is_pay.html': ({ fields, token }) => {
    const opern = findOpern(intField(fields, 'opern_id', 0))
    if (!opern) return fail('曲谱不存在')
    const paid = Number(opern.price) > 0
    const bought = userByToken(token)?.bought_opern_ids.includes(opern.id) ?? false
    return ok(paid && !bought ? 1 : 0)
  },
}
