/*
 * Covers practice by chapter and random practice. Chapter training receives its whole id list in
 * one answer, while random practice draws one id at a time and sends the ids drawn so far. In
 * both, question details arrive through separate requests, which records answers in bulk. The
 * ticks between steps let the page timers run: a second after opening, 150 ms before details are
 * requested, and a further 500 ms before the next move.
 */
import { describe, expect, it } from 'vitest'
import TrainList from './train_list.vue'
import Train from './train.vue'
import Random from './random_subject.vue'
import { openExam, q, type ExamApp } from '@/test/exam-kit'

const pages = { '/exam/pages/train_list': TrainList, '/exam/pages/train': Train, '/exam/pages/random_subject': Random }
const stack = (app: ExamApp) => app.router.stack.map((e) => e.route)
/**
 * Replies to the detail requests open at this moment, giving them all the same question type.
 * Requests sent later need another call.
 */
async function records(app: ExamApp, type = 1) {
  for (const r of app.open('question/get_question_detail.html'))
    r.reply({ code: 1, data: q(r.fields.id, { question_type: type, question_describe: '<p>因为</p>' }) })
  await app.settle()
}

describe('training by chapter', () => {
  it('no back arrow; "开始" needs a tick; the third chapter ticked opens its training and stays ticked', async () => {
    const app = await openExam('/exam/pages/train_list', pages)
    expect(app.has('[data-back]')).toBe(false)
    await app.answer('course/get_course_list.html', {
      code: 1,
      data: {
        total: 3,
        list: [
          { id: 'c1', title: '一' },
          { id: 'c2', title: '二' },
          { id: 'c3', title: '三' },
        ],
      },
    })
    // Starting without a tick must only show the toast; the stack check below proves that no page
    // was opened.
    await app.tap('[data-start]')
    expect(app.toasts()).toEqual(['请勾选强化类型！'])
    expect(stack(app)).toEqual(['/exam/pages/train_list'])
    expect(app.text()).toContain('第3章节：三')
    await app.tap('[data-option="c3"] input')
    await app.tap('[data-start]')
    expect(app.router.top()!.query.id).toBe('c3')
    await app.tick(1000)
    const r = app.take('train/get_subject_list')
    expect(app.shape(r)).toEqual({ method: 'POST', path: 'train/get_subject_list', token: 'et5', fields: { id: 'c3' } })
    // A failed request has to close the loading indicator exactly once, neither leaving it up nor
    // hiding it twice.
    r.fail()
    await app.settle()
    expect(app.rec.events.filter((e) => e === 'hideLoading')).toHaveLength(1)
    await app.router.navigateBack()
    await app.settle()
    // The list page stays in the stack under the training page, so its tick must survive the round
    // trip.
    expect(app.page().querySelector<HTMLInputElement>('[data-option="c3"] input')!.checked).toBe(true)
  })

  it('a single choice shows the answer at the first pick; a move hides it and keeps the pick; a multiple choice waits for "显示答案"', async () => {
    const app = await openExam('/exam/pages/train?id=c1', pages)
    await app.tick(1000)
    await app.answer('train/get_subject_list', { code: 1, data: { ids: [11, 12, 13] } })
    await app.tick(150)
    await records(app)
    await app.tick(500)
    // Looked up afresh on each call, so the checks read the card as it is after a move and not an
    // element that may have been replaced.
    const card = () => app.page().querySelector('[data-position="0"]')!
    expect(card().textContent).not.toContain('正确答案')
    // C is picked on purpose although the answer is B: the answer appears after a wrong pick too.
    await app.tap('[data-position="0"] [data-option="C"] input')
    expect(card().textContent).toContain('正确答案：B')
    await app.tap('[data-after]')
    await app.tick(150)
    await app.tick(500)
    await app.tap('[data-before]')
    // 650 ms covers the 150 and 500 ms waits of the move in one go.
    await app.tick(650)
    expect(card().textContent).not.toContain('正确答案')
    expect(app.page().querySelector<HTMLInputElement>('[data-position="0"] [data-option="C"] input')!.checked).toBe(true)
  })

  it('a multiple choice: ticks show nothing until "显示答案"', async () => {
    const app = await openExam('/exam/pages/train?id=c1', pages)
    await app.tick(1000)
    await app.answer('train/get_subject_list', { code: 1, data: { ids: [12] } })
    await app.tick(150)
    // Type 2 makes this a multiple choice, where a single tick does not settle the answer.
    await records(app, 2)
    await app.tap('[data-position="0"] [data-option="A"] input')
    expect(app.text()).not.toContain('正确答案')
    await app.tap('[data-show-answer]')
    expect(app.text()).toContain('正确答案：B')
  })
})

describe('random practice', () => {
  it('draws two at once with no ids, then each next one with every id so far; "下一题" waits for its draw', async () => {
    const app = await openExam('/exam/pages/random_subject', pages)
    await app.tick(1000)
    // Both draws go out before either is answered, so neither can name an id and both send an
    // empty list.
    const [a, b] = app.open('exam/get_random_subject.html')
    expect([a.fields.ids, b.fields.ids, a.method]).toEqual(['', '', 'POST'])
    a.reply({ code: 1, data: { id: 21 } })
    await app.settle()
    await records(app)
    // Only the first draw has answered: position 0 has a question but position 1 has no id yet, so
    // there is nowhere to move in either direction.
    expect(app.page().querySelector('[data-after]')!.classList).toContain('reader-actions__move--off')
    expect(app.page().querySelector('[data-before]')!.classList).toContain('reader-actions__move--off')
    b.reply({ code: 1, data: { id: 22 } })
    await app.settle()
    expect(app.page().querySelector('[data-after]')!.classList).not.toContain('reader-actions__move--off')
    await records(app)
    await app.tick(500)
    await app.tap('[data-after]')
    await app.tick(150)
    // The move to the second question triggers the third draw, which lists 21 and 22 in the order
    // they were drawn.
    expect(app.take('exam/get_random_subject.html').fields.ids).toBe('21,22')
  })

  it('a refused draw leaves the next position empty and the button greyed', async () => {
    const app = await openExam('/exam/pages/random_subject', pages)
    await app.tick(1000)
    const [a, b] = app.open('exam/get_random_subject.html')
    a.reply({ code: 1, data: { id: 21 } })
    // A code of 1 without an id in data counts as no question, so the next position stays empty.
    b.reply({ code: 1, data: {} })
    await app.settle()
    await records(app)
    expect(app.page().querySelector('[data-after]')!.classList).toContain('reader-actions__move--off')
    expect(app.rec.events).toContain('hideLoading')
  })
})
