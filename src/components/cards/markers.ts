import { isPaid } from '@/records/records'
import { appimg } from '@/app/settings'

export interface Marker {
  kind: 'pay' | 'gtp' | 'music'
  src: string
}

/** The markers of a sheet or playlist, in the order paid, Guitar Pro, audio; each only when it holds. */
export function markers(item: { price?: string; gtp_file?: string; music_file?: string }, cdn_path: string | undefined, withPaid = true): Marker[] {
  const out: Marker[] = []
  if (withPaid && isPaid(item.price)) out.push({ kind: 'pay', src: appimg('pay_icon.png', cdn_path) })
  if (item.gtp_file) out.push({ kind: 'gtp', src: appimg('gtp_icon.png', cdn_path) })
  if (item.music_file) out.push({ kind: 'music', src: appimg('music_icon.png', cdn_path) })
  return out
}
