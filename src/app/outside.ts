import type { PageUrl } from '@/app/registry'
import { pageEntry } from './registry'
import { buildUrl, type Query } from './route'
import { router } from './router'
import { endpoint_settings } from './settings'

// Routes and addresses that come from outside the app (the clipboard, a web-view message, a service
// field that becomes a route) are opened only through here: a page of our own that is not a tab and that
// its registry row lets outside input open, a plain query, and addresses only on the service's own hosts.

/** Query keys whose value is an address a page loads or shows. */
const ADDRESS_KEYS = new Set(['url', 'fullurl'])
const KEY = /^[A-Za-z0-9_]+$/
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function hostOf(address: string): string | null {
  try {
    return new URL(address).host
  } catch {
    return null
  }
}

function serviceHosts(): Set<string> {
  const roots = [endpoint_settings.domain, endpoint_settings.cdn_path, endpoint_settings.examApiUrl]
  return new Set(roots.map(hostOf).filter((h): h is string => !!h))
}

/** An absolute https address on one of the service's hosts (http only for the local sample service on loopback). */
export function isServiceAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  return secure && serviceHosts().has(url.host)
}

/**
 * An address of another site that a page may show in a frame of its own: https only, never plain http, a
 * script or data address.
 */
export function isFramableAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** The text shown where an address is not one a page may frame. */
export const UNSAFE_LINK_TEXT = '链接不安全，无法打开'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface OutsideRoute {
  route: string
  /** Decoded values, as the opened page will read them. */
  query: Query
  /** The route rebuilt from `route` and `query`, ready for the router. */
  url: PageUrl
}

/** Reads outside text as a route with its query; null unless every rule holds. */
export function readOutsideRoute(text: string): OutsideRoute | null {
  if (text.includes('#')) return null
  const q = text.indexOf('?')
  const route = q < 0 ? text : text.slice(0, q)
  const page = pageEntry(route)
  if (!page || page.tab || !page.outside) return null
  const known = page.route
  const query: Query = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      const parts = pair.split('=')
      if (parts.length !== 2 || !KEY.test(parts[0]) || Object.hasOwn(query, parts[0])) return null
      const value = decode(parts[1])
      if (ADDRESS_KEYS.has(parts[0]) && !isServiceAddress(value)) return null
      query[parts[0]] = value
    }
  }
  return { route, query, url: buildUrl(known, query) }
}

/** Opens outside text as a page when `readOutsideRoute` accepts it; resolves whether a page opened. */
export async function openOutsideRoute(text: string, move: 'redirect' | 'navigate'): Promise<boolean> {
  const r = readOutsideRoute(text)
  if (!r) return false
  const res = await (move === 'redirect' ? router.redirectTo(r.url) : router.navigateTo(r.url))
  return res.ok
}
