import DOMPurify from 'dompurify'
import { rpx_to_px } from './chrome'

// Every HTML string from the service is drawn through `sanitize`, and only through it.

// Media embeds, forms and style sheets of their own are not drawn inside a page.
const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'output',
  'video', 'audio', 'source', 'track', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base',
]

let hooked = false

function purifier() {
  if (!hooked) {
    hooked = true
    // A link that names a target must not hand the opened page a handle on this one.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    })
  }
  return DOMPurify
}

/** No scripts, event attributes, script or data URLs in links, forms or embeds; inline styles, links, images and tables stay. */
export function sanitize(html: string): string {
  if (!html) return ''
  // Without a DOM to parse in, nothing is trusted as markup.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return purifier().sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS })
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

// Address grammar: a start (http(s) with optional "//" and user part, "www.", or user@host) and an optional tail.
const USER = "[A-Za-z0-9_\\-;:&=+$,]+"
const HOST = '[A-Za-z0-9.\\-]+'
const TAIL = '(?:\\/[A-Za-z0-9_+~%\\/.\\-]*)?\\??[A-Za-z0-9_\\-+=&;%@.]*#?[A-Za-z0-9_]*'
const STARTS = [`https?:(?:\\/\\/)?(?:${USER}@)?${HOST}`, `www\\.${HOST}`, `${USER}@${HOST}`]
const FIND = new RegExp(STARTS.map((s) => `(?:${s})`).join('|'), 'gi')
const AT = STARTS.map((s) => new RegExp(`(?:${s})${TAIL}`, 'iy'))

/** The longest address beginning at `i` (leftmost-longest across the three starts), or 0. */
function addressAt(text: string, i: number): number {
  let best = 0
  for (const re of AT) {
    re.lastIndex = i
    const m = re.exec(text)
    if (m && m[0].length > best) best = m[0].length
  }
  return best
}

/** A link target must be http(s) or carry no scheme at all (a relative address cannot run script). */
function linkable(address: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.\-]*):/.exec(address)
  return !scheme || /^https?$/i.test(scheme[1])
}

function link(address: string): string {
  const a = escapeHtml(address)
  return `<a style="color:#4a4a4a;text-decoration: none;" href="${a}" target="_blank">${a}</a>`
}

/** Escapes the text and marks its web addresses; the scan runs on the raw text so an entity never joins an address. */
function markLinks(text: string): string {
  let out = ''
  let last = 0
  FIND.lastIndex = 0
  for (let m = FIND.exec(text); m; m = FIND.exec(text)) {
    const len = addressAt(text, m.index)
    const address = text.slice(m.index, m.index + len)
    FIND.lastIndex = m.index + len
    // An address with another scheme stays plain text.
    if (!linkable(address)) continue
    out += escapeHtml(text.slice(last, m.index)) + link(address)
    last = m.index + len
  }
  return out + escapeHtml(text.slice(last))
}

/** A plain profile or description as one clamped paragraph; sizes in rpx (integer part), written in px. */
export function replaceSrc(text: string, lines: number, fontSize: number, lineHeight: number): string {
  const flat = text.replace(/\r\n/g, ' ').replace(/\r/g, ' ')
  const style = [
    'margin:0px auto',
    'color:#4a4a4a',
    'display:-webkit-box',
    'overflow:hidden',
    'word-break:break-all',
    'text-overflow:ellipsis',
    '-webkit-box-orient:vertical',
    `-webkit-line-clamp:${lines}`,
    `font-size:${String(rpx_to_px(fontSize))}px`,
    `line-height:${String(rpx_to_px(lineHeight))}px`,
  ].join(';')
  return sanitize(`<p style="${style};">${markLinks(flat)}</p>`)
}
