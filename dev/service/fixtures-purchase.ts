// What the purchase road keeps in one start: orders waiting for the provider's notice, bought playlists,
// members, playlist favourites; and the membership offer.
import type { SamplePlaylist } from './fixtures'
import { frozen, perStart } from './state'
import { store } from './store'

export interface SampleOrder {
  kind: 'opern' | 'playlist' | 'member'
  item_id: number
  user_id: number
  /** When the order was made; the provider's notice "arrives" confirmAfterMs() later. */
  at: number
}

/** How long after an order the sample service counts it as paid, as a provider's notice would come. */
export const confirmAfterMs = () => Number(process.env.SAMPLE_CONFIRM_MS ?? 3000)

export const purchaseState = perStart(() => ({
  orders: [] as SampleOrder[],
  /** user id → bought playlist ids. */
  boughtPlaylists: new Map<number, Set<number>>(),
  /** user id → membership type id. */
  members: new Map<number, number>(),
  /** user id → favourite playlist ids. */
  playlistFavourites: new Map<number, Set<number>>(),
}))

export const memberTypes = frozen([
  { id: 1, title: '月度会员', price: '15.00', cost_price: '30.00', notes: '<p>30天畅享大师曲谱</p>', sales: 126 },
  { id: 2, title: '季度会员', price: '40.00', cost_price: '90.00', notes: '<p>90天畅享大师曲谱</p><p>专属皇冠</p>', sales: 58 },
  { id: 3, title: '年度会员', price: '128.00', cost_price: '360.00', notes: '<p>全年畅享</p><p>赠韵册02一套</p>', sales: 301 },
])
export const DEFAULT_MEMBER_TYPE = 3
export const PAY_NOTES = '大会员请在谱声坊网页端开通，开通后在本应用内同样有效。'

/** A playlist's sheets: enough to fill several pages of the grid, picked over every sheet of this start. */
export function playlistSheetIds(p: SamplePlaylist): number[] {
  const n = 10 + (p.id % 3) * 6
  const count = store().operns.length
  return Array.from({ length: n }, (_, k) => ((p.id * 3 + k * 7) % count) + 1)
}

/** The medal price of a paid item: ten medals a yuan. */
export const medalPrice = (price: string) => (Number(price) > 0 ? Number(price) * 10 : 0)
