import { endpoint_settings } from './settings'

// Addresses that come from outside the app (a service field, a web-view message, a copied link) are
// loaded only when they are on the service's own hosts; routes from outside open through outside-route.ts.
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
