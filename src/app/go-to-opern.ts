import { router } from './router'
import { buildUrl } from './route'
import { request, showRefusal } from './request'

/**
 * Opens a sheet: asks whether this viewer must buy it first, then pushes the pay page or the detail page.
 * `token` is the page's copy of the session (pages that re-read storage first pass the fresh value).
 */
export async function go_to_opern(id: string | number, token: string): Promise<void> {
  const res = await request({
    base: 'api',
    path: 'opern/check_is_pay.html',
    headers: 'token',
    token,
    fields: { opern_id: id },
  })
  if (res.failed) return
  if (res.code === 1) {
    const paid = res.data === 1 || res.data === '1'
    void router.navigateTo(buildUrl(paid ? '/opern/pages/opern_pay' : '/opern/pages/opern_detail', { id }))
  } else {
    showRefusal(res)
  }
}
