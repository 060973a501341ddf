import type { PageUrl, Route } from './registry'

// Route queries: values are percent-encoded when a route is built and decoded once when it is read,
// so a value can never add keys or change the route it travels in.

export type Query = Record<string, string>

export function buildUrl(route: Route, query: Record<string, string | number> = {}): PageUrl {
  return withQuery(route, query) as PageUrl
}

/** Any address (a site page, say) with its query values percent-encoded. */
export function withQuery(address: string, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${address}?${pairs.join('&')}` : address
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses a query text; keys without "=" read as the empty text. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const key = decode(i < 0 ? pair : pair.slice(0, i))
    if (!(key in query)) query[key] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return query
}

export function parseUrl(url: string): { route: string; query: Query } {
  const i = url.indexOf('?')
  const route = i < 0 ? url : url.slice(0, i)
  return { route: route.split('#')[0], query: i < 0 ? {} : parseQuery(url.slice(i + 1)) }
}

/** A query in which a missing key reads as the empty text. */
export function withDefaults(query: Query): Query {
  return new Proxy(query, {
    get: (target, key) => (typeof key === 'string' ? (Object.hasOwn(target, key) ? target[key] : '') : undefined),
  })
}
