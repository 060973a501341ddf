// The personal-centre menu's icons and the sign-in link's arrow, drawn as what they stand for: a white
// glyph on a round plate, and on the accent plate for the entry of the page that shows the menu.
import { appImage } from '../images'
import { picture, type HandlerTable } from '../types'

const ACCENT = '#50E3C2'

function plateIcon(paths: string, plate: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${plate}"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`
  )
}

const spokes = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4
  const [x1, y1, x2, y2] = [48 + 20 * Math.cos(a), 48 + 20 * Math.sin(a), 48 + 28 * Math.cos(a), 48 + 28 * Math.sin(a)]
  return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}"/>`
}).join('')

const glyphs: Record<string, { plate: string; paths: string }> = {
  // A coin with the yuan sign.
  income: { plate: '#F5A623', paths: '<circle cx="48" cy="48" r="26"/><path d="M38 34l10 13 10-13M48 47v17M39 50h18M39 58h18"/>' },
  // A star.
  collect: { plate: '#FF6B81', paths: '<path d="M48 22l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z"/>' },
  // A page with an arrow going up out of it.
  my_upload: { plate: '#2E86DE', paths: '<path d="M30 22h24l12 12v40H30z"/><path d="M48 64V40M39 49l9-9 9 9"/>' },
  // A microphone on its stand.
  singer: { plate: '#A55EEA', paths: '<rect x="39" y="20" width="18" height="34" rx="9"/><path d="M30 46a18 18 0 0 0 36 0M48 64v12M38 76h20"/>' },
  // An envelope.
  msg: { plate: '#1DD1A1', paths: '<rect x="22" y="30" width="52" height="38" rx="4"/><path d="M23 32l25 19 25-19"/>' },
  // A question mark in a ring.
  help: { plate: '#54A0FF', paths: '<circle cx="48" cy="48" r="26"/><path d="M40 41a8 8 0 1 1 11 7c-2 1-3 3-3 5v2"/><path d="M48 63v.5"/>' },
  // A cog.
  setting: { plate: '#8395A7', paths: `<circle cx="48" cy="48" r="20"/><circle cx="48" cy="48" r="7"/>${spokes}` },
}

// Entries whose plain icon the tools menu already draws; their own-entry icon is that one on the accent plate.
const drawnElsewhere = ['my_opern', 'upload_opern', 'create_playlist']

const onAccent = (svg: string) => svg.replace(/(<circle [^>]*fill=")#[0-9A-Fa-f]{6}(")/, `$1${ACCENT}$2`)

const goto =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
  '<path d="M11 7l8 8-8 8" fill="none" stroke="#9B9B9B" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>'

const rows: HandlerTable = { '/sby/appimg/goto.png': () => picture(goto) }
for (const [name, { plate, paths }] of Object.entries(glyphs)) {
  const plain = plateIcon(paths, plate)
  const own = plateIcon(paths, ACCENT)
  rows[`/sby/appimg/${name}.png`] = () => picture(plain)
  rows[`/sby/appimg/${name}_active.png`] = () => picture(own)
}
for (const name of drawnElsewhere) {
  const plain = appImage(`${name}.png`)
  if (plain) {
    const own = onAccent(plain)
    rows[`/sby/appimg/${name}_active.png`] = () => picture(own)
  }
}

export const routes: HandlerTable = rows
