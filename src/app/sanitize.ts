import DOMPurify from 'dompurify'
import { escapeHtml } from './rich-text'
import { isServiceAddress } from './outside'

// The one sanitiser: every HTML string from the service is drawn through `sanitize`, and only through it.
// It is loaded on first use (RichText), so the first load does not carry it.

// Media embeds, forms, style sheets of their own and image maps (an area is a link the box cannot see) are
// not drawn inside a page (clips: see keepClip).
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'output',
  'audio',
  'track',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
  'link',
  'meta',
  'base',
  'map',
  'area',
]
// Positioned service HTML could lay itself over the app around it.
const FORBID_STYLES = ['position', 'z-index']
// Style values that fetch: a contributed article must not reach any host of its choosing.
const FETCHING_STYLE = /url\(|image-set\(/i
// Attributes that fetch what they name.
const FETCHING_ATTRS = new Set(['src', 'background'])
const HTML_NS = 'http://www.w3.org/1999/xhtml'

// A working sanitiser turns PROBE into exactly CLEAN. A DOM that keeps scripts or event attributes, or drops
// allowed markup (happy-dom does both), fails it; the answer is a string, not a DOM we would have to trust.
const PROBE =
  '<p style="position:fixed;z-index:9;color:red">a<script>alert(1)</script><img src="https://a.test/x.png" onerror="alert(2)">' +
  '<a href="javascript:alert(3)">b</a><a href="https://a.test/" target="_blank">c</a>' +
  '<img src="http://a.test/t.png" style="background-image:url(https://a.test/t.png)"><map><area href="https://a.test/"></map>' +
  '<math href="https://a.test/"><mi>d</mi></math></p>'
const CLEAN =
  '<p style="color: red;">a<img src="https://a.test/x.png" loading="lazy"><a>b</a><a href="https://a.test/" target="_blank" rel="noopener noreferrer">c</a>' +
  '<img loading="lazy"><math><mi>d</mi></math></p>'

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

/** An address a reader's device may fetch: https, or the service's own (the loopback sample service). */
function fetchable(address: string): boolean {
  try {
    return new URL(address.trim()).protocol === 'https:' || isServiceAddress(address.trim())
  } catch {
    return false
  }
}

/** Every candidate of a srcset fetchable; a list we cannot read is dropped whole. */
function fetchableSet(srcset: string): boolean {
  const candidates = srcset.split(',').map((c) => c.trim())
  return candidates.every((c) => c !== '' && fetchable(c.split(/\s+/)[0]))
}

/** CSS text with its escapes resolved and its comments taken out, as a tokenizer would read it. */
function unescapeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1')
}

function keepAttribute(node: Element, name: string, value: string): boolean {
  // Only an HTML <a> is a link: the box opens it through the app's link opener.
  if (name === 'href' || name === 'xlink:href') return node.namespaceURI === HTML_NS && node.localName === 'a'
  // A picture tied to a map elsewhere in the page would be a link outside the box.
  if (name === 'usemap') return false
  if (FETCHING_ATTRS.has(name)) return fetchable(value)
  if (name === 'srcset') return fetchableSet(value)
  return true
}

function purifierWorks(): boolean {
  if (works !== undefined) return works
  works = false
  if (!DOMPurify.isSupported) return works
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.keepAttr && node instanceof Element && !keepAttribute(node, data.attrName, data.attrValue)) data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    // A link that names a target must not hand the opened page a handle on this one.
    if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    // Pictures of an article or notice load as the reader comes to them.
    if (node.localName === 'img') node.setAttribute('loading', 'lazy')
    // The style object parses the attribute as the browser will, escapes and entities included.
    if (node.hasAttribute('style') && 'style' in node && node.style instanceof CSSStyleDeclaration) {
      const style = node.style
      const fetching = Array.from(style).filter((name) => FETCHING_STYLE.test(style.getPropertyValue(name)))
      for (const name of [...FORBID_STYLES, ...fetching]) style.removeProperty(name)
      // Whatever this DOM's style object did not parse is judged on the text itself.
      if (!style.length || FETCHING_STYLE.test(unescapeCss(node.getAttribute('style') ?? ''))) node.removeAttribute('style')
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
 * No scripts, event attributes, script or data URLs in links, forms, embeds, image maps or positioned
 * styles; links only on <a>; pictures and clips only from https addresses, and no style that fetches. Inline
 * styles, links, images, tables and https clips stay. Where the sanitiser does not work, the whole text is
 * escaped.
 */
export function sanitize(html: string): string {
  if (!html) return ''
  return purifierWorks() ? purify(html) : escapeHtml(html)
}
