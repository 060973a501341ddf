/*
 * Checks which questions the answer review shows for a stored exam record, and which options it
 * marks. The type in the route selects the list: 1 takes the full question list, 2 the wrong ones
 * and 3 the unanswered ones. The helper open answers the record request and waits until question
 * details can be requested. From there a test either replies to those requests or checks that none
 * were sent.
 */
import { describe, expect, it } from 'vitest'
import Review from './exam_subject_show.vue'
import { openExam, q } from '@/test/exam-kit'

const ROUTE = '/exam/pages/exam_subject_show'

/**
 * The data argument is spread last, so a case can override the id or the questions as well as add
 * its own fields.
 */
async function open(type: string, data: Record<string, unknown>) {
  const app = await openExam(`${ROUTE}?id=9&type=${type}`, { [ROUTE]: Review })
  await app.tick(1000)
  const r = await app.answer('exam/get_record.html', { code: 1, data: { id: 9, questions: '11,12,13', ...data } })
  expect(app.shape(r)).toEqual({ method: 'POST', path: 'exam/get_record.html', token: 'et5', fields: { id: '9', type } })
  await app.tick(150)
  return app
}
/**
 * Reads the options of the first question: "on" is chosen, "off" is unchosen and disabled, and "?"
 * is unchosen but still open to input. No case expects "?", so an option left editable fails the
 * comparison.
 */
const chosen = (app: Awaited<ReturnType<typeof open>>) =>
  [...app.page().querySelectorAll<HTMLInputElement>('[data-position="0"] [data-option] input')].map((i) => (i.checked ? 'on' : i.disabled ? 'off' : '?'))

describe('answer review', () => {
  // Answers come in two forms. Type 1 here uses a comma list matched to questions by position:
  // "B,," gives B to 11 and nothing to 12 and 13. Types 2 and 3 use JSON, so "A,B" under type 2
  // cannot be decoded and gives the failure line.
  it.each([
    ['wrong "[]": nothing to review though answers are read as JSON', '2', { wrong: '[]', not_complete: '', answers: '["A","",""]' }, 'empty'],
    ['no wrong, no unanswered: a comma list paired by position', '1', { wrong: '', not_complete: '', answers: 'B,,' }, ['11', 2, ['off', 'on', 'off']]],
    ['type 3: every option off, none chosen', '3', { wrong: '', not_complete: '12', answers: '["A","",""]' }, ['12', 2, ['off', 'off', 'off']]],
    ['"AC" ticks A and C', '2', { wrong: '[{"id":"12","answer":"AC"}]', not_complete: '', answers: '["", "AC", ""]' }, ['12', 2, ['on', 'off', 'on']]],
    [
      '["A","C"] ticks A and C',
      '2',
      { wrong: '[{"id":"12","answer":["A","C"]}]', not_complete: '', answers: '["",["A","C"],""]' },
      ['12', 2, ['on', 'off', 'on']],
    ],
    ['undecodable answers: the failure line', '2', { wrong: '[{"id":"12","answer":"A"}]', not_complete: '', answers: 'A,B' }, 'failed'],
    ['a type outside 1 to 3: nothing', '7', { wrong: '', not_complete: '', answers: ',,' }, 'empty'],
  ])('%s', async (_c, type, data, want) => {
    const app = await open(type, data)
    expect(app.rec.events).toContain('hideLoading')
    const asked = app.open('question/get_question_detail.html')
    // A string means that no question is shown: "failed" expects the failure line, "empty" expects
    // it to be absent.
    if (typeof want === 'string') {
      expect(asked).toEqual([])
      expect(app.has('[data-actions]')).toBe(false)
      expect(app.has('[data-load-failed]')).toBe(want === 'failed')
      return
    }
    const [id, qtype, marks] = want as [string, number, string[]]
    // The first detail request shows where the review starts, for example 12 when only 12 is wrong
    // or unanswered.
    expect(asked[0].fields.id).toBe(id)
    for (const r of asked) r.reply({ code: 1, data: q(r.fields.id, { question_type: qtype }) })
    await app.settle()
    expect(chosen(app)).toEqual(marks)
    expect(app.text()).toContain('正确答案：B')
  })

  it('a true/false question shows the pair; the move buttons follow the review list, not before_id; favourites go as POST', async () => {
    const app = await open('1', { wrong: '', not_complete: '', answers: ',,' })
    for (const r of app.open('question/get_question_detail.html'))
      r.reply({ code: 1, data: q(r.fields.id, { question_type: 3, question_select: ['x'], after_id: '99' }) })
    await app.settle()
    expect(app.page().querySelector('[data-position="0"]')!.textContent).toContain('A.对')
    // The first of three questions has nothing before it and 12 after it, so only the backward
    // button is greyed.
    expect(app.page().querySelector('[data-before]')!.classList).toContain('reader-actions__move--off')
    expect(app.page().querySelector('[data-after]')!.classList).not.toContain('reader-actions__move--off')
    await app.tap('[data-collect]')
    expect(app.shape(app.take('question/collect.html'))).toEqual({ method: 'POST', path: 'question/collect.html', token: 'et5', fields: { id: '11' } })
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('历史成绩')
  })
})
