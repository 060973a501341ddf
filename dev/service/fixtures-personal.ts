// Sample data of the personal centre's own pages: the medal items and system notices, and in one start the
// medal orders and the medal log, the notices read, article favourites and feedback.
import { articles, SAMPLE_USER_ID } from './fixtures'
import { frozen, perStart } from './state'
import { find } from './store'

export interface MedalItem {
  id: number
  /** Medals bought. */
  title: string
  price: string
  product_id: string
}

export const medalItems: readonly MedalItem[] = frozen(
  [
    [60, '6.00'],
    [120, '12.00'],
    [300, '30.00'],
    [680, '68.00'],
    [980, '98.00'],
    [1280, '128.00'],
  ].map(([medals, price], i) => ({ id: i + 1, title: String(medals), price: String(price), product_id: `com.sample.medal${medals}` })),
)

export interface MedalOrder {
  id: string
  user_id: number
  medal_id: number
  pay_type: string
  /** When the app order was asked for: a WeChat or Alipay order counts as paid some time after it. */
  appOrderAt: number | null
  credited: boolean
  /** The App Store transaction that paid it. */
  transaction_id: string
}

export interface MedalLogEntry {
  id: number
  user_id: number
  memo: string
  medal: string
  createtime: string
}
export interface Feedback {
  user_id: number
  content: string
}

const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ')

// The sample user's history, oldest first, so the newest stands at the top.
const initialLog: readonly [medal: number, memo: string, when: string][] = frozen([
  [10, '签到奖励', '2024-05-01 09:00:00'],
  [-30, '购买曲谱《旧时光》', '2024-05-03 20:15:00'],
  [680, '充值680勋章', '2024-05-08 12:30:00'],
  ...Array.from({ length: 12 }, (_, i): [number, string, string] => [2, '签到奖励', `2024-06-${String(i + 1).padStart(2, '0')} 08:00:00`]),
])

export const personalState = perStart(() => {
  const s = {
    medalOrders: [] as MedalOrder[],
    /** Newest first. */
    medalLog: [] as MedalLogEntry[],
    lastLogId: 0,
    /** user id → notice ids read. */
    noticeReads: new Map<number, Set<number>>([[1, new Set([3])]]),
    /** user id → article ids in their favourites. */
    articleFavourites: new Map<number, Set<number>>([[1, new Set(articles.slice(0, 3).map((a) => a.id))]]),
    feedback: [] as Feedback[],
  }
  for (const [medal, memo, when] of initialLog) addLog(s, SAMPLE_USER_ID, medal, memo, when)
  return s
})

function addLog(s: { medalLog: MedalLogEntry[]; lastLogId: number }, userId: number, medal: number, memo: string, when = stamp()) {
  s.medalLog.unshift({ id: ++s.lastLogId, user_id: userId, memo, medal: medal.toFixed(2), createtime: when })
}

/** Credits a paid order once, with its log entry. */
export function credit(order: MedalOrder): void {
  if (order.credited) return
  const user = find('user', order.user_id)
  const item = medalItems.find((m) => m.id === order.medal_id)
  if (!user || !item) return
  order.credited = true
  user.total_medal = Math.round((user.total_medal + Number(item.title)) * 100) / 100
  addLog(personalState(), user.id, Number(item.title), `充值${item.title}勋章`)
}

export interface Notice {
  id: number
  title: string
  date: string
  content: string
}

export const notices: readonly Notice[] = frozen([
  {
    id: 1,
    title: '谱声坊暑期活动',
    date: '2024-07-01',
    content:
      '暑期活动开始啦！活动期间上传原创弹唱谱并通过审核的琴友，每份可获得50勋章奖励；' +
      '购买歌单享八折优惠。活动时间为7月1日至8月31日，最终解释权归谱声坊所有。' +
      '更多细则请在帮助中心查看，祝大家弹琴愉快。',
  },
  { id: 2, title: '系统维护通知', date: '2024-06-20', content: '6月22日凌晨2点至4点系统维护，期间暂停充值。' },
  { id: 3, title: '欢迎加入谱声坊', date: '2024-06-01', content: '感谢注册，快去看看热门曲谱吧。' },
])
