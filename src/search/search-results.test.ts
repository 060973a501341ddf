/*
 * Checks how search answers are cut into rows by a layout number, and which layout wins while a
 * category's record is still on its way. The cutting cases compare the kind and size of the rows
 * that come out. The naming cases call `begin`, its returned settle call and `cut` by hand, so
 * each test fixes the order in which record and answer arrive.
 */
import { describe, expect, it } from 'vitest'
import { categoryNaming, cutRows, readCurrentCate, type ResultRow } from './search-results'
import type { SearchCate } from './components/CateStrip.vue'

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `结果${i + 1}`, is_subscribe: 0 }))
/** Each row's kind and its number of items. */
const shape = (rows: ResultRow[]) => rows.map((r) => `${r.kind}${'items' in r ? r.items.length : ''}`)
/**
 * The strip names one key, with style 2. The layouts in force below are 1 and 3, so the kind of
 * row shows which source decided.
 */
const strip = [{ source: 'singer', style: 2 }] as SearchCate[]

describe('search results: cutting', () => {
  // Layout 4 puts two in a row, so three records give rows of 2 and 1; layouts 1 and 2 have room
  // for all three in one row. 8, -1 and null fall to the default branch.
  it.each([
    [0, ['none', 'none', 'none']],
    [1, ['opern3']],
    [2, ['singer3']],
    [4, ['course2', 'course1']],
    [5, ['producer', 'producer', 'producer']],
    [8, []],
    [-1, []],
    [null, []],
  ])('layout %s cuts three records into %j', (style, rows) => {
    expect(shape(cutRows(style, records(3)))).toEqual(rows)
  })

  it('a producer row carries its follow flag, and no button for a flag other than 0 or 1', () => {
    const rows = cutRows(5, [{ is_subscribe: 0 }, { is_subscribe: '1' }, { is_subscribe: 2 }, {}])
    expect(rows.map((r) => (r.kind === 'producer' ? r.follow : 'other'))).toEqual([0, 1, null, null])
  })

  it.each([
    [{ id: 5, source: 'producer', style: '5' }, 5],
    [{ id: 5, source: 'x' }, null],
    [{}, undefined],
    [null, undefined],
    [[{ id: 5, style: 5 }], undefined],
  ])('reads the category record of %j as style %s', (data, style) => {
    const cate = readCurrentCate(data)
    // A missing record becomes undefined here, so it can't be confused with a record whose style
    // is null.
    expect(cate === null ? undefined : cate.style).toBe(style)
  })
})

describe('search results: naming', () => {
  it('an answer for a key whose record is out waits for it and takes the style it names', async () => {
    const naming = categoryNaming(
      () => strip,
      () => 1,
    )
    const settle = naming.begin('producer')
    const rows = naming.cut(records(2), 'producer')
    expect(rows).toBeInstanceOf(Promise)
    settle(5)
    expect(shape(await rows)).toEqual(['producer', 'producer'])
    // Once named, the key's answers are cut at once.
    expect(shape(naming.cut(records(1), 'producer') as ResultRow[])).toEqual(['producer'])
  })

  it.each([
    ['the strip names the key', 'singer', ['singer2']],
    ['nothing names the key', '', ['opern2']],
  ])('a record that brought nothing leaves the layout to what else is known: %s', async (_what, asked, rows) => {
    const naming = categoryNaming(
      () => strip,
      () => 1,
    )
    const settle = naming.begin(asked)
    // For 'singer' the strip answers and rows come back at once, which `await` accepts too. For ''
    // the strip is not searched, so the cut waits for the settle call and then uses layout 1.
    const cut = naming.cut(records(2), asked)
    settle()
    expect(shape(await cut)).toEqual(rows)
  })

  it('an answer for another key than the record on its way is cut at once, by the strip or the layout in force', () => {
    const naming = categoryNaming(
      () => strip,
      () => 3,
    )
    // The settle call is dropped, so this record stays out for the whole test.
    naming.begin('producer')
    expect(shape(naming.cut(records(2), 'singer') as ResultRow[])).toEqual(['singer2'])
    expect(shape(naming.cut(records(2), 'unknown') as ResultRow[])).toEqual(['playlist2'])
    // A later ask takes the place of the earlier one, whose answers no longer wait.
    naming.begin('course')
    expect(naming.cut(records(2), 'producer')).not.toBeInstanceOf(Promise)
  })
})
