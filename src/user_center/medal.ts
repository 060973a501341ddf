import { reactive } from 'vue'
import { platform } from '@/platform'
import { onReady } from '@/app/lifecycle'
import { useSignedInPage } from '@/app/page-session'
import { asArray, asRecord, asText, request, type Result } from '@/app/request'
import { blankSession, readSession } from '@/app/session'
import { useUserInfo } from '@/account/user-info'

/** One top-up item, in the service's order. */
export interface MedalItem {
  id: string
  title: string
  /** Yuan, decimal text. */
  price: string
  /** The App Store product bought for it on iOS. */
  product_id: string
}

export function readMedalItem(raw: unknown): MedalItem {
  const r = asRecord(raw)
  return { id: asText(r.id), title: asText(r.title), price: asText(r.price), product_id: asText(r.product_id) }
}

/** "12.50" → "12" and ".50"; a text without a point has no fraction. */
export function splitAmount(text: string): { whole: string; fraction: string } {
  const i = text.indexOf('.')
  return i < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, i), fraction: text.slice(i) }
}

/** A price that can be paid: given, and above 0 read as a number. */
export function isPayablePrice(price: string): boolean {
  return price.trim() !== '' && Number(price) > 0
}

/** Why the chosen item cannot be ordered (in the order the checks run), or null. */
export function itemRefusal(item: MedalItem | undefined): string | null {
  if (!item || item.id === '') return '请选择购买项!'
  if (!isPayablePrice(item.price)) return '金额错误!'
  return null
}

/**
 * What both medal top-up pages share: the signed-in session with the user record at once and the session
 * probe 300 ms later, the medal list at ready (with the token the first show read), the chosen item and the
 * medal order.
 */
export function useMedalShop(opts: { listed?: (list: MedalItem[]) => void } = {}) {
  const ios = platform.system.info().platform === 'ios' ? 1 : 0
  const state = reactive({
    ios,
    type: ios ? 4 : 3,
    medal_list: [] as MedalItem[],
    selected: 0,
    order_id: '',
    /** The user record is in: the balance is drawn. */
    user_loaded: false,
  })
  const page = useSignedInPage({ first: () => void user.getUserInfo(), drawn: () => void probe() })
  const user = useUserInfo({ session: page.session, then: () => void (state.user_loaded = true) })

  /** The page's probe: an expired session is blanked here and in storage, without a prompt of its own. */
  async function probe(): Promise<void> {
    const token = page.session.token
    const res = await request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token })
    if (res.failed || res.code !== 401) return
    // Only the session it probed: one signed in meanwhile stays.
    if (readSession().token !== token) return
    page.session.user_id = ''
    page.session.token = ''
    blankSession()
  }

  async function getMedalList(): Promise<boolean> {
    const res = await request({
      base: 'api',
      path: 'medal/get_medal_list.html',
      headers: 'token',
      token: page.session.token,
      fields: { ios },
    })
    if (res.failed || res.code !== 1 || !Array.isArray(res.data)) return false
    state.medal_list = asArray(res.data).map(readMedalItem)
    opts.listed?.(state.medal_list)
    return true
  }
  onReady(() => void getMedalList())

  const chosen = (): MedalItem | undefined => state.medal_list[state.selected]

  function change_medal(index: number) {
    state.selected = index
  }

  /** The medal order for the chosen item (the checks ran already). */
  function place_order(pay_type: string): Promise<Result> {
    const item = chosen()!
    return request({
      base: 'site',
      path: '/addons/epay/medal_pay/place_order.html',
      headers: 'token',
      token: page.session.token,
      fields: { amount: item.price, medal_id: item.id, pay_type, type: state.type, user_id: page.session.user_id },
    })
  }

  /** The order id of an accepted order answer (empty when it carries none). */
  const orderIdOf = (res: Result): string => (res.failed ? '' : asText(asRecord(res.data).order_id))

  /** The balance of the user record (a function, so the page's state does not unwrap the record). */
  const balance = () => user.user_info.value.total_medal
  const username = () => user.user_info.value.username
  return Object.assign(state, { page, balance, username, chosen, change_medal, place_order, orderIdOf })
}

export type MedalShop = ReturnType<typeof useMedalShop>

/**
 * The medal order a transaction was bought for: its application user name is the account's user name
 * followed by the order id, so the user name is taken off once, at the front. Without that prefix the
 * transaction names no order of this account (null).
 */
export function orderIdOfTransaction(applicationUsername: string, username: string): string | null {
  if (username === '' || !applicationUsername.startsWith(username)) return null
  const id = applicationUsername.slice(username.length)
  return id === '' ? null : id
}
