// @vitest-environment jsdom
// The self-check judges what the sanitiser left, not how it was written: each case rewrites the answer.
import { afterEach, expect, it, vi } from 'vitest'
import { escapeHtml } from './rich-text'

const ARTICLE = '<p style="color:red">文</p><a href="https://a.cn/">链接</a>'

/** Each element's attributes in reverse order, and every style spelt as a web view might. */
function respelt(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  for (const e of box.querySelectorAll('*')) {
    const attrs = [...e.attributes].reverse()
    for (const a of attrs) e.removeAttribute(a.name)
    for (const a of attrs) e.setAttribute(a.name, a.name === 'style' ? a.value.replace(/:\s*/g, ':').replace(/;$/, '') + ' ;' : a.value)
  }
  return box.innerHTML
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.resetModules()
})

it.each([
  ['its markup written otherwise', true, respelt],
  ['a script kept', false, (out: string) => out + '<script>alert(1)</script>'],
  ['an event attribute kept', false, (out: string) => out.replace('<img ', '<img onerror="alert(2)" ')],
  ['a script link kept', false, (out: string) => out + '<a href="javascript:alert(3)">x</a>'],
  ['a data link kept', false, (out: string) => out + '<a href=" data:text/html,x">x</a>'],
  ['a fetching value kept', false, (out: string) => out + '<svg><rect fill="url(https://a.test/f)"></rect></svg>'],
  ['the allowed markup lost', false, () => ''],
  ['the pictures lost', false, (out: string) => out.replace(/<img[^>]*>/g, '')],
])('an answer with %s: the sanitiser used %s', async (_name, works, rewrite) => {
  const { default: DOMPurify } = await import('dompurify')
  const real = DOMPurify.sanitize.bind(DOMPurify)
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string, config: object) => rewrite(real(html, config) as string)) as never)
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  const { sanitize } = await import('./sanitize')

  const out = sanitize(ARTICLE)
  sanitize(ARTICLE)
  if (works) {
    expect(out).not.toBe(escapeHtml(ARTICLE))
    expect(out).toContain('<a href="https://a.cn/"')
    expect(error).not.toHaveBeenCalled()
  } else {
    expect(out).toBe(escapeHtml(ARTICLE))
    // Loud once a page load, however many texts are drawn.
    expect(error).toHaveBeenCalledTimes(1)
  }
})
