/*
 * Drives the batch block by hand: a test asks for a batch, takes the request that went out,
 * answers it and reads the block's getters. The first test runs without `overlap`, the second with
 * it, and both check how `page` moves with the answers.
 */
import { describe, expect, it } from 'vitest'
import { asArray } from '@/app/request'
import { useBatch } from './batch'
import { openApp } from '@/test/app'

const batch = (ids: number[], hasMore = 1) => ({ code: 1, msg: '', data: { hasMore, list: ids.map((id) => ({ id })) } })

function recommended(overlap = false) {
  return useBatch({
    overlap,
    empty: [] as number[],
    read: (d) => asArray(d.list).map((r) => Number(r.id)),
    request: (p) => ({ base: 'api', path: 'opern/opern_intro_list.html', fields: { p, id: '5' } }),
  })
}

describe('batch block', () => {
  it('turns over one batch per answer; an ask while one is out does nothing; a refusal or failure keeps the batch', async () => {
    const { rec, settle } = await openApp()
    const b = recommended()
    expect([b.shown, b.page, b.hasMore]).toEqual([[], 1, 0])
    void b.next()
    void b.next()
    await settle()
    // The second ask found one request out and returned without sending.
    expect(rec.sent('opern_intro_list')).toHaveLength(1)
    const first = rec.take('opern_intro_list')
    expect([first.method, first.fields]).toEqual(['GET', { p: '1', id: '5' }])
    first.reply(batch([1, 2, 3]))
    await settle()
    expect([b.shown, b.page, b.hasMore, b.busy]).toEqual([[1, 2, 3], 2, 1, false])
    void b.next()
    await settle()
    rec.take('opern_intro_list').reply({ code: 0, msg: 'busy' })
    await settle()
    void b.next()
    await settle()
    rec.take('opern_intro_list').fail()
    await settle()
    // Neither answer with an error raised `page` or cleared the batch, yet both freed the block,
    // so the ask below goes out, again for batch 2.
    expect([b.shown, b.page, rec.toasts]).toEqual([[1, 2, 3], 2, []])
    void b.next()
    await settle()
    const last = rec.take('opern_intro_list')
    expect(last.fields.p).toBe('2')
    last.reply(batch([4], 0))
    await settle()
    expect([b.shown, b.page, b.hasMore]).toEqual([[4], 3, 0])
  })

  it('overlapping asks all go, each answer counting; a restart goes back to batch 1 and drops answers from before it', async () => {
    const { rec, settle } = await openApp()
    const b = recommended(true)
    void b.next()
    void b.next()
    await settle()
    const [one, two] = rec.pending('opern_intro_list')
    // Both were built before an answer raised `page`, so both ask for batch 1; the two answers
    // then take it from 1 to 3.
    expect([one.fields.p, two.fields.p]).toEqual(['1', '1'])
    one.reply(batch([1]))
    two.reply(batch([2]))
    await settle()
    expect([b.shown, b.page]).toEqual([[2], 3])
    void b.next()
    await settle()
    const late = rec.take('opern_intro_list')
    void b.restart()
    expect([b.page, b.hasMore]).toEqual([1, 0])
    await settle()
    // Its claim predates the restart, so it returns before lowering the count of requests out,
    // which now belongs to the restart's own ask.
    late.reply(batch([9]))
    await settle()
    expect([b.shown, b.page]).toEqual([[2], 1])
    const again = rec.take('opern_intro_list')
    expect(again.fields.p).toBe('1')
    again.reply(batch([1], 0))
    await settle()
    expect([b.shown, b.page, b.hasMore]).toEqual([[1], 2, 0])
  })
})
