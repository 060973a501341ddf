import { isPaid } from '@/app/records'
import { endpoint_settings } from '@/app/settings'

export interface Marker {
  kind: 'pay' | 'gtp' | 'music'
  src: string
}

/** The interface-image folder under the page's object-storage root. */
export function appimgOf(cdn_path: string | undefined, name: string): string {
  return `${cdn_path ?? endpoint_settings.cdn_path}/sby/appimg/${name}`
}

/** The markers of a sheet or playlist, in the order paid, Guitar Pro, audio; each only when it holds. */
export function markers(
  item: { price?: string; gtp_file?: string; music_file?: string },
  cdn_path: string | undefined,
  withPaid = true,
): Marker[] {
  const out: Marker[] = []
  if (withPaid && isPaid(item.price)) out.push({ kind: 'pay', src: appimgOf(cdn_path, 'pay_icon.png') })
  if (item.gtp_file) out.push({ kind: 'gtp', src: appimgOf(cdn_path, 'gtp_icon.png') })
  if (item.music_file) out.push({ kind: 'music', src: appimgOf(cdn_path, 'music_icon.png') })
  return out
}
