// Placeholder pictures: small SVGs with a colour and a label, whatever extension the name carries.

interface Placeholder {
  width: number
  height: number
  color: string
  label: string
}

const ACCENT = '#50e3c2'
const GREY = '#9b9b9b'

const icon = (color: string, label: string, size = 96): Placeholder => ({ width: size, height: size, color, label })

/** Interface images the app names under /sby/appimg/. */
const appImages: Record<string, Placeholder> = {
  'banner.png': { width: 750, height: 400, color: '#2bb39a', label: 'scorebay' },
  'tuner.png': icon('#ff9f43', 'tune'),
  'metronome.png': icon('#54a0ff', 'beat'),
  'news.png': icon('#ee5253', 'news'),
  'news_active.png': icon(ACCENT, 'news'),
  'my_opern.png': icon('#10ac84', 'buy'),
  'upload_opern.png': icon('#5f27cd', 'up'),
  'contribute.png': icon('#ff6b6b', 'post'),
  'create_playlist.png': icon('#48dbfb', 'new'),
  'pay_icon.png': icon('#f5a623', '¥', 30),
  'gtp_icon.png': icon('#4a90e2', 'GTP', 30),
  'music_icon.png': icon('#bd10e0', '♪', 30),
  'user.png': icon('#c8c8c8', 'user'),
  'boy.png': icon('#4a90e2', '♂', 30),
  'girl.png': icon('#ff6fa5', '♀', 30),
  'notice.png': icon('#f5a623', '!'),
}
for (const [name, label] of [
  ['home', 'home'],
  ['opern', 'opern'],
  ['playlist', 'list'],
  ['producer', 'me'],
]) {
  appImages[`f_${name}.png`] = icon(GREY, label, 48)
  appImages[`f_${name}_active.png`] = icon(ACCENT, label, 48)
}

/** Record pictures under /sby/sample/, shaped by the kind their name starts with. */
const sampleShapes: Record<string, [number, number]> = {
  opern: [300, 300],
  playlist: [300, 300],
  singer: [200, 200],
  avatar: [120, 120],
  news: [480, 300],
  topic: [400, 500],
}

/** Names are plain file names; anything else (slashes, dots at the start) is not served. */
export const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/

function stem(name: string): string {
  return name.replace(/\.[A-Za-z0-9]+$/, '')
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svg({ width, height, color, label }: Placeholder): string {
  const size = Math.max(8, Math.round(Math.min(height * 0.4, (width * 1.4) / Math.max(2, label.length))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" fill="#ffffff">${escapeXml(label)}</text></svg>`
  )
}

export function appImage(name: string): string {
  return svg(Object.hasOwn(appImages, name) ? appImages[name] : icon('#b8b8b8', stem(name).slice(0, 6)))
}

export function sampleImage(name: string): string {
  const label = stem(name)
  const [kind] = label.split('-')
  const [width, height] = Object.hasOwn(sampleShapes, kind) ? sampleShapes[kind] : [300, 300]
  return svg({ width, height, color: `hsl(${hue(label)},55%,55%)`, label: label.replace('-', ' ') })
}
