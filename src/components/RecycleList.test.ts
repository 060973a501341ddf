/*
 * Checks that a long list draws just the cells near the scroll position, reports scrolling and its
 * end, and keeps its measured heights right as cells come and go. Most cases mount through
 * `render` and move the list by setting `scrollTop` and raising the event. The measuring case
 * instead replaces the global ResizeObserver with a fake that reports sizes on demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import RecycleList from './RecycleList.vue'

/**
 * Each key equals its index, so a drawn `data-i` tells directly which part of the list is on
 * screen.
 */
const cells = (n: number) => Array.from({ length: n }, (_, i) => ({ key: i }))

function render(n: number) {
  return mount(RecycleList, {
    props: { cells: cells(n), loadmoreoffset: 5 },
    slots: { cell: ({ cell }: { cell: { key: string | number } }) => h('div', { 'data-i': cell.key }, String(cell.key)) },
  })
}

// happy-dom's ResizeObserver never reports; this one reports when the test says so.
class FakeResizeObserver {
  /**
   * The component creates the observer itself, so the test reaches the instance through this
   * field, which holds the latest one constructed.
   */
  static last: FakeResizeObserver
  observed = new Set<Element>()
  constructor(private cb: ResizeObserverCallback) {
    FakeResizeObserver.last = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  disconnect() {
    this.observed.clear()
  }
  /**
   * Gives every passed element the same height in one batch. The entries carry just the target and
   * its border box, hence the casts.
   */
  report(els: Element[], height: number) {
    const entries = els.map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }))
    this.cb(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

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
    // No sizes are reported in this case, and the sum counts on 300 px per cell: 300,000 px down
    // is cell 1000, the one expected below.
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
    // The offset is the scroll position negated: 40 px down is reported as y -40.
    expect(w.emitted('scroll')?.[0]).toEqual([{ contentOffset: { x: 0, y: -40 } }])
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('observes only the cells it draws and ignores the zero size a cell reports once it has left', async () => {
    // Has to be stubbed before mounting, so that the component constructs the fake.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    // Attached to the document because `isConnected` below tells cells that left from cells that
    // stayed, and it is false for everything in a detached tree.
    const w = mount(RecycleList, {
      props: { cells: cells(300) },
      slots: { cell: ({ cell }: { cell: { key: string | number } }) => h('div', { 'data-i': cell.key }, String(cell.key)) },
      attachTo: document.body,
    })
    const ro = FakeResizeObserver.last
    const drawn = () => w.findAll('.recycle-list__cell').map((c) => c.element)
    // Every row is 100 px: report until the window has filled.
    for (let k = 0; k < 3; k++) {
      ro.report(drawn(), 100)
      await nextTick()
    }
    const first = drawn()
    const list = w.find('[data-list]')
    ;(list.element as HTMLElement).scrollTop = 6000
    await list.trigger('scroll')
    // Equality of the two sets covers both directions: new cells are observed, and cells that left
    // are no longer observed.
    expect(new Set(drawn())).toEqual(ro.observed)

    const left = first.filter((c) => !c.isConnected)
    expect(left.length).toBeGreaterThan(0)
    // The first child is the spacer whose height must hold still. If the late zero heights were
    // stored for the cells that left, it would shrink and the drawn rows would jump.
    const spacer = list.element.firstElementChild as HTMLElement
    const before = spacer.style.height
    ro.report(left, 0)
    await nextTick()
    expect(spacer.style.height).toBe(before)
    // The list was attached to the shared document body, so it has to be removed by hand.
    w.unmount()
  })
})
