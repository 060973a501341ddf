/*
 * Runs the timed exam, its start pages and its result page in a test app whose service answers,
 * clock and prompts are driven by hand. open() brings up an exam with a known deadline, question()
 * answers the question the page has just asked, and pick() chooses an option. From there a test
 * taps, ticks the clock or leaves, then compares the requests, modals, toasts and page stack.
 * Order matters: a request must be out before it can be taken, and delays are checked by ticking
 * just short of their moment and then onto it.
 */
import { describe, expect, it, vi } from 'vitest'
import Exam from './exam.vue'
import ExamResult from './exam_result.vue'
import MockTip from './mock_exam_tip.vue'
import ExamTip from './exam_tip.vue'
import ExamHome from './index.vue'
import { openExam, q, type ExamApp } from '@/test/exam-kit'

const ROUTE = '/exam/pages/exam'
const pages = { [ROUTE]: Exam, '/exam/pages/exam_result': ExamResult, '/exam/pages/mock_exam_tip': MockTip, '/exam/pages/exam_tip': ExamTip }
const stack = (app: ExamApp) => app.router.stack.map((e) => e.route)
const NOW = 1_700_000_000_500

/** The exam page over `from`, its record answered with three questions and `left` ms to go at the first tick. */
async function open(opts: { left?: number; questions?: string; answers?: string; from?: string[] } = {}) {
  vi.setSystemTime(NOW)
  const app = await openExam(`${ROUTE}?id=9`, pages, { from: opts.from })
  // Pinned a second time, so the deadline is reckoned from the same instant whatever openExam did
  // to the clock.
  vi.setSystemTime(NOW)
  const left = opts.left ?? 3_600_000
  // The first tick falls 1000 ms after NOW, so exactly `left` ms remain then. The service states
  // the start in seconds and the duration in minutes, so createtime is the deadline less 60
  // minutes: for left = 0 the deadline is 1_700_000_001_500 and createtime 1_699_996_401.5.
  const deadline = NOW + 1000 + left
  const r = await app.answer('exam/get_record.html', {
    code: 1,
    data: { id: 9, questions: opts.questions ?? '11,12,13', answers: opts.answers ?? ',,', createtime: (deadline - 60 * 60000) / 1000, duration: 60 },
  })
  expect(app.shape(r)).toEqual({ method: 'POST', path: 'exam/get_record.html', token: 'et5', fields: { id: '9' } })
  return app
}
/**
 * Question type by id. The answers handed in below show the difference: type 1 (id 11) holds one
 * letter, type 2 (id 12) gathers its letters in an array. An id not listed, such as 14, falls back
 * to type 1.
 */
const TYPES: Record<string, number> = { '11': 1, '12': 2, '13': 3 }
async function question(app: ExamApp) {
  const r = app.take('question/get_question_detail.html')
  // Echoes the id the page asked for, so a later look at data-question-id tells which question was
  // really requested.
  r.reply({ code: 1, data: q(r.fields.id, { question_type: TYPES[r.fields.id] ?? 1, question_select: ['甲', '乙', '丙'] }) })
  await app.settle()
}
const countdown = (app: ExamApp) => app.page().querySelector('[data-countdown]')!.textContent
const answered = (app: ExamApp) => app.page().querySelector('[data-answered]')!.textContent
async function pick(app: ExamApp, letter: string) {
  await app.tap(`[data-option="${letter}"] input`)
}

function touch(el: Element, type: 'touchstart' | 'touchend', x: number) {
  const e = new Event(type, { bubbles: true })
  const list = [{ clientX: x }]
  // A lifted finger is no longer in `touches`, so a touchend has to carry its position in
  // `changedTouches`. Both are defined on a plain Event, which has neither.
  Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: list })
  el.dispatchEvent(e)
}

describe('timed exam', () => {
  // 3_725_500 ms is 1 h 2 min 5.5 s, and the half second is dropped, not rounded up. The second
  // row has a two-digit hour, which must not gain another zero.
  it.each([
    [3_725_500, '01:02:05'],
    [36_000_000, '10:00:00'],
  ])('%i ms left reads %s at the first tick, "00" until then', async (left, text) => {
    const app = await open({ left })
    await question(app)
    expect(countdown(app)).toBe('倒计时：00:00:00')
    await app.tick(1000)
    expect(countdown(app)).toBe(`倒计时：${text}`)
  })

  it('time up at diff 0: one modal however many ticks; its confirm hands in once, and a second trigger sends nothing', async () => {
    const app = await open({ left: 0 })
    await question(app)
    await pick(app, 'B')
    // Three ticks at or past the deadline, the first exactly on it: each could raise the prompt
    // again, yet one modal is expected.
    await app.tick(3000)
    expect(app.rec.modals.filter((m) => m.content === '您好，时间已到，请交卷！')).toHaveLength(1)
    expect(app.rec.modal().showCancel).toBe(false)
    app.rec.modal().confirm()
    await app.settle()
    // The first hand-in is still unanswered here, so confirming the back prompt has to join it;
    // the list of open submit requests therefore stays at one.
    await app.tap('[data-back]')
    app.rec.modal().confirm()
    await app.settle()
    // Questions without an answer are handed in as empty strings, keeping every answer at its
    // question's index.
    expect(app.open('exam/submit_record.html').map((r) => r.fields)).toEqual([{ id: '9', answers: '["B","",""]' }])
    await app.answer('exam/submit_record.html', { code: 1, msg: '交卷成功' })
    await app.tick(5000)
    expect(app.rec.modals.filter((m) => !m.done)).toEqual([])
    expect(stack(app)).toEqual(['/exam/pages/exam_result'])
    expect(app.page().querySelector('[data-stub]')).toBeNull()
  })

  it('answers B, A then C, none: counted 2, handed in as one JSON array after the tip; a refusal keeps the page and hands in again', async () => {
    const app = await open()
    await question(app)
    await pick(app, 'B')
    await app.tap('[data-after]')
    await question(app)
    await pick(app, 'A')
    await pick(app, 'C')
    // Counts questions, not letters: B on the first and A with C on the second make 2.
    expect(answered(app)).toBe('已回答2题')
    await app.tap('[data-submit]')
    expect(app.rec.modal().content).toBe('您好，您还有末做试题，您确定交卷？')
    app.rec.modal().confirm()
    await app.settle()
    const r = app.take('exam/submit_record.html')
    expect(r.fields).toEqual({ id: '9', answers: '["B",["A","C"],""]' })
    r.reply({ code: 0, msg: '请稍后' })
    await app.settle()
    expect(app.toasts()).toEqual(['请稍后'])
    // A refusal must leave the page able to send again, so the whole path of tap, tip and confirm
    // is walked a second time.
    await app.tap('[data-submit]')
    app.rec.modal().confirm()
    await app.settle()
    await app.answer('exam/submit_record.html', { code: 1, msg: 'ok' })
    // The result page takes over 2000 ms after acceptance: 1999 ms leaves the exam on top, and one
    // more millisecond moves it.
    await app.tick(1999)
    expect(stack(app)).toEqual([ROUTE])
    await app.tick(1)
    expect(stack(app)).toEqual(['/exam/pages/exam_result'])
    expect(app.take('exam/get_record.html').fields.id).toBe('9')
  })

  it('an emptied multiple choice: not counted, yet answered for the filter and the tip; handed in as []', async () => {
    // With one question, an empty answers string stands for one unanswered entry.
    const app = await open({ questions: '12', answers: '' })
    await question(app)
    await pick(app, 'A')
    // The second tap on A takes the choice back and leaves [], which differs from the "" of an
    // untouched question. The counter looks at the letters and says 0, while the filter and the
    // tip take the entry as answered.
    await pick(app, 'A')
    expect(answered(app)).toBe('已回答0题')
    await app.tap('[data-not-done]')
    expect(app.rec.modal().content).toBe('您好，您已回答了所有试题！')
    app.rec.modal().confirm()
    await app.tap('[data-submit]')
    expect(app.rec.modal().content).toBe('您好，您确定交卷？')
    app.rec.modal().confirm()
    await app.settle()
    expect(app.take('exam/submit_record.html').fields.answers).toBe('[[]]')
  })

  it('the filter walks the unanswered questions only; swipes move beyond 100 px', async () => {
    // The record brings B for question 12 and the test answers 11 itself, which leaves 13 and 14
    // for the filter to walk.
    const app = await open({ questions: '11,12,13,14', answers: ',B,,' })
    await question(app)
    await pick(app, 'A')
    await app.tap('[data-not-done]')
    await question(app)
    expect(app.page().querySelector('[data-question]')!.getAttribute('data-question-id')).toBe('13')
    const box = app.page().querySelector('[data-box]')!
    touch(box, 'touchstart', 300)
    // 300 to 200 is exactly 100 px and must not move; 300 to 199 is 101 px and goes on to the next
    // unanswered question. The empty request list in between proves that the first swipe asked for
    // nothing.
    touch(box, 'touchend', 200)
    await app.settle()
    expect(app.open('question/get_question_detail.html')).toEqual([])
    touch(box, 'touchstart', 300)
    touch(box, 'touchend', 199)
    await app.settle()
    await question(app)
    expect(app.page().querySelector('[data-question]')!.getAttribute('data-question-id')).toBe('14')
    await pick(app, 'A')
    // 14 ends the filtered walk, so there is no next button, while 13 still lies before it.
    expect(app.page().querySelector('[data-after]')).toBeNull()
    expect(app.page().querySelector('[data-before]')).not.toBeNull()
  })

  it('a question answered after the person moved on is not drawn; a choice lands at the index shown', async () => {
    const app = await open()
    await question(app)
    await app.tap('[data-after]')
    // Held back unanswered while the page returns to question 11, so that the reply for 12 arrives
    // when another question is due. Nothing may be drawn from it: the box stays empty until 11,
    // asked again, is answered.
    const late = app.take('question/get_question_detail.html')
    await app.tap('[data-before]')
    late.reply({ code: 1, data: q(12, { question_type: 2 }) })
    await app.settle()
    expect(app.page().querySelector('[data-question]')).toBeNull()
    await question(app)
    expect(app.page().querySelector('[data-question]')!.getAttribute('data-question-id')).toBe('11')
    await pick(app, 'A')
    await app.tap('[data-back]')
    app.rec.modal().confirm()
    await app.settle()
    // The A sits at index 0, that of question 11, although the last reply before it belonged to
    // index 1.
    expect(app.take('exam/submit_record.html').fields.answers).toBe('["A","",""]')
  })

  it('a refused record: its msg, then back (home when alone); nothing handed in', async () => {
    vi.setSystemTime(NOW)
    const app = await openExam(`${ROUTE}?id=9`, pages)
    await app.answer('exam/get_record.html', { code: 0, msg: '记录不存在' })
    expect(app.rec.events).toContain('hideLoading')
    expect(app.rec.modal()).toMatchObject({ content: '记录不存在', showCancel: false })
    app.rec.modal().confirm()
    await app.settle()
    // The exam was opened alone, so there is no page to go back to and the home tab takes its
    // place.
    expect(stack(app)).toEqual(['/pages/index/index'])
    expect(app.rec.sent('submit_record')).toEqual([])
  })
})

const RESULT = '/exam/pages/exam_result'
const HOME_TAB = '/pages/index/index'
/**
 * Prompts still waiting for a confirm or cancel; those already answered stay in rec.modals marked
 * done.
 */
const pending = (app: ExamApp) => app.rec.modals.filter((m) => !m.done).map((m) => m.content)

describe('leaving the exam', () => {
  // Each row gives the pages under the exam, the way out, the stack right after leaving and the
  // stack once the result is shown. An ordinary page on top is replaced, so [home, exam home]
  // keeps its depth of two; a tab can't be replaced, so the result is added above it.
  it.each([
    ['the system back over the exam home', ['/exam/pages/index'], (app: ExamApp) => app.rec.pressBack(), [HOME_TAB, '/exam/pages/index'], [HOME_TAB, RESULT]],
    ['the system back on an exam opened alone', undefined, (app: ExamApp) => app.rec.pressBack(), [HOME_TAB], [HOME_TAB, RESULT]],
    [
      'a tab of the footer bar',
      ['/exam/pages/index'],
      (app: ExamApp) => app.tap('[data-footer-item="4"]'),
      ['/pages/user_center/index'],
      ['/pages/user_center/index', RESULT],
    ],
  ])('by %s hands in what was chosen; the toast shows below and the result takes its place 2000 ms after', async (_c, from, leave, below, after) => {
    // The deadline comes 5000 ms after the first tick, well inside the time ticked below, so a
    // countdown that survived the page would show itself.
    const app = await open({ left: 5000, from })
    await question(app)
    await pick(app, 'C')
    await leave(app)
    await app.settle()
    expect(stack(app)).toEqual(below)
    const r = app.take('exam/submit_record.html')
    expect(app.shape(r)).toEqual({ method: 'POST', path: 'exam/submit_record.html', token: 'et5', fields: { id: '9', answers: '["C","",""]' } })
    r.reply({ code: 1, msg: '交卷成功！' })
    await app.settle()
    expect(app.toasts()).toEqual(['交卷成功！'])
    await app.tick(1999)
    expect(stack(app)).toEqual(below)
    await app.tick(1)
    expect(stack(app)).toEqual(after)
    expect(app.router.top()!.query.id).toBe('9')
    // The deadline passes with the exam gone: no prompt, nothing more sent.
    await app.tick(10_000)
    expect(pending(app)).toEqual([])
    expect(app.rec.sent('submit_record')).toHaveLength(1)
  })

  it.each([
    ['refused', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '该试卷已交卷' })],
    ['lost', (r: { fail(): void }) => r.fail()],
  ])('a %s hand-in on leaving shows nothing on the page below and opens nothing', async (_c, answer) => {
    const app = await open({ from: ['/exam/pages/index'] })
    await question(app)
    app.rec.pressBack()
    await app.settle()
    // The two rows take differently typed requests, so a call through their union needs an
    // argument that fits both; `never` does.
    answer(app.take('exam/submit_record.html') as never)
    // Beyond the 2000 ms after which an accepted hand-in would open the result.
    await app.tick(3000)
    expect(app.toasts()).toEqual([])
    expect(stack(app)).toEqual([HOME_TAB, '/exam/pages/index'])
  })

  it('one hand-in at a time: leaving while one is out waits for it and hands in again when it failed; a prompt confirmed after leaving sends nothing', async () => {
    const app = await open({ from: ['/exam/pages/index'] })
    await question(app)
    await pick(app, 'B')
    await app.tap('[data-back]')
    app.rec.modal().confirm()
    await app.settle()
    // Opens the hand-in tip and leaves it unanswered on purpose; it is confirmed at the end, when
    // its page is gone.
    await app.tap('[data-submit]')
    app.rec.pressBack()
    await app.settle()
    expect(app.open('exam/submit_record.html')).toHaveLength(1)
    // Leaving waits on the first request. In useHandIn `out` is cleared before the promise waited
    // on settles, so the submit that follows a failure sends a new request instead of joining the
    // old one.
    app.take('exam/submit_record.html').fail()
    await app.settle()
    const again = app.take('exam/submit_record.html')
    expect(again.fields.answers).toBe('["B","",""]')
    again.fail()
    await app.settle()
    // The hand-in tip still open over the page below: its confirm sends nothing for a page that is gone.
    expect(app.rec.modal().content).toBe('您好，您还有末做试题，您确定交卷？')
    app.rec.modal().confirm()
    await app.tick(3000)
    // Two in all: the one confirmed on the page and the one sent on leaving. The second failure is
    // not followed by a third.
    expect(app.rec.sent('submit_record')).toHaveLength(2)
    expect(stack(app)).toEqual([HOME_TAB, '/exam/pages/index'])
  })

  it('another exam sign-in before the 2000 ms are up: the result of the first opens nowhere', async () => {
    const app = await open({ from: ['/exam/pages/index'] })
    await question(app)
    app.rec.pressBack()
    await app.settle()
    await app.answer('exam/submit_record.html', { code: 1, msg: 'ok' })
    // The delayed move compares the token the hand-in was sent with to the stored one; changing it
    // within the 2000 ms makes the move give up.
    app.rec.store.set('exam_token', 'other')
    await app.tick(2000)
    expect(stack(app)).toEqual([HOME_TAB, '/exam/pages/index'])
  })

  it('a record answered after the page was left starts no countdown, loads no question and hands in nothing', async () => {
    vi.setSystemTime(NOW)
    const app = await openExam(`${ROUTE}?id=9`, pages, { from: ['/exam/pages/index'] })
    expect(app.rec.events.at(-1)).toBe('showLoading:')
    app.rec.pressBack()
    await app.settle()
    expect(app.rec.events.at(-1)).toBe('hideLoading')
    // Created an hour ago with a duration of one minute, so this exam ran out 59 minutes earlier:
    // had a countdown started, its first tick would already find the time up.
    await app.answer('exam/get_record.html', { code: 1, data: { id: 9, questions: '11,12', answers: ',', createtime: NOW / 1000 - 3600, duration: 1 } })
    await app.tick(5000)
    expect(pending(app)).toEqual([])
    expect(app.rec.sent('get_question_detail')).toEqual([])
    expect(app.rec.sent('submit_record')).toEqual([])
  })

  it("the time-up prompt waits while another prompt of the page is open; after that prompt's hand-in is taken, no deadline prompt comes anywhere", async () => {
    const app = await open({ left: 2000 })
    await question(app)
    await app.tap('[data-back]')
    // The deadline lies 3000 ms after opening, so it passes while the back prompt is still open.
    // The time-up prompt isn't lost by that: the first tick after the cancel raises it.
    await app.tick(5000)
    expect(pending(app)).toEqual(['您好，您是否要交卷？'])
    app.rec.modal().cancel()
    await app.tick(1000)
    expect(pending(app)).toEqual(['您好，时间已到，请交卷！'])
    app.rec.modal().confirm()
    await app.settle()
    await app.answer('exam/submit_record.html', { code: 1, msg: 'ok' })
    await app.tick(10_000)
    expect(pending(app)).toEqual([])
    expect(stack(app)).toEqual([RESULT])
  })

  it('a question refused or lost leaves the bar and the buttons, and a retry in the box that asks it again', async () => {
    const app = await open()
    await app.answer('question/get_question_detail.html', { code: 0, msg: '没有找到该试题' })
    expect(app.toasts()).toEqual(['没有找到该试题'])
    expect(app.has('[data-submit]')).toBe(true)
    await app.tap('[data-retry]')
    // The first try was refused, this one gets no answer at all; both have to end at the same
    // retry.
    app.take('question/get_question_detail.html').fail()
    await app.settle()
    await app.tap('[data-retry]')
    await question(app)
    expect(app.has('[data-load-failed]')).toBe(false)
    expect(app.page().querySelector('[data-question]')!.getAttribute('data-question-id')).toBe('11')
  })
})

describe('exam start pages and result', () => {
  it.each([
    ['/exam/pages/mock_exam_tip', 'mock_exam/get_setting.html', 'mock_exam/record.html', '0'],
    ['/exam/pages/exam_tip', 'exam/get_exam_info.html', 'exam/record.html', ''],
  ])('%s: settings, one record for two taps, the exam page in its place', async (route, setting, record, unset) => {
    // The exam home lies below, so the final stack can show that the exam replaced the start page
    // instead of opening over it.
    const app = await openExam(route, pages, { from: ['/exam/pages/index'] })
    // Before the settings arrive the mock exam's page reads 0 and the other page leaves the number
    // blank.
    expect(app.text()).toContain(`考试时长：${unset}min`)
    await app.answer(setting, { code: 1, data: { duration: 60, amount: 3, score: 80 } })
    expect(app.text()).toContain('合格判定：≥80分以上')
    await app.tap('[data-start]')
    await app.tap('[data-start]')
    expect(app.open(record)).toHaveLength(1)
    await app.answer(record, { code: 0, msg: '不行' })
    // A fixed text, not the service's 不行, which is why the refusal carries a message of its own.
    expect(app.rec.modal().content).toBe('抱歉，无法进行考试，请联系管理员！')
    app.rec.modal().cancel()
    await app.settle()
    await app.tap('[data-start]')
    // The ampersand tests the encoding of the address: put in raw, it would end the value and the
    // exam page would read only "a".
    await app.answer(record, { code: 1, data: { id: 'a&b' } })
    expect(stack(app)).toEqual(['/pages/index/index', '/exam/pages/index', ROUTE])
    expect(app.router.top()!.query.id).toBe('a&b')
  })

  // The scores come as strings and must be compared as numbers: as text '9' would beat '10' and
  // '100' would lose to '60'. Equal scores pass.
  it.each([
    [{ score: '80', pass_score: '80' }, '1', '恭喜您！'],
    [{ score: '9', pass_score: '10' }, '0', '再接再厉！'],
    [{ score: '100', pass_score: '60' }, '1', '恭喜您！'],
  ])('the result of %o', async (rec, passed, heading) => {
    const app = await openExam('/exam/pages/exam_result?id=9', pages)
    expect(app.text()).toContain('再接再厉！')
    await app.answer('exam/get_record.html', { code: 1, data: { ...rec, time: 3, complete_count: 2, right_count: 1 } })
    expect(app.page().querySelector('[data-passed]')!.getAttribute('data-passed')).toBe(passed)
    expect(app.text()).toContain(heading)
    await app.tap('[data-review]')
    // The review replaces the result, so the stack holds a single page.
    expect(stack(app)).toEqual(['/exam/pages/wrong_subject_list'])
  })
})

describe('an answer that comes after its page was left', () => {
  const no = { code: 0, msg: '不行' }
  // A null tap means that the page sends the request by itself on opening; the other rows need the
  // tap first.
  it.each([
    ['the result page', '/exam/pages/exam_result?id=9', 'exam/get_record.html', null, no],
    ['the exam page', `${ROUTE}?id=9`, 'exam/get_record.html', null, no],
    ['"开始" on the start page', '/exam/pages/exam_tip', 'exam/record.html', '[data-start]', no],
    ['"开始考试" on the exam home', '/exam/pages/index', 'exam/get_exam_info.html', '[data-exam]', no],
    ["the exam home's guard", '/exam/pages/index', 'user/get_base_info.html', null, { code: 401, msg: '' }],
  ])('%s raises no modal or toast over the page below and moves nothing', async (_, url, path, tap, body) => {
    // The shared map lacks the exam home, but two of the rows need the real page, as their request
    // comes from it.
    const app = await openExam(url, { ...pages, '/exam/pages/index': ExamHome }, { from: ['/exam/pages/course_list'] })
    if (tap) await app.tap(tap)
    await app.router.navigateBack()
    await app.settle()
    // The replies come only after navigateBack has settled, when nothing of the left page may act
    // on them any more.
    for (const r of app.open(path)) r.reply(body)
    await app.settle()
    expect(app.rec.modals.filter((m) => !m.done).map((m) => m.content)).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(stack(app)).toEqual(['/pages/index/index', '/exam/pages/course_list'])
  })
})
