import { rpxToCss } from '@/app/chrome'

const PICTURE_STYLE = 'display:-webkit-box;max-width:100%  !important;margin:20rpx auto !important;'

/**
 * Every picture of a notice stands as a centred block no wider than the text: each "<img", in any letter
 * case, becomes a lower-case "<img" with the inline style in front of the tag's own attributes.
 */
export function rewritePictures(html: string): string {
  return html.replace(/<img/gi, `<img style="${PICTURE_STYLE}" `)
}

/** Inline styles are written in rpx; the browser draws them through the layout unit. */
export function inlineRpx(html: string): string {
  return html.replace(/(\bstyle\s*=\s*)("[^"]*"|'[^']*')/gi, (_m, attr: string, value: string) => attr + rpxToCss(value))
}
