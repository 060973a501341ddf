import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, inject, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { openWithClipboard, runFor, undrawn } from './steps'
import { employees } from '../dev/service/fixtures-exam'

const output = fileURLToPath(new URL('./output/', import.meta.url))
const TOP = '.page-layer:not(.page-layer--hidden)'
const top = (page: Page, route: string) => page.locator(`${TOP}[data-route="${route}"]`)
const [open_employee] = employees

/** A one-finger horizontal drag across `target`, from 80 % of its width to 20 % (or back), as a phone sends it. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8]
  const touch = await page.context().newCDPSession(page)
  const at = (type: 'touchStart' | 'touchMove' | 'touchEnd', f: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * f, y }] })
  await at('touchStart', from)
  for (let i = 1; i <= 4; i++) await at('touchMove', from + ((to - from) * i) / 4)
  await at('touchEnd', to)
  await touch.detach()
}

async function confirm(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Which options of the question card `card` are drawn chosen, by their letters, as the inputs stand. */
const checked = (card: Locator) =>
  card.locator('[data-option]').evaluateAll((els) => els.filter((e) => e.querySelector('input')!.checked).map((e) => e.getAttribute('data-option')))

/** A real tap on option `letter` of `card`: on its mark, or on its text as a finger mostly lands. */
const tapOption = (card: Locator, letter: string, on: 'mark' | 'text' = 'text') =>
  card.locator(`[data-option="${letter}"] ${on === 'mark' ? 'input' : '.choice-group__text'}`).tap()

/** The `answers` field of every hand-in the page sends. */
function handIns(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('exam/submit_record.html')) sent.push(new URLSearchParams(r.postData() ?? '').get('answers') ?? '')
  })
  return sent
}

/** Signs an employee in on the sample service and stores the exam session as the sign-in page does. */
async function examSession(page: Page, who: (typeof employees)[number]) {
  const r = await fetch(new URL('/api/exam.login/login.html', inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
    body: new URLSearchParams({ name: who.name, idcard: who.idcard }).toString(),
  })
  const { res } = (await r.json()) as { res: { id: number; token: string } }
  await page.evaluate(({ id, token }) => {
    localStorage.setItem('exam_user_id', String(id))
    localStorage.setItem('exam_token', token)
  }, res)
}

describe('the exam section in Chromium against the sample service', () => {
  const open = usePhone()
  beforeAll(() => {
    mkdirSync(output, { recursive: true })
  })

  test('deep link, exam sign-in, the formal exam with two of three answered, its result and the review of its wrong answer', async () => {
    const { page, errors, foreign } = await open('', { clipboard: '/exam/pages/index?type=exam&id=0' })
    // No exam session yet: the home's guard asks to sign in.
    await confirm(page, '您还没有登录！马上去登录？')
    const login = top(page, '/exam/pages/login')
    await login.locator('[data-field="name"]').fill(open_employee.name)
    await login.locator('[data-field="idcard"]').fill(open_employee.idcard)
    await login.locator('[data-login]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('登录成功！')
    const home = top(page, '/exam/pages/index')
    await expect.poll(() => home.locator('[data-nickname]').textContent(), { timeout: 5000 }).toBe(`姓名：${open_employee.name}`)
    expect(await page.evaluate(() => [localStorage.getItem('exam_user_id'), Boolean(localStorage.getItem('exam_token'))])).toEqual([
      String(open_employee.id),
      true,
    ])
    await page.waitForLoadState('networkidle')
    expect(await undrawn(page, `${TOP}[data-route="/exam/pages/index"]`)).toEqual([])
    await page.screenshot({ path: `${output}exam-home.png` })
    // Nothing of the ID number is kept in the browser.
    expect(await page.evaluate((id) => JSON.stringify({ ...localStorage }).includes(id), open_employee.idcard)).toBe(false)

    await home.locator('[data-exam]').click()
    const tip = top(page, '/exam/pages/exam_tip')
    await expect.poll(() => tip.locator('[data-duration]').textContent()).toContain('考试时长：20min')
    await tip.locator('[data-start]').click()

    const exam = top(page, '/exam/pages/exam')
    const card = exam.locator('[data-question]')
    const sent = handIns(page)
    await expect.poll(() => card.getAttribute('data-question-id')).toBe('101')
    await expect.poll(() => exam.locator('[data-countdown]').textContent()).toMatch(/倒计时：00:(19|20):\d\d/)
    // A single choice: B, then C; C is drawn chosen and B no longer.
    await tapOption(card, 'B', 'mark')
    await expect.poll(() => checked(card)).toEqual(['B'])
    await tapOption(card, 'C')
    await expect.poll(() => checked(card)).toEqual(['C'])
    await expect.poll(() => exam.locator('[data-answered]').textContent()).toBe('已回答1题')
    // A real one-finger swipe to the left moves to the next question.
    await swipe(page, exam.locator('[data-box]'), 'left')
    await expect.poll(() => card.getAttribute('data-question-id')).toBe('112')
    // A multiple choice: A and C both ticked; a second tap on A unticks it.
    await tapOption(card, 'A')
    await tapOption(card, 'C', 'mark')
    await expect.poll(() => checked(card)).toEqual(['A', 'C'])
    await tapOption(card, 'A', 'mark')
    await expect.poll(() => checked(card)).toEqual(['C'])
    await expect.poll(() => exam.locator('[data-answered]').textContent()).toBe('已回答2题')
    // Back on the first question, its choice is drawn as it was left.
    await swipe(page, exam.locator('[data-box]'), 'right')
    await expect.poll(() => card.getAttribute('data-question-id')).toBe('101')
    await expect.poll(() => checked(card)).toEqual(['C'])

    await exam.locator('[data-submit]').click()
    await confirm(page, '您好，您还有末做试题，您确定交卷？')
    const result = top(page, '/exam/pages/exam_result')
    await expect.poll(() => result.locator('[data-score]').textContent(), { timeout: 5000 }).toContain('33分')
    // What was sent is what was drawn.
    expect(sent).toEqual([JSON.stringify(['C', ['C'], ''])])
    expect(await result.locator('[data-heading]').textContent()).toContain('再接再厉！')
    await page.screenshot({ path: `${output}exam-result.png` })
    expect(await page.locator('[data-route="/exam/pages/exam"]').count()).toBe(0)

    await result.locator('[data-review]').click()
    const wrong = top(page, '/exam/pages/wrong_subject_list')
    await wrong.locator('[data-row]').first().click()
    const review = top(page, '/exam/pages/exam_subject_show')
    const reviewed = review.locator('[data-question]')
    await expect.poll(() => reviewed.getAttribute('data-question-id'), { timeout: 5000 }).toBe('112')
    expect(await reviewed.locator('.choice-group__option--on').evaluateAll((els) => els.map((e) => e.getAttribute('data-option')))).toEqual(['C'])
    // Review marks only show: a tap on the chosen one leaves it ticked.
    await tapOption(reviewed, 'C', 'mark')
    expect(await checked(reviewed)).toEqual(['C'])
    expect(await reviewed.locator('[data-answer]').textContent()).toContain('正确答案：A、B')
    // The indicator shown while the record loads closes.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await page.screenshot({ path: `${output}exam-review.png` })
    expect([errors, foreign]).toEqual([[], []])
  })

  test('a mock exam left by the system back hands in what was tapped, and the result takes the place of the exam home', async () => {
    const { page, errors } = await open()
    await examSession(page, open_employee)
    await openWithClipboard(page, '/exam/pages/index?type=exam&id=0')
    const home = top(page, '/exam/pages/index')
    await expect.poll(() => home.locator('[data-nickname]').textContent(), { timeout: 5000 }).toBe(`姓名：${open_employee.name}`)
    await home.locator('[data-mock]').tap()
    await top(page, '/exam/pages/mock_exam_tip').locator('[data-start]').tap()
    const exam = top(page, '/exam/pages/exam')
    const card = exam.locator('[data-question]')
    await card.waitFor()
    const sent = handIns(page)
    await tapOption(card, 'A')
    await expect.poll(() => checked(card)).toEqual(['A'])
    const multiple = (await card.locator('input[type="checkbox"]').count()) > 0

    await page.goBack()
    await expect.poll(() => sent).toHaveLength(1)
    const answers = JSON.parse(sent[0]) as unknown[]
    expect(answers).toHaveLength(10)
    expect(answers).toEqual([multiple ? ['A'] : 'A', ...Array(9).fill('')])
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('交卷成功！')
    const result = top(page, '/exam/pages/exam_result')
    await expect.poll(() => result.locator('[data-score]').textContent(), { timeout: 5000 }).toMatch(/^\d+分$/)
    expect(await page.locator('[data-route="/exam/pages/index"]').count()).toBe(0)
    // The exam's deadline is far, and it is gone: no prompt of it anywhere.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Back from the result goes to the page below the exam home.
    await result.locator('[data-back]').tap()
    await top(page, '/pages/index/index').waitFor()
    expect(errors).toEqual([])
  })

  test('training by chapter with real taps: the chapter ticked, a single choice moved from B to C, ticks put on and taken off; a pager left in its first second leaves no loading', async () => {
    const { page, errors } = await open()
    await examSession(page, employees[1])
    await openWithClipboard(page, '/exam/pages/index?type=exam&id=0')
    await page.clock.install()
    const home = top(page, '/exam/pages/index')
    // Random practice opened and left at once: its loading goes with it, and its first load never comes.
    await home.locator('.menu-list__entry', { hasText: '随机刷题' }).tap()
    await top(page, '/exam/pages/random_subject').waitFor()
    await page.goBack()
    await home.waitFor()
    await runFor(page, 1500)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await home.locator('.menu-list__entry').count()).toBe(8)

    await home.locator('.menu-list__entry', { hasText: '针对训练' }).tap()
    const chapters = top(page, '/exam/pages/train_list')
    await chapters.locator('[data-option]').first().waitFor()
    await chapters.locator('[data-option]', { hasText: '第1章节' }).tap()
    await chapters.locator('[data-option]', { hasText: '第2章节' }).tap()
    expect(await checked(chapters)).toEqual(['2'])
    await chapters.locator('[data-start]').tap()

    const train = top(page, '/exam/pages/train')
    const first = train.locator('[data-position="0"] [data-question]')
    await expect.poll(() => first.getAttribute('data-question-id'), { timeout: 5000 }).toBe('111')
    await tapOption(first, 'B')
    await expect.poll(() => checked(first)).toEqual(['B'])
    await expect.poll(() => first.locator('[data-answer]').textContent()).toContain('正确答案：B')
    await tapOption(first, 'C', 'mark')
    await expect.poll(() => checked(first)).toEqual(['C'])
    // Moves unlock 500 ms after the window load.
    await runFor(page, 500)
    await train.locator('[data-after]').tap()
    const second = train.locator('[data-position="1"] [data-question]')
    await expect.poll(() => second.getAttribute('data-question-id')).toBe('112')
    await tapOption(second, 'A')
    await tapOption(second, 'C')
    await expect.poll(() => checked(second)).toEqual(['A', 'C'])
    await tapOption(second, 'A')
    await expect.poll(() => checked(second)).toEqual(['C'])
    expect(await second.locator('[data-answer]').count()).toBe(0)
    await runFor(page, 500)
    await train.locator('[data-before]').tap()
    await expect.poll(() => checked(first)).toEqual(['C'])

    // Back on the chapter list the chapter is still ticked.
    await page.goBack()
    await expect.poll(() => checked(chapters)).toEqual(['2'])
    expect(errors).toEqual([])
  })

  test("the question reader's pager follows a real swipe, stays on its question for a swipe while a move is under way, and reports on the background", async () => {
    const { page, errors } = await open()
    await examSession(page, employees[1])
    // A copied link opens only the section's entrance; the bank's question is one tap further in.
    await openWithClipboard(page, '/exam/pages/index?type=exam&id=0')
    await page.clock.install()
    await top(page, '/exam/pages/index').locator('[data-menu-title="题库"]').click()
    await top(page, '/exam/pages/subject').locator('[data-row]', { hasText: '标准调弦中，六弦空弦的音是？' }).click()

    const reader = top(page, '/exam/pages/subject_show')
    const pager = reader.locator('[data-pager]')
    const left = (position: number) => reader.locator(`[data-position="${position}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left))
    const pagerLeft = async () => Math.round((await pager.boundingBox())!.x)
    await reader.locator('[data-position="1"] [data-question]').waitFor()
    expect(Math.abs((await left(1)) - (await pagerLeft()))).toBeLessThanOrEqual(1)
    // Moves unlock 500 ms after the window load.
    await runFor(page, 500)

    await swipe(page, pager, 'left')
    // A second swipe right away comes while the move is under way: the pager stays on the new question.
    await swipe(page, pager, 'left')
    await expect.poll(async () => Math.abs((await left(2)) - (await pagerLeft()))).toBeLessThanOrEqual(1)
    await reader.locator('[data-position="2"] [data-question]').waitFor()
    // Past the move and its settling: the pager is still where the first swipe took it.
    await runFor(page, 1200)
    expect(Math.abs((await left(2)) - (await pagerLeft()))).toBeLessThanOrEqual(1)
    expect(await reader.locator('[data-actions]').count()).toBe(1)

    // Once the move has settled a swipe moves again, back to the question before.
    await swipe(page, pager, 'right')
    await expect.poll(async () => Math.abs((await left(1)) - (await pagerLeft()))).toBeLessThanOrEqual(1)

    // The app going to the background reports the time spent on the question shown; its return sets a new mark.
    const reports: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('question/question_browse.html')) reports.push(new URL(r.url()).searchParams.get('id') ?? '')
    })
    await runFor(page, 1200)
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await expect.poll(() => reports).toEqual(['102'])
    // Away for longer than the mark's second, so the return's new mark tells from the one before.
    await runFor(page, 2500)
    await visibility('visible')
    const [mark, now] = await page.evaluate(() => [Number(localStorage.getItem('sb_start_time')), Math.floor(Date.now() / 1000)])
    expect(Math.abs(mark - now)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })
})
