import type { PageUrl } from '@/app/registry'
import type { PageUi } from '@/app/page-ui'
import { asText, type Answer, type Result } from '@/app/request'
import { buildUrl } from '@/app/route'

// What the pay road knows of orders: the kinds bought, their ids and checks, the order addresses and the
// medal price rules.

/** What is bought. */
export type OrderKind = 'opern' | 'playlist' | 'member' | 'medal'

interface KindRow {
  /** The id field of the order, the check and medal spending. */
  idField: string
  check: string
  /** The check is a site path (the medal top-up's), not an API one. */
  site?: true
  /** The page that takes the buyer's place once the payment is settled. */
  after: (id: string) => PageUrl
}

export const ORDER_KINDS: Record<OrderKind, KindRow> = {
  opern: { idField: 'opern_id', check: 'opern/pay_check.html', after: (id) => buildUrl('/opern/pages/opern_detail', { id }) },
  playlist: {
    idField: 'playlist_id',
    check: 'playlist/pay_check.html',
    after: (id) => buildUrl('/playlist/pages/playlist_detail', { id }),
  },
  // The personal centre's membership page names no sheet and goes back to the personal-centre tab.
  member: {
    idField: 'opern_id',
    check: 'opern/pay_member_check.html',
    after: (id) => (id ? buildUrl('/opern/pages/opern_detail', { id }) : '/pages/user_center/index'),
  },
  // A medal top-up checks its order and reloads the top-up page, which then shows the new balance.
  medal: {
    idField: 'order_id',
    check: '/addons/epay/medal_pay/pay_check.html',
    site: true,
    after: () => '/user_center/pages/my_medal',
  },
}

/** A whole number (the only kind of id an order or a spending may carry). */
export const isWholeId = (id: string) => /^[0-9]+$/.test(id)

/** An address on the site whose query holds `fields` in their order, every value percent-encoded. */
export function orderPath(path: string, fields: [string, string | number][]): string {
  return `${path}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/** The order of an app payment: the fields and their order are the service's; the values are escaped. */
export function appPayPath(o: { amount: string; type: 'wechat' | 'alipay'; kind: 'opern' | 'playlist'; id: string; user_id: string }): string {
  return orderPath('/addons/epay/pay/app_pay', [
    ['return_url', ''],
    ['is_wap', 1],
    ['amount', o.amount],
    ['member_type', ''],
    ['type', o.type],
    ['method', 'app'],
    ['order_type', o.kind],
    [ORDER_KINDS[o.kind].idField, o.id],
    ['user_id', o.user_id],
  ])
}

/** No medal price: missing, empty or 0. */
export function hasMedalPrice(medal: unknown): boolean {
  const n = Number(asText(medal))
  return asText(medal).trim() !== '' && Number.isFinite(n) && n !== 0
}

/** Short balance: both scaled by 10000 before they are compared, as the service compares them. */
export function isShort(medal: unknown, balance: unknown): boolean {
  if (!hasMedalPrice(medal)) return false
  const scaled = (v: unknown) => {
    const n = Number(asText(v))
    return Number.isFinite(n) ? n * 10000 : 0
  }
  return scaled(medal) > scaled(balance)
}

/** An answer envelope that refuses: it has a code, and the code is not 1. */
export const isRefusal = (res: Result) => !res.failed && res.code !== null && res.code !== 1

/**
 * An order answer: whatever the service sent (an object, or an order string for the platform) unless the
 * request failed in transport or the service refused, whose text then shows on the ordering page. Only
 * such an answer is an order.
 */
export function readOrder(ui: PageUi, res: Result): res is Answer {
  if (res.failed) return false
  if (isRefusal(res)) {
    ui.showRefusal(res)
    return false
  }
  return true
}
