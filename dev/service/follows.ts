// Who follows whom, for the life of the process: one store for every page that follows or asks.
import { initialFollows } from './fixtures-discovery'

/** user id → the user ids they follow. */
export const follows = new Map<number, Set<number>>(Object.entries(initialFollows).map(([k, v]) => [Number(k), new Set(v)]))
export const followsOf = (id: number) => follows.get(id) ?? follows.set(id, new Set()).get(id)!
export const fansOf = (id: number) => [...follows.values()].filter((s) => s.has(id)).length

// Singers followed, in the same store: user id → the singer ids they follow.
import { initialSingerFollows } from './fixtures-people'

export const singerFollows = new Map<number, Set<number>>(
  Object.entries(initialSingerFollows).map(([k, v]) => [Number(k), new Set(v)]),
)
export const singerFollowsOf = (id: number) => singerFollows.get(id) ?? singerFollows.set(id, new Set()).get(id)!
/** The users who follow a user, in id order. */
export const fanIdsOf = (id: number) => [...follows.entries()].filter(([, s]) => s.has(id)).map(([k]) => k).sort((a, b) => a - b)
/** The users who follow a singer, in id order. */
export const singerFanIdsOf = (id: number) =>
  [...singerFollows.entries()].filter(([, s]) => s.has(id)).map(([k]) => k).sort((a, b) => a - b)
/** Users and singers a user follows. */
export const concernCountOf = (id: number) => followsOf(id).size + singerFollowsOf(id).size
