import type { PageUrl } from '@/app/registry'
import { isServiceAddress } from './outside'
import { pageEntry } from './registry'
import { buildUrl, type Query } from './route'
import { router } from './router'

// Routes that come from outside the app (the clipboard, a service field that becomes a route) are opened
// only through here: a page of our own that is not a tab and that its registry row lets outside input
// open, a plain query, and addresses only on the service's own hosts. Loaded when such text turns up.

/** Query keys whose value is an address a page loads or shows. */
const ADDRESS_KEYS = new Set(['url', 'fullurl'])
const KEY = /^[A-Za-z0-9_]+$/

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
