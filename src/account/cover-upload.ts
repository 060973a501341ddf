import type { PickedFile } from '@/platform/types'
import { platform } from '@/platform/index'
import type { CoverFields } from '@/account/crop-fields'
import { useOneAtATime } from '@/app/action'
import { usePageRouter } from '@/app/lifecycle'
import { usePageUi } from '@/app/page-ui'
import { asRecord, asText, parseAnswer } from '@/app/request'
import { buildUrl } from '@/app/route'
import { isServiceAddress } from '@/app/outside'
import { endpoint_settings, NETWORK_TIMEOUT_MS } from '@/app/settings'

export const UPLOAD_IMAGE_PATH = '/index/upload/upload_image_file.html'

/**
 * `upload_image` of a form page with a cover: a cover the form already holds is cropped again; otherwise one
 * picture from the album is uploaded to the site and the upload is cropped square on the cropper, which
 * writes the result into the form below it. Only the cropper's hand-back changes the form's cover fields.
 */
export function useCoverUpload(form: Readonly<CoverFields>): () => Promise<void> {
  const page = usePageRouter()
  const ui = usePageUi()

  async function cropCover(fullurl: string, url: string): Promise<void> {
    await page.navigateTo(buildUrl('/cropper/pages/cropper', { current_image: 'image', aspectRatio: 1, ww: 300, hh: 300, fullurl, url }))
  }

  async function uploadAndCrop(picked: PickedFile): Promise<void> {
    let text: string
    try {
      // The site's upload takes the bare file: no session, no form headers.
      text = (
        await platform.http.upload({
          url: endpoint_settings.domain + UPLOAD_IMAGE_PATH,
          file: picked,
          name: 'file',
          headers: {},
          timeoutMs: NETWORK_TIMEOUT_MS,
        })
      ).text
    } catch {
      return
    }
    // A body that is not JSON is a failed upload and shows nothing. The upload carries no session, so any
    // code but 1 is a refusal with the service's text.
    const answer = parseAnswer(text)
    if (answer.failed) return
    if (answer.code !== 1) return ui.showRefusal(answer)
    const data = asRecord(answer.data)
    const url = asText(data.url)
    const fullurl = asText(data.fullurl)
    // The picture shown and cropped is only ever one on the service's own hosts.
    if (url && isServiceAddress(fullurl)) await cropCover(fullurl, url)
  }

  // One upload or crop at a time: a second tap meanwhile would stack a second cropper, and a crop made on
  // the upper one would find no form below it to write into. (The album is left out: a browser that never
  // reports a cancelled picker would keep the tile dead.)
  const oneAtATime = useOneAtATime((step: () => Promise<void>) => step())

  return async function upload_image() {
    if (oneAtATime.busy) return
    if (form.image_url && form.image_path) return oneAtATime(() => cropCover(form.image_url, form.image_path))
    let file: PickedFile | null
    try {
      file = await ui.platformStep(() => platform.album.pickImage({ sizeType: ['original', 'compressed'] }))
    } catch {
      return
    }
    const picked = file
    if (picked) await oneAtATime(() => uploadAndCrop(picked))
  }
}
