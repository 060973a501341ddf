/*
 * Checks how the question and course pagers start and how they recover. Each pager first loads its
 * ids, a record or a random question, and only then asks for the records to draw; the PAGERS table
 * holds what differs between the pages, so the same steps run on all of them. The tests fail that
 * first load, leave before it begins, or spoil a single record after it, and watch the loading
 * indicator, the retry and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import SubjectShow from './subject_show.vue'
import MonthShow from './month_show.vue'
import CourseShow from './course_show.vue'
import Review from './exam_subject_show.vue'
import Train from './train.vue'
import Random from './random_subject.vue'
import { openExam, q, type ExamApp } from '@/test/exam-kit'

// The pagers' first load: a second after the page is drawn, under the page's loading indicator.
const pages = {
  '/exam/pages/subject_show': SubjectShow,
  '/exam/pages/month_show': MonthShow,
  '/exam/pages/course_show': CourseShow,
  '/exam/pages/exam_subject_show': Review,
  '/exam/pages/train': Train,
  '/exam/pages/random_subject': Random,
}
const QUESTION = 'question/get_question_detail.html'
const RECORD = { id: 9, questions: '1,2,3', answers: ',,', wrong: '', not_complete: '' }

// Page, the load it starts with (asked this many times at once), its success, the record then asked, and
// whether a retry shows the indicator.
const PAGERS: [string, string, number, unknown, string, string, boolean][] = [
  ['/exam/pages/subject_show?id=2', 'question/get_ids.html', 1, { code: 1, data: [1, 2, 3] }, QUESTION, '2', true],
  ['/exam/pages/month_show?id=2', 'question/get_month_ids.html', 1, { code: 1, data: [1, 2, 3] }, QUESTION, '2', true],
  ['/exam/pages/course_show?id=2', 'course/get_course_ids.html', 1, { code: 1, data: [1, 2, 3] }, 'course/get_course_detail.html', '2', true],
  ['/exam/pages/exam_subject_show?id=9&type=1', 'exam/get_record.html', 1, { code: 1, data: RECORD }, QUESTION, '1', true],
  ['/exam/pages/train?id=c1', 'train/get_subject_list', 1, { code: 1, data: { ids: [1, 2, 3] } }, QUESTION, '1', true],
  // The two first draws, for the question shown and the next.
  ['/exam/pages/random_subject', 'exam/get_random_subject.html', 2, { code: 1, data: { id: 1 } }, QUESTION, '1', false],
]
/**
 * Keeps only the indicator's events, in order, so that a comparison also catches a second opening
 * or closing.
 */
const loadingEvents = (app: ExamApp) => app.rec.events.filter((e) => e.startsWith('showLoading') || e === 'hideLoading')

// Null stands for a request that fails without any answer; otherwise the object is the service's
// reply.
describe.each([
  ['refused', { code: 0, msg: '不行' }],
  ['lost', null],
])('a first load %s', (_o, refusal) => {
  it.each(PAGERS)(
    '%s: the indicator closes on a failure line, and its retry asks again and opens the pager',
    async (url, path, asks, success, detail, id, indicator) => {
      const app = await openExam(url, pages)
      // The load starts a second after drawing, so nothing can be answered before this tick.
      await app.tick(1000)
      expect(app.open(path)).toHaveLength(asks)
      for (const r of app.open(path)) {
        if (refusal) r.reply(refusal)
        else r.fail()
      }
      await app.settle()
      // One pair even for the random page, whose two loads both fail.
      expect(loadingEvents(app)).toEqual(['showLoading:', 'hideLoading'])
      expect(app.text()).toContain('加载失败，请检查网络后重试')
      // Without ids there is nothing to draw, so no question may be asked.
      expect(app.open(QUESTION)).toEqual([])
      await app.tap('[data-retry]')
      expect(app.has('[data-retry]')).toBe(false)
      if (indicator) expect(app.rec.events.at(-1)).toBe('showLoading:')
      expect(app.open(path)).toHaveLength(asks)
      await app.answer(path, success)
      // The pager asks for its records a little after its ids are in, hence the short tick before
      // looking for them.
      await app.tick(150)
      expect(app.has('[data-load-failed]')).toBe(false)
      // Opened with id=2, a reader starts at 2 within [1, 2, 3], while the others start at 1.
      // Further records may be asked alongside, so the id only has to be among them.
      expect(app.open(detail).map((r) => r.fields.id)).toContain(id)
    },
  )
})

describe('a pager left within its first second', () => {
  it.each(PAGERS)('%s: the indicator goes with it, and nothing is asked', async (url, path) => {
    const app = await openExam(url, pages, { from: ['/exam/pages/index'] })
    // 100 ms short of the load: the indicator is already up, but no request has gone out.
    await app.tick(900)
    expect(app.rec.events.at(-1)).toBe('showLoading:')
    app.rec.pressBack()
    await app.settle()
    expect(app.rec.events.at(-1)).toBe('hideLoading')
    // Runs well past the moment at which the load was due, so a timer left behind would be
    // noticed.
    await app.tick(2000)
    expect(app.rec.sent(path)).toEqual([])
    expect(loadingEvents(app)).toEqual(['showLoading:', 'hideLoading'])
  })
})

type Req = ReturnType<ExamApp['take']>
describe('a record that did not come on the position shown', () => {
  // The last two rows answer with code 1 and still count as failures: without a filled record
  // there is nothing to draw.
  it.each([
    ['refused by the trainer', '/exam/pages/train?id=c1', 'train/get_subject_list', { ids: [11, 12] }, (r: Req) => r.reply({ code: 0, msg: '' })],
    ['refused by the reader', '/exam/pages/subject_show?id=11', 'question/get_ids.html', [11, 12], (r: Req) => r.reply({ code: 0, msg: '' })],
    ['lost by the reader', '/exam/pages/subject_show?id=11', 'question/get_ids.html', [11, 12], (r: Req) => r.fail()],
    ['answered without its record by the reader', '/exam/pages/subject_show?id=11', 'question/get_ids.html', [11, 12], (r: Req) => r.reply({ code: 1 })],
    [
      'answered with an empty record by the reader',
      '/exam/pages/subject_show?id=11',
      'question/get_ids.html',
      [11, 12],
      (r: Req) => r.reply({ code: 1, data: {} }),
    ],
  ])('%s: its retry stands in place of the card, never a blank; the retry asks that record again', async (_w, url, ids, data, answer) => {
    const app = await openExam(url, pages)
    await app.tick(1000)
    await app.answer(ids, { code: 1, data })
    await app.tick(150)
    // Only record 11, at position 0, gets the bad answer; its neighbour 12 arrives whole, so the
    // failure has to stay with its own card.
    for (const r of app.open(QUESTION)) {
      if (r.fields.id === '11') answer(r)
      else r.reply({ code: 1, data: q(12) })
    }
    await app.settle()
    expect(app.page().querySelector('[data-position="0"] [data-load-failed]')).not.toBeNull()
    // The actions belong to a loaded record, so they stay away until the retry has brought it.
    expect(app.has('[data-actions]')).toBe(false)
    await app.tap('[data-position="0"] [data-retry]')
    const again = app.take(QUESTION)
    expect(again.fields.id).toBe('11')
    again.reply({ code: 1, data: q(11) })
    await app.settle()
    expect(app.page().querySelector('[data-position="0"] [data-question]')).not.toBeNull()
    expect(app.has('[data-actions]')).toBe(true)
  })
})
