import DOMPurify from 'dompurify'
import { escapeHtml } from './rich-text'
import { isServiceAddress } from './outside'

// The one sanitiser: every HTML string from the service is drawn through `sanitize`, and only through it.
// It is loaded on first use (RichText), so the first load does not carry it.

// Media embeds, forms, style sheets of their own and image maps (an area is a link the box cannot see) are
// not drawn inside a page (clips and audio: see keepClip).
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
// CSS that fetches, in a style or in any other attribute (SVG paints, masks, clips, filters and markers are
// CSS values too). Pictures and clips are another matter: their https addresses stay, whatever the host.
const FETCHING_CSS = /url\(|image-set\(/i
// Attributes that fetch what they name.
const FETCHING_ATTRS = new Set(['src', 'background'])
const HTML_NS = 'http://www.w3.org/1999/xhtml'

// What a working sanitiser does to PROBE, judged on its answer's structure, not its spelling (a DOMPurify
// release or a web view may write the same markup otherwise). A DOM that keeps scripts or drops allowed
// markup (happy-dom does both) fails it. The probe's event attribute is no handler the browser knows: a
// known one is refused by the page's policy as soon as any parser reads it, even in an inert document.
const PROBE =
  '<p id="p" style="position:fixed;z-index:9;color:red">a<script>alert(1)</script><img id="i" src="https://a.test/x.png" onprobe="alert(2)">' +
  '<a id="j" href="javascript:alert(3)">b</a><a id="d" href="data:text/html,x">b</a><a id="k" href="https://a.test/" target="_blank">c</a>' +
  '<img id="t" src="http://a.test/t.png" style="background-image:url(https://a.test/t.png)"><map><area href="https://a.test/"></map>' +
  '<svg><rect id="r" width="1" height="1" fill="url(https://a.test/f)"></rect></svg><math href="https://a.test/"><mi>d</mi></math></p>'

/** Whether the sanitised probe, read in an inert document, is what a working sanitiser leaves. */
function probeHolds(clean: string): boolean {
  const doc = new DOMParser().parseFromString(clean, 'text/html')
  const all = [...doc.body.querySelectorAll('*')]
  const attrs = all.flatMap((e) => [...e.attributes])
  const byId = (id: string) => doc.getElementById(id)
  const p = byId('p')
  const link = byId('k')
  return (
    !doc.querySelector('script, map, area') &&
    !attrs.some((a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value) || FETCHING_CSS.test(a.value)) &&
    all.every((e) => !e.hasAttribute('href') || e.localName === 'a') &&
    // The allowed markup stays: the paragraph and its colour, the https picture, the links and their texts.
    p instanceof HTMLElement &&
    p.style.color !== '' &&
    p.style.position === '' &&
    p.style.zIndex === '' &&
    byId('i')?.getAttribute('src') === 'https://a.test/x.png' &&
    byId('t')?.hasAttribute('src') === false &&
    byId('r')?.hasAttribute('fill') === false &&
    link?.getAttribute('href') === 'https://a.test/' &&
    link.getAttribute('rel') === 'noopener noreferrer' &&
    [...doc.querySelectorAll('a')].map((a) => a.textContent).join('') === 'bbc' &&
    doc.querySelector('math mi')?.textContent === 'd'
  )
}

let works: boolean | undefined

function isHttps(address: string | null): boolean {
  try {
    return address !== null && new URL(address.trim()).protocol === 'https:'
  } catch {
    return false
  }
}

const CLIPS = new Set(['video', 'audio'])

/**
 * An inline clip (video or audio) stays when it plays an https address (its own `src` or a `<source>` inside
 * it); a `<source>` anywhere else, or of any other address, goes. A clip never starts by itself, and shows
 * its controls.
 */
function keepClip(node: Node): void {
  if (!(node instanceof Element) || node.namespaceURI !== HTML_NS) return
  if (node.localName === 'source') {
    if (!CLIPS.has(node.parentElement?.localName ?? '') || !isHttps(node.getAttribute('src'))) node.remove()
    return
  }
  if (!CLIPS.has(node.localName)) return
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
  // A style keeps what of it does not fetch (see afterSanitizeAttributes); any other value that would is gone.
  if (name !== 'style' && FETCHING_CSS.test(unescapeCss(value))) return false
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
  if (!DOMPurify.isSupported) {
    console.error('sanitize: DOMPurify is not supported here; service HTML is shown as escaped text')
    return works
  }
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
      const fetching = Array.from(style).filter((name) => FETCHING_CSS.test(style.getPropertyValue(name)))
      for (const name of [...FORBID_STYLES, ...fetching]) style.removeProperty(name)
      // Whatever this DOM's style object did not parse is judged on the text itself.
      if (!style.length || FETCHING_CSS.test(unescapeCss(node.getAttribute('style') ?? ''))) node.removeAttribute('style')
    }
  })
  DOMPurify.addHook('afterSanitizeAttributes', keepClip)
  try {
    works = probeHolds(purify(PROBE))
  } catch {
    works = false
  }
  if (!works) console.error('sanitize: the HTML sanitiser failed its self-check here; service HTML is shown as escaped text')
  return works
}

/**
 * No scripts, event attributes, script or data URLs in links, forms, embeds, image maps or positioned
 * styles; links only on <a>; no style or other attribute value that fetches through CSS (`url(`,
 * `image-set(`). Pictures, clips and audio stay when their addresses are https (pictures also on the
 * service's own host), whatever the host: that is how, and the only way, an article reaches a host of its
 * choosing. Inline styles, links, images and tables stay. Where the sanitiser does not work, the whole text
 * is escaped.
 */
export function sanitize(html: string): string {
  if (!html) return ''
  return purifierWorks() ? purify(html) : escapeHtml(html)
}
