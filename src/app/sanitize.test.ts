// @vitest-environment jsdom
// jsdom has a real HTML parser, so the sanitiser works here as in a browser.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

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
    expect(box.querySelector('script, form, input, button, video, iframe')).toBeNull()
    expect(box.querySelector('[onclick], [onerror]')).toBeNull()
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null])
    expect(box.querySelector('img')!.getAttribute('src')).toBe('x.png')
  })

  it('keeps inline styles, links with a target, images and tables', () => {
    const box = parse(
      sanitize(
        '<p style="color:red">t</p><a href="https://a.cn/x" target="_blank">l</a>' +
          '<img src="https://cdn.cn/a.png"><table><tbody><tr><td>1</td></tr></tbody></table>',
      ),
    )
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:red')
    const a = box.querySelector('a')!
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['https://a.cn/x', '_blank', 'noopener noreferrer'])
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.cn/a.png')
    expect(box.querySelector('td')!.textContent).toBe('1')
  })

  it.each([
    ['plain', '<div style="position:fixed;top:0;z-index:9999;color:red">x</div>', 'red'],
    ['entities and CSS escapes', '<div style="pos&#105;tion: fixed; z\\-index: 9999; color: red">x</div>', 'red'],
    ['nothing else', '<div style="position:absolute;z-index:2">x</div>', null],
  ])('takes position and z-index out of inline styles (%s)', (_name, html, color) => {
    const div = parse(sanitize(html)).querySelector('div')!
    expect([div.style.position, div.style.zIndex]).toEqual(['', ''])
    if (color) expect(div.style.color).toBe(color)
    else expect(div.hasAttribute('style')).toBe(false)
  })
})
