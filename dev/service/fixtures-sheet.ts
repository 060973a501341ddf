// Sample data of the sheet pages: what a sheet carries beyond its list record (page images, a PDF, a
// cloud-drive link, audio tracks, an intro), and what readers did in one start (favourites, messages,
// reports; follows are in follows.ts).
import type { SampleOpern } from './fixtures'
import { copy, frozen, perStart } from './state'

/** Sheets whose pages were never uploaded beside the Guitar Pro-only ones: the "no sheet" case. */
const WITHOUT_PAGES = new Set([8])

export interface SheetExtras {
  pages: number
  pdf: boolean
  baidu_url: string
  tracks: string[]
  des: string
  /** The sheet comes with a video (a stand-in player page of the site). */
  video: boolean
}

const LONG_INTRO =
  '这首曲子采用C调编配，变调夹夹二品即可弹唱原调。\r\n前奏用分解和弦，主歌扫弦节奏为“下 下上 上下上”。' +
  '副歌部分加入切音，注意右手掌根的控制。\r\n更多讲解见 www.example.com/lesson 。'

export function sheetExtras(o: SampleOpern): SheetExtras {
  const gtpOnly = o.gtp_file !== '' && o.id % 6 === 3
  return {
    pages: gtpOnly || WITHOUT_PAGES.has(o.id) ? 0 : 2 + (o.id % 3),
    pdf: o.id % 2 === 0,
    // A third-party host: the app opens it in its web view only.
    baidu_url: o.id % 4 === 2 ? `https://pan.baidu.com/s/1sample${o.id}` : '',
    tracks: o.music_file ? ['伴奏', '示范演奏'] : [],
    des: o.id % 2 === 0 ? LONG_INTRO : '简单好上手的弹唱版本。',
    video: o.id % 5 === 2,
  }
}

export interface SentMessage {
  from: number
  to: number
  msg: string
}

// A conversation of the sample user, so the letters tab and the chat have something to show.
const initialMessages: readonly SentMessage[] = frozen([
  { from: 3, to: 1, msg: '你好，你的《旧时光》编配得很好！' },
  { from: 1, to: 3, msg: '谢谢支持～' },
])

/** Every counter and reading report the service was sent, oldest first. */
export interface Report {
  path: string
  fields: Record<string, string>
  /** The signed-in user, 0 when none. */
  user: number
}

export const sheetState = perStart(() => ({
  /** user id → sheet ids in their favourites. */
  favourites: new Map<number, Set<number>>(),
  /** Private messages and chat, in the order sent; a message's id is its place here plus one. */
  messages: copy(initialMessages) as SentMessage[],
  reports: [] as Report[],
}))

/** Seconds a free sheet is read before its reading report. */
export const COPYRIGHT_TIME = 30
