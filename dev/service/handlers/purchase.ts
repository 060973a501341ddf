// The purchase road: the buyer sign-in, app and membership orders, their confirmations, medal spending,
// the membership offer, and the public playlist with its sheets, favourites and poster.
import type { SampleUser } from '../fixtures'
import {
  confirmAfterMs,
  DEFAULT_MEMBER_TYPE,
  medalPrice,
  memberTypes,
  PAY_NOTES,
  playlistSheetIds,
  purchaseState,
  type SampleOrder,
} from '../fixtures-purchase'
import { followsOf } from '../follows'
import { EMAIL, MOBILE, newAccount, useCode } from './login'
import { coverImage } from '../images'
import { page } from '../paging'
import { cover, opernListItem } from '../records'
import { favouriteRows, posterRows } from '../record-rows'
import { createSession, signedIn, userByToken } from '../sessions'
import { setOf } from '../state'
import { find, store } from '../store'
import { api, fail, get, intField, ok, post, type HandlerTable, type RequestContext } from '../types'

/**
 * Sells sheets, playlists and memberships by two roads that meet in markBought. On the money road
 * an order call pushes an entry with its time onto purchaseState().orders, and a later check call
 * finds it through confirm and records the purchase. On the medal road the balance is lowered and
 * the purchase recorded in one call, with no order. The order call therefore has to come before
 * its check, and a check succeeds only once confirmAfterMs() has gone by. The playlist detail
 * reads the same state back for its buy and collect flags.
 */
const PAGE_SIZE = 9

/** The buyer's account by address, opened on first use as a quick-pay sign-in does. */
function buyerAccount(kind: 'mobile' | 'email', address: string) {
  // Email is compared in lower case on both sides, so a buyer who types capitals still reaches the
  // old account; a mobile number is compared exactly as given.
  const a = address.toLowerCase()
  const found = store().accounts.find((x) => (kind === 'mobile' ? x.mobile === address : x.email.toLowerCase() === a))
  // The label ends in the last four characters of the address, so a number ending in 1234 gives
  // 买家1234. The computed key files the address under mobile or email, the same field the search
  // above reads next time.
  return found ?? newAccount(`买家${address.slice(-4)}`, { [kind]: address })
}

/**
 * A missing id is read as 0, and a kind other than these two gives undefined, which both callers
 * answer as a bad order. Memberships are not looked up here; mini_pay searches memberTypes itself.
 */
function item(kind: string, fields: Record<string, string>) {
  if (kind === 'opern') return find('opern', intField(fields, 'opern_id', 0))
  if (kind === 'playlist') return find('playlist', intField(fields, 'playlist_id', 0))
  return undefined
}

/**
 * Each kind is kept in a different place: sheets on the user, playlists in a set per user,
 * membership in a map. Granting twice changes nothing, since the array is checked first and a set
 * holds a value once. For a member the id is the membership type, and a new one replaces the old.
 */
function markBought(user: SampleUser, kind: SampleOrder['kind'], id: number) {
  if (kind === 'opern' && !user.bought_opern_ids.includes(id)) user.bought_opern_ids.push(id)
  if (kind === 'playlist') setOf(purchaseState().boughtPlaylists, user.id).add(id)
  if (kind === 'member') purchaseState().members.set(user.id, id)
}

/** Paid once the provider's notice has had time to come. */
function confirm(user: SampleUser, kind: SampleOrder['kind'], id: number | null) {
  const now = Date.now()
  // A null id accepts any item of the kind, which the membership check needs because its request
  // names no type. With a wait of 3000 ms, an order placed at 10000 is found from 13000 on. The
  // order stays in the list, so asking again after success gives the same answer.
  const order = purchaseState().orders.find(
    (o) => o.user_id === user.id && o.kind === kind && (id === null || o.item_id === id) && now - o.at >= confirmAfterMs(),
  )
  // No order at all and an order still too young get the same reply, so the caller can simply ask
  // again.
  if (!order) return fail('等待支付结果')
  // The item comes from the order and not from the parameter, which is null for memberships.
  markBought(user, kind, order.item_id)
  return ok(null, kind === 'member' ? '开通成功' : '支付成功')
}

/**
 * The session is optional: without a viewer the buy, subscribe and collect flags are 0. An unknown
 * id gives undefined, which the route turns into its error, and an owner who cannot be found
 * leaves empty strings.
 */
function playlistDetail(id: number, ctx: RequestContext) {
  const p = find('playlist', id)
  if (!p) return undefined
  const viewer = userByToken(ctx.token)
  const owner = find('user', p.user_id)
  // Date and view count are worked out from the id, so they stay the same between calls. Id 30
  // gives 30 % 28 + 1 = 3, hence day 03, and the day never passes 28; id 3 gives 200 + 51 = 251
  // views.
  return {
    id: p.id,
    title: p.title,
    image: cover(ctx.base, 'playlist', p.id),
    des: `${p.title}，收录${playlistSheetIds(p).length}首弹唱谱。\r\n更多歌单请访问 www.example.com/playlist`,
    date: `2024-06-${String((p.id % 28) + 1).padStart(2, '0')}`,
    view: 200 + p.id * 17,
    price: p.price,
    medal: medalPrice(p.price),
    buy: viewer && purchaseState().boughtPlaylists.get(viewer.id)?.has(p.id) ? 1 : 0,
    opern_count: playlistSheetIds(p).length,
    user_id: p.user_id,
    user: { avatar: owner?.has_avatar ? cover(ctx.base, 'user', p.user_id) : '', nickname: owner?.nickname ?? '', profile: owner?.profile ?? '' },
    subscribe: viewer && followsOf(viewer.id).has(p.user_id) ? 1 : 0,
    collect: viewer && purchaseState().playlistFavourites.get(viewer.id)?.has(p.id) ? 1 : 0,
  }
}

export const routes: HandlerTable = {
  [api('login/app_pay_login.html')]: post(({ fields }) => {
    // Only the text 2 selects email; a missing or different mode means mobile.
    const email = fields.login_mode === '2'
    const address = (email ? fields.email : fields.mobile) ?? ''
    if (!address) return fail(email ? '请输入邮箱' : '请输入手机号')
    if (!(email ? EMAIL : MOBILE).test(address)) return fail(email ? '邮箱格式不正确' : '手机号格式不正确')
    // The code is checked under the purpose 'pay', and before buyerAccount runs, so a wrong code
    // opens no account.
    if (!useCode(address, 'pay', fields.captcha ?? '')) return fail('验证码错误')
    const account = buyerAccount(email ? 'email' : 'mobile', address)
    const user = find('user', account.user_id)
    return ok({ user_id: account.user_id, token: createSession(account.user_id), total_medal: String(user?.total_medal ?? 0) }, '登录成功')
  }),

  // The app order: the provider's order object, as a payment provider's SDK takes it.
  '/addons/epay/pay/app_pay': post(({ fields }) => {
    const kind = fields.order_type
    const thing = item(kind, fields)
    const user = find('user', intField(fields, 'user_id', 0))
    if (!thing || !user) return fail('订单参数错误')
    // Both sides are compared as text, so 9.9 is refused for a price written 9.90.
    if (fields.amount !== thing.price) return fail('订单金额错误')
    // This check stands before the push, so a refused payment type leaves no order for confirm to
    // find.
    if (fields.type !== 'wechat' && fields.type !== 'alipay') return fail('不支持的支付方式')
    const { orders } = purchaseState()
    // The cast holds because item returned a record only for these two kinds.
    orders.push({ kind: kind as 'opern' | 'playlist', item_id: thing.id, user_id: user.id, at: Date.now() })
    // Counted after the push, so the first order is number 1 and its reply carries
    // sample-prepay-1.
    const n = orders.length
    return fields.type === 'wechat'
      ? {
          appid: 'wx-sample',
          partnerid: '1900000109',
          prepayid: `sample-prepay-${n}`,
          timestamp: String(Math.floor(Date.now() / 1000)),
          noncestr: `n${n}`,
          package: 'Sign=WXPay',
          sign: 'sample-sign',
        }
      : { orderInfo: `app_id=sample&biz_content=order-${n}&sign=sample-sign` }
  }),

  '/addons/epay/pay/mini_pay': post(({ fields }) => {
    const type = memberTypes.find((t) => t.id === intField(fields, 'member_type', 0))
    const user = find('user', intField(fields, 'user_id', 0))
    if (!type || !user) return fail('请选择会员类型')
    const { orders } = purchaseState()
    // The item id is the membership type's id, which markBought later stores as the user's
    // membership.
    orders.push({ kind: 'member', item_id: type.id, user_id: user.id, at: Date.now() })
    return {
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: `n${orders.length}`,
      package: `prepay_id=sample-${orders.length}`,
      signType: 'MD5',
      paySign: 'sample-sign',
    }
  }),

  [api('opern/pay_check.html')]: post(signedIn(({ fields }, user) => confirm(user, 'opern', intField(fields, 'opern_id', 0)))),
  [api('playlist/pay_check.html')]: post(signedIn(({ fields }, user) => confirm(user, 'playlist', intField(fields, 'playlist_id', 0)))),
  [api('opern/pay_member_check.html')]: post(({ fields }) => {
    const user = find('user', intField(fields, 'user_id', 0))
    return user ? confirm(user, 'member', null) : fail('用户不存在')
  }),

  '/addons/epay/medal_pay/medal_pay.html': post(
    signedIn(({ fields }, user) => {
      const kind = fields.order_type
      const thing = item(kind, fields)
      if (!thing) return fail('订单参数错误')
      const price = medalPrice(thing.price)
      // A price of zero or less is refused here; otherwise the balance test below would pass and
      // the item would be granted for nothing.
      if (price <= 0) return fail('该商品不支持勋章支付')
      if (user.total_medal < price) return fail('勋章余额不足')
      // Rounding to two decimals removes binary remainders: 0.3 - 0.1 is 0.19999999999999998 and
      // is stored as 0.2.
      user.total_medal = Math.round((user.total_medal - price) * 100) / 100
      markBought(user, kind as 'opern' | 'playlist', thing.id)
      return ok(null, '购买成功')
    }),
  ),

  [api('user/member_type.html')]: get(() => ok(memberTypes)),
  [api('user/default_member_type.html')]: get(() => ok(memberTypes.find((t) => t.id === DEFAULT_MEMBER_TYPE))),
  [api('ajax/get_pay_notes.html')]: get(() => ok(PAY_NOTES)),

  [api('playlist/get_playlist_detail.html')]: get((ctx) => {
    const d = playlistDetail(intField(ctx.fields, 'id', 0), ctx)
    return d ? ok(d) : fail('歌单不存在')
  }),
  [api('playlist/get_opernlist.html')]: get(({ fields, base }) => {
    const p = find('playlist', intField(fields, 'playlist_ids', 0))
    if (!p) return fail('歌单不存在')
    // The ids are paged before the sheets are looked up, so an id without a sheet makes its page
    // shorter but moves no other entry.
    const { hasMore, list } = page(playlistSheetIds(p), PAGE_SIZE, intField(fields, 'p', 1))
    return ok({
      hasMore,
      list: list.flatMap((id) => {
        const o = find('opern', id)
        return o ? [opernListItem(o, base, 'username')] : []
      }),
    })
  }),
  [api('playlist/update_view.html')]: get(() => ok(null)),
  ...favouriteRows('playlist', () => purchaseState().playlistFavourites, '歌单不存在'),
  ...posterRows('playlist', (p) => coverImage('playlist', p.id, `${p.title} 海报`)),
}
