// The interface pictures of the sheet, pay, playlist, article, search and membership pages, drawn as what
// they stand for and sized for where the app puts them.

const ACCENT = '#50E3C2'
const PLAIN = '#979797'
const DARK = '#4a4a4a'
const WHITE = '#ffffff'
const GOLD = '#F5A623'
const MOON = '#F5C542'

const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

const dot = (cx: number, cy: number, r: number) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`

interface Icon {
  grid: number
  /** Stroked in `color`; filled parts use currentColor, parts cut out of them use {hole}. */
  paths: string
  stroke: number
  color: string
  /** A round plate under the glyph. */
  plate?: string
  /** What shows through a cut-out when there is no plate. */
  hole?: string
  size?: number
}

function icon({ grid, paths, stroke, color, plate, hole, size }: Icon): string {
  const body = paths.replaceAll('{hole}', plate ?? hole ?? 'none')
  return svg(
    size ?? grid,
    size ?? grid,
    (plate ? `<circle cx="${grid / 2}" cy="${grid / 2}" r="${grid / 2}" fill="${plate}"/>` : '') +
      `<g color="${color}" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" ` +
      `stroke-linejoin="round">${body}</g>`,
    `0 0 ${grid} ${grid}`,
  )
}

/** A five-pointed star's outline. */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    const a = (Math.PI / 5) * i - Math.PI / 2
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`
  })
  return `M${points.join('L')}z`
}

// ---- Small line marks on white (30-unit grid, drawn at 30 px).

const chevron = (d: string) => icon({ grid: 30, stroke: 2.6, color: PLAIN, paths: `<path d="${d}"/>` })
const starOn = (color: string, outline: string, grid: number, stroke: number) =>
  icon({ grid, stroke, color: outline, paths: `<path d="${star(grid / 2, grid / 2 + grid / 30, grid * 0.42, grid * 0.18)}" fill="${color}"/>` })

const marks: Record<string, string> = {
  // Fold and unfold a clamped text.
  'go_down.png': chevron('M8 11.5l7 7 7-7'),
  'go_up.png': chevron('M8 18.5l7-7 7 7'),
  // "Go on" after a row's text.
  'go.png': chevron('M12 8l7 7-7 7'),
  // Back, in white over the green banner of the membership pages.
  'back03.png': icon({ grid: 32, stroke: 3, color: WHITE, paths: '<path d="M20 7l-9 9 9 9"/>' }),
  // The chat's back arrow on its white card, and the plus of its follow button.
  'back.png': icon({ grid: 32, stroke: 3, color: DARK, paths: '<path d="M20 7l-9 9 9 9"/>' }),
  'flow.png': icon({ grid: 32, stroke: 3.4, color: WHITE, paths: '<path d="M16 8v16M8 16h16"/>' }),
  // Close a box.
  'close.png': icon({ grid: 30, stroke: 2.4, color: '#9b9b9b', paths: '<path d="M9 9l12 12M21 9 9 21"/>' }),
  // The favourite star of a sheet card: hollow, and gold once collected.
  'collect01.png': starOn('none', PLAIN, 30, 2.2),
  'collect01_active.png': starOn(GOLD, GOLD, 30, 2.2),
  // Title marks of the buyer's sign-in box: a phone, an envelope.
  'phone.png': icon({ grid: 48, stroke: 3.4, color: ACCENT, paths: '<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/>' }),
  'email.png': icon({ grid: 48, stroke: 3.4, color: ACCENT, paths: '<rect x="6" y="11" width="36" height="26" rx="3"/><path d="M7 13l17 13 17-13"/>' }),
  // Share, in white over the darkened playlist cover.
  'share.png': icon({
    grid: 48,
    stroke: 3.2,
    color: WHITE,
    paths: `<path d="M33 13 15 24l18 11"/>${dot(33, 12, 5.5)}${dot(14, 24, 5.5)}${dot(33, 36, 5.5)}`,
  }),
}

// ---- The action row of the sheet page: dark glyphs by day, white ones at night (48-unit grid).

const actionGlyphs: Record<string, (hole: string) => string> = {
  collect: () => `<path d="${star(24, 25, 19, 8)}"/>`,
  // A portrait poster with a picture on it.
  poster: () => `<rect x="10" y="5" width="28" height="38" rx="3"/>${dot(19, 15, 3)}<path d="M14 33l8-9 5 5 4-4 4 5"/>`,
  // WeChat: two chat bubbles, the front one over the back one.
  wx: (hole) =>
    `<path d="M20 7C11 7 4 13 4 20c0 4 2 7.5 5.5 10L8 35l6-3c2 .6 4 .9 6 .9 9 0 16-6 16-13S29 7 20 7z"/>${dot(14.5, 18, 2)}${dot(25.5, 18, 2)}` +
    `<path d="M33 21c6.5 0 11.5 4.5 11.5 10 0 2.8-1.3 5.3-3.5 7.2l1 4-4.7-2.3c-1.4.4-2.8.6-4.3.6-6.5 0-11.5-4.5-11.5-10S26.5 21 33 21z" fill="${hole}"/>` +
    `${dot(29, 29.5, 1.7)}${dot(37, 29.5, 1.7)}`,
  // A printer.
  print: () => '<path d="M14 18V6h20v12"/><rect x="5" y="18" width="38" height="16" rx="3"/><path d="M14 28h20v14H14z"/><path d="M19 34h10M19 38h7"/>',
}

function actionIcons(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, glyph] of Object.entries(actionGlyphs)) {
    out[`black_${name}.png`] = icon({ grid: 48, stroke: 3, color: DARK, hole: WHITE, paths: glyph(WHITE) })
    out[`white_${name}.png`] = icon({ grid: 48, stroke: 3, color: WHITE, hole: '#000000', paths: glyph('#000000') })
  }
  // Collected: a gold star, by day and by night.
  out['black_collect_active.png'] = starOn(GOLD, GOLD, 48, 3)
  // Night mode: a moon, lit once it is on.
  const moon = 'M42 25.6A18 18 0 1 1 22.4 6 14 14 0 0 0 42 25.6z'
  out['black_night.png'] = icon({ grid: 48, stroke: 3, color: DARK, paths: `<path d="${moon}"/>` })
  out['night_active.png'] = icon({ grid: 48, stroke: 3, color: MOON, paths: `<path d="${moon}" fill="${MOON}"/>` })
  return out
}

// ---- The bar under an article: its favourite star (green once collected) and its poster, shown small
// beside their words, so drawn a little bolder (48-unit grid, drawn at 40 px).

const barIcon = (color: string, paths: string) => icon({ grid: 48, stroke: 3.6, color, paths, size: 40 })
const articleBar: Record<string, string> = {
  'news_collect.png': barIcon(DARK, actionGlyphs.collect(WHITE)),
  'news_collect_active.png': barIcon(ACCENT, `<path d="${star(24, 25, 19, 8)}" fill="${ACCENT}"/>`),
  'news_poster.png': barIcon(DARK, actionGlyphs.poster(WHITE)),
}

// ---- The search page's category strip: grey glyphs, green for the current one (48-unit grid).

const searchGlyphs: Record<string, string> = {
  // A sheet of music.
  opern:
    '<path d="M11 5h19l8 8v30H11z"/><path d="M30 5v8h8"/><path d="M16 18h17M16 23h17" stroke-width="2"/>' +
    '<ellipse cx="21" cy="35" rx="3.6" ry="2.7" fill="currentColor" stroke="none"/><path d="M24.4 34.5V26"/>',
  // A microphone.
  singer: '<rect x="17" y="5" width="14" height="23" rx="7"/><path d="M10 22a14 14 0 0 0 28 0"/><path d="M24 36v7M17 43h14"/>',
  // A list with a note.
  playlist: '<path d="M7 11h26M7 19h26M7 27h14"/><ellipse cx="31" cy="38" rx="4.5" ry="3.5" fill="currentColor" stroke="none"/><path d="M35.5 37.5V24l6 2.5"/>',
  // A lesson on a screen.
  course: '<rect x="5" y="8" width="38" height="27" rx="3"/><path d="M20 15v13l11-6.5z" fill="currentColor"/><path d="M16 42h16"/>',
  // A person with a pen.
  producer: '<circle cx="20" cy="15" r="8"/><path d="M5 42c0-9 6-15 15-15 4 0 7 1 9.5 3"/><path d="M30 43l1.5-6 9-9 4.5 4.5-9 9z"/>',
  // A newspaper.
  article: '<path d="M8 10h25v26a4 4 0 0 0 4 4H12a4 4 0 0 1-4-4z"/><path d="M33 18h7v18a4 4 0 0 1-4 4"/><path d="M14 17h13M14 24h13M14 31h9"/>',
  // An open book: a column of articles.
  topic: '<path d="M24 12c-5-4-12-4.5-18-2.5v28c6-2 13-1.5 18 2.5 5-4 12-4.5 18-2.5v-28c-6-2-13-1.5-18 2.5z"/><path d="M24 12v28"/>',
}

/** A white glyph on a round plate. */
const plateIcon = (paths: string, plate: string) => icon({ grid: 96, stroke: 6, color: WHITE, plate, paths, size: 96 })

// ---- The pay row and the export sheet: marks on their own colours (96-unit grid, shown at 90 rpx).

const payIcons: Record<string, string> = {
  // WeChat Pay: two white chat bubbles on green.
  'wx_pay.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="48" fill="#09BB07"/><g fill="#ffffff">' +
      '<path d="M41 20c-14 0-25 9.5-25 21 0 6.5 3.5 12 9 16l-2.5 8 9.5-4.8c2.8.8 5.8 1.2 9 1.2 14 0 25-9.4 25-21s-11-20.4-25-20.4z"/>' +
      '<path d="M61 44c11 0 20 7.5 20 16.5 0 4.7-2.4 9-6.3 12l1.8 6.5-7.4-3.8c-2.5.7-5.2 1.1-8.1 1.1-11 0-20-7.3-20-16.3S50 44 61 44z" stroke="#09BB07" stroke-width="3"/>' +
      '</g><g fill="#09BB07"><circle cx="32" cy="36" r="3.4"/><circle cx="49" cy="36" r="3.4"/><circle cx="55" cy="57" r="2.8"/><circle cx="68" cy="57" r="2.8"/></g>',
  ),
  // Alipay: a white wallet with its coin, on blue.
  'ali_pay.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="48" fill="#1677FF"/>' +
      '<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">' +
      '<path d="M24 34l34-12 4 12"/><rect x="22" y="34" width="52" height="38" rx="6"/><path d="M74 46H60a7 7 0 0 0 0 14h14"/></g>' +
      '<circle cx="61" cy="53" r="3.5" fill="#ffffff"/>',
  ),
  // A medal on its ribbon.
  'medal_pay.png': svg(
    96,
    96,
    '<path d="M26 6h18l12 34H38z" fill="#E94B4B"/><path d="M70 6H52L40 40h18z" fill="#4A90E2"/>' +
      `<circle cx="48" cy="61" r="27" fill="${GOLD}"/><circle cx="48" cy="61" r="20" fill="#FFD66B"/>` +
      `<path d="${star(48, 62, 13, 5.5)}" fill="#ffffff"/>`,
  ),
  // Export as pictures: a landscape on green.
  'import_image.png': plateIcon(`<rect x="24" y="28" width="48" height="40" rx="4"/>${dot(38, 41, 5)}<path d="M26 64l15-14 9 9 8-7 12 11"/>`, '#10AC84'),
  // Download as a document: a page with an arrow down, on red.
  'import_pdf.png': plateIcon('<path d="M30 20h24l12 12v44H30z"/><path d="M54 20v12h12"/><path d="M48 42v22M39 55l9 9 9-9"/>', '#EE5253'),
  // Save to a cloud drive: a cloud with an arrow into it, on blue.
  'import_baidu.png': plateIcon('<path d="M32 66h-4a13 13 0 0 1-1-26 18 18 0 0 1 35-4 14 14 0 0 1 7 30h-5"/><path d="M48 48v26M40 66l8 8 8-8"/>', '#2E86DE'),
}

// ---- The membership offer: a crown over the dark card, and the card's own background.

const crown = svg(
  96,
  96,
  '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE08A"/><stop offset="1" stop-color="#E6A91E"/></linearGradient></defs>' +
    '<path d="M14 70 8 28l22 16L48 16l18 28 22-16-6 42z" fill="url(#c)" stroke="#C98A12" stroke-width="2" stroke-linejoin="round"/>' +
    '<rect x="14" y="72" width="68" height="10" rx="3" fill="#E6A91E"/>' +
    '<circle cx="8" cy="28" r="5" fill="#FFE08A"/><circle cx="48" cy="16" r="5" fill="#FFE08A"/><circle cx="88" cy="28" r="5" fill="#FFE08A"/>' +
    '<circle cx="48" cy="54" r="6" fill="#E94B4B"/><circle cx="30" cy="58" r="4" fill="#4A90E2"/><circle cx="66" cy="58" r="4" fill="#4A90E2"/>',
)

// Dark like the card behind it, so the gold text reads; a faint gold sheen and sparkles towards the crown.
const memberBackground = svg(
  750,
  750,
  '<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b3b52"/><stop offset="1" stop-color="#1c1c27"/></linearGradient>' +
    '<radialGradient id="s" cx="0.85" cy="0.1" r="0.6"><stop offset="0" stop-color="#f5d6a0" stop-opacity="0.28"/><stop offset="1" stop-color="#f5d6a0" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="750" height="750" fill="url(#m)"/><rect width="750" height="750" fill="url(#s)"/>' +
    '<g fill="none" stroke="#f5d6a0" stroke-opacity="0.12" stroke-width="3">' +
    '<path d="M-40 520C180 420 420 640 800 470"/><path d="M-40 580C200 480 440 700 800 530"/><path d="M-40 640C220 540 460 760 800 590"/></g>' +
    `<g fill="#f5d6a0" opacity="0.35"><path d="${star(560, 70, 10, 3)}"/><path d="${star(470, 150, 7, 2)}"/><path d="${star(690, 200, 8, 2.5)}"/></g>`,
)

// ---- The veil the sheet pages lay over the bottom of a preview: clear at the top, white at the bottom.
// Wide, so that a cover fit trims its sides and keeps the whole fade.
const veil = svg(
  1000,
  100,
  '<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.3" stop-color="#ffffff" stop-opacity="0.08"/>' +
    '<stop offset="0.6" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="0.8" stop-color="#ffffff" stop-opacity="1"/>' +
    '<stop offset="1" stop-color="#ffffff" stop-opacity="1"/></linearGradient></defs>' +
    '<rect width="1000" height="100" fill="url(#v)"/>',
  '0 0 1000 100',
)

/** Every drawing of this module by file name. */
export function appPagePictures(): Map<string, string> {
  const out = new Map<string, string>(Object.entries({ ...marks, ...actionIcons(), ...articleBar, ...payIcons }))
  for (const [name, paths] of Object.entries(searchGlyphs)) {
    out.set(`search_${name}.png`, icon({ grid: 48, stroke: 3, color: PLAIN, paths }))
    out.set(`search_${name}_active.png`, icon({ grid: 48, stroke: 3, color: ACCENT, paths }))
  }
  out.set('crown.png', crown)
  out.set('member_pay_bg.png', memberBackground)
  out.set('cover.png', veil)
  return out
}
