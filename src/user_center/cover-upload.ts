import { parseAnswer, asRecord, asText, showRefusal } from '@/app/request'
import { buildUrl } from '@/app/route'
import { router } from '@/app/router'
import { endpoint_settings, NETWORK_TIMEOUT_MS } from '@/app/settings'
import type { CoverFields } from '@/cropper/crop-fields'
import { platform } from '@/platform'

export const UPLOAD_IMAGE_PATH = '/index/upload/upload_image_file.html'

/** Crops a cover square on the site cropper, which writes the result into the form below it. */
async function cropCover(fullurl: string, url: string): Promise<void> {
  await router.navigateTo(
    buildUrl('/cropper/pages/cropper', { current_image: 'image', aspectRatio: 1, ww: 300, hh: 300, fullurl, url }),
  )
}

/**
 * `upload_image` of a form with a cover: a cover the form already holds is cropped again; otherwise one
 * picture from the album is uploaded to the site and the upload is cropped. Only the cropper's hand-back
 * changes the form's cover fields.
 */
export async function upload_image(form: Readonly<CoverFields>): Promise<void> {
  if (running.has(form)) return
  if (form.image_url && form.image_path) return guarded(form, () => cropCover(form.image_url, form.image_path))
  let file
  try {
    file = await platform.album.pickImage({ sizeType: ['original', 'compressed'] })
  } catch {
    return
  }
  if (!file || running.has(form)) return
  const picked = file
  await guarded(form, async () => {
    let text: string
    try {
      // The site's upload takes the bare file: no session, no form headers.
      text = (await platform.http.upload({ url: endpoint_settings.domain + UPLOAD_IMAGE_PATH, file: picked, name: 'file', headers: {}, timeoutMs: NETWORK_TIMEOUT_MS })).text
    } catch {
      return
    }
    // A body that is not JSON is a failed upload: it shows nothing.
    const answer = parseAnswer(text)
    if (answer.failed) return
    if (answer.code !== 1) return showRefusal(answer)
    const data = asRecord(answer.data)
    const url = asText(data.url)
    const fullurl = asText(data.fullurl)
    if (url && fullurl) await cropCover(fullurl, url)
  })
}

// Forms whose upload or crop is under way. A second tap meanwhile would stack a second cropper, and a
// crop made on the upper one would find no form below it to write into. (The album is left out: a
// browser that never reports a cancelled picker would keep the tile dead.)
const running = new WeakSet<object>()

async function guarded(form: object, run: () => Promise<void>): Promise<void> {
  running.add(form)
  try {
    await run()
  } finally {
    running.delete(form)
  }
}
