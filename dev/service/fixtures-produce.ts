// The producer studio's sample data: money and bank cards of the producers, banks, cash-out records,
// reading and sales figures, edit records of the sample sheets with their files, own singers, letters.
import { operns, producerIds as sampleProducerIds, singers, users as sampleUsers } from './fixtures'

export interface Card {
  num: string
  bank: number
  name: string
  mobile: string
}
export interface Producer {
  money: string
  is_admin: 0 | 1
  bank_id: number
  card: Card | null
}

/** Producer 2 has a card, producer 3 none (the browser tests' producer), producer 4 is an admin. */
export const producers = new Map<number, Producer>([
  [2, { money: '1280.00', is_admin: 0, bank_id: 21, card: { num: '6222020200112233445', bank: 2, name: '陈森', mobile: '13800000002' } }],
  [3, { money: '1280.00', is_admin: 0, bank_id: 0, card: null }],
  [4, { money: '1280.00', is_admin: 1, bank_id: 0, card: null }],
])
export const PRODUCER_ID = 3
export const PRODUCER_MOBILE = '13800000003'

export const banks = [
  { id: 1, title: '中国工商银行' },
  { id: 2, title: '招商银行' },
  { id: 3, title: '中国建设银行' },
  { id: 4, title: '中国农业银行' },
  { id: 5, title: '中国银行' },
]

export interface CashRecord {
  id: number
  user_id: number
  date: string
  money: string
  status: 0 | 1
}
export const cashRecords: CashRecord[] = [
  { id: 1, user_id: 2, date: '2023-11-02 10:21', money: '900.00', status: 1 },
  { id: 2, user_id: 2, date: '2024-02-15 09:05', money: '1000.00', status: 0 },
]

export const opernCategories = [
  { id: 1, title: '弹唱' },
  { id: 2, title: '指弹' },
  { id: 3, title: '乐队' },
]

/** Reads and copies sold of a sample sheet, fixed per id. */
export const figures = (id: number) => ({ views: ((id * 37) % 500) + 20, sales: (id * 7) % 40 })

export interface AttachmentFile {
  name: string
  path: string
}
export interface PageImage extends AttachmentFile {
  url: string
  size: 0 | 1
}
export interface EditRecord {
  id: number
  user_id: number
  title: string
  letter: string
  image: string
  opern_category_id: number
  singer_id: number
  my_playlist_ids: string
  des: string
  images_data: PageImage[]
  gtp_file: string
  pdf: AttachmentFile[]
  music: AttachmentFile[]
  b_url: string
  baidu_url: string
  opern_type: 0 | 1 | 2
  price: string
  source: string
  deleted: boolean
  template: boolean
}

const records = new Map<number, EditRecord>()

/** The edit record of a sample sheet, made on first use: odd ids are Guitar Pro sheets, even ids image sheets. */
export function editRecord(id: number): EditRecord | undefined {
  const o = operns.find((x) => x.id === id)
  if (!o) return undefined
  let r = records.get(id)
  if (!r) {
    const images = id % 2 === 0
    r = {
      id,
      user_id: o.user_id,
      title: o.title,
      letter: 'A',
      image: `/sample/cover/opern/${id}.svg`,
      opern_category_id: (id % opernCategories.length) + 1,
      singer_id: o.singer_id,
      my_playlist_ids: '',
      des: '',
      images_data: images ? [{ name: `${o.title}-1`, path: `/sample/upload/p${id}-1.svg`, url: '', size: 1 }] : [],
      gtp_file: o.gtp_file || (images ? '' : `/uploads/gtp/opern-${id}.gp5`),
      pdf: [{ name: `${o.title}.pdf`, path: `/uploads/pdf/opern-${id}.pdf` }],
      music: images ? [{ name: `${o.title}伴奏.mp3`, path: `/uploads/music/opern-${id}.mp3` }] : [],
      b_url: '',
      baidu_url: '',
      opern_type: 2,
      price: o.price,
      source: '',
      deleted: false,
      template: false,
    }
    records.set(id, r)
  }
  return r
}

/** Every save of the sheet form, in order, as the service took it. */
export const savedOperns: Record<string, string>[] = []

export interface OwnSinger {
  id: number
  user_id: number
  title: string
  image: string
  letter: string
  gender: 0 | 1 | 2
  profile: string
}
export const ownSingers: OwnSinger[] = singers.slice(0, 10).map((s, i) => ({
  id: s.id,
  user_id: i < 9 ? 3 : 2,
  title: s.title,
  image: '',
  letter: 'A',
  gender: 0,
  profile: '',
}))
let nextSinger = 1000
export const newSingerId = () => ++nextSinger

export const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => ({ id: c, name: c })).concat([{ id: '#', name: '#' }])

// The initials of the first characters the sample titles begin with.
const INITIALS: Record<string, string> = {
  晴: 'Q', 七: 'Q', 稻: 'D', 告: 'G', 成: 'C', 平: 'P', 南: 'N', 夜: 'Y', 周: 'Z', 林: 'L', 陈: 'C', 李: 'L', 王: 'W',
  张: 'Z', 赵: 'Z', 刘: 'L', 朴: 'P', 五: 'W', 许: 'X', 孙: 'S', 梁: 'L', 邓: 'D', 毛: 'M', 薛: 'X', 新: 'X', 白: 'B',
}

/** The index letter of a title: its first Latin letter, or the initial of its first character, else "#". */
export function firstLetter(title: string): string {
  const c = title.trim().charAt(0)
  if (/[a-z]/i.test(c)) return c.toUpperCase()
  return INITIALS[c] ?? '#'
}

/** Lists stored by the sheet forms for the PDF and audio upload pages. */
export const queryStrings = new Map<string, string>()

// The sheet upload form: a user who is not a producer yet and verifies on the stand-in page (other
// samples keep who they are), the verifications started, the uploads in order, the history.
export const NEWCOMER_ID = 7
export const NEWCOMER_MOBILE = '13800000007'
if (!sampleUsers.some((u) => u.id === NEWCOMER_ID)) {
  sampleUsers.push({ id: NEWCOMER_ID, nickname: '实名新人', has_avatar: false, gender: 0, profile: '', total_medal: 0, bought_opern_ids: [] })
}

export interface Verification {
  certify_id: string
  user_id: number
  passed: boolean
}
export const verifications = new Map<string, Verification>()
export const isProducer = (userId: number) => sampleProducerIds.includes(userId)
export function makeProducer(userId: number): void {
  if (!isProducer(userId)) sampleProducerIds.push(userId)
}

/** A new sheet of `user_id` from the upload form: listed with the samples, its edit record kept. */
export function addUpload(r: Omit<EditRecord, 'id' | 'deleted' | 'template'>): EditRecord {
  const id = Math.max(...operns.map((o) => o.id)) + 1
  operns.push({ id, title: r.title, singer_id: r.singer_id, user_id: r.user_id, price: r.price, gtp_file: r.gtp_file, music_file: r.music[0]?.path ?? '' })
  const record: EditRecord = { ...r, id, deleted: false, template: false }
  records.set(id, record)
  return record
}
