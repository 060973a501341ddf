/*
 * Measures where small marks end up once the browser has laid the page out, comparing bounding
 * boxes instead of styles. Both checks reach their page through the personal centre, wait for the
 * element to be drawn, then do arithmetic on the rectangles.
 */
import { describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { usePhone } from './phone'
import { openFromPersonalCentre } from './steps'

// Small looks that only a laid-out page shows: where a mark sits in its box.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`
/**
 * An element that is not visible has no box, so callers wait for it first.
 */
const box = async (l: Locator) => (await l.boundingBox())!

describe('small looks', () => {
  const open = usePhone()

  test.each([
    ['我的歌单', '/user_center/pages/my_playlist', '/user_center/pages/create_playlist'],
    ['艺术家', '/produce/pages/singer_list', '/produce/pages/create_singer'],
  ])('%s, its create form: the add mark of an empty cover tile stands in its middle', async (entry, list, route) => {
    const { page, errors } = await open()
    await openFromPersonalCentre(page, `[data-menu-title="${entry}"]`)
    await page.locator(`${at(list)} [data-create-tile]`).click()
    const tile = page.locator(`${at(route)} [data-cover]`)
    const add = tile.locator('[data-cover-add]')
    // Until the image has loaded, its box may not have its final size, and the centre would be
    // measured too early.
    await expect.poll(() => add.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    const [t, a] = [await box(tile), await box(add)]
    expect(a.width).toBeLessThanOrEqual(t.width)
    // Centres are compared, not edges: a tile at 20, 100 wide, and a mark at 55, 30 wide, both
    // centre on 70.
    expect(Math.abs(a.x + a.width / 2 - (t.x + t.width / 2))).toBeLessThanOrEqual(1)
    expect(Math.abs(a.y + a.height / 2 - (t.y + t.height / 2))).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })

  test("系统通知: an unread notice's dot stands clear of its date", async () => {
    const { page, errors } = await open()
    await openFromPersonalCentre(page, '[data-menu-title="站内消息"]')
    // Filtering by the dot picks the first unread row, wherever it stands in the list.
    const row = page.locator(`${at('/user_center/pages/msg')} [data-row]`, { has: page.locator('[data-row-dot]') }).first()
    await row.waitFor()
    const [dot, date] = [await box(row.locator('[data-row-dot]')), await box(row.locator('.msg__head span'))]
    // An empty date would let the next check pass without proving anything.
    expect(date.width).toBeGreaterThan(0)
    // One clear side is enough, and touching edges count as clear: a date from 300 to 360 and a
    // dot starting at 364 are apart.
    const apart = dot.x >= date.x + date.width || dot.x + dot.width <= date.x || dot.y >= date.y + date.height || dot.y + dot.height <= date.y
    expect(apart, JSON.stringify({ dot, date })).toBe(true)
    expect(errors).toEqual([])
  })
})
