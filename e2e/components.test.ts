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

describe('rich text', () => {
  const open = usePhone()

  test('service HTML is sanitised and stays inside its box: it covers nothing around it and runs nothing', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate(() =>
      window.fixture.rich(
        '<p>正文<b>粗体</b></p>' +
          '<div data-cover style="position:fixed;inset:0;z-index:9999;background:red">盖住</div>' +
          // The app's own class names are global: this one is position: fixed over the whole screen.
          '<div data-cover class="recycle-list" style="bottom:0;background:blue">也盖住</div>' +
          '<img src="missing.png" onerror="window.fixture.ran.push(\'img\')">' +
          '<a href="javascript:window.fixture.ran.push(\'link\')">脚本</a> <a href="https://example.test/ok" target="_blank">网页</a>',
      ),
    )
    // A real sanitiser keeps the allowed markup (the fallback would show it as text).
    await expect.poll(() => page.locator('[data-rich-text] b').textContent()).toBe('粗体')
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-rich-text] img')?.complete)
    expect(await page.locator('[data-rich-text] img').getAttribute('onerror')).toBeNull()

    expect(
      await page
        .locator('[data-cover]')
        .first()
        .evaluate((e) => getComputedStyle(e).position),
    ).toBe('static')
    const box = (await page.locator('[data-box]').boundingBox())!
    for (const cover of await page.locator('[data-cover]').all()) {
      const r = (await cover.boundingBox())!
      expect(r.y + r.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    }
    const hit = await page.evaluate(() => {
      const b = document.getElementById('outside')!.getBoundingClientRect()
      return document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)?.id
    })
    expect(hit).toBe('outside')
    await page.click('#outside')
    // Inside its own box the cover does lie over the links: tap them underneath it.
    await page.locator('[data-rich-text] a', { hasText: '脚本' }).dispatchEvent('click')
    await page.locator('[data-rich-text] a', { hasText: '网页' }).dispatchEvent('click')
    expect(await page.evaluate(() => [window.fixture.outsideTaps, window.fixture.ran, window.fixture.opened])).toEqual([1, [], ['https://example.test/ok']])
    expect(errors).toEqual([])
  })

  test('a built profile paragraph is drawn at once, clamped to its lines, with its address as a link', async () => {
    const { page } = await open(inject('fixtureURL'))
    const text = '原创指弹编配，'.repeat(20) + '详见 www.example.test/p 谢谢'
    await page.evaluate((t) => window.fixture.rich(t, { built: true }), text)
    const p = page.locator('[data-rich-text] p')
    // Two lines of 40rpx on a 375 px screen: 20 px each (within a pixel, whatever the font).
    expect(Math.abs((await p.boundingBox())!.height - 40)).toBeLessThanOrEqual(1)
    expect(await p.locator('a').getAttribute('href')).toBe('www.example.test/p')
  })
})

describe('browser dialogs', () => {
  const open = usePhone()

  test('two modals at once are shown one after the other and both answer', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate(() => window.fixture.twoModals())
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('您好，登录已过期，请重新登录！')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => dialog.textContent()).toContain('确定删除吗？')
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await expect
      .poll(() => page.evaluate(() => window.fixture.modalAnswers))
      .toEqual([
        ['您好，登录已过期，请重新登录！', true],
        ['确定删除吗？', false],
      ])
    expect(errors).toEqual([])
  })
})

describe('recycling list, short content', () => {
  const open = usePhone()

  test('a list shorter than its view asks for more by itself until the view is full', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate(() => window.fixture.growingList(40))
    const state = () =>
      page.evaluate(() => ({
        rows: document.querySelectorAll('[data-row]').length,
        filled: (() => {
          const l = document.querySelector<HTMLElement>('[data-list]')!
          return l.scrollHeight > l.clientHeight
        })(),
      }))
    await expect.poll(async () => (await state()).filled).toBe(true)
    await frames(page, 10)
    const { rows } = await state()
    // A 812 px view holds nine 100 px rows: it stops once its end is out of sight, far short of 40.
    expect(rows).toBeGreaterThanOrEqual(9)
    expect(rows).toBeLessThanOrEqual(12)
    expect(await page.evaluate(() => window.fixture.loadmores)).toBe(rows / 2 - 1)
    expect(errors).toEqual([])
  })
})

describe('failure view', () => {
  const open = usePhone()

  /** Relative luminance contrast of two computed colours (the background's alpha taken as opaque). */
  function contrast(a: string, b: string): number {
    const lum = (c: string) => {
      const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const s = Number(v) / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl
    }
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
    return (hi + 0.05) / (lo + 0.05)
  }

  test.each([
    ['a page that draws its own header', '/opern/pages/opern_detail'],
    ['a web-rendered page', '/user_center/pages/member_pay'],
  ])('%s: the header is readable, the back arrow and retry are on screen, and both answer', async (_kind, route) => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate((r) => window.fixture.failurePage(r), route)
    const view = page.locator(`.page-layer[data-route="${route}"] [data-load-failed]`)
    await view.waitFor()

    const look = await view.evaluate((v) => {
      // The colour the header is drawn on: its own background, else the first one behind it.
      let el: Element | null = v.querySelector('[data-header]')
      let background = 'rgba(0, 0, 0, 0)'
      for (; el && /rgba\(.*, 0\)$|transparent/.test(background); el = el.parentElement) background = getComputedStyle(el).backgroundColor
      const title = v.querySelector('.page-header__title')!
      const arrow = v.querySelector('.page-header__back svg')!
      return { background, title: getComputedStyle(title).color, arrow: getComputedStyle(arrow).stroke, titleText: title.textContent }
    })
    expect(look.titleText).toBe('曲谱详情')
    expect(look.title).not.toBe(look.background)
    expect(look.arrow).not.toBe(look.background)
    expect(contrast(look.title, look.background)).toBeGreaterThan(4.5)
    expect(contrast(look.arrow, look.background)).toBeGreaterThan(4.5)

    const back = view.locator('.page-header__back')
    const retry = view.locator('[data-retry]')
    for (const target of [back, retry]) {
      expect(await target.isVisible()).toBe(true)
      const box = (await target.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(812)
    }
    expect(await view.textContent()).toContain('曲谱加载失败，请检查网络后重试')

    await retry.click()
    expect(await page.evaluate(() => window.fixture.retries)).toBe(1)
    await back.click()
    await page.locator('.page-layer:not(.page-layer--hidden) [data-home]').waitFor()
    await expect.poll(() => page.locator(`.page-layer[data-route="${route}"]`).count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('reach-bottom on a short page', () => {
  const open = usePhone()
  const look = (page: Page) => page.evaluate(() => ({ rows: document.querySelectorAll('[data-row]').length, reaches: window.fixture.reaches }))

  test('a page whose content ends within 50 px of the foot reaches its bottom without a scroll, until it fills the screen', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate(() => window.fixture.shortPage(40))
    // 20 px and eight rows end at 820 px, within 50 px of the 812 px screen's foot; ten rows reach past it.
    await expect.poll(() => look(page)).toEqual({ rows: 10, reaches: 4 })
    // The clock changes its text in place: nothing more fires.
    await frames(page, 20)
    expect(await look(page)).toEqual({ rows: 10, reaches: 4 })
    // Scrolling to the end still reaches it.
    await page.evaluate(() => {
      const layer = document.querySelector<HTMLElement>('.page-layer')!
      layer.scrollTop = layer.scrollHeight
    })
    await expect.poll(() => look(page)).toEqual({ rows: 12, reaches: 5 })
    expect(errors).toEqual([])
  })

  test('a page that stops growing fires once per growth, never again while nothing changes', async () => {
    const { page, errors } = await open(inject('fixtureURL'))
    await page.evaluate(() => window.fixture.shortPage(4))
    await expect.poll(() => look(page)).toEqual({ rows: 4, reaches: 2 })
    await frames(page, 20)
    expect(await look(page)).toEqual({ rows: 4, reaches: 2 })
    expect(errors).toEqual([])
  })
})
