import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { routeBelow, type PageImage } from '@/account/crop-fields'
import { onLoad } from '@/app/lifecycle'
import { withQuery } from '@/app/route'
import { router } from '@/app/router'
import { endpoint_settings } from '@/app/settings'
import { readAttachments, readPageImage, SHEET_FORMS, sheetFileFields, type SheetFileFields, type SheetForm } from './sheet-files'

export type UploadKind = 'gtp' | 'pdf' | 'music' | 'images'

const SITE_PAGES: Record<UploadKind, string> = {
  gtp: '/index/gtp/upload.html',
  pdf: '/index/pdf/app_upload.html',
  music: '/index/music/upload.html',
  images: '/index/upload_images/upload.html',
}

const isText = (v: unknown): v is string => typeof v === 'string'
const textOrNone = (v: unknown): string | null => (v === undefined ? '' : isText(v) ? v : null)

function parseList(v: unknown): unknown {
  if (!isText(v)) return v
  try {
    return JSON.parse(v)
  } catch {
    return null
  }
}

/** The fields a delivery hands back, or null when its first message is not of the page's shape. */
export function readDelivery(kind: UploadKind, data: unknown): Partial<SheetFileFields> | null {
  const first = Array.isArray(data) ? data[0] : data
  if (!first || typeof first !== 'object' || Array.isArray(first)) return null
  const m = first as Record<string, unknown>
  if (kind === 'gtp') {
    const gtp_file = textOrNone(m.gtp_file)
    const gtp_file_name = textOrNone(m.gtp_file_name)
    return gtp_file === null || gtp_file_name === null ? null : { gtp_file, gtp_file_name }
  }
  if (kind === 'pdf' || kind === 'music') {
    // The whole new list, as JSON text; anything else writes nothing and the form keeps its list.
    if (!isText(m[kind])) return null
    const list = readAttachments(parseList(m[kind]))
    return list ? { [kind]: list } : null
  }
  const raw = parseList(m.images_data)
  if (!Array.isArray(raw)) return null
  const images = raw.map(readPageImage)
  return images.every((i): i is PageImage => i !== null && i.path !== '') ? { images: images as PageImage[] } : null
}

/**
 * One attachment upload page: the site's upload page in a web view, whose first posted message of each
 * delivery is written into the sheet form below; with no sheet form below nothing is written.
 */
export function useUploadPage(kind: UploadKind) {
  const state = reactive({ domain: endpoint_settings.domain, id: '' })
  onLoad((query) => {
    state.id = query.id
  })
  const src = computed(() => {
    const address = state.domain + SITE_PAGES[kind]
    return kind === 'gtp' ? address : withQuery(address, { id: state.id })
  })
  const top = `${44 + Math.max(0, platform.system.info().statusBarHeight)}px`

  function messageFun(data: unknown) {
    const values = readDelivery(kind, data)
    const below = routeBelow()
    if (!values || !below || !(SHEET_FORMS as readonly string[]).includes(below)) return
    router.writePageBelow(sheetFileFields(below as SheetForm), values)
  }
  return { state, src, top, messageFun }
}
