// @vitest-environment jsdom
// jsdom has a real HTML parser, so the sanitiser works here as in a browser.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

/**
 * Sanitises the markup and lists the clips left, read from the parsed result and not from its
 * text. `src` is null for a clip that plays through its `<source>` children, and the other
 * attributes are sorted so that their order does not matter.
 */
function clips(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return [...box.querySelectorAll('video, audio')].map((v) => ({
    tag: v.localName,
    src: v.getAttribute('src'),
    sources: [...v.querySelectorAll('source')].map((s) => s.getAttribute('src')),
    attrs: v
      .getAttributeNames()
      .filter((n) => n !== 'src')
      .sort(),
  }))
}

describe('inline clips and audio', () => {
  it.each([
    [
      'an https src',
      '<video src="https://v.cn/a.mp4" width="320"></video>',
      [{ tag: 'video', src: 'https://v.cn/a.mp4', sources: [], attrs: ['controls', 'width'] }],
    ],
    [
      'https sources, an http one dropped',
      '<video><source src="https://v.cn/a.webm" type="video/webm"><source src="http://v.cn/a.mp4"></video>',
      [{ tag: 'video', src: null, sources: ['https://v.cn/a.webm'], attrs: ['controls'] }],
    ],
    [
      'http, relative, data and script addresses',
      '<video src="http://v.cn/a.mp4"></video><video src="a.mp4"></video><video src="data:video/mp4;base64,AA"></video><video><source src="javascript:alert(1)"></video>',
      [],
    ],
    [
      'autoplay, handlers and a poster of another scheme',
      '<video src="https://v.cn/a.mp4" autoplay muted onplay="alert(1)" onloadeddata="alert(2)" poster="http://v.cn/p.png"></video>',
      [{ tag: 'video', src: 'https://v.cn/a.mp4', sources: [], attrs: ['controls', 'muted'] }],
    ],
    [
      'https audio, never playing by itself',
      '<audio src="https://v.cn/a.mp3" autoplay loop onplay="alert(1)"></audio>',
      [{ tag: 'audio', src: 'https://v.cn/a.mp3', sources: [], attrs: ['controls', 'loop'] }],
    ],
    [
      'audio from https sources, an http one dropped',
      '<audio><source src="https://v.cn/a.ogg" type="audio/ogg"><source src="http://v.cn/a.mp3"><track src="https://v.cn/a.vtt"></audio>',
      [{ tag: 'audio', src: null, sources: ['https://v.cn/a.ogg'], attrs: ['controls'] }],
    ],
    [
      'http, relative and data audio',
      '<audio src="http://v.cn/a.mp3"></audio><audio src="a.mp3"></audio><audio><source src="data:audio/mp3;base64,AA"></audio>',
      [],
    ],
  ])('%s', (_w, html, kept) => {
    // An empty list means that the clip itself went, not just its address. For the mixed case, the
    // video is reached before its sources and stays because one child is https; the http child is
    // removed when its own turn comes. `controls` appears on each kept clip although no input has
    // it, because `keepClip` adds it.
    expect(clips(html)).toEqual(kept)
  })

  it('keeps no source outside a clip', () => {
    const box = document.createElement('div')
    // The first source has an https address but no clip around it. The second sits in a
    // `<picture>`, which is no clip either, so the emptied `<picture>` is all that stays of it.
    box.innerHTML = sanitize('<p>a</p><source src="https://v.cn/a.mp4"><picture><source srcset="https://v.cn/a.png"></picture><script>alert(1)</script>')
    expect(box.innerHTML).toBe('<p>a</p><picture></picture>')
  })
})
