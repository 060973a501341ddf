// Sample data of the discovery pages: the sheets tab's long catalogue, initials for the letter filters,
// search categories, master classes and producers' profiles. Only types come from fixtures.ts, which
// lists the practice sheets after its own.
import type { SampleOpern } from './fixtures'
import { frozen } from './state'

/** Initials of the first characters of sample titles and names, as a pinyin index gives them. */
const INITIALS: Record<string, string> = {
  安: 'A',
  阿: 'A',
  北: 'B',
  白: 'B',
  春: 'C',
  城: 'C',
  陈: 'C',
  大: 'D',
  恩: 'E',
  飞: 'F',
  风: 'F',
  高: 'G',
  故: 'G',
  顾: 'G',
  花: 'H',
  海: 'H',
  回: 'H',
  火: 'H',
  何: 'H',
  金: 'J',
  旧: 'J',
  江: 'J',
  简: 'J',
  快: 'K',
  路: 'L',
  蓝: 'L',
  林: 'L',
  陆: 'L',
  明: 'M',
  慢: 'M',
  梦: 'M',
  麦: 'M',
  暖: 'N',
  南: 'N',
  偶: 'O',
  朋: 'P',
  晴: 'Q',
  青: 'Q',
  秋: 'Q',
  清: 'Q',
  秦: 'Q',
  日: 'R',
  森: 'S',
  时: 'S',
  十: 'S',
  山: 'S',
  苏: 'S',
  沈: 'S',
  宋: 'S',
  天: 'T',
  唐: 'T',
  微: 'W',
  温: 'W',
  未: 'W',
  星: 'X',
  夏: 'X',
  小: 'X',
  相: 'X',
  夜: 'Y',
  远: 'Y',
  月: 'Y',
  雨: 'Y',
  一: 'Y',
  勇: 'Y',
  叶: 'Y',
  在: 'Z',
  追: 'Z',
  周: 'Z',
}

/** The initial a letter filter files a title under; "" when it has none (such titles show under 全 only). */
export function initialOf(title: string): string {
  const first = Array.from(title)[0] ?? ''
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  return INITIALS[first] ?? ''
}

// One word per initial; I, U and V have none, so those letters list nothing.
const PRACTICE_WORDS = [
  '安静',
  '北方',
  '春风',
  '大海',
  '恩典',
  '飞鸟',
  '高山',
  '花开',
  '金色',
  '快乐',
  '路口',
  '明天',
  '暖阳',
  '偶遇',
  '朋友',
  '晴空',
  '日落',
  '森林',
  '天空',
  '微风',
  '星光',
  '夜色',
  '在路上',
]

const PRACTICE_KINDS = [
  { price: '0.00', gtp: true, music: false },
  { price: '2.00', gtp: false, music: true },
  { price: '0.00', gtp: false, music: false },
  { price: '0.00', gtp: true, music: true },
  { price: '5.00', gtp: true, music: false },
]

export const PRACTICE_SHEETS = 600

/** Practice pieces after the titled sheets, so the sheet list runs to many pages. */
export function practiceSheets(firstId: number, singerCount: number, producerIds: readonly number[]): SampleOpern[] {
  return Array.from({ length: PRACTICE_SHEETS }, (_, i) => {
    const id = firstId + i
    const kind = PRACTICE_KINDS[i % PRACTICE_KINDS.length]
    return {
      id,
      title: `${PRACTICE_WORDS[i % PRACTICE_WORDS.length]}练习曲${Math.floor(i / PRACTICE_WORDS.length) + 1}`,
      singer_id: (i % singerCount) + 1,
      user_id: producerIds[i % producerIds.length],
      price: kind.price,
      gtp_file: kind.gtp ? `/uploads/gtp/opern-${id}.gp5` : '',
      music_file: kind.music ? `/uploads/music/opern-${id}.mp3` : '',
    }
  })
}

/** Page sizes of the lists the discovery pages page through. */
export const PAGE_SIZE = frozen({
  sheetsTab: 12,
  playlistsTab: 6,
  // A first page fills a phone screen, so reaching its end can ask for the next.
  search: { 0: 6, 1: 12, 2: 20, 3: 12, 4: 6, 5: 3, 6: 6, 7: 4 } as Readonly<Record<number, number>>,
})

export interface SampleSearchCate {
  id: number
  source: string
  style: number
  title: string
  /** Interface image names: the plain icon and the current one. */
  icon: string
}

export const searchCates: readonly SampleSearchCate[] = frozen([
  { id: 1, source: 'opern', style: 1, title: '曲谱', icon: 'search_opern' },
  { id: 2, source: 'singer', style: 2, title: '艺术家', icon: 'search_singer' },
  { id: 3, source: 'playlist', style: 3, title: '歌单', icon: 'search_playlist' },
  { id: 4, source: 'course', style: 4, title: '大师课', icon: 'search_course' },
  { id: 5, source: 'producer', style: 5, title: '制谱师', icon: 'search_producer' },
  { id: 6, source: 'article', style: 6, title: '琴报', icon: 'search_article' },
  { id: 7, source: 'article_topic', style: 7, title: '专栏', icon: 'search_topic' },
])

/** The category an empty or unknown `source` opens on. */
export const DEFAULT_SEARCH_SOURCE = 'opern'

export interface SampleCourse {
  id: number
  title: string
  sub_title: string
  des: string
  price: string
  cost_price: string
}

export const courses: readonly SampleCourse[] = frozen(
  [
    ['指弹入门二十讲', '从零开始的指弹', '右手分解与拇指独立', '99.00', '199.00'],
    ['弹唱节奏型大全', '十二种常用节奏', '扫弦、切音与闷音', '69.00', '129.00'],
    ['和弦进行与编配', '让伴奏更好听', '级数、转位与经过音', '129.00', '259.00'],
    ['乐队吉他实战', '排练室里的技巧', '音色、分工与配合', '159.00', '299.00'],
    ['布鲁斯即兴', '十二小节布鲁斯', '五声音阶与推弦', '89.00', '159.00'],
    ['古典吉他基础', '姿势与发音', '靠弦与不靠弦', '79.00', '149.00'],
    ['指弹改编方法', '把流行歌变成独奏', '旋律、低音与和声', '119.00', '219.00'],
    ['电吉他音色', '效果器从入门到熟练', '过载、延迟与混响', '99.00', '179.00'],
    ['视唱练耳', '听出和弦与音程', '每天十分钟', '59.00', '99.00'],
    ['录音与混音', '在家录好一首弹唱', '话筒摆位与后期', '139.00', '239.00'],
  ].map(([title, sub_title, des, price, cost_price], i) => ({ id: i + 1, title, sub_title, des, price, cost_price })),
)

/** What the search page shows of a producer beyond the home row. */
export const producerProfiles: Readonly<Record<number, { province_info: string; city_info: string; zone_info: string; job: string }>> = frozen({
  2: { province_info: '浙江省', city_info: '杭州市', zone_info: '西湖区', job: '吉他老师' },
  3: { province_info: '广东省', city_info: '深圳市', zone_info: '南山区', job: '' },
  4: { province_info: '', city_info: '', zone_info: '', job: '琴行店主' },
  5: { province_info: '四川省', city_info: '成都市', zone_info: '', job: '乐队吉他手' },
  6: { province_info: '', city_info: '', zone_info: '', job: '' },
})

/** Who follows whom at start: user id → the users it follows. */
export const initialFollows: Readonly<Record<number, readonly number[]>> = frozen({
  1: [2],
  2: [3, 5],
  3: [2],
  5: [2, 3, 6],
})
