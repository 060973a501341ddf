import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { useAction } from '@/app/action'
import { A4_HEIGHT, A4_WIDTH, check_size, type PageImage } from '@/account/crop-fields'
import { latestAnswer } from '@/app/latest'
import { usePageRouter } from '@/app/lifecycle'
import { usePageUi } from '@/app/page-ui'
import { asRecord, asText, parseAnswer, request } from '@/app/request'
import { pageFields, type PageFields } from '@/app/router'
import { buildUrl } from '@/app/route'
import { endpoint_settings, NETWORK_TIMEOUT_MS } from '@/app/settings'
import { useTypedInput } from '@/app/typed-input'
import { UPLOAD_IMAGE_PATH } from '@/account/cover-upload'
import { isServiceAddress } from '@/app/outside'

/** One PDF or audio file of a sheet; other fields an entry carries pass through. */
export interface AttachmentFile {
  name: string
  path: string
  [more: string]: unknown
}

/** The files of a sheet form that the upload pages above it write. */
export interface SheetFileFields {
  gtp_file: string
  gtp_file_name: string
  pdf: AttachmentFile[]
  music: AttachmentFile[]
  images: PageImage[]
}

/** Everything of a sheet form that its files block edits. */
export interface SheetFilesState extends SheetFileFields {
  /** 0 Guitar Pro sheet, 1 image sheet. */
  type: 0 | 1
  /** The open attachment editor: 0 none, 1 video, 2 cloud drive, 3 PDF, 4 audio. */
  attachment_type: 0 | 1 | 2 | 3 | 4
  b_url: string
  baidu_url: string
}

export const SHEET_FORMS = ['/produce/pages/upload_opern', '/produce/pages/update_opern'] as const
export type SheetForm = (typeof SHEET_FORMS)[number]
export const sheetFileFields = (route: SheetForm): PageFields<SheetFileFields> => pageFields<SheetFileFields>(route)

/** The page image crop: A4, as the cropper's query wants it. */
export const A4_RATIO = A4_WIDTH / A4_HEIGHT

/** The display name of an uploaded file, from its path. */
export function unload_name(path: string): string {
  let name = path.slice(path.lastIndexOf('/') + 1)
  if (name.includes('-')) {
    name = name
      .split('-')
      .slice(1)
      .filter((part) => part !== 'origin' && part !== 'compressed')
      .join('-')
  }
  return name.split('.').slice(0, -1).join('.')
}

/** An attachment entry as handed back or loaded: a record with text `name` and `path`, or nothing. */
export function readAttachment(v: unknown): AttachmentFile | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  if (typeof r.name !== 'string' || typeof r.path !== 'string') return null
  return { ...r, name: r.name, path: r.path }
}

/** A list of attachments, or null when anything in it is not one. */
export function readAttachments(v: unknown): AttachmentFile[] | null {
  if (!Array.isArray(v)) return null
  const out: AttachmentFile[] = []
  for (const item of v) {
    const a = readAttachment(item)
    if (!a) return null
    out.push(a)
  }
  return out
}

/** A page image entry of a record, or null. */
export function readPageImage(v: unknown): PageImage | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return { name: asText(r.name), path: asText(r.path), url: asText(r.url), size: asText(r.size) === '1' ? 1 : 0 }
}

// The joined names travel beside the joined paths, so a "," inside one name would shift every name after
// it; it goes as the full-width comma instead.
export const joinNames = (items: { name: string }[]) => items.map((i) => i.name.replace(/,/g, '，')).join(',')
export const joinPaths = (items: { path: string }[]) => items.map((i) => i.path).join(',')

/**
 * The files block of both sheet forms: the sheet kind, the Guitar Pro file, the page images with their
 * upload, size check and crop, and the attachments (video, cloud drive, PDF and audio lists).
 */
export function useSheetFiles(state: SheetFilesState) {
  const moves = usePageRouter()
  const ui = usePageUi()
  const typed = useTypedInput()

  const change_type = (t: 0 | 1) => void (state.type = t)
  const upload_gtp = () => void moves.navigateTo('/produce/pages/upload_gtp')
  function delete_gtp() {
    state.gtp_file = ''
    state.gtp_file_name = ''
  }

  async function uploadImage(file: PickedFile) {
    let text: string
    try {
      text = (await platform.http.upload({ url: endpoint_settings.domain + UPLOAD_IMAGE_PATH, file, name: 'file', headers: {}, timeoutMs: NETWORK_TIMEOUT_MS }))
        .text
    } catch {
      return
    }
    const answer = parseAnswer(text)
    if (answer.failed) return
    if (answer.code !== 1) return ui.showRefusal(answer)
    const d = asRecord(answer.data)
    if (!isServiceAddress(asText(d.fullurl))) return
    const size: 0 | 1 = check_size(Number(d.width), Number(d.height)) ? 1 : 0
    state.images = [...state.images, { name: unload_name(file.path), path: asText(d.url), url: asText(d.fullurl), size }]
  }

  async function upload_images() {
    let file
    try {
      file = await ui.platformStep(() => platform.album.pickImage({ sizeType: ['original', 'compressed'] }))
    } catch {
      return
    }
    if (!file) return
    await uploadImage(file)
  }

  function cropper_images(i: number) {
    const item = state.images[i]
    if (!item) return
    void moves.navigateTo(
      buildUrl('/cropper/pages/cropper', {
        current_image: 'images',
        aspectRatio: String(A4_RATIO),
        ww: A4_WIDTH,
        hh: A4_HEIGHT,
        fullurl: item.url,
        url: item.path,
        current_index: i,
      }),
    )
  }
  const delete_images = (i: number) => void (state.images = state.images.filter((_, n) => n !== i))
  const show_notice = () => ui.toastWith({ title: '尺寸比例不符合要求，建议裁剪!', icon: 'none', duration: 3000 })
  const previewImg = (url: string) => ui.previewImage([url], url)

  function change_attachment_type(k: 1 | 2 | 3 | 4) {
    state.attachment_type = state.attachment_type === k ? 0 : k
  }

  // Only the lookup of the latest text counts: an earlier one answered late never overwrites it.
  const video = latestAnswer()
  async function changeVideoUrl(text: string) {
    const mine = video.take()
    const res = await request({ base: 'site', path: '/api/video/get_video_url.html', fields: { code: text } })
    if (!mine() || res.failed || res.code !== 1) return
    state.b_url = asText(res.body.url)
  }
  const changeVideoUrlInput = typed.take((text) => void changeVideoUrl(text))
  const changeBaiduInput = typed.into(state, 'baidu_url')

  function storeList(kind: 'pdf' | 'music') {
    return useAction(() => request({ base: 'api', path: 'ajax/query_string.html', method: 'POST', fields: { query_string: JSON.stringify(state[kind]) } }), {
      failure: '请求失败!',
      on401: 'refusal',
      done: (answer) => {
        const id = asText(asRecord(answer.data).id)
        void moves.navigateTo(buildUrl(kind === 'pdf' ? '/produce/pages/upload_pdf' : '/produce/pages/upload_music', { id }))
      },
    })
  }
  const upload_pdf = storeList('pdf')
  const upload_music = storeList('music')
  const delete_pdf = (i: number) => void (state.pdf = state.pdf.filter((_, n) => n !== i))
  const delete_music = (i: number) => void (state.music = state.music.filter((_, n) => n !== i))

  return {
    change_type,
    upload_gtp,
    delete_gtp,
    upload_images,
    cropper_images,
    delete_images,
    show_notice,
    previewImg,
    change_attachment_type,
    changeVideoUrlInput,
    changeBaiduInput,
    upload_pdf,
    upload_music,
    delete_pdf,
    delete_music,
  }
}

export type SheetFiles = ReturnType<typeof useSheetFiles>
