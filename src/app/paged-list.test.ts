import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from './lifecycle'
import { usePagesForTest } from './registry'
import { usePagedList, type PagedList } from './paged-list'
import { openApp, type OpenApp } from '@/test/app'

let list: PagedList<Record<string, unknown>>
let filter = 'a'

function listPage(signedIn = false) {
  return defineComponent({
    setup() {
      list = usePagedList({
        request: (p) => ({ base: 'api', path: 'opern/get_list.html', headers: 'token', token: 't', fields: { p, letter: filter } }),
        perRow: 3,
        signedIn,
      })
      onLoad(() => list.getList())
      return () => h('div', JSON.stringify(list.rows.map((r) => (r as { id: number }[]).map((x) => x.id))))
    },
  })
}

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (list: unknown, hasMore: unknown = 1) => ({ code: 1, msg: '', data: { hasMore, list } })

let app: OpenApp
async function open(signedIn = false) {
  filter = 'a'
  usePagesForTest({ '/pages/index/index': listPage(signedIn) })
  app = await openApp()
  return app
}
afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

const ids = () => list.rows.map((r) => (r as { id: number }[]).map((x) => x.id))

describe('paged list', () => {
  it('asks 500 ms later, cuts pages into rows of three and starts each page on a new row', async () => {
    const { rec, tick } = await open()
    expect(rec.pending()).toHaveLength(0)
    expect(list.loading_status).toBe('loading')
    await tick(500)
    const first = rec.take('opern/get_list.html')
    expect(first.fields).toEqual({ p: '1', letter: 'a' })
    first.reply(page(items(1, 7)))
    await app.settle()
    expect(ids()).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect([list.loading_status, list.isLoadMore]).toEqual(['more', false])
    list.load_more()
    list.load_more()
    expect([list.p, list.loading_status]).toEqual([2, 'loading'])
    await tick(500)
    expect(rec.pending()).toHaveLength(1)
    rec.take('get_list').reply(page(items(8, 3), 0))
    await app.settle()
    expect(ids()).toEqual([[1, 2, 3], [4, 5, 6], [7], [8, 9, 10]])
    expect(list.loading_status).toBe('noMore')
    list.load_more()
    await tick(500)
    expect(rec.pending()).toHaveLength(0)
  })

  it('reads the fields when the request goes out, not when it was asked for', async () => {
    const { rec, tick } = await open()
    filter = 'b'
    await tick(500)
    expect(rec.take('get_list').fields.letter).toBe('b')
  })

  it('ignores load-more while the first page is on its way', async () => {
    const { rec, tick } = await open()
    list.load_more()
    await tick(500)
    expect(list.p).toBe(1)
    expect(rec.pending()).toHaveLength(1)
  })

  it('after a transport failure keeps rows and loader, and the next load-more asks the same page again', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    list.load_more()
    await tick(500)
    rec.take('get_list').fail()
    await settle()
    expect([ids().length, list.loading_status, list.isLoadMore]).toEqual([1, 'loading', false])
    list.load_more()
    await tick(500)
    expect(rec.take('get_list').fields.p).toBe('2')
  })

  it('a first page that failed or was refused is not "no results" and is asked for again', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply({ code: 0, msg: 'busy' })
    await settle()
    expect(list.loading_status).not.toBe('noMore')
    expect(rec.toasts).toHaveLength(0)
    list.load_more()
    await tick(500)
    const again = rec.take('get_list')
    expect(again.fields.p).toBe('1')
    again.fail()
    await settle()
    list.load_more()
    await tick(500)
    rec.take('get_list').reply(page([], 0))
    await settle()
    expect(list.loading_status).toBe('noMore')
  })

  it('on a list of own items a 401 raises the expired prompt and keeps the rows', async () => {
    const { rec, tick, settle } = await open(true)
    await tick(500)
    rec.take('get_list').reply(page(items(1, 2)))
    await settle()
    list.load_more()
    await tick(500)
    rec.take('get_list').reply({ code: 401, msg: '' })
    await settle()
    expect(rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    expect(ids()).toEqual([[1, 2]])
    expect(list.loading_status).toBe('more')
  })

  it('a reset empties the rows at once and drops answers asked for before it', async () => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(page(items(1, 3)))
    await settle()
    list.load_more()
    await tick(500)
    const stale = rec.take('get_list')
    filter = 'c'
    list.reset()
    expect([ids(), list.loading_status, list.p]).toEqual([[], 'loading', 1])
    stale.reply(page(items(4, 3)))
    await settle()
    expect(ids()).toEqual([])
    await tick(500)
    const fresh = rec.take('get_list')
    expect(fresh.fields).toEqual({ p: '1', letter: 'c' })
    fresh.reply(page(items(20, 1), 0))
    await settle()
    expect(ids()).toEqual([[20]])
  })

  it('does not send a request asked for before a reset whose delay had not run out', async () => {
    const { rec, tick } = await open()
    list.reset()
    await tick(500)
    expect(rec.pending()).toHaveLength(1)
  })

  it.each([
    ['code as text', { code: '1', data: { hasMore: '1', list: items(1, 1) } }, [[1]], 'more'],
    ['missing data', { code: 1 }, [], 'noMore'],
    ['list not an array', { code: 1, data: { hasMore: 0, list: { a: 1 } } }, [], 'noMore'],
    ['a body that is not JSON', '<html>500</html>', [], 'more'],
  ])('survives %s', async (_n, body, rows, status) => {
    const { rec, tick, settle } = await open()
    await tick(500)
    rec.take('get_list').reply(body)
    await settle()
    expect([ids(), list.loading_status]).toEqual([rows, status])
  })
})
