import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import * as colors from './tokens'

// The style sheets and the scripts draw with one set of colours: every --color-* of tokens.css is in the
// table of tokens.ts under its camelCase name, with the same value, and the table holds nothing else. Hex
// case aside: the formatter writes CSS in lower case, the table keeps a platform value as it is named.
describe('colour tokens', () => {
  it('tokens.ts mirrors the colours of tokens.css', () => {
    const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8')
    const fromCss = Object.fromEntries(
      [...css.matchAll(/--color-([a-z0-9-]+):\s*([^;]+);/g)].map(([, name, value]) => [
        name.replace(/-([a-z0-9])/g, (_m, c: string) => c.toUpperCase()),
        value.trim().toLowerCase(),
      ]),
    )
    expect(Object.fromEntries(Object.entries(colors).map(([k, v]) => [k, v.toLowerCase()]))).toEqual(fromCss)
  })
})
