// Interface images on the storage host, and the drawn covers that sample records point at.
import { isRecordKind } from '../fixtures'
import { appImage, coverImage } from '../images'
import { find } from '../store'
import { notFound as notAPicture, picture, type HandlerTable, type RequestContext } from '../types'

function interfaceImage({ rest }: RequestContext) {
  const svg = appImage(rest)
  return svg ? picture(svg) : notAPicture()
}

export const routes: HandlerTable = {
  '/sby/appimg/': interfaceImage,
  '/sby/appimg/about/': interfaceImage,

  // /sample/cover/<kind>/<id>.svg
  '/sample/cover/': ({ rest }) => {
    // An id has one to nine digits and no leading zero, so opern/12.svg matches while opern/0.svg
    // and opern/012.svg do not.
    const m = /^([a-z]+)\/([1-9]\d{0,8})\.svg$/.exec(rest)
    if (!m || !isRecordKind(m[1])) return notAPicture()
    const kind = m[1]
    const id = Number(m[2])
    const record = find(kind, id)
    if (!record) return notAPicture()
    // User records carry a nickname where the others carry a title, so the label on the cover
    // depends on which field the record has.
    return picture(coverImage(kind, id, 'nickname' in record ? record.nickname : record.title))
  },
}
