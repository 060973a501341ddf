// The sample data, by record kind, frozen. Every record has a drawn cover at /sample/cover/<kind>/<id>.svg
// (see records.ts and images.ts), so no picture names are stored here. The kinds that the service changes
// (users, sheets, producers) are its data at start ("initial…"); store.ts copies them for each start.
import { practiceSheets } from './fixtures-discovery'
import { newsArticles, newsTopics } from './fixtures-news'
import { frozen } from './state'

export interface SampleUser {
  id: number
  nickname: string
  /** false: the user never set one, and the app shows its default picture. */
  has_avatar: boolean
  gender: 0 | 1 | 2
  profile: string
  total_medal: number
  /** Paid sheets this user has bought. */
  bought_opern_ids: number[]
}

export interface SampleSinger {
  id: number
  title: string
}

export interface SampleOpern {
  id: number
  title: string
  singer_id: number
  user_id: number // producer
  price: string
  gtp_file: string
  music_file: string
}

export interface SamplePlaylist {
  id: number
  title: string
  user_id: number
  price: string
  opern_ids: number[]
}

export interface SampleTopic {
  id: number
  title: string
  des: string
}

export interface SampleArticle {
  id: number
  title: string
  sub_title: string
  topic_id: number // 0: in no column
  user_id: number
  date: string
}

export interface SampleKeyword {
  id: number
  title: string
  source: string // the search category the chip opens
}

export const SAMPLE_USER_ID = 1
/** The producer the browser tests sign in as, by code like the sample user (no bank card yet). */
export const PRODUCER_ID = 3
/** The user who is not a producer yet and verifies on the sheet upload form. */
export const NEWCOMER_ID = 7

export const initialUsers: readonly SampleUser[] = frozen([
  { id: 1, nickname: '弦上行者', has_avatar: true, gender: 1, profile: '周末弹唱爱好者。', total_medal: 120, bought_opern_ids: [1] },
  { id: 2, nickname: '木吉他阿森', has_avatar: true, gender: 1, profile: '十年弹唱编配，专注流行弹唱谱。', total_medal: 0, bought_opern_ids: [] },
  {
    id: 3,
    nickname: '指弹小林',
    has_avatar: false,
    gender: 2,
    profile: '指弹改编与原创\r\n作品合集：https://www.example.com/u/3?tab=opern#list',
    total_medal: 0,
    bought_opern_ids: [],
  },
  { id: 4, nickname: '老周的琴房', has_avatar: true, gender: 1, profile: '', total_medal: 0, bought_opern_ids: [] },
  {
    id: 5,
    nickname: '夏日和弦',
    has_avatar: true,
    gender: 2,
    profile: '乐队总谱、贝斯谱都有，合作请联系 xiari@example.com',
    total_medal: 0,
    bought_opern_ids: [],
  },
  { id: 6, nickname: '南风编曲', has_avatar: true, gender: 0, profile: '用心做好每一份谱。', total_medal: 0, bought_opern_ids: [] },
  { id: NEWCOMER_ID, nickname: '实名新人', has_avatar: false, gender: 0, profile: '', total_medal: 0, bought_opern_ids: [] },
])

/** Users shown as recommended producers, in this order; a user who passes the identity check joins them. */
export const initialProducerIds: readonly number[] = frozen([2, 3, 4, 5, 6])

const singerNames = [
  '林夕雨',
  '陈北辰',
  '周小满',
  '苏慕白',
  '何以安',
  '江南烟',
  '叶知秋',
  '唐晚晴',
  '沈听澜',
  '顾长歌',
  '白露',
  '秦川',
  '简一',
  '麦田乐队',
  '青石巷乐队',
  '宋知微',
  '阿朵',
  '陆离',
  '温如言',
  '未署名',
]

export const singers: readonly SampleSinger[] = frozen(singerNames.map((title, i) => ({ id: i + 1, title })))

const opernTitles = [
  '晴天的风',
  '南山以南',
  '海边的信',
  '旧时光',
  '星河渡口',
  '夏夜晚风',
  '城南花开',
  '远方的歌',
  '小镇故事',
  '风起时',
  '月光小路',
  '雨后彩虹',
  '青春纪念册',
  '回到那一天',
  '时间的河',
  '一路向北方',
  '慢慢走',
  '追光的人',
  '白色风车',
  '故乡的云朵',
  '秋天的信',
  '清晨',
  '十七岁',
  '相遇',
  '勇敢的心',
  '山海之间',
  '温柔的夜',
  '梦的方向',
  '火车站台',
  '蓝色天空',
]

// Every run of six sheets shows each marker combination: paid, Guitar Pro and audio, alone and together.
const opernKinds: { price: string; gtp: boolean; music: boolean }[] = [
  { price: '3.00', gtp: true, music: true },
  { price: '0.00', gtp: false, music: false },
  { price: '0.00', gtp: true, music: false },
  { price: '6.00', gtp: false, music: true },
  { price: '0.00', gtp: true, music: true },
  { price: '3.00', gtp: false, music: false },
]

const titledOperns: SampleOpern[] = opernTitles.map((title, i) => {
  const id = i + 1
  const kind = opernKinds[i % opernKinds.length]
  return {
    id,
    title,
    // The last singer is left without sheets.
    singer_id: (i % (singers.length - 1)) + 1,
    user_id: initialProducerIds[i % initialProducerIds.length],
    price: kind.price,
    gtp_file: kind.gtp ? `/uploads/gtp/opern-${id}.gp5` : '',
    music_file: kind.music ? `/uploads/music/opern-${id}.mp3` : '',
  }
})

/** The titled sheets, then the practice pieces that run the sheet list to many pages. */
export const initialOperns: readonly SampleOpern[] = frozen([
  ...titledOperns,
  ...practiceSheets(titledOperns.length + 1, singers.length - 1, initialProducerIds),
])

/** Recommended sheets on the home page, in order. */
export const hotOpernIds: readonly number[] = frozen(titledOperns.slice(0, 18).map((o) => o.id))

const playlistTitles = [
  '周末弹唱精选',
  '指弹入门十首',
  '乐队排练必备',
  '校园民谣合集',
  '深夜安静弹唱',
  '婚礼吉他曲',
  '新手三和弦',
  '旅行路上',
  '经典老歌重编',
  '夏日清新',
  '雨天听的歌',
  '进阶指弹挑战',
  '篝火晚会',
  '电吉他solo练习',
  '独处时光',
  '毕业季',
  '咖啡馆驻唱',
  '一人一琴',
]

const playlistPrices = ['0.00', '12.00', '0.00', '20.00', '0.00', '8.80']

// Their sheets are picked from the titled ones.
export const playlists: readonly SamplePlaylist[] = frozen(
  playlistTitles.map((title, i) => ({
    id: i + 1,
    title,
    user_id: initialProducerIds[(i + 2) % initialProducerIds.length],
    price: playlistPrices[i % playlistPrices.length],
    opern_ids: [0, 1, 2, 3].map((k) => ((i * 3 + k * 7) % titledOperns.length) + 1),
  })),
)

/** The columns: these four, then the news section's (home and search read the same list). */
export const topics: readonly SampleTopic[] = frozen([
  { id: 1, title: '新手入门', des: '从握琴姿势到第一首弹唱，一步一步来。' },
  { id: 2, title: '乐理小课堂', des: '和弦从哪里来？调式、音程和级数，一次讲明白。' },
  { id: 3, title: '装备评测', des: '琴弦、变调夹、拾音器，真实使用感受。' },
  { id: 4, title: '指弹技巧', des: '拍弦、泛音、点弦的练习方法与曲目推荐。' },
  ...newsTopics,
])

/** The articles: these eight, then the news section's. */
export const articles: readonly SampleArticle[] = frozen([
  { id: 101, title: '每天十五分钟的练琴计划', sub_title: '坚持比时长更重要', topic_id: 1, user_id: 2, date: '2024-05-18' },
  { id: 102, title: '换弦全攻略', sub_title: '多久换一次、怎么选', topic_id: 3, user_id: 4, date: '2024-05-16' },
  { id: 103, title: '本周新谱速递', sub_title: '十首新上架的弹唱谱', topic_id: 0, user_id: 5, date: '2024-05-15' },
  { id: 104, title: '为什么你的横按总是不响', sub_title: '三个常见问题', topic_id: 1, user_id: 3, date: '2024-05-12' },
  { id: 105, title: '级数和弦：一张表记住所有调', sub_title: '转调不再头疼', topic_id: 2, user_id: 6, date: '2024-05-10' },
  { id: 106, title: '城市吉他节回顾', sub_title: '现场照片与曲目单', topic_id: 0, user_id: 2, date: '2024-05-08' },
  { id: 107, title: '泛音的三种弹法', sub_title: '自然泛音、人工泛音与点弦泛音', topic_id: 4, user_id: 3, date: '2024-05-05' },
  { id: 108, title: '入门琴怎么选', sub_title: '预算一千元以内', topic_id: 3, user_id: 4, date: '2024-05-01' },
  ...newsArticles,
])

/** The home news block, in order: articles ("news") and columns ("topic"), six to a batch. */
export const homeNews: readonly { type: 'news' | 'topic'; id: number }[] = frozen([
  { type: 'news', id: 101 },
  { type: 'topic', id: 1 },
  { type: 'news', id: 102 },
  { type: 'news', id: 103 },
  { type: 'topic', id: 2 },
  { type: 'news', id: 104 },
  { type: 'news', id: 105 },
  { type: 'topic', id: 3 },
  { type: 'news', id: 106 },
  { type: 'news', id: 107 },
  { type: 'topic', id: 4 },
  { type: 'news', id: 108 },
])

/** Hot keywords per search category; an empty or unknown category gets `general`. */
export const hotKeywords: Readonly<Record<string, readonly SampleKeyword[]>> = frozen({
  general: [
    { id: 1, title: '晴天的风', source: 'opern' },
    { id: 2, title: '周末弹唱', source: 'playlist' },
    { id: 3, title: '林夕雨', source: 'singer' },
    { id: 4, title: '新手入门', source: 'article' },
    { id: 5, title: '指弹', source: 'opern' },
  ],
  opern: [
    { id: 11, title: '指弹', source: 'opern' },
    { id: 12, title: '弹唱', source: 'opern' },
    { id: 13, title: '旧时光', source: 'opern' },
    { id: 14, title: '乐队', source: 'opern' },
  ],
  playlist: [
    { id: 21, title: '周末弹唱', source: 'playlist' },
    { id: 22, title: '入门', source: 'playlist' },
    { id: 23, title: '民谣', source: 'playlist' },
  ],
  article: [
    { id: 31, title: '练琴', source: 'article' },
    { id: 32, title: '换弦', source: 'article' },
    { id: 33, title: '横按', source: 'article' },
  ],
  article_topic: [
    { id: 41, title: '乐理', source: 'article_topic' },
    { id: 42, title: '装备', source: 'article_topic' },
  ],
  course: [
    { id: 51, title: '指弹课', source: 'course' },
    { id: 52, title: '和弦', source: 'course' },
  ],
  singer: [
    { id: 61, title: '林夕雨', source: 'singer' },
    { id: 62, title: '麦田乐队', source: 'singer' },
  ],
})

/** The kinds of record that have drawn covers and lookups by id (store.ts). */
export interface RecordKinds {
  opern: SampleOpern
  playlist: SamplePlaylist
  singer: SampleSinger
  user: SampleUser
  news: SampleArticle
  topic: SampleTopic
}

export type RecordKind = keyof RecordKinds

const KINDS: Readonly<Record<RecordKind, true>> = { opern: true, playlist: true, singer: true, user: true, news: true, topic: true }

export const isRecordKind = (kind: string): kind is RecordKind => Object.hasOwn(KINDS, kind)
