// Sheets.
import { find } from '../store'
import { userByToken } from '../sessions'
import { api, fail, get, intField, ok, type HandlerTable } from '../types'

export const routes: HandlerTable = {
  // 1: the viewer must buy the sheet before reading it; signed-out viewers must buy every paid sheet.
  [api('opern/check_is_pay.html')]: get(({ fields, token }) => {
    const opern = find('opern', intField(fields, 'opern_id', 0))
    if (!opern) return fail('曲谱不存在')
    const paid = Number(opern.price) > 0
    const bought = userByToken(token)?.bought_opern_ids.includes(opern.id) ?? false
    return ok(paid && !bought ? 1 : 0)
  }),
}
