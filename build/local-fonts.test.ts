/*
 * Checks the steps that keep fonts and styles on the app's own host: dropping outside font
 * sources, writing inlined fonts out as files, and failing the build on what is left. Small style
 * sheets go in as strings and the results are compared as text, while callbacks take the place of
 * the bundler's file emitting and error reporting.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { cssAddresses, fontsToFiles, isRemote, localFontsPostcss, noRemoteStyles } from './local-fonts'

const run = (css: string) => postcss([localFontsPostcss()]).process(css, { from: undefined }).css

describe('local fonts', () => {
  it('keeps the inline icon font and drops the CDN copy listed after it (as the vant icon font has it)', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2"),' +
      'url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.van-icon{font:14px vant-icon}'
    // The comma in the data address is inside parentheses, so it does not split the source list;
    // `//at.alicdn.com` counts as outside even without a scheme.
    expect(run(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")}.van-icon{font:14px vant-icon}',
    )
  })

  it('drops a face whose every source is outside, and leaves local ones and other rules alone', () => {
    const css =
      '@font-face{font-family:a;src:url("https://cdn.example/a.woff2") format("woff2"),url(http://cdn.example/a.woff)}' +
      '@font-face{font-family:b;src:local("B"),url(./b.woff2) format("woff2")}' +
      '.x{background:url(https://cdn.example/x.png)}'
    // With both sources gone, face `a` has no `src` left and the rule goes too. The picture stays:
    // this step touches font faces alone, and `noRemoteStyles` reports such an address.
    expect(run(css)).toBe('@font-face{font-family:b;src:local("B"),url(./b.woff2) format("woff2")}.x{background:url(https://cdn.example/x.png)}')
  })

  it('finds the addresses a style sheet names; only those on another host are outside', () => {
    const css =
      `.a{background:url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E")}` +
      ".b{background:url( 'https://cdn.example/b.png' )}.c{background:url(/assets/c.png)}@import 'https://cdn.example/d.css';"
    const found = cssAddresses(css)
    expect(found).toEqual([
      "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E",
      'https://cdn.example/b.png',
      '/assets/c.png',
      'https://cdn.example/d.css',
    ])
    expect(found.filter(isRemote)).toEqual(['https://cdn.example/b.png', 'https://cdn.example/d.css'])
  })

  it('writes out every inlined font as a file, whatever its type, and leaves addresses and other rules alone', () => {
    const woff2 = Buffer.from('wOF2 glyphs').toString('base64')
    const css =
      `@font-face{font-family:"vant-icon";src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(./a.woff) format("woff")}` +
      `@font-face{font-family:b;src:url('data:application/x-font-ttf;base64,AAEA')}` +
      `.x{background:url(data:image/png;base64,iVBO)}`
    const emitted: string[] = []
    const out = fontsToFiles(css, 'a.css', (family, font) => {
      // Latin-1 gives one character per byte, so comparing the strings compares the bytes.
      emitted.push(`${family}.${font.ext}:${font.bytes.toString('latin1')}`)
      return `/assets/${family}.${font.ext}`
    })
    expect(emitted).toEqual(['vant-icon.woff2:wOF2 glyphs', `b.ttf:${Buffer.from('AAEA', 'base64').toString('latin1')}`])
    // Just the address is replaced, so the quotes round the second one remain.
    expect(out).toBe(
      '@font-face{font-family:"vant-icon";src:url(/assets/vant-icon.woff2) format("woff2"),url(./a.woff) format("woff")}' +
        "@font-face{font-family:b;src:url('/assets/b.ttf')}.x{background:url(data:image/png;base64,iVBO)}",
    )
    expect(fontsToFiles('@font-face{font-family:b;src:url(./b.woff2)}.x{background:url(data:image/png;base64,iVBO)}', 'b.css', () => '')).toBeNull()
  })

  it('fails the build on a written style sheet that names an outside address or still inlines a font', () => {
    const written = (css: string) => {
      // The bundler's own `error` throws; this one collects the message, so an accepted sheet
      // gives an empty string.
      const errors: string[] = []
      const bundle = { 'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: css } }
      ;(noRemoteStyles().generateBundle as (this: unknown, o: unknown, b: unknown) => void).call({ error: (m: string) => errors.push(m) }, {}, bundle)
      return errors.join('')
    }
    expect(written('@font-face{font-family:a;src:url(/assets/a.woff2)}.b{background:url(data:image/png;base64,iVBO)}')).toBe('')
    expect(written('@font-face{font-family:a;src:url(data:font/woff2;base64,d09G)}')).toContain('assets/a.css: the font a, inlined')
    expect(written('.b{background:url(https://cdn.example/b.png)}')).toContain('assets/a.css: https://cdn.example/b.png')
  })
})
