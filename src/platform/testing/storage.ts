import type { KeyValueStorage } from '../types'

/** Key-value storage on a map the test reads and writes directly. */
export function createStorageRecorder(initial: Record<string, string> = {}) {
  const store = new Map<string, string>(Object.entries(initial))
  const storage: KeyValueStorage = {
    get: (k) => store.get(k) ?? '',
    set: (k, v) => void store.set(k, v),
    remove: (k) => void store.delete(k),
  }
  return { store, storage }
}
