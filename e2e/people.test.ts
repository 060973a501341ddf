/*
 * Three walks start at the home page's producer and singer blocks and check following, fans,
 * sheets, a profile's line limit and the back-to-top icon. Long lists draw just part of their
 * rows, so the scroll helpers first bring a card into being or move a list to an exact position,
 * and the checks come after. Pages are found by route on the top layer, which lets one locator
 * serve again after the walk returns to its page. Steps that depend on the viewer's own account
 * store a session and reload first.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { drain, runFor, storeSession } from './steps'

const TOP = '.page-layer:not(.page-layer--hidden)'
const output = fileURLToPath(new URL('./output/', import.meta.url))
/**
 * Matches nothing while another page lies on top, so waiting for something inside it also waits
 * for the navigation to finish.
 */
const top = (page: Page, route: string) => page.locator(`${TOP}[data-route="${route}"]`)

/** Scrolls a page's list until `target` is drawn (long lists draw only the cells near the view). */
async function scrollUntil(layer: Locator, target: Locator) {
  const list = layer.locator('[data-list]').first()
  await expect
    .poll(
      async () => {
        // Looked for before scrolling, so a target already drawn isn't scrolled past. At 400 px
        // every 50 ms, ten seconds allow at most about 200 steps, or 80,000 px.
        if (await target.count()) return true
        await list.evaluate((el) => el.scrollBy(0, 400))
        return false
      },
      { interval: 50, timeout: 10_000 },
    )
    .toBe(true)
  // Drawn doesn't mean visible: the list may draw cells a little outside the view.
  await target.first().scrollIntoViewIfNeeded()
}

async function scrollListTo(layer: Locator, y: number) {
  await layer
    .locator('[data-list]')
    .first()
    .evaluate((el, to) => {
      // The browser limits the value to the end of the list, so 99999 simply means "to the
      // bottom".
      el.scrollTop = to
      // Sent by hand so that the handlers run even when the list already stood at this position,
      // in which case the browser sends no event of its own.
      el.dispatchEvent(new Event('scroll'))
    }, y)
  // The scroll handled and drawn.
  await drain(layer.page())
}

/**
 * Waits for the button to exist, so it can't be used on a row without one; the viewer's own row is
 * checked by a count instead.
 */
const label = (row: Locator) =>
  row
    .locator('[data-row-follow]')
    .textContent()
    .then((t) => t?.trim() ?? null)

describe('singer and user pages', () => {
  const open = usePhone()

  test('home → a producer: follow, a message, its fans, a fan followed and unfollowed on its page → a singer’s sheets', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    // The app starts anew with the stored session; the home page opened before it was there.
    await page.reload()
    const home = top(page, '/pages/index/index')
    const producer = home.locator('[data-block="producers"] [data-card="user"]', { hasText: '指弹小林' })
    await scrollUntil(home, producer)
    await producer.click()

    const user = top(page, '/user_page/pages/index')
    await expect.poll(() => user.locator('[data-profile-name]').textContent()).toBe('指弹小林')
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}user-page.png` })
    await user.locator('[data-follow="on"]').click()
    await user.locator('[data-follow="off"]').waitFor()
    await user.locator('[data-message]').click()
    const sheet = user.locator('[data-popup="msg"]')
    await sheet.locator('[data-msg-input]').fill('你好，想请教一下编配')
    await sheet.locator('[data-msg-send]').click()
    await expect.poll(() => sheet.isVisible(), { timeout: 5_000 }).toBe(false)

    await user.locator('[data-tab="粉丝"]').click()
    const fans = top(page, '/user_page/pages/fans')
    const fan = fans.locator('[data-card="user"]', { hasText: '夏日和弦' })
    await fan.waitFor()
    // The viewer's own row has no button.
    expect(await fans.locator('[data-card="user"]', { hasText: '弦上行者' }).locator('[data-row-follow]').count()).toBe(0)
    expect(await label(fan)).toBe('订阅')
    await page.screenshot({ path: `${output}user-fans.png` })
    await fan.locator('[data-row-follow]').click()
    await expect.poll(() => label(fan)).toBe('取消订阅')

    await fan.locator('.user-row__name').click()
    // The same route as the producer's page, which may still lie covered below; the name is
    // awaited to be sure the fan's page is the one on top.
    const fanPage = top(page, '/user_page/pages/index')
    await expect.poll(() => fanPage.locator('[data-profile-name]').textContent()).toBe('夏日和弦')
    await fanPage.locator('[data-follow="off"]').click()
    await fanPage.locator('[data-follow="on"]').waitFor()
    await fanPage.locator('.page-header__back').click()
    // The row was left reading 取消订阅, so 订阅 shows that the change made on the fan's page reached
    // the list beneath it.
    await expect.poll(() => label(top(page, '/user_page/pages/fans').locator('[data-card="user"]', { hasText: '夏日和弦' }))).toBe('订阅')

    await page.locator(`${TOP} [data-footer-item="1"]`).click()
    const singer = home.locator('[data-block="singer"] [data-card]').first()
    await scrollUntil(home, singer)
    await singer.click()
    const sheets = top(page, '/singer/pages/opern')
    await sheets.locator('[data-card="opern"]').first().waitFor()
    await page.screenshot({ path: `${output}singer-sheets.png` })
    const before = await sheets.locator('[data-card="opern"]').count()
    await scrollListTo(sheets, 99999)
    // Cards stand three to a row, so this asks for more rows than the first cards fill: 10 cards
    // take 4 rows, and a fifth must appear.
    await expect.poll(() => sheets.locator('[data-list-row]').count(), { timeout: 5_000 }).toBeGreaterThan(Math.ceil(before / 3))
    await sheets.locator('[data-card="opern"]').first().click()
    await expect.poll(() => page.locator(TOP).getAttribute('data-route'), { timeout: 5_000 }).toMatch(/^\/opern\/pages\/(opern_pay|opern_detail)$/)
    expect([errors, foreign]).toEqual([[], []])
  })

  test('a follows row shows a long profile in two lines, cut', async () => {
    const { page, errors } = await open()
    const home = top(page, '/pages/index/index')
    const producer = home.locator('[data-block="producers"] [data-card="user"]', { hasText: '木吉他阿森' })
    await scrollUntil(home, producer)
    await producer.click()
    await top(page, '/user_page/pages/index').locator('[data-tab="关注"]').click()
    const row = top(page, '/user_page/pages/flow').locator('[data-card="user"]', { hasText: '林夕雨' })
    const profile = row.locator('[data-profile]')
    await profile.waitFor()
    const box = await profile.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(el).lineHeight),
      overflow: el.scrollHeight - el.clientHeight,
    }))
    // The height must be two lines, give or take a pixel: with a line of 20 px, from 39 to 41. The
    // overflow checked next proves that text was cut off and the profile isn't simply two lines
    // long.
    expect(Math.abs(box.height - 2 * box.line)).toBeLessThanOrEqual(1)
    expect(box.overflow).toBeGreaterThan(1)
    mkdirSync(output, { recursive: true })
    await row.screenshot({ path: `${output}follows-row.png` })
    expect(errors).toEqual([])
  })

  test('the back-to-top icon: at the measured card height + 200 on a singer’s sheets, above 50 on a follows list', async () => {
    const { page, errors } = await open()
    await storeSession(page)
    await page.reload()
    const home = top(page, '/pages/index/index')
    const singer = home.locator('[data-block="singer"] [data-card]').first()
    await scrollUntil(home, singer)
    // Installed before the tap, so that the wait the singer page starts on mounting runs on the
    // clock that `runFor` moves.
    await page.clock.install()
    await singer.click()
    const sheets = top(page, '/singer/pages/opern')
    await sheets.locator('[data-card="opern"]').first().waitFor()
    // The card is measured 500 ms after mounting.
    await runFor(page, 500)
    const h = await sheets.locator('#singer-info').evaluate((el) => el.getBoundingClientRect().height)
    // The list, grown by the pages its end asks for, scrolls past the card's height + 200.
    await expect
      .poll(
        async () => {
          // The position read back is the one really reached. Unless it passes the limit, the
          // later scroll to the card's height + 200 would stop short at the end of the list.
          await scrollListTo(sheets, 99999)
          return sheets
            .locator('[data-list]')
            .first()
            .evaluate((el) => el.scrollTop)
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(Math.ceil(h) + 200)
    await scrollListTo(sheets, 0)
    const icon = sheets.locator('.page-header__top')
    // The measured height may be fractional, so the two positions stand on either side of the
    // limit however it's rounded: for 180.4 they are 379, without the icon, and 381, with it.
    await scrollListTo(sheets, Math.floor(h) + 199)
    expect(await icon.count()).toBe(0)
    await scrollListTo(sheets, Math.ceil(h) + 200)
    expect(await icon.count()).toBe(1)
    await icon.click()
    // Polled, so a list that glides to the top passes as well as one that jumps there.
    await expect
      .poll(() =>
        sheets
          .locator('[data-list]')
          .first()
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0)

    // The viewer's own follows list, from the fans tab of a user page.
    await sheets.locator('.page-header__back').click()
    const producer = home.locator('[data-block="producers"] [data-card="user"]').first()
    await scrollUntil(home, producer)
    await producer.click()
    const user = top(page, '/user_page/pages/index')
    await user.locator('[data-tab="关注"]').click()
    const flow = top(page, '/user_page/pages/flow')
    await flow.locator('[data-card="user"]').first().waitFor()
    const flowIcon = flow.locator('.page-header__top')
    // A short screen, so that a few rows under the card scroll past 50.
    await page.setViewportSize({ width: 375, height: 480 })
    // Here the limit itself doesn't show the icon: 50 leaves it out and 51 brings it. The counts
    // need no poll, as `scrollListTo` returns once the scroll is handled and drawn.
    await scrollListTo(flow, 50)
    expect(await flowIcon.count()).toBe(0)
    await scrollListTo(flow, 51)
    expect(await flowIcon.count()).toBe(1)
    expect(errors).toEqual([])
  })
})
