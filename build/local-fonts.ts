import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

// Nothing loads from a third-party host at run time. Some UI kits list a CDN copy of their icon font
// after the inline one (the vant icon font names at.alicdn.com): the build drops such sources, and fails
// when any style sheet it writes still names an outside address.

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

/** Vite: the build fails when a style sheet it writes names an outside address. */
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
      }
      if (offending.length) this.error(`style sheets name outside addresses (ship the file in the build instead):\n${offending.join('\n')}`)
    },
  }
}
