// @vitest-environment jsdom
// jsdom has a real HTML parser, so the sanitiser works here as in a browser.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'
import { endpoint_settings } from './settings'

/**
 * Reads the answer back as elements, so that the checks do not depend on how the sanitiser spells
 * its markup.
 */
function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitize', () => {
  it('drops scripts, event attributes, script URLs and forms', () => {
    const box = parse(
      sanitize(
        '<p onclick="x()">a<script>alert(1)</script></p><img src="x.png" onerror="alert(2)">' +
          '<a href="javascript:alert(3)">j</a><a href="data:text/html,<b>x</b>">d</a>' +
          '<form action="/x"><input name="q"><button>go</button></form><video src="v.mp4"></video><iframe src="https://x.cn"></iframe>',
      ),
    )
    // The video goes here because `v.mp4` is relative: it has no https address to play, unlike the
    // clips that are kept elsewhere.
    expect(box.querySelector('script, form, input, button, video, iframe')).toBeNull()
    expect(box.querySelector('[onclick], [onerror]')).toBeNull()
    // Both links stay as elements with their text; only the `href` is taken.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null])
    // `x.png` is relative and cannot be parsed as a full URL, so it counts as not fetchable and
    // the picture stays without a source.
    expect(box.querySelector('img')!.hasAttribute('src')).toBe(false)
  })

  it('keeps links on <a> alone: image maps go, and no other element keeps an address to follow', () => {
    const box = parse(
      sanitize(
        '<img src="https://cdn.cn/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.cn/"></map>' +
          '<math href="https://evil.cn/"><mi href="https://evil.cn/">x</mi></math>' +
          '<svg><a href="https://evil.cn/" xlink:href="https://evil.cn/"><text>s</text></a></svg>' +
          '<span href="https://evil.cn/">t</span><a href="https://a.cn/">a</a>',
      ),
    )
    expect(box.querySelector('map, area, [usemap]')).toBeNull()
    // MathML stays with its text; it is only the `href` on it that goes.
    expect(box.querySelector('mi')!.textContent).toBe('x')
    // The SVG `<a>` has the right name but the wrong namespace, so it loses both addresses, and
    // one HTML link is left.
    expect([...box.querySelectorAll('*')].filter((e) => e.hasAttribute('href') || e.hasAttribute('xlink:href')).map((e) => e.outerHTML)).toEqual([
      '<a href="https://a.cn/">a</a>',
    ])
  })

  it("fetches pictures only from https addresses (and the service's own), and nothing through a style", () => {
    // The service's own address is accepted whatever its scheme, so it is taken from the settings
    // and not written out here.
    const own = `${endpoint_settings.cdn_path}/a.png`
    const box = parse(
      sanitize(
        `<img data-i="1" src="https://cdn.cn/a.png" srcset="https://cdn.cn/a.png 1x, https://cdn.cn/b.png 2x"><img data-i="2" src="${own}">` +
          '<img data-i="3" src="http://track.cn/p.gif" srcset="https://cdn.cn/a.png 1x, http://track.cn/p.gif 2x">' +
          '<img data-i="4" src="/rel.png"><img data-i="5" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
          '<table data-i="6" background="http://track.cn/t.png"><tbody><tr><td>1</td></tr></tbody></table>' +
          '<p data-i="7" style="color:red;background-image:url(http://track.cn/a.png)">a</p>' +
          '<p data-i="8" style="color:red;list-style-image:url(https://cdn.cn/b.png)">b</p>' +
          '<p data-i="9" style="color:red;background-image:u\\72l(http://track.cn/c.png)">c</p>' +
          '<p data-i="10" style="background-image:image-set(\'http://track.cn/d.png\' 1x)">d</p>',
      ),
    )
    // What each element may fetch (every picture also loads lazily, which fetches nothing of its own).
    const attrs = (i: number) => {
      const e = box.querySelector(`[data-i="${i}"]`)!
      return Object.fromEntries([...e.attributes].filter((a) => a.name !== 'data-i' && a.name !== 'loading').map((a) => [a.name, a.value]))
    }
    expect(attrs(1)).toEqual({ src: 'https://cdn.cn/a.png', srcset: 'https://cdn.cn/a.png 1x, https://cdn.cn/b.png 2x' })
    expect(attrs(2)).toEqual({ src: own })
    // Picture 3 loses its whole `srcset` for one http candidate among two. 4 is relative, 5 is a
    // data URL and 6 fetches through `background`; none of them keeps an address.
    for (const i of [3, 4, 5, 6]) expect(attrs(i)).toEqual({})
    // In 9 the CSS escape `\72` is the letter r, so the value reads `url(` once resolved. The
    // pattern refuses backslashes as well, so an escape left unresolved would fail here.
    for (const i of [7, 8, 9, 10]) expect(attrs(i).style ?? '').not.toMatch(/url|image-set|\\/i)
    // Only the fetching property goes and the colour beside it stays. The loose pattern allows for
    // the style object writing the text anew.
    for (const i of [7, 8]) expect(attrs(i).style).toMatch(/^color: ?red;?$/)
  })

  it.each([
    ['fill', 'url(https://evil.cn/x#p)', false],
    ['stroke', 'url(https://evil.cn/x#p)', false],
    ['mask', 'url(https://evil.cn/x#m)', false],
    ['clip-path', 'url(https://evil.cn/x#c)', false],
    ['filter', 'url(https://evil.cn/x#f)', false],
    ['marker-start', 'url(https://evil.cn/x#m)', false],
    ['marker-mid', 'url(https://evil.cn/x#m)', false],
    ['marker-end', 'url(https://evil.cn/x#m)', false],
    ['cursor', 'url(https://evil.cn/c.png), auto', false],
    ['fill', 'URL("https://evil.cn/x#p") red', false],
    ['fill', 'u\\72l(https://evil.cn/x#p)', false],
    ['fill', 'u\\rl(https://evil.cn/x#p)', false],
    ['fill', '&#117;rl(https://evil.cn/x#p)', false],
    ['fill', 'url(#local)', false],
    ['filter', 'image-set("https://evil.cn/x.png" 1x)', false],
    ['fill', 'red', true],
    ['stroke', '#4a4a4a', true],
    ['stroke-width', '2', true],
  ])('takes out every attribute value that fetches through CSS: %s="%s" kept %s', (name, value, kept) => {
    // The value goes into raw markup, so the HTML parser resolves `&#117;` to u before the
    // sanitiser sees it, while `u\72l` and `u\rl` reach it with their CSS escapes. `url(#local)`
    // is refused too, as the function is judged and not its address.
    const rect = parse(sanitize(`<svg><rect width="9" height="9" ${name}="${value}"></rect></svg>`)).querySelector('rect')!
    expect(rect.hasAttribute(name)).toBe(kept)
    // Only the offending attribute is taken; the element and its other attributes stay.
    expect(rect.getAttribute('width')).toBe('9')
  })

  it('keeps inline styles, links with a target, images (each loaded as the reader comes to it) and tables', () => {
    const box = parse(
      sanitize(
        '<p style="color:red">t</p><a href="https://a.cn/x" target="_blank">l</a>' +
          '<img src="https://cdn.cn/a.png"><table><tbody><tr><td>1</td></tr></tbody></table>',
      ),
    )
    // Nothing had to be removed from this style, so its text comes back exactly as written.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:red')
    const a = box.querySelector('a')!
    // The input has no `rel`; it is added to whatever names a target, so that the opened page gets
    // no handle on this one.
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://a.cn/x', '_blank', 'noopener noreferrer'])
    const img = box.querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('loading')]).toEqual(['https://cdn.cn/a.png', 'lazy'])
    expect(box.querySelector('td')!.textContent).toBe('1')
  })

  it.each([
    ['plain', '<div style="position:fixed;top:0;z-index:9999;color:red">x</div>', 'red'],
    ['entities and CSS escapes', '<div style="pos&#105;tion: fixed; z\\-index: 9999; color: red">x</div>', 'red'],
    ['nothing else', '<div style="position:absolute;z-index:2">x</div>', null],
  ])('takes position and z-index out of inline styles (%s)', (_name, html, color) => {
    const div = parse(sanitize(html)).querySelector('div')!
    // Read through the style object, which sees past spelling: in the second case `&#105;` is an i
    // for the HTML parser and `z\-index` is `z-index` for the CSS parser.
    expect([div.style.position, div.style.zIndex]).toEqual(['', ''])
    // With a null colour the style held nothing but forbidden properties, and the emptied
    // attribute has to go as well.
    if (color) expect(div.style.color).toBe(color)
    else expect(div.hasAttribute('style')).toBe(false)
  })
})
