// The personal centre's own pages: medal top-up by app payment and by Apple receipt, the medal log,
// favourites and purchases, the message centre and chat history, and feedback.
import { articles, playlists } from '../fixtures'
import { credit, medalItems, notices, personalState } from '../fixtures-personal'
import { confirmAfterMs, purchaseState } from '../fixtures-purchase'
import { sheetState } from '../fixtures-sheet'
import { profileOf } from '../fixtures-user-center'
import { followsOf } from '../follows'
import { page } from '../paging'
import { cover, newsListItem, opernListItem, playlistListItem } from '../records'
import { signedIn } from '../sessions'
import { setOf } from '../state'
import { find, store } from '../store'
import { api, fail, get, intField, ok, post, type HandlerTable } from '../types'

const PAGE = 9

/** Keyword filter and the four orders over records with an id and a title. */
function sorted<T extends { id: number; title: string }>(items: T[], fields: Record<string, string>): T[] {
  const word = (fields.keyword ?? '').trim()
  const out = items.filter((x) => word === '' || x.title.includes(word))
  const sort = fields.sort ?? 'time desc'
  if (sort.startsWith('title')) out.sort((a, b) => a.title.localeCompare(b.title, 'zh'))
  else out.sort((a, b) => a.id - b.id)
  if (sort.endsWith('desc')) out.reverse()
  return out
}

/** A chat message as the app reads it; ids are places in the message store. */
export function chatMessage(index: number, base: string) {
  const m = sheetState().messages[index]
  const from = find('user', m.from)
  return { id: index + 1, from_user_id: m.from, from_avatar: from?.has_avatar ? cover(base, 'user', m.from) : '', msg: m.msg }
}

const unreadNotices = (userId: number) => notices.filter((n) => !personalState().noticeReads.get(userId)?.has(n.id))

export const routes: HandlerTable = {
  [api('medal/get_medal_list.html')]: get(() => ok(medalItems)),

  '/addons/epay/medal_pay/place_order.html': get(
    signedIn(({ fields }, user) => {
      const item = medalItems.find((m) => m.id === intField(fields, 'medal_id', 0))
      if (!item) return fail('请选择购买项')
      if (fields.amount !== item.price) return fail('订单金额错误')
      if (!['wechat', 'alipay', 'appleiap'].includes(fields.pay_type ?? '')) return fail('不支持的支付方式')
      const { medalOrders } = personalState()
      const order = {
        id: `M${Date.now()}${medalOrders.length + 1}`,
        user_id: user.id,
        medal_id: item.id,
        pay_type: fields.pay_type,
        appOrderAt: null,
        credited: false,
        transaction_id: '',
      }
      medalOrders.push(order)
      return ok({ order_id: order.id }, '下单成功')
    }),
  ),

  // The provider's order object for a medal order.
  '/addons/epay/medal_pay/app_pay': post(({ fields }) => {
    const order = personalState().medalOrders.find((o) => o.id === fields.order_id)
    const item = order && medalItems.find((m) => m.id === order.medal_id)
    if (!order || !item || fields.amount !== item.price) return fail('订单参数错误')
    order.appOrderAt = Date.now()
    return fields.pay_type === 'wechat'
      ? {
          appid: 'wx-sample',
          partnerid: '1900000109',
          prepayid: `sample-medal-${order.id}`,
          timestamp: String(Math.floor(Date.now() / 1000)),
          noncestr: order.id,
          package: 'Sign=WXPay',
          sign: 'sample-sign',
        }
      : { orderInfo: `app_id=sample&biz_content=${order.id}&sign=sample-sign` }
  }),

  '/addons/epay/medal_pay/pay_check.html': post(
    signedIn(({ fields }, user) => {
      const order = personalState().medalOrders.find((o) => o.id === fields.order_id && o.user_id === user.id)
      if (!order || order.appOrderAt === null || Date.now() - order.appOrderAt < confirmAfterMs()) return fail('等待支付结果')
      credit(order)
      return ok(null, '充值成功')
    }),
  ),

  // A receipt credits its order once; the same transaction again is accepted, on another order refused.
  [api('apple_pay/verify.html')]: get(
    signedIn(({ fields }, user) => {
      const { medalOrders } = personalState()
      const order = medalOrders.find((o) => o.id === fields.order_id && o.user_id === user.id)
      const txn = fields.transaction_id ?? ''
      if (!order || txn === '' || !fields.apple_receipt) return fail('凭证无效')
      if (order.transaction_id !== '' && order.transaction_id !== txn) return fail('订单已支付')
      if (medalOrders.some((o) => o !== order && o.transaction_id === txn)) return fail('凭证已使用')
      order.transaction_id = txn
      credit(order)
      return ok(null, '充值成功')
    }),
  ),

  [api('user/my_medal_log.html')]: get(
    signedIn(({ fields }, user) =>
      ok(
        page(
          personalState()
            .medalLog.filter((e) => e.user_id === user.id)
            .map(({ user_id: _, ...e }) => e),
          10,
          intField(fields, 'p', 1),
        ),
      ),
    ),
  ),

  [api('user/my_collect.html')]: get(
    signedIn(({ fields, base }, user) => {
      const p = intField(fields, 'p', 1)
      if (fields.type === 'playlist') {
        const ids = purchaseState().playlistFavourites.get(user.id) ?? new Set()
        return ok(
          page(
            sorted(
              playlists.filter((x) => ids.has(x.id)),
              fields,
            ).map((x) => playlistListItem(x, base, 'user_nickname')),
            PAGE,
            p,
          ),
        )
      }
      if (fields.type === 'news') {
        const ids = personalState().articleFavourites.get(user.id) ?? new Set()
        return ok(
          page(
            sorted(
              articles.filter((x) => ids.has(x.id)),
              fields,
            ).map((x) => newsListItem(x, base)),
            8,
            p,
          ),
        )
      }
      const ids = setOf(sheetState().favourites, user.id)
      return ok(
        page(
          sorted(
            store().operns.filter((x) => ids.has(x.id)),
            fields,
          ).map((x) => opernListItem(x, base, 'user_nickname')),
          PAGE,
          p,
        ),
      )
    }),
  ),

  [api('user/my_opern.html')]: get(
    signedIn(({ fields, base }, user) => {
      const p = intField(fields, 'p', 1)
      const extra = (id: number) => ({ des: '已购买的内容可随时查看。', date: `2024-06-${String((id % 28) + 1).padStart(2, '0')}`, view: 100 + id * 7 })
      if (fields.type === 'playlist') {
        const ids = purchaseState().boughtPlaylists.get(user.id) ?? new Set()
        return ok(
          page(
            sorted(
              playlists.filter((x) => ids.has(x.id)),
              fields,
            ).map((x) => ({ ...playlistListItem(x, base, 'user'), gtp_file: '', ...extra(x.id) })),
            PAGE,
            p,
          ),
        )
      }
      return ok(
        page(
          sorted(
            store().operns.filter((x) => user.bought_opern_ids.includes(x.id)),
            fields,
          ).map((x) => ({ ...opernListItem(x, base, 'user'), ...extra(x.id) })),
          PAGE,
          p,
        ),
      )
    }),
  ),

  [api('user/get_msg_list.html')]: get(
    signedIn(({ fields, base }, user) => {
      const unreadOnly = fields.readed === '1'
      const p = intField(fields, 'p', 1)
      if (fields.type === 'person') {
        // The latest letter with each other party, newest first.
        const { messages } = sheetState()
        const seen = new Set<number>()
        const rows = []
        for (let i = messages.length - 1; i >= 0; i--) {
          const m = messages[i]
          if (m.from !== user.id && m.to !== user.id) continue
          const other = m.from === user.id ? m.to : m.from
          if (seen.has(other)) continue
          seen.add(other)
          const o = find('user', other)
          rows.push({
            id: i + 1,
            user_id: other,
            avatar: o?.has_avatar ? cover(base, 'user', other) : '',
            from_user: find('user', m.from)?.nickname ?? '',
            to_user: find('user', m.to)?.nickname ?? '',
            to_user_id: m.to,
            date: '刚刚',
            msg: m.msg,
            readed: 1,
          })
        }
        return ok({ ...page(rows, PAGE, p), readed_tag: 0 })
      }
      const reads = personalState().noticeReads.get(user.id) ?? new Set()
      const list = notices
        .filter((n) => !unreadOnly || !reads.has(n.id))
        .map((n) => ({ ...n, readed: reads.has(n.id) ? 1 : 0, go_down_show: n.content.length > 60 ? 1 : 0 }))
      return ok({ ...page(list, PAGE, p), readed_tag: unreadNotices(user.id).length ? 1 : 0 })
    }),
  ),

  [api('user/get_readed_tag.html')]: get(
    signedIn(({ fields }, user) => ok({ readed_tag: fields.type === 'person' ? 0 : unreadNotices(user.id).length ? 1 : 0 })),
  ),

  [api('user/read_system_msg.html')]: get(
    signedIn(({ fields }, user) => {
      const id = intField(fields, 'msg_id', 0)
      if (!notices.some((n) => n.id === id)) return fail('消息不存在')
      setOf(personalState().noticeReads, user.id).add(id)
      const left = unreadNotices(user.id).length ? 1 : 0
      profileOf(user.id).system_msg = left
      return ok({ readed_tag: left, msg_tag: left || profileOf(user.id).person_msg ? 1 : 0 })
    }),
  ),

  [api('user/get_other_user_info.html')]: get(
    signedIn(({ fields }, user) => {
      const other = find('user', intField(fields, 'other_user_id', 0))
      if (!other) return fail('用户不存在')
      return ok({ id: other.id, nickname: other.nickname, is_subscribe: followsOf(user.id).has(other.id) ? 1 : 0 })
    }),
  ),

  [api('user/get_apply_msg_list.html')]: get(
    signedIn(({ fields, base }, user) => {
      const other = intField(fields, 'other_user_id', 0)
      if (!find('user', other)) return fail('用户不存在')
      const { messages } = sheetState()
      const list = []
      for (let i = 0; i < messages.length; i++) {
        const m = messages[i]
        if ((m.from === user.id && m.to === other) || (m.from === other && m.to === user.id)) list.push(chatMessage(i, base))
      }
      return ok(list)
    }),
  ),

  [api('user/advice.html')]: post(
    signedIn(({ fields }, user) => {
      const content = fields.content ?? ''
      if (content === '' || content.length > 600) return fail('请输入600字以内的意见反馈')
      personalState().feedback.push({ user_id: user.id, content })
      return ok(null, '感谢您的反馈')
    }),
  ),
}
