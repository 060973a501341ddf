// @vitest-environment jsdom
// jsdom has a real HTML parser, so the sanitiser works here as in a browser.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

function clips(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return [...box.querySelectorAll('video')].map((v) => ({
    src: v.getAttribute('src'),
    sources: [...v.querySelectorAll('source')].map((s) => s.getAttribute('src')),
    attrs: v
      .getAttributeNames()
      .filter((n) => n !== 'src')
      .sort(),
  }))
}

describe('inline clips', () => {
  it.each([
    ['an https src', '<video src="https://v.cn/a.mp4" width="320"></video>', [{ src: 'https://v.cn/a.mp4', sources: [], attrs: ['controls', 'width'] }]],
    [
      'https sources, an http one dropped',
      '<video><source src="https://v.cn/a.webm" type="video/webm"><source src="http://v.cn/a.mp4"></video>',
      [{ src: null, sources: ['https://v.cn/a.webm'], attrs: ['controls'] }],
    ],
    [
      'http, relative, data and script addresses',
      '<video src="http://v.cn/a.mp4"></video><video src="a.mp4"></video><video src="data:video/mp4;base64,AA"></video><video><source src="javascript:alert(1)"></video>',
      [],
    ],
    [
      'autoplay, handlers and a poster of another scheme',
      '<video src="https://v.cn/a.mp4" autoplay muted onplay="alert(1)" onloadeddata="alert(2)" poster="http://v.cn/p.png"></video>',
      [{ src: 'https://v.cn/a.mp4', sources: [], attrs: ['controls', 'muted'] }],
    ],
  ])('%s', (_w, html, kept) => {
    expect(clips(html)).toEqual(kept)
  })

  it('keeps no source outside a clip, and no audio', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitize(
      '<p>a</p><source src="https://v.cn/a.mp4"><audio src="https://v.cn/a.mp3"><source src="https://v.cn/a.mp3"></audio><script>alert(1)</script>',
    )
    expect(box.innerHTML).toBe('<p>a</p>')
  })
})
