/*
 * Checks that buttons sharing one `useListFollow` block a repeated tap per row, not for the whole
 * list, and that a row's flag moves only on code 1. The buttons take their direction from the
 * row's flag, so the order of taps and replies decides which path is requested.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { useListFollow } from './follow'
import { openApp } from '@/test/app'

const PAGE = '/user_center/pages/setting'

describe('list follow buttons', () => {
  it('one request per row at a time: a second row is taken while the first is out, the flag set only on code 1', async () => {
    const rows = reactive([
      { id: '3', follow: 0 as 0 | 1 },
      { id: '5', follow: 0 as 0 | 1 },
    ])
    const Page = defineComponent({
      setup() {
        const follow = useListFollow<(typeof rows)[number]>({ id: (r) => r.id, token: () => 'tk', flag: (r, v) => (r.follow = v) })
        return () => rows.map((r) => h('button', { 'data-row': r.id, onClick: () => void follow(r, r.follow === 0) }))
      },
    })
    const app = await openApp({ pages: { [PAGE]: Page } })
    await app.router.navigateTo(PAGE as never)
    await app.settle()
    const tap = async (id: string) => {
      app.page().querySelector<HTMLElement>(`[data-row="${id}"]`)!.click()
      await app.settle()
    }
    await tap('3')
    await tap('5')
    // Row 3 still shows 0 and its request is out, so this tap is dropped; without the per-row
    // guard a third request would be pending.
    await tap('3')
    expect(app.rec.pending('subscribe.html').map((r) => [r.fields, r.headers.token])).toEqual([
      [{ user_id: '3' }, 'tk'],
      [{ user_id: '5' }, 'tk'],
    ])
    app.rec.take('user_page/subscribe.html').reply({ code: 1 })
    app.rec.take('user_page/subscribe.html').reply({ code: 0, msg: '不行' })
    await app.settle()
    // Row 3 now has flag 1 and is free again, so this tap sends the unfollow; its refusal leaves
    // the 1.
    await tap('3')
    app.rec.take('user_page/cancel_subscribe.html').reply({ code: 0, msg: '不行' })
    await app.settle()
    expect([rows.map((r) => r.follow), app.rec.toasts.map((t) => t.title)]).toEqual([
      [1, 0],
      ['不行', '不行'],
    ])
  })
})
