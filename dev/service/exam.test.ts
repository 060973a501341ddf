// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { employees, questions } from './fixtures-exam'
import { serviceKit, type Extra, type Page, type SignedIn } from './test-kit'
import { exam } from './types'

const service = serviceKit()

/**
 * POST is the default because most paths here are called that way. The fields go along in both
 * cases, and an empty token means not signed in.
 */
const call = <T = unknown, E extends object = Extra>(path: string, fields: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST') =>
  method === 'GET' ? service.get<T, E>(exam(path), fields, token) : service.post<T, E>(exam(path), fields, token)

/** A neighbour is '' at either end of the bank. */
type Neighbour = number | ''
interface ExamRecord {
  questions: string
  answers: string
  wrong: string
}

/**
 * The token comes back in `res`, beside the data. Checking the code first makes a refused sign-in
 * fail here, not later as a puzzling 401.
 */
async function signIn(who: (typeof employees)[number]): Promise<string> {
  const r = await call<unknown, SignedIn>('login/login.html', { name: who.name, idcard: who.idcard })
  expect(r.code).toBe(1)
  return r.res!.token
}

describe('the exam service', () => {
  it('signs an employee in by name and ID number with a new token each time; every other path answers 401 without one', async () => {
    const [zhang] = employees
    // The name is right and only the last four digits of the ID number differ, so a matching name
    // alone must not be enough.
    expect((await call('login/login.html', { name: zhang.name, idcard: '000000199003070000' })).code).toBe(0)
    const [a, b] = [await signIn(zhang), await signIn(zhang)]
    expect(a).not.toBe(b)
    // Both tokens are tried after the second sign-in, which shows that a new session does not end
    // the earlier one.
    for (const t of [a, b]) expect((await call('user/get_base_info.html', {}, t)).data).toMatchObject({ nickname: zhang.name, joindate: zhang.joindate })
    // `as const` keeps the methods as the literals 'GET' and 'POST'. Widened to string, they would
    // not fit the method parameter of `call`.
    for (const [path, method] of [
      ['user/get_base_info.html', 'POST'],
      ['question/get_ids.html', 'GET'],
      ['exam/record.html', 'POST'],
      ['train/get_subject_list', 'POST'],
    ] as const) {
      expect((await call(path, {}, '', method)).code, path).toBe(401)
      expect((await call(path, {}, 'made-up', method)).code, path).toBe(401)
    }
  })

  it("keeps the bank in order with its neighbours, pages it by ten with a total, and has this month's subset", async () => {
    const t = await signIn(employees[1])
    const ids = (await call<number[]>('question/get_ids.html', {}, t, 'GET')).data
    expect(ids).toEqual(questions.map((x) => x.id))
    expect(new Set(questions.map((x) => x.question_type))).toEqual(new Set([1, 2, 3]))
    const first = (
      await call<{ before_id: Neighbour; after_id: Neighbour; question_knows: unknown[] }>('question/get_question_detail.html', { id: String(ids[0]) }, t)
    ).data
    const second = (await call<{ before_id: Neighbour }>('question/get_question_detail.html', { id: String(ids[1]) }, t)).data
    const last = (await call<{ after_id: Neighbour }>('question/get_question_detail.html', { id: String(ids.at(-1)) }, t)).data
    // For ids 101 to 130 this reads: nothing before 101, 102 after it, 101 before 102, and nothing
    // after 130.
    expect([first.before_id, first.after_id, second.before_id, last.after_id]).toEqual(['', ids[1], ids[0], ''])
    // Question 101 is tied to lesson 1, which belongs to chapter 1, so its knowledge point carries
    // the titles of both.
    expect(first.question_knows[0]).toEqual({ id: 1, cate_title: '吉他基础', course_title: '认识吉他的结构' })
    // Thirty questions make three full pages. Page 3 is full yet has hasMore 0, and page 4, past
    // the end, is empty but still gives the total.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call<Page<unknown>>('question/get_question_list.html', { p: String(p) }, t)))
    expect(pages.map((p) => [p.data.list.length, p.data.hasMore, p.data.total])).toEqual([
      [10, 1, 30],
      [10, 1, 30],
      [10, 0, 30],
      [0, 0, 30],
    ])
    const month = (await call<number[]>('question/get_month_ids.html', {}, t, 'GET')).data
    // The month's subset has eight ids, fewer than the page size of ten, so page 1 can be compared
    // with the whole list.
    expect((await call<Page<{ id: number }>>('question/get_month_question_list.html', { p: '1' }, t)).data.list.map((r) => r.id)).toEqual(month)
  })

  it('counts browse time and favourites per employee: the counters and the collected list follow', async () => {
    const [zhang, li] = await Promise.all(employees.map(signIn))
    // The two visits to question 101 count as one question, and their times add up before
    // conversion: 90 + 40 = 130 gives 2 whole minutes, while 61 for the lesson gives 1. Converting
    // each visit separately by rounding down would give 1 + 0.
    await call('question/question_browse.html', { id: '101', total_time: '90' }, zhang, 'GET')
    await call('question/question_browse.html', { id: '101', total_time: '40' }, zhang, 'GET')
    await call('course/course_browse.html', { id: '3', total_time: '61' }, zhang, 'GET')
    // A visit of zero time is refused, and the counters read next do not include it.
    expect((await call('question/question_browse.html', { id: '101', total_time: '0' }, zhang, 'GET')).code).toBe(0)
    expect((await call('user/get_base_info.html', {}, zhang)).data).toMatchObject({
      subject_browse_amount: 1,
      subject_browse_time: 2,
      course_browse_amount: 1,
      course_browse_time: 1,
    })
    expect((await call('user/get_base_info.html', {}, li)).data).toMatchObject({ subject_browse_amount: 0, avatar: '' })

    await call('question/collect.html', { id: '104' }, zhang, 'GET')
    await call('course/collect.html', { id: '2' }, zhang, 'GET')
    // This repeats the favourite made above, by POST this time. The list below must still hold
    // question 104 once.
    await call('question/collect.html', { id: '104' }, zhang)
    expect((await call<{ is_collect: number }>('question/get_question_detail.html', { id: '104' }, zhang)).data.is_collect).toBe(1)
    expect((await call<{ is_collect: number }>('question/get_question_detail.html', { id: '104' }, li)).data.is_collect).toBe(0)
    const rows = (await call<Page<{ type: number; item_id: number; title: string }>>('collect/get_collect_list.html', { p: '1' }, zhang)).data
    // Type 1 is a lesson and type 2 a question. The question's text has bold tags in the bank, but
    // its row title comes without them.
    expect(rows.list.map((r) => [r.type, r.item_id, r.title])).toEqual([
      [1, 2, '正确的持琴姿势'],
      [2, 104, '下列哪些属于吉他琴头上的部件？'],
    ])
    await call('question/cancel_collect.html', { id: '104' }, zhang)
    expect((await call<Page<unknown>>('collect/get_collect_list.html', { p: '1' }, zhang)).data.total).toBe(1)
    expect((await call<Page<unknown>>('collect/get_collect_list.html', { p: '1' }, li)).data.total).toBe(0)
  })

  it("has lesson chapters, one of them empty, in reading order with each lesson's chapter; training by chapter", async () => {
    const t = await signIn(employees[1])
    const list = (await call<Page<{ course_list: { id: number }[] }>>('course/get_course_list.html', {}, t)).data
    expect(list.total).toBe(11)
    // The four lengths add up to the total of 11 lessons. The empty chapter is listed too, with an
    // empty list.
    expect(list.list.map((c) => c.course_list.length)).toEqual([4, 4, 3, 0])
    const ids = (await call('course/get_course_ids.html', {}, t, 'GET')).data
    expect(ids).toEqual(list.list.flatMap((c) => c.course_list.map((l) => l.id)))
    const fifth = (await call<{ course_category_id: number; before_id: Neighbour; after_id: Neighbour }>('course/get_course_detail.html', { id: '5' }, t)).data
    // Lesson 5 opens chapter 2, yet the lesson before it is 4, the last of chapter 1: neighbours
    // run across chapter borders.
    expect([fifth.course_category_id, fifth.before_id, fifth.after_id]).toEqual([2, 4, 6])
    expect((await call<{ cate: unknown }>('course/get_course_cate.html', { id: '5' }, t)).data.cate).toMatchObject({ id: 2, order: 2 })
    const train = async (id: string) => (await call<{ ids: number[] } | null>('train/get_subject_list', { id }, t)).data?.ids
    // A chapter's questions are found through their lessons. Questions 101 to 110 are tied to
    // lessons 1 to 4, which make up chapter 1.
    expect(await train('1')).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110])
    // A chapter without lessons still succeeds with an empty list, unlike the blank id below,
    // which is refused.
    expect(await train('4')).toEqual([])
    expect((await call('train/get_subject_list', { id: '' }, t)).code).toBe(0)
  })

  it('opens the formal exam for one employee and not for the other; a record is scored once, with its wrong and unanswered questions', async () => {
    const [zhang, li] = await Promise.all(employees.map(signIn))
    // The second employee has `formal_open` false, so neither the exam's settings nor a new record
    // may be had.
    expect((await call('exam/get_exam_info.html', {}, li)).code).toBe(0)
    expect((await call('exam/record.html', {}, li)).code).toBe(0)
    expect((await call('exam/get_exam_info.html', {}, zhang)).data).toEqual({ duration: 20, amount: 3, score: 60 })
    const id = String((await call<{ id: number }>('exam/record.html', {}, zhang)).data.id)
    const before = (await call<ExamRecord>('exam/get_record.html', { id }, zhang)).data
    // A fresh record already has one blank answer per question, so three questions give two
    // commas. Nothing is wrong yet.
    expect([before.questions, before.answers, before.wrong]).toEqual(['101,112,126', ',,', ''])
    expect((await call('exam/get_record.html', { id }, li)).code).toBe(0)
    // Answers must be a JSON array, so comma-joined text is refused. The refusal leaves the record
    // open, since the next submission succeeds.
    expect((await call('exam/submit_record.html', { id, answers: 'C,A,' }, zhang)).code).toBe(0)
    // One entry per question, in the record's order: a string for a single choice, an array for a
    // multiple choice, and '' for no answer.
    const answers = JSON.stringify(['C', ['A'], ''])
    expect((await call('exam/submit_record.html', { id, answers }, zhang)).code).toBe(1)
    // These answers are all correct, so scoring them would raise the result to full marks. The 33
    // read back below shows that the first submission stands.
    expect((await call('exam/submit_record.html', { id, answers: JSON.stringify(['C', ['A', 'B'], 'A']) }, zhang)).code).toBe(0)
    const after = (await call<ExamRecord>('exam/get_record.html', { id }, zhang)).data
    // 101 is right, 112 needs both A and B but got only A, and 126 is blank. One right of three
    // gives 33, and two count as completed.
    expect(after).toMatchObject({ answers, score: 33, pass_score: 60, complete_count: 2, right_count: 1, not_complete: '126' })
    // A blank answer is not a wrong one: 126 appears only under `not_complete`. The wrong list is
    // itself JSON text, with the question id as a string.
    expect(JSON.parse(after.wrong)).toEqual([{ id: '112', answer: ['A'] }])
    const firstRow = async (path: string) => (await call<Page<unknown>>(path, { p: '1' }, zhang)).data.list[0]
    expect(await firstRow('exam/record_list.html')).toMatchObject({ id: Number(id), score: 33 })
    expect(await firstRow('exam/wrong_subject_list.html')).toMatchObject({ id: Number(id), wrong_count: 1 })
    expect(await firstRow('exam/not_complete_list.html')).toMatchObject({ id: Number(id), not_complete_count: 1 })
    // The mock exam is open to the employee who may not sit the formal one, and draws ten
    // questions, not three.
    const mock = (await call<ExamRecord>('exam/get_record.html', { id: String((await call<{ id: number }>('mock_exam/record.html', {}, li)).data.id) }, li))
      .data
    expect(mock.questions.split(',')).toHaveLength(10)
  })

  it("draws the section's pictures and the employee with an avatar", async () => {
    for (const path of ['/sby/appimg/tiku.png', '/sby/appimg/success.png', '/sby/appimg/fail.png', '/sample/exam-avatar/1.svg']) {
      const res = await service.fetch(path)
      // The paths ending in .png answer SVG as well, so the content type has to be checked and not
      // inferred from the name.
      expect([res.status, res.headers.get('content-type')], path).toEqual([200, 'image/svg+xml'])
    }
    const [success, fail] = await Promise.all(['success', 'fail'].map((n) => service.fetch(`/sby/appimg/${n}.png`).then((r) => r.text())))
    expect(success).not.toBe(fail)
    // Employee 2 has no avatar in the sample data, which fits the empty `avatar` field in the base
    // info.
    expect((await service.fetch('/sample/exam-avatar/2.svg')).status).toBe(404)
  })

  it('draws random questions that avoid the ids given, until none is left', async () => {
    const t = await signIn(employees[1])
    const drawn: string[] = []
    // The first round sends an empty `ids`, which excludes nothing. Each later round sends what
    // was drawn so far, so thirty rounds use up the bank and the call after the loop has nothing
    // left to give.
    for (let i = 0; i < questions.length; i++) {
      const r = await call<{ id: number }>('exam/get_random_subject.html', { ids: drawn.join(',') }, t)
      // This has to run before the push, because afterwards the list would contain the id in any
      // case.
      expect(drawn).not.toContain(String(r.data.id))
      drawn.push(String(r.data.id))
    }
    expect((await call('exam/get_random_subject.html', { ids: drawn.join(',') }, t)).code).toBe(0)
  })
})
