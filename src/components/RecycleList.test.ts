import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import RecycleList from './RecycleList.vue'

const cells = (n: number) => Array.from({ length: n }, (_, i) => ({ key: i }))

function render(n: number) {
  return mount(RecycleList, {
    props: { cells: cells(n), loadmoreoffset: 5 },
    slots: { cell: ({ cell }: { cell: { key: string | number } }) => h('div', { 'data-i': cell.key }, String(cell.key)) },
  })
}

describe('recycling list', () => {
  it('draws a short list whole', () => {
    expect(render(12).findAll('[data-i]')).toHaveLength(12)
  })

  it('keeps the DOM bounded on a long list and draws the cells near where it is scrolled', async () => {
    const w = render(2000)
    const drawn = () => w.findAll('[data-i]').map((c) => Number(c.attributes('data-i')))
    expect(drawn().length).toBeLessThan(30)
    expect(drawn()[0]).toBe(0)
    const el = w.find('[data-list]').element as HTMLElement
    el.scrollTop = 300 * 1000
    await w.find('[data-list]').trigger('scroll')
    expect(drawn().length).toBeLessThan(30)
    expect(drawn()).toContain(1000)
  })

  it('raises scroll with a negative content offset and load-more near its end', async () => {
    const w = render(3)
    const el = w.find('[data-list]').element as HTMLElement
    el.scrollTop = 40
    await w.find('[data-list]').trigger('scroll')
    expect(w.emitted('scroll')?.[0]).toEqual([{ contentOffset: { x: 0, y: -40 } }])
    expect(w.emitted('loadmore')).toHaveLength(1)
  })
})
