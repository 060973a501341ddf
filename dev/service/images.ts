// Pictures, drawn as SVG: interface images as what they stand for (no words, so they read the same in
// any language), and record covers that carry the record's own title.
import type { RecordKind } from './fixtures'
import { appPagePictures } from './images-app'
import { escapeXml } from './types'

const ACCENT = '#50E3C2'
const PLAIN = '#979797'
const WHITE = '#ffffff'

/** Names are plain file names; anything else (slashes, dots at the start) is not served. */
export const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|svg|webp)$/i

function svgDocument(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` + `${body}</svg>`
}

interface Glyph {
  /** Side of the square the paths are drawn on. */
  grid: number
  /** Stroke paths; filled parts use fill="currentColor". */
  paths: string
  stroke?: number
}

/**
 * A glyph in `color`, optionally on a round plate. `hole` is the plate colour again, for parts that
 * are cut out of a filled shape.
 */
function glyphIcon(glyph: Glyph, color: string, size: number, plate?: string): string {
  const g = glyph.grid
  const paths = glyph.paths.replaceAll('{hole}', plate ?? 'none')
  return svgDocument(
    size,
    size,
    `0 0 ${g} ${g}`,
    (plate ? `<circle cx="${g / 2}" cy="${g / 2}" r="${g / 2}" fill="${plate}"/>` : '') +
      `<g color="${color}" fill="none" stroke="${color}" stroke-width="${glyph.stroke ?? g / 16}" ` +
      `stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  )
}

const dot = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`

/** The footer menu's four entries. */
const footerGlyphs: Record<string, Glyph> = {
  // A house.
  home: { grid: 48, paths: '<path d="M5 23 24 7l19 16"/><path d="M10 19v22h28V19"/><path d="M20 41V30h8v11"/>' },
  // A sheet of music: a page with a folded corner, a staff and a note.
  opern: {
    grid: 48,
    paths:
      '<path d="M11 5h19l8 8v30H11z"/><path d="M30 5v8h8"/><path d="M16 17h17M16 22h17M16 27h17" stroke-width="2"/>' +
      '<ellipse cx="21" cy="36" rx="3.6" ry="2.7" fill="currentColor" stroke="none"/><path d="M24.4 35.5V24"/>',
  },
  // A list.
  playlist: { grid: 48, paths: `${dot(10, 13, 2.6)}${dot(10, 24, 2.6)}${dot(10, 35, 2.6)}<path d="M17 13h23M17 24h23M17 35h23"/>` },
  // A person.
  producer: { grid: 48, paths: '<circle cx="24" cy="16" r="8"/><path d="M8 42c0-9 7-15 16-15s16 6 16 15"/>' },
}

/** The tools menu: white glyphs on round plates of their own colour. */
const toolGlyphs: Record<string, { glyph: Glyph; plate: string }> = {
  // A tuning fork, ringing.
  tuner: {
    plate: '#FF9F43',
    glyph: { grid: 96, paths: '<path d="M38 16v30c0 13 20 13 20 0V16"/><path d="M48 58v24"/><path d="M27 24c-4 6-4 14 0 20M69 24c4 6 4 14 0 20"/>' },
  },
  // A pyramid metronome with its pendulum.
  metronome: {
    plate: '#54A0FF',
    glyph: { grid: 96, paths: `<path d="M39 18h18l10 60H29z"/><path d="M24 78h48"/><path d="M48 68 63 26"/>${dot(57.5, 41, 5)}` },
  },
  // A folded newspaper.
  news: {
    plate: '#EE5253',
    glyph: {
      grid: 96,
      paths:
        '<path d="M22 24h42v44a6 6 0 0 0 6 6H28a6 6 0 0 1-6-6z"/><path d="M64 38h10v30a6 6 0 0 1-6 6"/>' +
        '<rect x="29" y="31" width="28" height="9" fill="currentColor" stroke="none"/><path d="M29 50h28M29 58h28M29 66h18"/>',
    },
  },
  // A shopping bag.
  my_opern: { plate: '#10AC84', glyph: { grid: 96, paths: '<path d="M25 38h46l-4 40H29z"/><path d="M37 38v-6a11 11 0 0 1 22 0v6"/>' } },
  // An arrow up out of a tray.
  upload_opern: { plate: '#5F27CD', glyph: { grid: 96, paths: '<path d="M48 64V22"/><path d="M32 38l16-16 16 16"/><path d="M24 60v14h48V60"/>' } },
  // A pen writing a line.
  contribute: { plate: '#FF6B6B', glyph: { grid: 96, paths: '<path d="M30 70l4-14 28-28 10 10-28 28z"/><path d="M56 34l10 10"/><path d="M52 76h20"/>' } },
  // A list with a plus.
  create_playlist: { plate: '#48DBFB', glyph: { grid: 96, paths: '<path d="M22 30h36M22 44h36M22 58h20"/><path d="M62 62h18M71 53v18"/>' } },
}

/** The markers on sheet and playlist cards, and the gender signs of user rows. */
const smallGlyphs: Record<string, { glyph: Glyph; color: string; plate?: string }> = {
  // A yuan sign on a coin.
  pay_icon: { plate: '#F5A623', color: WHITE, glyph: { grid: 30, stroke: 2.2, paths: '<path d="M10 8l5 7 5-7M15 15v8M10.5 16.5h9M10.5 20h9"/>' } },
  // A guitar.
  gtp_icon: {
    plate: '#4A90E2',
    color: WHITE,
    glyph: {
      grid: 30,
      stroke: 2.2,
      paths:
        `${dot(11.5, 19, 6)}${dot(15.5, 14.5, 4.5)}<circle cx="12.8" cy="17.6" r="1.7" fill="{hole}" stroke="none"/>` +
        '<path d="M16 14 23.5 6.5"/><path d="M22.5 4.5l3 3" stroke-width="3"/>',
    },
  },
  // A note.
  music_icon: {
    plate: '#BD10E0',
    color: WHITE,
    glyph: {
      grid: 30,
      stroke: 2,
      paths: '<ellipse cx="12" cy="20.5" rx="3.6" ry="2.8" fill="currentColor" stroke="none"/><path d="M15.4 20V7.5c2.5 1.5 5.5 3 5 7.5"/>',
    },
  },
  boy: { color: '#4A90E2', glyph: { grid: 30, stroke: 2.6, paths: '<circle cx="12.5" cy="17.5" r="6.5"/><path d="M17.2 12.8 24.5 5.5M18.5 5.5h6v6"/>' } },
  girl: { color: '#FF6FA5', glyph: { grid: 30, stroke: 2.6, paths: '<circle cx="15" cy="11.5" r="6.5"/><path d="M15 18v9M11 23h8"/>' } },
}

// The default avatar: a grey silhouette; the app cuts it round.
const defaultAvatar = svgDocument(
  120,
  120,
  '0 0 120 120',
  '<rect width="120" height="120" fill="#E8E8E8"/><circle cx="60" cy="47" r="21" fill="#C4C4C4"/>' +
    '<path d="M20 120c0-26 18-42 40-42s40 16 40 42z" fill="#C4C4C4"/>',
)

function banner(): string {
  const notes = [
    [90, 152, 112],
    [160, 137, 97],
    [230, 167, 127],
    [300, 122, 82],
    [370, 145, 105],
    [440, 130, 90],
  ]
    .map(
      ([x, y, top]) =>
        `<ellipse cx="${x}" cy="${y}" rx="11" ry="8" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 8.5}" y="${top}" width="3" height="${y - top}"/>`,
    )
    .join('')
  const guitarPlace = 'translate(615 105) rotate(62) scale(0.5) translate(-600 -200)'
  const staff = [110, 125, 140, 155, 170].map((y) => `<rect x="40" y="${y}" width="460" height="2"/>`).join('')
  return svgDocument(
    750,
    400,
    '0 0 750 400',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#2BB39A"/><stop offset="1" stop-color="#50E3C2"/></linearGradient></defs>' +
      '<rect width="750" height="400" fill="url(#g)"/>' +
      `<g fill="#ffffff" opacity="0.35">${staff}${notes}</g>` +
      // A guitar lying across the top right, where the search card leaves the banner in view.
      `<g transform="${guitarPlace}"><g fill="#ffffff" opacity="0.85">` +
      '<rect x="588" y="40" width="24" height="150" rx="4"/><rect x="582" y="20" width="36" height="34" rx="8"/>' +
      '<circle cx="600" cy="230" r="58"/><circle cx="600" cy="310" r="74"/></g>' +
      '<g fill="#2BB39A"><circle cx="600" cy="250" r="22"/><rect x="570" y="318" width="60" height="10" rx="3"/></g></g>',
  )
}

// Stands in for interface images that have no drawing yet: a framed landscape.
const genericPicture = glyphIcon(
  { grid: 96, paths: `<rect x="22" y="26" width="52" height="44" rx="4"/>${dot(38, 40, 5)}<path d="M24 66l16-16 10 10 8-8 14 14"/>` },
  WHITE,
  96,
  '#B8B8B8',
)

function drawAppImages(): Map<string, string> {
  const images = new Map<string, string>()
  for (const [name, glyph] of Object.entries(footerGlyphs)) {
    images.set(`f_${name}.png`, glyphIcon(glyph, PLAIN, 48))
    images.set(`f_${name}_active.png`, glyphIcon(glyph, ACCENT, 48))
  }
  for (const [name, { glyph, plate }] of Object.entries(toolGlyphs)) images.set(`${name}.png`, glyphIcon(glyph, WHITE, 96, plate))
  images.set('news_active.png', glyphIcon(toolGlyphs.news.glyph, WHITE, 96, ACCENT))
  for (const [name, { glyph, color, plate }] of Object.entries(smallGlyphs)) images.set(`${name}.png`, glyphIcon(glyph, color, 30, plate))
  images.set('user.png', defaultAvatar)
  images.set('banner.png', banner())
  // The help centre's banner carries white titles as the others do.
  images.set('help_banner.png', banner())
  for (const [name, drawing] of appPagePictures()) images.set(name, drawing)
  return images
}

const appImages = drawAppImages()

/** Every interface image that has a drawing of its own. */
export const drawnAppImages: readonly string[] = [...appImages.keys()]

/** An interface image by file name; undefined for a name that is not a picture. */
export function appImage(name: string): string | undefined {
  if (!IMAGE_NAME.test(name) || !IMAGE_EXTENSION.test(name)) return undefined
  return appImages.get(name) ?? genericPicture
}

/** Cover sizes by kind: square sheets and playlists, 16:10 articles, 4:5 columns. */
const coverSizes: Record<RecordKind, [number, number]> = {
  opern: [300, 300],
  playlist: [300, 300],
  singer: [200, 200],
  user: [120, 120],
  news: [480, 300],
  topic: [400, 500],
}

const FONT = `'Noto Sans CJK SC','WenQuanYi Zen Hei','PingFang SC','Microsoft YaHei',sans-serif`

// Wide (CJK, full-width) characters take one em, others a little over half of one.
const charWidth = (ch: string) => (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 1 : 0.6)

const textWidth = (text: string) => Array.from(text).reduce((sum, ch) => sum + charWidth(ch), 0)

/** Breaks between characters, but never inside a Latin word or a number. */
function breakLines(title: string, capacity: number): string[] {
  const lines = ['']
  let width = 0
  for (const piece of title.match(/[A-Za-z0-9]+|./gsu) ?? []) {
    const w = textWidth(piece)
    if (width + w > capacity && lines[lines.length - 1]) {
      lines.push('')
      width = 0
    }
    lines[lines.length - 1] += piece
    width += w
  }
  return lines
}

/** The title in one to three lines, in the largest type that fits 80 % of the width. */
function fitTitle(title: string, width: number, height: number): { lines: string[]; size: number } {
  const total = textWidth(title)
  let best = { lines: [title], size: 0 }
  for (let count = 1; count <= 3; count++) {
    const lines = breakLines(title, total / count + 0.99)
    const widest = Math.max(...lines.map(textWidth))
    const size = Math.floor(Math.min((width * 0.8) / Math.max(widest, 1), (height * 0.6) / (lines.length * 1.25)))
    if (size > best.size) best = { lines, size }
  }
  return best
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

/** A record's cover: its title (a user's initial) in white on a plate of a colour of its own. */
export function coverImage(kind: RecordKind, id: number, title: string): string {
  const [width, height] = coverSizes[kind]
  // The app lays a column's title and description over the middle of its picture: keep to the top band.
  const band = kind === 'topic' ? height * 0.3 : height
  const { lines, size } = kind === 'user' ? { lines: [Array.from(title)[0] ?? ''], size: Math.round(width * 0.5) } : fitTitle(title, width, band)
  const text = lines
    .map((line, i) => {
      const y = Math.round(band / 2 + (i - (lines.length - 1) / 2) * size * 1.25)
      return `<text x="${width / 2}" y="${y}">${escapeXml(line)}</text>`
    })
    .join('')
  return svgDocument(
    width,
    height,
    `0 0 ${width} ${height}`,
    `<rect width="${width}" height="${height}" fill="hsl(${hue(`${kind}${id}${title}`)},50%,52%)"/>` +
      `<g fill="#ffffff" font-family="${FONT}" font-size="${size}" font-weight="bold" text-anchor="middle" ` +
      `dominant-baseline="central">${text}</g>`,
  )
}
