import { asArray, asFlag, asRecord, asText, type Fields } from '@/app/request'
import { request } from '@/app/request'

// The sheet record as the detail, pay and export pages read it: every field the pages use, read once
// through the answer-shape helpers, so a missing or malformed field is empty and never throws.

export interface AudioTrack {
  audioTitle: string
  audioCover: string
  /** The address of the sound. */
  src: string
}

export interface OpernUserInfo {
  avatar: string
  nickname: string
  profile: string
  /** 1 when the viewer follows the uploader. */
  subscribe: 0 | 1
  /** 1 when the sheet is among the viewer's favourites. */
  collect: 0 | 1
}

export interface OpernDetail {
  id: string
  title: string
  image: string
  price: string
  medal: string
  sales: string
  view: string
  date: string
  des: string
  singer_id: string
  singer_info: { title: string }
  user_id: string
  /** null until a record with it arrived: the favourite check waits for it. */
  user_info: OpernUserInfo | null
  images: string[]
  previer_images: string
  gtp_file: string
  pdf: string
  baidu_url: string
  video_html: string
  audio: AudioTrack[]
  header_title: string
}

export function emptyOpernDetail(): OpernDetail {
  return readOpernDetail({})
}

function readTrack(raw: Record<string, unknown>): AudioTrack {
  return { audioTitle: asText(raw.audioTitle), audioCover: asText(raw.audioCover), src: asText(raw.src) }
}

// Any non-empty value says the sheet has a PDF; an empty list or record is how the service says none.
function readAttachment(v: unknown): string {
  if (v === null || v === undefined || v === 0 || v === '0' || v === false) return ''
  if (typeof v === 'object') return Object.keys(v).length > 0 ? 'pdf' : ''
  return asText(v)
}

export function readOpernDetail(raw: unknown): OpernDetail {
  const r = asRecord(raw)
  const t = (k: string) => asText(r[k])
  const info = r.user_info && typeof r.user_info === 'object' && !Array.isArray(r.user_info) ? asRecord(r.user_info) : null
  return {
    id: t('id'),
    title: t('title'),
    image: t('image'),
    price: t('price'),
    medal: t('medal'),
    sales: t('sales'),
    view: t('view'),
    date: t('date'),
    des: t('des'),
    singer_id: t('singer_id'),
    singer_info: { title: asText(asRecord(r.singer_info).title) },
    user_id: t('user_id'),
    user_info: info && {
      avatar: asText(info.avatar),
      nickname: asText(info.nickname),
      profile: asText(info.profile),
      subscribe: asFlag(info.subscribe),
      collect: asFlag(info.collect),
    },
    images: Array.isArray(r.images) ? r.images.map(asText).filter((s) => s !== '') : [],
    previer_images: t('previer_images'),
    gtp_file: t('gtp_file'),
    pdf: readAttachment(r.pdf),
    baidu_url: t('baidu_url'),
    video_html: t('video_html'),
    audio: asArray(r.audio).map(readTrack),
    header_title: t('header_title'),
  }
}

/** The sheet record request; the export page sends no `ios_app`. */
export function getOpernDetail(id: string, token: string, ios?: number) {
  const fields: Fields = { id }
  if (ios !== undefined) fields.ios_app = ios
  return request({ base: 'api', path: 'opern/opern_detail.html', headers: 'token', token, fields })
}
