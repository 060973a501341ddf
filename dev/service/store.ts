// The records of one start, by kind. Sign-ups, closings, uploads, profile saves, purchases and identity
// checks change users, accounts, sheets and producers, so a start works on copies of their fixtures; the
// other kinds never change and are read as they are.
import {
  articles,
  initialOperns,
  initialProducerIds,
  initialUsers,
  playlists,
  singers,
  topics,
  type RecordKind,
  type RecordKinds,
  type SampleOpern,
  type SampleUser,
} from './fixtures'
import { initialAccounts, type SampleAccount } from './fixtures-login'
import { copy, perStart } from './state'

export const store = perStart(() => ({
  users: copy(initialUsers) as SampleUser[],
  accounts: copy(initialAccounts) as SampleAccount[],
  // New sheets are added; a sheet itself never changes.
  operns: [...initialOperns] as SampleOpern[],
  producerIds: [...initialProducerIds],
}))

function recordsOf<K extends RecordKind>(kind: K): readonly RecordKinds[K][] {
  const s = store()
  const kinds: { [P in RecordKind]: readonly RecordKinds[P][] } = {
    opern: s.operns,
    playlist: playlists,
    singer: singers,
    user: s.users,
    news: articles,
    topic: topics,
  }
  return kinds[kind]
}

/** The record of a kind by id in this start; covers and lookups go through this one table. */
export function find<K extends RecordKind>(kind: K, id: number): RecordKinds[K] | undefined {
  return recordsOf(kind).find((r) => r.id === id)
}
