// Who follows whom, for the life of the process: one store for every page that follows or asks.
import { initialFollows } from './fixtures-discovery'

/** user id → the user ids they follow. */
export const follows = new Map<number, Set<number>>(Object.entries(initialFollows).map(([k, v]) => [Number(k), new Set(v)]))
export const followsOf = (id: number) => follows.get(id) ?? follows.set(id, new Set()).get(id)!
export const fansOf = (id: number) => [...follows.values()].filter((s) => s.has(id)).length
