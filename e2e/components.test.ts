import type { Page } from 'playwright-core'
import { describe, expect, inject, test } from 'vitest'
import { usePhone } from './phone'

/** Lets the page run a few frames: scroll events, re-renders and size reports settle within them. */
function frames(page: Page, n = 4) {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let k = 0
        const step = () => (++k >= n ? resolve() : requestAnimationFrame(step))
        requestAnimationFrame(step)
      }),
    n,
  )
}

describe('recycling list', () => {
  const open = usePhone()

  // Row i is heights[i] px tall (from its top to the next row's top).
  const uniform = Array.from({ length: 300 }, () => 100)
  const mixed = Array.from({ length: 500 }, (_, i) => 60 + ((i * 37) % 11) * 17)
  const offsets = (heights: number[]) => heights.reduce<number[]>((acc, h) => [...acc, acc[acc.length - 1] + h], [0])
  /** The row that reaches into the top of the view at scroll position y, and where its top is. */
  const expectedTop = (heights: number[], y: number) => {
    const at = offsets(heights)
    const index = at.findIndex((top, i) => top <= y && at[i + 1] - 0.5 > y)
    return { index, rel: at[index] - y }
  }

  async function mount(heights: number[]) {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate((h) => window.fixture.list(h), heights)
    await page.locator('[data-row="0"]').waitFor()
    await frames(page)
    return { page, errors }
  }

  /** What the list shows: its scroll position and content height, the rows in the DOM and the top one. */
  function look(page: Page) {
    return page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-list]')!
      const top = list.getBoundingClientRect().top
      const rows = [...list.querySelectorAll<HTMLElement>('.recycle-list__cell')]
      const first = rows.find((r) => r.getBoundingClientRect().bottom > top + 0.5)!
      return {
        scrollTop: list.scrollTop,
        scrollHeight: list.scrollHeight,
        rows: rows.length,
        top: { index: Number(first.querySelector('[data-row]')!.getAttribute('data-row')), rel: Math.round(first.getBoundingClientRect().top - top) + 0 },
      }
    })
  }

  /** Scrolls by `distance` px in steps, as a finger would; returns the steps after which the list was elsewhere. */
  async function scrollBy(page: Page, distance: number, step: number) {
    const moved: string[] = []
    for (let done = 0; done < Math.abs(distance); done += step) {
      const by = Math.sign(distance) * Math.min(step, Math.abs(distance) - done)
      const set = await page.evaluate((by) => (document.querySelector('[data-list]')!.scrollTop += by), by)
      await frames(page)
      const now = (await look(page)).scrollTop
      if (Math.abs(now - set) > 1) moved.push(`${set} -> ${now}`)
    }
    return moved
  }

  // Few enough rows for the heights above; far fewer than the list holds.
  const MAX_ROWS = 60

  test.each([
    ['300 rows of 100 px', uniform, 6000],
    ['500 rows of mixed heights', mixed, 30000],
  ])('%s: scrolled down and back up, it keeps its position, its top row and a bounded DOM', async (_name, heights, target) => {
    const { page, errors } = await mount(heights)
    const total = offsets(heights)[heights.length]

    expect(await scrollBy(page, target, 600)).toEqual([])
    const down = await look(page)
    expect(down.top).toEqual(expectedTop(heights, target))
    expect(down.rows).toBeLessThan(MAX_ROWS)
    // Rows below were never drawn: their estimate keeps the content height near the real one.
    expect(Math.abs(down.scrollHeight - total)).toBeLessThan(total * 0.05)
    if (heights === uniform) expect(down.scrollHeight).toBe(total)

    expect(await scrollBy(page, -target, 600)).toEqual([])
    const up = await look(page)
    expect(up).toMatchObject({ scrollTop: 0, top: { index: 0, rel: 0 } })
    expect(up.rows).toBeLessThan(MAX_ROWS)
    expect(errors).toEqual([])
  })

  test('scrollToCell puts the row at the top, far ahead or back, and rows above it settle without moving it', async () => {
    const { page, errors } = await mount(mixed)
    const at = offsets(mixed)

    await page.evaluate(() => window.fixture.scrollToCell(400))
    await frames(page, 6)
    const far = await look(page)
    expect(far.top).toEqual({ index: 400, rel: 0 })
    expect(far.rows).toBeLessThan(MAX_ROWS)

    // Upwards the rows are measured as they come and the position moves with them; what is on screen
    // follows the real heights.
    await scrollBy(page, -900, 300)
    const above = await look(page)
    const m = at.findIndex((top, i) => at[400] - top >= 900 && at[400] - at[i + 1] < 900)
    expect(above.top.index).toBe(m)
    // Scroll positions are whole pixels: each step may round by half a pixel.
    expect(Math.abs(above.top.rel - (at[m] - (at[400] - 900)))).toBeLessThanOrEqual(2)

    await page.evaluate(() => window.fixture.scrollToCell(250))
    await frames(page, 6)
    expect((await look(page)).top).toEqual({ index: 250, rel: 0 })

    await page.evaluate(() => window.fixture.scrollToCell(0))
    await frames(page)
    expect(await look(page)).toMatchObject({ scrollTop: 0, top: { index: 0, rel: 0 } })
    expect(errors).toEqual([])
  })
})
