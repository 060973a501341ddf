// Sample data of the personal centre's own pages: the medal items, medal orders and the medal log,
// system notices and their reads, chat message ids, and feedback, in memory for the life of the process.
import { articles, users, type SampleUser } from './fixtures'
import { messages } from './fixtures-sheet'

export interface MedalItem {
  id: number
  /** Medals bought. */
  title: string
  price: string
  product_id: string
}

export const medalItems: MedalItem[] = [
  [60, '6.00'],
  [120, '12.00'],
  [300, '30.00'],
  [680, '68.00'],
  [980, '98.00'],
  [1280, '128.00'],
].map(([medals, price], i) => ({ id: i + 1, title: String(medals), price: String(price), product_id: `com.sample.medal${medals}` }))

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
export const medalOrders: MedalOrder[] = []

export interface MedalLogEntry {
  id: number
  user_id: number
  memo: string
  medal: string
  createtime: string
}
export const medalLog: MedalLogEntry[] = []
let logId = 0

const stamp = (d = new Date()) => d.toISOString().slice(0, 19).replace('T', ' ')

export function logMedal(user: SampleUser, medal: number, memo: string, when = stamp()): void {
  medalLog.unshift({ id: ++logId, user_id: user.id, memo, medal: medal.toFixed(2), createtime: when })
}

/** Credits a paid order once, with its log entry. */
export function credit(order: MedalOrder): void {
  if (order.credited) return
  const user = users.find((u) => u.id === order.user_id)
  const item = medalItems.find((m) => m.id === order.medal_id)
  if (!user || !item) return
  order.credited = true
  user.total_medal = Math.round((user.total_medal + Number(item.title)) * 100) / 100
  logMedal(user, Number(item.title), `充值${item.title}勋章`)
}

// The sample user's history, oldest first, so the newest stands at the top.
const first = users[0]
logMedal(first, 10, '签到奖励', '2024-05-01 09:00:00')
logMedal(first, -30, '购买曲谱《旧时光》', '2024-05-03 20:15:00')
logMedal(first, 680, '充值680勋章', '2024-05-08 12:30:00')
for (let i = 0; i < 12; i++) logMedal(first, 2, '签到奖励', `2024-06-${String(i + 1).padStart(2, '0')} 08:00:00`)

export interface Notice {
  id: number
  title: string
  date: string
  content: string
}

export const notices: Notice[] = [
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
]

/** user id → notice ids read. */
export const noticeReads = new Map<number, Set<number>>([[1, new Set([3])]])

/** user id → article ids in their favourites. */
export const articleFavourites = new Map<number, Set<number>>([[1, new Set(articles.slice(0, 3).map((a) => a.id))]])

export interface Feedback {
  user_id: number
  content: string
}
export const feedback: Feedback[] = []

// A conversation of the sample user, so the letters tab and the chat have something to show.
messages.push({ from: 3, to: 1, msg: '你好，你的《旧时光》编配得很好！' }, { from: 1, to: 3, msg: '谢谢支持～' })
