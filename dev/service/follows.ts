// Who follows whom in one start: one store for every page that follows or asks.
import { initialFollows } from './fixtures-discovery'
import { initialSingerFollows } from './fixtures-people'
import { perStart, setOf } from './state'

const toSets = (start: Readonly<Record<number, readonly number[]>>) =>
  new Map<number, Set<number>>(Object.entries(start).map(([k, v]) => [Number(k), new Set(v)]))

const store = perStart(() => ({
  /** user id → the user ids they follow. */
  users: toSets(initialFollows),
  /** user id → the singer ids they follow. */
  singers: toSets(initialSingerFollows),
}))

const followersOf = (map: Map<number, Set<number>>, id: number) =>
  [...map.entries()]
    .filter(([, s]) => s.has(id))
    .map(([k]) => k)
    .sort((a, b) => a - b)

export const followsOf = (id: number) => setOf(store().users, id)
export const singerFollowsOf = (id: number) => setOf(store().singers, id)
export const fansOf = (id: number) => followersOf(store().users, id).length
/** The users who follow a user, in id order. */
export const fanIdsOf = (id: number) => followersOf(store().users, id)
/** The users who follow a singer, in id order. */
export const singerFanIdsOf = (id: number) => followersOf(store().singers, id)
/** Users and singers a user follows. */
export const concernCountOf = (id: number) => followsOf(id).size + singerFollowsOf(id).size
