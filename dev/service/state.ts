// The fixtures are frozen where they are defined and never change. What the service changes (sign-ins,
// follows, orders, uploads…) lives for one start: each start builds it afresh from the fixtures, so every
// start, and every test that starts one, begins from the same data.

let start = 0

/** Freezes a fixture, all the way down: a handler that tried to change one would fail at once. */
export function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) frozen(inner)
  }
  return value
}

/** A changeable copy of a fixture. */
export const copy = <T>(value: T): T => structuredClone(value)

/**
 * Data that lives for one start: `build` makes it from the fixtures on its first use in a start, and again
 * after the next start. `build` reads fixtures only, so the order of first uses never matters.
 */
export function perStart<T>(build: () => T): () => T {
  let made: { start: number; value: T } | undefined
  return () => {
    if (made?.start !== start) made = { start, value: build() }
    return made.value
  }
}

/** Drops the data of the start before: from here on every `perStart` value is built again. */
export function newStart(): void {
  start += 1
}

/** The set kept under a key of a per-start map, made empty on first use. */
export function setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}
