import DOMPurify from 'dompurify'
import { escapeHtml } from './rich-text'

// The one sanitiser: every HTML string from the service is drawn through `sanitize`, and only through it.
// It is loaded on first use (RichText), so the first load does not carry it.

// Media embeds, forms and style sheets of their own are not drawn inside a page (clips: see keepClip).
const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'fieldset', 'output',
  'audio', 'track', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base',
]
// Positioned service HTML could lay itself over the app around it.
const FORBID_STYLES = ['position', 'z-index']

// A working sanitiser turns PROBE into exactly CLEAN. A DOM that keeps scripts or event attributes, or drops
// allowed markup (happy-dom does both), fails it; the answer is a string, not a DOM we would have to trust.
const PROBE =
  '<p style="position:fixed;z-index:9;color:red">a<script>alert(1)</script><img src="x.png" onerror="alert(2)">' +
  '<a href="javascript:alert(3)">b</a><a href="https://a.test/" target="_blank">c</a></p>'
const CLEAN =
  '<p style="color: red;">a<img src="x.png"><a>b</a><a href="https://a.test/" target="_blank" rel="noopener noreferrer">c</a></p>'

let works: boolean | undefined

function isHttps(address: string | null): boolean {
  try {
    return address !== null && new URL(address.trim()).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * An inline clip stays when it plays an https address (its own `src` or a `<source>` inside it); a `<source>`
 * anywhere else, or of any other address, goes. A clip never starts by itself, and shows its controls.
 */
function keepClip(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.tagName === 'SOURCE') {
    if (node.parentElement?.tagName !== 'VIDEO' || !isHttps(node.getAttribute('src'))) node.remove()
    return
  }
  if (node.tagName !== 'VIDEO') return
  for (const name of ['src', 'poster']) if (node.hasAttribute(name) && !isHttps(node.getAttribute(name))) node.removeAttribute(name)
  const plays = node.hasAttribute('src') || [...node.children].some((c) => c.tagName === 'SOURCE' && isHttps(c.getAttribute('src')))
  if (!plays) return void node.remove()
  node.removeAttribute('autoplay')
  node.setAttribute('controls', '')
}

function purify(html: string): string {
  return DOMPurify.sanitize(html, { ADD_ATTR: ['target'], FORBID_TAGS })
}

function purifierWorks(): boolean {
  if (works !== undefined) return works
  works = false
  if (!DOMPurify.isSupported) return works
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // A link that names a target must not hand the opened page a handle on this one.
    if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    // The style object parses the attribute as the browser will, escapes and entities included.
    if (node.hasAttribute('style') && 'style' in node && node.style instanceof CSSStyleDeclaration) {
      for (const name of FORBID_STYLES) node.style.removeProperty(name)
      if (!node.style.length) node.removeAttribute('style')
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', keepClip)
  try {
    works = purify(PROBE) === CLEAN
  } catch {
    works = false
  }
  return works
}

/**
 * No scripts, event attributes, script or data URLs in links, forms, embeds or positioned styles; inline
 * styles, links, images, tables and https clips stay. Where the sanitiser does not work, the whole text is escaped.
 */
export function sanitize(html: string): string {
  if (!html) return ''
  return purifierWorks() ? purify(html) : escapeHtml(html)
}
