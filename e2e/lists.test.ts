import { describe, expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { usePhone } from './phone'
import { openFromPersonalCentre, openWithClipboard, runFor } from './steps'

// The one list behaviour in Chromium, where the lists are laid out for real: a first page too short for
// the screen asks for the next by itself, in a recycling list and in a list drawn in the page's frame; a
// refused or failed page says so with a retry that asks again. The sample service serves the app; the
// list requests named here are answered by the test, page by page.
const TOP = '.page-layer:not(.page-layer--hidden)'
const at = (route: string) => `${TOP}[data-route="${route}"]`

type Answer = { code: number; msg?: string; data?: unknown } | 'lost'

/**
 * Answers a list path by its `p`, in the order the pages are asked: each call of `next(p)` gives the answer
 * for that ask; `asked` holds the pages as they were asked.
 */
async function answerList(page: Page, path: string, next: (p: string, n: number) => Answer) {
  const asked: string[] = []
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route: Route) => {
      const url = new URL(route.request().url())
      const p = url.searchParams.get('p') ?? new URLSearchParams(route.request().postData() ?? '').get('p') ?? ''
      asked.push(p)
      const answer = next(p, asked.length)
      if (answer === 'lost') return route.abort('connectionreset')
      return route.fulfill({ json: answer, headers: { 'Access-Control-Allow-Origin': '*' } })
    },
  )
  return asked
}

const classes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', title: `课${from + i}`, sub_title: '', des: '', price: '9.00', cost_price: '19.00' }))
const logRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, memo: `签到奖励${from + i}`, medal: '1.00', createtime: '2024-01-01' }))
const paged = (list: unknown[], hasMore: 0 | 1) => ({ code: 1, msg: '', data: { hasMore, list } })

/** The medal log, as a person reaches it: the personal centre's medal counter, then its log tab. */
async function openMedalLog(page: Page) {
  await openFromPersonalCentre(page, '[data-counter="medal"]')
  await page.locator(`${at('/user_center/pages/my_medal')} [data-tab="log"]`).click()
}

describe('lists', () => {
  const open = usePhone()

  test('a short first page asks for page 2 by itself: the master classes (a recycling list) and the medal log (drawn in its frame)', async () => {
    const { page, errors } = await open()
    const courses = await answerList(page, 'course/get_course_list.html', (p) => (p === '1' ? paged(classes(1, 2), 1) : paged(classes(3, 1), 0)))
    await openWithClipboard(page, '/course/pages/course?type=course&id=0')
    const list = page.locator(at('/course/pages/course'))
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(3)
    await list.locator('[data-list-footer="noMore"]').waitFor()
    expect(courses).toEqual(['1', '2'])

    const log = await answerList(page, 'user/my_medal_log.html', (p) => (p === '1' ? paged(logRows(1, 2), 1) : paged(logRows(3, 1), 0)))
    await openMedalLog(page)
    const medal = page.locator(at('/user_center/pages/medal_log'))
    await expect.poll(() => medal.locator('[data-log-row]').count(), { timeout: 5000 }).toBe(3)
    await medal.locator('[data-end]').waitFor()
    expect(log).toEqual(['1', '2'])
    expect(errors).toEqual([])
  })

  test('a refused first page shows its line and a retry, in a recycling list and in a frame; one tap asks once more', async () => {
    const { page, errors } = await open()
    const courses = await answerList(page, 'course/get_course_list.html', (_p, n) =>
      n === 1 ? { code: 0, msg: '服务繁忙，请稍后再试' } : paged(classes(1, 8), 0),
    )
    await openWithClipboard(page, '/course/pages/course?type=course&id=0')
    const list = page.locator(at('/course/pages/course'))
    await expect.poll(() => list.locator('[data-list-failure]').textContent(), { timeout: 5000 }).toBe('服务繁忙，请稍后再试')
    expect(await list.locator('[data-list-empty]').count()).toBe(0)
    await expect.poll(() => list.locator('[data-list-retry]').isVisible()).toBe(true)
    await list.locator('[data-list-retry]').click()
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(8)
    expect(courses).toEqual(['1', '1'])

    const log = await answerList(page, 'user/my_medal_log.html', (_p, n) => (n === 1 ? 'lost' : paged(logRows(1, 2), 0)))
    await page.clock.install()
    await openMedalLog(page)
    const medal = page.locator(at('/user_center/pages/medal_log'))
    await expect.poll(() => medal.locator('[data-list-failure]').textContent(), { timeout: 5000 }).toBe('加载失败，请检查网络后重试')
    expect(await medal.locator('[data-empty]').count()).toBe(0)
    // The failure line in sight asks nothing by itself: past any wait it could have started, the retry's
    // request is the next one.
    await runFor(page, 1000)
    await medal.locator('[data-list-retry]').click()
    await expect.poll(() => medal.locator('[data-log-row]').count(), { timeout: 5000 }).toBe(2)
    expect(log).toEqual(['1', '1'])
    expect(errors).toEqual([])
  })

  test('a failed later page keeps its rows; its footer retry asks it again', async () => {
    const { page, errors } = await open()
    const courses = await answerList(page, 'course/get_course_list.html', (p, n) =>
      p === '1' ? paged(classes(1, 10), 1) : n === 2 ? 'lost' : paged(classes(11, 2), 0),
    )
    await openWithClipboard(page, '/course/pages/course?type=course&id=0')
    const list = page.locator(at('/course/pages/course'))
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(10)
    await list
      .locator('[data-list]')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const footer = list.locator('[data-list-footer="failed"]')
    await expect.poll(() => footer.locator('[data-list-failure]').textContent(), { timeout: 5000 }).toBe('加载失败，请检查网络后重试')
    expect(await list.locator('[data-card="course"]').count()).toBe(10)
    await footer.locator('[data-list-retry]').click()
    await expect.poll(() => list.locator('[data-card="course"]').count(), { timeout: 5000 }).toBe(12)
    expect(courses).toEqual(['1', '2', '2'])
    expect(errors).toEqual([])
  })
})

describe('profile lists', () => {
  const open = usePhone()

  test('a user’s fans and a singer’s fans load further pages as the list is scrolled', async () => {
    const { page, errors } = await open()
    const fans = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: 100 + from + i,
        nickname: `粉丝${from + i}`,
        avatar: '',
        gender: 1,
        profile: '',
        subscribe: 0,
        concern_count: 0,
        fans_count: 0,
        opern_count: 0,
      }))
    // A copied link opens the user's or the singer's page; its fans are one tap further in.
    for (const [path, link, route] of [
      ['user_page/fans_list.html', '/user_page/pages/index?user_id=3&type=user&id=0', '/user_page/pages/fans'],
      ['singer/fans_list.html', '/singer/pages/index?singer_id=1&type=singer&id=0', '/singer/pages/fans'],
    ]) {
      const asked = await answerList(page, path, (p) => (p === '1' ? paged(fans(1, 10), 1) : paged(fans(11, 3), 0)))
      await openWithClipboard(page, link)
      await page.locator(`${at(link.split('?')[0])} [data-tab="粉丝"]`).click()
      const list = page.locator(at(route))
      await expect.poll(() => list.locator('[data-card="user"]').count(), { timeout: 5000 }).toBe(10)
      expect(asked).toEqual(['1'])
      await list
        .locator('[data-list]')
        .first()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.locator('[data-card="user"]').count(), { timeout: 5000 }).toBeGreaterThan(10)
      expect(asked).toEqual(['1', '2'])
    }
    expect(errors).toEqual([])
  })
})
