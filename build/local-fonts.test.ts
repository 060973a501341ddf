import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { cssAddresses, isRemote, localFontsPostcss } from './local-fonts'

const run = (css: string) => postcss([localFontsPostcss()]).process(css, { from: undefined }).css

describe('local fonts', () => {
  it('keeps the inline icon font and drops the CDN copy listed after it (as the vant icon font has it)', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2"),' +
      'url(//at.alicdn.com/t/font.woff?t=1) format("woff")}.van-icon{font:14px vant-icon}'
    expect(run(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")}.van-icon{font:14px vant-icon}',
    )
  })

  it('drops a face whose every source is outside, and leaves local ones and other rules alone', () => {
    const css =
      '@font-face{font-family:a;src:url("https://cdn.example/a.woff2") format("woff2"),url(http://cdn.example/a.woff)}' +
      '@font-face{font-family:b;src:local("B"),url(./b.woff2) format("woff2")}' +
      '.x{background:url(https://cdn.example/x.png)}'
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
})
