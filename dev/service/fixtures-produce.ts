// The producer studio's sample data: banks, reading and sales figures, letters; and in one start the money
// and bank cards of the producers, cash-out records, edit records of the sheets with their files, own
// singers, the stored lists of the upload pages and the identity checks.
import { initialOperns, PRODUCER_ID, singers, type SampleOpern } from './fixtures'
import { copy, frozen, perStart } from './state'
import { store } from './store'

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
const initialProducers: readonly [number, Producer][] = frozen([
  [2, { money: '1280.00', is_admin: 0, bank_id: 21, card: { num: '6222020200112233445', bank: 2, name: '陈森', mobile: '13800000002' } }],
  [PRODUCER_ID, { money: '1280.00', is_admin: 0, bank_id: 0, card: null }],
  [4, { money: '1280.00', is_admin: 1, bank_id: 0, card: null }],
])

export const banks = frozen([
  { id: 1, title: '中国工商银行' },
  { id: 2, title: '招商银行' },
  { id: 3, title: '中国建设银行' },
  { id: 4, title: '中国农业银行' },
  { id: 5, title: '中国银行' },
])

export interface CashRecord {
  id: number
  user_id: number
  date: string
  money: string
  status: 0 | 1
}
const initialCashRecords: readonly CashRecord[] = frozen([
  { id: 1, user_id: 2, date: '2023-11-02 10:21', money: '900.00', status: 1 },
  { id: 2, user_id: 2, date: '2024-02-15 09:05', money: '1000.00', status: 0 },
])

export const opernCategories = frozen([
  { id: 1, title: '弹唱' },
  { id: 2, title: '指弹' },
  { id: 3, title: '乐队' },
])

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

/** The edit record a sheet starts with: odd ids are Guitar Pro sheets, even ids image sheets. */
function firstEditRecord(o: SampleOpern): EditRecord {
  const id = o.id
  const images = id % 2 === 0
  return {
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
}

/** The edit records of this start: one of the sample producer's sheets stands in the template library, its PDF named with a ",". */
function initialEditRecords(): Map<number, EditRecord> {
  const records = new Map<number, EditRecord>()
  const seed = initialOperns.filter((o) => o.user_id === PRODUCER_ID)[1]
  if (seed) {
    const r = firstEditRecord(seed)
    records.set(seed.id, { ...r, template: true, pdf: [{ name: `${r.title},上`, path: `/uploads/pdf/opern-${r.id}.pdf` }] })
  }
  return records
}

export interface OwnSinger {
  id: number
  user_id: number
  title: string
  image: string
  letter: string
  gender: 0 | 1 | 2
  profile: string
}
const initialOwnSingers: readonly OwnSinger[] = frozen(
  singers.slice(0, 10).map((s, i) => ({
    id: s.id,
    user_id: i < 9 ? 3 : 2,
    title: s.title,
    image: '',
    letter: 'A',
    gender: 0 as const,
    profile: '',
  })),
)

export const letters = frozen([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => ({ id: c, name: c })).concat([{ id: '#', name: '#' }]))

// The initials of the first characters the sample titles begin with.
const INITIALS: Record<string, string> = {
  晴: 'Q',
  七: 'Q',
  稻: 'D',
  告: 'G',
  成: 'C',
  平: 'P',
  南: 'N',
  夜: 'Y',
  周: 'Z',
  林: 'L',
  陈: 'C',
  李: 'L',
  王: 'W',
  张: 'Z',
  赵: 'Z',
  刘: 'L',
  朴: 'P',
  五: 'W',
  许: 'X',
  孙: 'S',
  梁: 'L',
  邓: 'D',
  毛: 'M',
  薛: 'X',
  新: 'X',
  白: 'B',
}

/** The index letter of a title: its first Latin letter, or the initial of its first character, else "#". */
export function firstLetter(title: string): string {
  const c = title.trim().charAt(0)
  if (/[a-z]/i.test(c)) return c.toUpperCase()
  return INITIALS[c] ?? '#'
}

export interface Verification {
  certify_id: string
  user_id: number
  passed: boolean
}

export const produceState = perStart(() => ({
  producers: new Map(copy(initialProducers)),
  cashRecords: copy(initialCashRecords) as CashRecord[],
  /** Made on a sheet's first use in the studio. */
  editRecords: initialEditRecords(),
  /** Every save of the sheet form, in order, as the service took it. */
  savedOperns: [] as Record<string, string>[],
  ownSingers: copy(initialOwnSingers) as OwnSinger[],
  lastSingerId: 1000,
  /** Lists stored by the sheet forms for the PDF and audio upload pages. */
  queryStrings: new Map<string, string>(),
  /** The identity checks started on the sheet upload form. */
  verifications: new Map<string, Verification>(),
}))

/** The edit record of a sheet of this start, made on first use. */
export function editRecord(id: number): EditRecord | undefined {
  const o = store().operns.find((x) => x.id === id)
  if (!o) return undefined
  const { editRecords } = produceState()
  let r = editRecords.get(id)
  if (!r) editRecords.set(id, (r = firstEditRecord(o)))
  return r
}

export const newSingerId = () => ++produceState().lastSingerId

export const isProducer = (userId: number) => store().producerIds.includes(userId)
export function makeProducer(userId: number): void {
  if (!isProducer(userId)) store().producerIds.push(userId)
}

/** A new sheet of `user_id` from the upload form: listed with the samples, its edit record kept. */
export function addUpload(r: Omit<EditRecord, 'id' | 'deleted' | 'template'>): EditRecord {
  const { operns } = store()
  const id = Math.max(...operns.map((o) => o.id)) + 1
  operns.push({ id, title: r.title, singer_id: r.singer_id, user_id: r.user_id, price: r.price, gtp_file: r.gtp_file, music_file: r.music[0]?.path ?? '' })
  const record: EditRecord = { ...r, id, deleted: false, template: false }
  produceState().editRecords.set(id, record)
  return record
}
