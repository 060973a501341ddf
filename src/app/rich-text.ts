import { toRaw } from 'vue'
import { rpx_to_px } from './chrome'

// HTML from the service goes through the sanitiser (./sanitize, loaded by RichText on first use). What
// replaceSrc builds is ours: escaped text and links of our own markup, drawn as it is.

declare const built: unique symbol
/** HTML this app wrote itself from escaped text; RichText draws it without the sanitiser. */
export interface BuiltHtml {
  readonly html: string
  readonly [built]: true
}

// Only values made here pass as built HTML: an object from an answer never does.
const issued = new WeakSet<object>()

function builtHtml(html: string): BuiltHtml {
  const value = Object.freeze({ html }) as BuiltHtml
  issued.add(value)
  return value
}

export function isBuiltHtml(value: unknown): value is BuiltHtml {
  return typeof value === 'object' && value !== null && issued.has(toRaw(value))
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

// Address grammar: a start (http(s) with optional "//" and user part, "www.", or user@host) and an optional tail.
const USER = '[A-Za-z0-9_\\-;:&=+$,]+'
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
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)
  return !scheme || /^https?$/i.test(scheme[1])
}

function link(address: string): string {
  const a = escapeHtml(address)
  return `<a style="color:#4a4a4a;text-decoration: none;" href="${a}" target="_blank" rel="noopener noreferrer">${a}</a>`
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
export function replaceSrc(text: string, lines: number, fontSize: number, lineHeight: number): BuiltHtml {
  const flat = text.replace(/\r\n/g, ' ').replace(/\r/g, ' ')
  const style = [
    'margin:0px auto',
    'color:#4a4a4a',
    'display:-webkit-box',
    'overflow:hidden',
    'word-break:break-all',
    'text-overflow:ellipsis',
    '-webkit-box-orient:vertical',
    `-webkit-line-clamp:${String(Number(lines))}`,
    `font-size:${String(rpx_to_px(fontSize))}px`,
    `line-height:${String(rpx_to_px(lineHeight))}px`,
  ].join(';')
  return builtHtml(`<p style="${style};">${markLinks(flat)}</p>`)
}
