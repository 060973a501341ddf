import { asRecord, asText, request } from '@/app/request'
import { buildUrl } from '@/app/route'
import { router } from '@/app/router'
import { isServiceAddress } from '@/app/outside'
import { pageUi } from '@/app/page-ui'

// The master classes' opener, apart from the plain openers: it asks the service first and checks the
// address it is given, which only the class pages need.

/** What a tap on a class says when its address is not one the course page may show. */
export const COURSE_REFUSED = '课程地址无法打开'

/**
 * An address the course page shows: https on any host (its frame sends no referrer and keeps the page
 * apart), http only for the local sample service; no other scheme.
 */
export function isCourseAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:' || isServiceAddress(address)
  } catch {
    return false
  }
}

/**
 * A master class: asks the service for the class's web address and opens the course page on it, for the
 * page the tap was on and only while it is on top. Another code or a failed request opens nothing and says
 * nothing; an address the course page may not show opens nothing and says so.
 */
export async function openCourse(id: string): Promise<void> {
  const from = router.top()
  if (!from) return
  const ui = pageUi(from)
  const res = await request({ base: 'api', path: 'search/get_course_detail.html', headers: 'none', fields: { id } })
  if (res.failed || res.code !== 1) return
  const url = asText(asRecord(res.data).url)
  if (!isCourseAddress(url)) return ui.toast(COURSE_REFUSED)
  // Encoded into the route, so the address cannot add keys to the course page's query.
  await ui.moves.navigateTo(buildUrl('/course/pages/course_show', { url }))
}
