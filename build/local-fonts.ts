import postcss, { type Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

// Nothing loads from a third-party host at run time. Some UI kits list a CDN copy of their icon font
// after the inline one (the vant icon font names at.alicdn.com): the build drops such sources, and fails
// when any style sheet it writes still names an outside address.
// A font inlined in a style sheet (the vant icon font is 27 KB gzip of base64) rides with every page that
// loads the sheet, drawn or not: the build writes it out as a file of the app's own, which the browser
// fetches only once a glyph of it is drawn (and the policy's font-src needs no data:).

const REMOTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i

/** Splits a declaration value at its top-level commas (not inside parentheses or quotes). */
function splitList(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts
}

/** The addresses of the url(…) references and @import strings in CSS text. */
export function cssAddresses(css: string): string[] {
  const found: string[] = []
  const URL = /url\(\s*/gi
  for (let m = URL.exec(css); m; m = URL.exec(css)) {
    let i = m.index + m[0].length
    const q = css[i]
    let address: string
    if (q === '"' || q === "'") {
      const end = css.indexOf(q, i + 1)
      address = css.slice(i + 1, end < 0 ? undefined : end)
      i = end < 0 ? css.length : end + 1
    } else {
      const end = css.indexOf(')', i)
      address = css.slice(i, end < 0 ? undefined : end).trim()
      i = end < 0 ? css.length : end
    }
    found.push(address)
    URL.lastIndex = i
  }
  for (const m of css.matchAll(/@import\s+(["'])(.*?)\1/gi)) found.push(m[2])
  return found
}

export const isRemote = (address: string) => REMOTE.test(address.trim())

/** An @font-face `src` list without its sources on outside hosts (empty when every source was remote). */
export function localFontSources(src: string): string {
  return splitList(src)
    .filter((entry) => !cssAddresses(entry).some(isRemote))
    .map((entry) => entry.trim())
    .join(',')
}

/** PostCSS: drops outside sources of every @font-face, and the rule itself when none is left. */
export function localFontsPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = localFontSources(decl.value)
          if (kept) decl.value = kept
          else decl.remove()
        })
        if (!rule.some((node) => node.type === 'decl' && node.prop === 'src')) rule.remove()
      },
    },
  }
}
localFontsPostcss.postcss = true

const FONT_TYPES: [RegExp, string][] = [
  [/woff2/, 'woff2'],
  [/woff/, 'woff'],
  [/ttf|truetype/, 'ttf'],
  [/otf|opentype/, 'otf'],
]

/** The font a `data:` address of an @font-face source holds: its file type and bytes; null for any other address. */
export function dataFont(address: string): { ext: string; bytes: Buffer } | null {
  const m = /^data:([^,]*),(.*)$/is.exec(address.trim())
  if (!m) return null
  const params = m[1].toLowerCase()
  const ext = FONT_TYPES.find(([re]) => re.test(params))?.[1] ?? 'font'
  const bytes = params.split(';').includes('base64') ? Buffer.from(m[2], 'base64') : Buffer.from(decodeURIComponent(m[2]), 'latin1')
  return { ext, bytes }
}

/**
 * Every `data:` source of an @font-face in `css` handed to `emit` (the family and the font, which it turns
 * into the address that takes its place); null when the sheet inlines no font.
 */
export function fontsToFiles(css: string, from: string, emit: (family: string, font: { ext: string; bytes: Buffer }) => string): string | null {
  if (!/@font-face/i.test(css) || !/data:/i.test(css)) return null
  const root = postcss.parse(css, { from })
  let changed = false
  root.walkAtRules(/^font-face$/i, (rule) => {
    let family = 'font'
    rule.walkDecls(/^font-family$/i, (d) => void (family = d.value.replace(/["']/g, '').trim() || family))
    rule.walkDecls(/^src$/i, (decl) => {
      let value = decl.value
      for (const address of cssAddresses(decl.value)) {
        const font = dataFont(address)
        if (!font) continue
        const to = emit(family, font)
        value = value.replace(address, () => to)
        changed = true
      }
      decl.value = value
    })
  })
  return changed ? root.toString() : null
}

/** Vite: fonts inlined in style sheets become files of the build, referenced by their address. */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    // Before Vite's own CSS step, which then rewrites the placeholder to the emitted file's address.
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:\?|$)/.test(id)) return null
      const out = fontsToFiles(code, id, (family, font) => {
        const ref = this.emitFile({ type: 'asset', name: `${family.replace(/[^\w-]+/g, '-')}.${font.ext}`, source: font.bytes })
        return `__VITE_ASSET__${ref}__`
      })
      return out === null ? null : { code: out, map: null }
    },
  }
}

/** Vite: the build fails when a style sheet it writes names an outside address or still inlines a font. */
export function noRemoteStyles(): Plugin {
  return {
    name: 'no-remote-styles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const offending: string[] = []
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        for (const address of cssAddresses(css).filter(isRemote)) offending.push(`${file.fileName}: ${address}`)
        fontsToFiles(css, file.fileName, (family) => {
          offending.push(`${file.fileName}: the font ${family}, inlined`)
          return ''
        })
      }
      if (offending.length) this.error(`style sheets name outside addresses or inline fonts (ship the file in the build instead):\n${offending.join('\n')}`)
    },
  }
}
