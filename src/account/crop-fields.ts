import { pageFields, router, type PageFields } from '@/app/router'

// What the cropper hands back to the form below it. The forms expose these fields under their own route
// (`exposePageState`); the cropper writes them when the site's cropper page posts its result.

/** A cover held as the stored path (sent with the form) and the display address (shown). */
export interface CoverFields {
  image_path: string
  image_url: string
}

/** One page image of a sheet. `size` is 1 when its proportions fit an A4 page. */
export interface PageImage {
  name: string
  path: string
  url: string
  size: 0 | 1
}

export interface PageImagesFields {
  images: PageImage[]
}

/** The forms whose cover the cropper writes (mode "image"). */
export const COVER_FORMS = [
  '/user_center/pages/create_playlist',
  '/user_center/pages/update_playlist',
  '/produce/pages/create_singer',
  '/produce/pages/update_singer',
  '/produce/pages/upload_opern',
  '/produce/pages/update_opern',
] as const

/** The forms whose page images the cropper writes (mode "images"). */
export const PAGE_IMAGE_FORMS = ['/produce/pages/upload_opern', '/produce/pages/update_opern'] as const

export type CoverForm = (typeof COVER_FORMS)[number]
export type PageImageForm = (typeof PAGE_IMAGE_FORMS)[number]

export const coverFields = (route: CoverForm): PageFields<CoverFields> => pageFields<CoverFields>(route)
export const pageImagesFields = (route: PageImageForm): PageFields<PageImagesFields> => pageFields<PageImagesFields>(route)

/** The crop frame of a sheet's page image: A4 at 1190 by 1684 pixels. */
export const A4_WIDTH = 1190
export const A4_HEIGHT = 1684

/** Whether a picture has A4 proportions, give or take 5 pixels of width. */
export function check_size(width: number, height: number): boolean {
  return Math.abs(width - (height * A4_WIDTH) / A4_HEIGHT) <= 5
}

/** The route of the page below the current one, when there is one. */
export function routeBelow(): string | null {
  return router.stack[router.stack.length - 2]?.route ?? null
}

/** The page images of the form below, when it is a sheet form that exposed them. */
export function pageImagesBelow(): PageImage[] | null {
  const below = router.stack[router.stack.length - 2]
  if (!below?.exposed || !(PAGE_IMAGE_FORMS as readonly string[]).includes(below.route)) return null
  const images = (below.exposed.state as Partial<PageImagesFields>).images
  return Array.isArray(images) ? images : null
}
