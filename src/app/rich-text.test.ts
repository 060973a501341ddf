// @vitest-environment jsdom
// jsdom parses the built markup as a browser would.
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform } from '@/platform/testing'
import { isBuiltHtml, replaceSrc } from './rich-text'

function useScreen(screenWidth: number) {
  setPlatform(createRecordingPlatform({ system: { screenWidth } }).platform)
}

function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return {
    box,
    p: box.querySelector('p')!,
    links: [...box.querySelectorAll('a')].map((a) => ({ href: a.getAttribute('href'), text: a.textContent })),
  }
}

// Puts the width back to 375 before each test, so a width set by a table row does not carry over.
beforeEach(() => useScreen(375))

describe('replaceSrc', () => {
  it('builds one clamped paragraph with the sizes in px', () => {
    // Compares the whole string, so the order of the style declarations counts too. The CRLF gives
    // one space, not two, because the pair is replaced before any lone CR.
    expect(replaceSrc('第一行\r\n第二行', 1, 20, 40).html).toBe(
      '<p style="margin:0px auto;color:#4a4a4a;display:-webkit-box;overflow:hidden;word-break:break-all;' +
        'text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:1;font-size:10px;line-height:20px;">第一行 第二行</p>',
    )
  })

  // A screen is 750 rpx wide: 20 rpx on 414 px is 20 * 414 / 750 = 11.04 px. Fractions of an rpx
  // are dropped first, so 20.9 on 390 px counts as 20 and gives 10.4 px.
  it.each([
    [375, 20, 40, '10px', '20px'],
    [414, 20, 40, '11.04px', '22.08px'],
    [390, 20.9, 30.5, '10.4px', '15.6px'],
  ])('on a %i px screen, %s/%s rpx are %s/%s', (width, size, height, fontPx, linePx) => {
    // The width must be set before replaceSrc runs, as the px sizes are written into the markup
    // when it is built.
    useScreen(width)
    const { p } = parse(replaceSrc('简介', 2, size, height).html)
    expect(p.style.fontSize).toBe(fontPx)
    expect(p.style.lineHeight).toBe(linePx)
  })

  // In the last row the user@host form matches the whole text, and the link is then refused
  // because its scheme is not http or https.
  it.each([
    ['CRLF, then a lone CR, become spaces; a lone LF stays', 'a\r\nb\rc\nd', [], 'a b c\nd'],
    [
      'a secure address with path, query and hash between Chinese characters',
      '请看https://a.b-c.com/x_y/z~1.html?k=1&m=%E4@v.2#top_1曲谱',
      ['https://a.b-c.com/x_y/z~1.html?k=1&m=%E4@v.2#top_1'],
      '请看https://a.b-c.com/x_y/z~1.html?k=1&m=%E4@v.2#top_1曲谱',
    ],
    ['a mail address, without a scheme', '联系 abc_1@mail.example.com 吧', ['abc_1@mail.example.com'], '联系 abc_1@mail.example.com 吧'],
    ['a www. address, no scheme added', '去WWW.Example.com看看', ['WWW.Example.com'], '去WWW.Example.com看看'],
    ['an address ended by a Chinese character', 'http://a.com/p谱子', ['http://a.com/p'], 'http://a.com/p谱子'],
    ['an address with user part and port-less host', 'HTTP://u:p@h.cn/x', ['HTTP://u:p@h.cn/x'], 'HTTP://u:p@h.cn/x'],
    ['two addresses', 'http://a.cn 和 www.b.cn', ['http://a.cn', 'www.b.cn'], 'http://a.cn 和 www.b.cn'],
    [
      'quotes and brackets around an address stay outside it',
      '"https://a.com" <http://b.cn>',
      ['https://a.com', 'http://b.cn'],
      '"https://a.com" <http://b.cn>',
    ],
    ['an address with another scheme stays plain text', 'javascript:alert@x.com', [], 'javascript:alert@x.com'],
  ])('%s', (_name, input, hrefs, text) => {
    const { p, links, box } = parse(replaceSrc(input, 2, 20, 40).html)
    expect(links.map((l) => l.href)).toEqual(hrefs)
    expect(links.map((l) => l.text)).toEqual(hrefs)
    // The visible text must match in full, which catches characters lost or repeated where plain
    // text and links are joined.
    expect(p.textContent).toBe(text)
    for (const a of box.querySelectorAll('a')) {
      expect(a.getAttribute('style')).toBe('color:#4a4a4a;text-decoration: none;')
      expect(a.getAttribute('target')).toBe('_blank')
    }
  })

  it('shows markup in the text as text', () => {
    const input = `<script>alert(1)</script><img src=x onerror="alert(2)"> & 'q'`
    const { p, box } = parse(replaceSrc(input, 1, 20, 40).html)
    // Finding no element shows that the tags were escaped; the text check below shows that each
    // entity decodes back to the character typed.
    expect(box.querySelector('script, img')).toBeNull()
    expect(p.textContent).toBe(input)
  })
})

it('only what replaceSrc made passes as built HTML, also when kept in reactive state', () => {
  // Values are known by identity, not by shape. Vue does not wrap a frozen object in a proxy, and
  // isBuiltHtml also unwraps with toRaw, so the value read from reactive state is still the issued
  // one.
  const built = replaceSrc('简介', 1, 20, 40)
  expect([isBuiltHtml(built), isBuiltHtml(reactive({ p: built }).p)]).toEqual([true, true])
  // A lookalike with the same html and a JSON copy are new objects that were never issued, so both
  // are refused, as are the bare string and null.
  expect([{ html: built.html }, JSON.parse(JSON.stringify(built)), built.html, null].map(isBuiltHtml)).toEqual([false, false, false, false])
})
