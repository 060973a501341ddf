import { endpoint_settings } from '@/app/settings'

/** The origin of the site root: the only sender whose web-view messages are taken; null when it is not an address. */
export function siteOrigin(): string | null {
  try {
    const origin = new URL(endpoint_settings.domain).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}
