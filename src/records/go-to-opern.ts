import { router } from '@/app/router'
import { buildUrl } from '@/app/route'
import { request } from '@/app/request'
import { readSession } from '@/app/session'
import { pageUi } from '@/app/page-ui'

/**
 * Opens a sheet: asks whether this viewer must buy it first, then pushes the pay page or the detail page.
 * The session is read at the tap, and the move and the refusal belong to the page tapped on: an answer that
 * arrives after the person left it opens and says nothing.
 */
export async function go_to_opern(id: string | number): Promise<void> {
  const from = router.top()
  const res = await request({
    base: 'api',
    path: 'opern/check_is_pay.html',
    headers: 'token',
    token: readSession().token,
    fields: { opern_id: id },
  })
  if (res.failed || !from) return
  const ui = pageUi(from)
  if (res.code === 1) {
    const paid = res.data === 1 || res.data === '1'
    void ui.moves.navigateTo(buildUrl(paid ? '/opern/pages/opern_pay' : '/opern/pages/opern_detail', { id }))
  } else {
    ui.showRefusal(res)
  }
}
