// Lists answered a page at a time.

/** One page of a list, numbered from 1 (a number below 1 reads as 1); past the end an empty list with hasMore 0. */
export function page<T>(items: readonly T[], size: number, p: number): { hasMore: 0 | 1; list: T[] } {
  const n = Math.max(1, p)
  return { hasMore: n * size < items.length ? 1 : 0, list: items.slice((n - 1) * size, n * size) }
}

/**
 * One batch of a home block. Batch numbers start at 1; a number past the end answers the last
 * batch with hasMore 0, so a stale counter never empties a block.
 */
export function batch<T>(items: readonly T[], size: number, p: number): { hasMore: 0 | 1; list: T[] } {
  const last = Math.max(1, Math.ceil(items.length / size))
  return page(items, size, Math.min(Math.max(1, p), last))
}
