/*
 * Mounts the loader under fake timers and checks its default and passed styling, the exact moments
 * its three dots shrink and grow, and that removal clears its timers. The mounted wrapper is
 * shared through `w`, which the dot reader and the clock helper use and the hook after each case
 * unmounts. Fake timers have to be installed before mounting, since the wave schedule counts from
 * creation.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyLoading from './MyLoading.vue'

let w: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

function dots() {
  return w!.findAll<HTMLElement>('[data-loading-dot]').map((d) => d.element.style.transform)
}

/** Advances to `ms` after creation, one step at a time so Vue draws every change. */
async function at(ms: number, from: { now: number }) {
  // `ms` is measured from creation, so just the difference is advanced: going from 50 to 349 moves
  // the clock by 299.
  await vi.advanceTimersByTimeAsync(ms - from.now)
  from.now = ms
  await w!.vm.$nextTick()
}

const F = 'scale(1)'
const H = 'scale(0.5)'

describe('my-loading', () => {
  it('defaults to "#0081FF" with 40 rpx above and below; lists pass their own', () => {
    w = mount(MyLoading)
    const row = w.get<HTMLElement>('[data-loading]').element
    expect([row.style.marginTop, row.style.marginBottom]).toEqual(['calc(40 * var(--rpx))', 'calc(40 * var(--rpx))'])
    expect(w.findAll<HTMLElement>('[data-loading-dot]').map((d) => d.element.style.backgroundColor)).toEqual(Array(3).fill('#0081FF'))
    // Unmounted here because `w` is about to be overwritten, and the hook after each case unmounts
    // just the last wrapper.
    w.unmount()
    // One margin is given as text and the other as a number, and both must end up in the same
    // `calc` form.
    w = mount(MyLoading, { props: { color: '#A3A3A3', mt: '0', mb: 12 } })
    const row2 = w.get<HTMLElement>('[data-loading]').element
    expect([row2.style.marginTop, row2.style.marginBottom]).toEqual(['calc(0 * var(--rpx))', 'calc(12 * var(--rpx))'])
    expect(w.get<HTMLElement>('[data-loading-dot]').element.style.backgroundColor).toBe('#A3A3A3')
  })

  it('runs the waves: first at 50 ms, then every 1100 ms from creation, dots 300 ms apart, 500 ms down and 500 ms back', async () => {
    w = mount(MyLoading)
    const clock = { now: 0 }
    // In the first wave the dots are down from 50 to 550, 350 to 850 and 650 to 1150 ms. The
    // second wave starts at 1100, while the third dot is still down, which gives [H, F, H] there.
    // Rows such as 49 and 349 pin the last millisecond before a change.
    const timeline: [number, string[]][] = [
      [0, [F, F, F]],
      [49, [F, F, F]],
      [50, [H, F, F]],
      [349, [H, F, F]],
      [350, [H, H, F]],
      [550, [F, H, F]],
      [650, [F, H, H]],
      [850, [F, F, H]],
      [1100, [H, F, H]],
      [1150, [H, F, F]],
      [1400, [H, H, F]],
      [1600, [F, H, F]],
      [1700, [F, H, H]],
      [2200, [H, F, F]],
      [3300, [H, F, F]],
      [3800, [F, H, F]],
    ]
    for (const [t, want] of timeline) {
      await at(t, clock)
      expect([t, dots()]).toEqual([t, want])
    }
  })

  it.each([
    ['before the first wave', 30],
    ['in the middle of a wave', 1420],
  ])('leaves no timer behind when removed %s', async (_when, ms) => {
    w = mount(MyLoading)
    await vi.advanceTimersByTimeAsync(ms)
    const moved = dots()
    w.unmount()
    w = undefined
    // At 1420 ms the first two dots are down and their return is still due, so unmounting has to
    // cancel more than the repeating wave.
    expect(vi.getTimerCount()).toBe(0)
    if (ms < 50) expect(moved).toEqual([F, F, F])
  })
})
