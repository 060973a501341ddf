/*
 * Checks how page and batch cut a seven-item list by three and where they differ: a page past the
 * end is empty, while a batch past the end repeats the last one.
 */
import { describe, expect, it } from 'vitest'
import { batch, page } from './paging'

const items = [1, 2, 3, 4, 5, 6, 7]

describe('paging', () => {
  it.each([
    [1, { hasMore: 1, list: [1, 2, 3] }],
    [3, { hasMore: 0, list: [7] }],
    // Below 1 reads as the first page; past the end is empty.
    [0, { hasMore: 1, list: [1, 2, 3] }],
    [-2, { hasMore: 1, list: [1, 2, 3] }],
    [4, { hasMore: 0, list: [] }],
  ])('page %i of seven by three', (p, answer) => {
    expect(page(items, 3, p)).toEqual(answer)
  })

  it('ends a list that fills its last page exactly with hasMore 0', () => {
    // Page 2 ends at 2 * 3 = 6, which is not below the length 6, so hasMore is 0.
    expect(page(items.slice(0, 6), 3, 2)).toEqual({ hasMore: 0, list: [4, 5, 6] })
    expect(page([], 3, 1)).toEqual({ hasMore: 0, list: [] })
  })

  it('answers the last batch again past the end of a home block, never an empty one', () => {
    // The last batch is 7 / 3 rounded up, 3, so 9 is lowered to 3 and 0 is raised to 1.
    expect([9, 0].map((p) => batch(items, 3, p))).toEqual([
      { hasMore: 0, list: [7] },
      { hasMore: 1, list: [1, 2, 3] },
    ])
    expect(batch([], 3, 2)).toEqual({ hasMore: 0, list: [] })
  })
})
