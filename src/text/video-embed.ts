import { isServiceAddress } from '@/app/outside'

// A sheet's or article's video comes as embed HTML from the service. The shared sanitiser rightly drops frames and
// video elements, so the page draws its own element instead: only the embed's address is taken, and only
// an https one (or the local sample service), never the service's markup or attributes.

export interface VideoEmbed {
  /** A player page drawn in a sandboxed frame, or a video file played by a video element. */
  kind: 'frame' | 'video'
  src: string
  /** Height over width, from the embed's own size when it gives one. */
  ratio: number
}

const TAG = /<(iframe|embed|video|source)\b([^>]*)>/gi
const ENTITY = /&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi
const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }

function decode(value: string): string {
  return value.replace(ENTITY, (_, e: string) => {
    const k = e.toLowerCase()
    if (k[0] !== '#') return NAMED[k]
    const code = k[1] === 'x' ? parseInt(k.slice(2), 16) : parseInt(k.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
  })
}

function attribute(attrs: string, name: string): string {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attrs)
  return m ? decode(m[1] ?? m[2] ?? m[3] ?? '').trim() : ''
}

function safeAddress(raw: string): string {
  // Embed codes often leave the scheme out.
  const src = raw.startsWith('//') ? `https:${raw}` : raw
  try {
    const url = new URL(src)
    return url.protocol === 'https:' || isServiceAddress(src) ? url.href : ''
  } catch {
    return ''
  }
}

/** The first playable address of the embed HTML, or null when it has none that may be drawn. */
export function readVideoEmbed(html: string): VideoEmbed | null {
  let video: { ratio: number } | null = null
  for (const m of html.matchAll(TAG)) {
    const tag = m[1].toLowerCase()
    const attrs = m[2]
    const width = Number(attribute(attrs, 'width'))
    const height = Number(attribute(attrs, 'height'))
    const ratio = width > 0 && height > 0 ? height / width : 9 / 16
    // A video element may name its file on a <source> inside it.
    if (tag === 'video') video = { ratio }
    const src = safeAddress(attribute(attrs, 'src'))
    if (!src) continue
    if (tag === 'iframe' || tag === 'embed') return { kind: 'frame', src, ratio }
    return { kind: 'video', src, ratio: tag === 'source' && video ? video.ratio : ratio }
  }
  return null
}
