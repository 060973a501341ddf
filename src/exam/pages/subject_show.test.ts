/*
 * Tests the question reader: where it starts, which questions it keeps loaded, and how it reports
 * reading time. The reader stores a start mark in whole seconds under sb_start_time, and each
 * report sends the seconds since that mark. A move or a switch to the background sends the report,
 * and an answered move opens the next position. The helper open stops once the guard is answered
 * and a second has passed, leaving the id list for each test to answer.
 */
import { describe, expect, it, vi } from 'vitest'
import SubjectShow from './subject_show.vue'
import MonthShow from './month_show.vue'
import { openExam, q, swipeTo, type ExamApp } from '@/test/exam-kit'

const ROUTE = '/exam/pages/subject_show'
const pages = { [ROUTE]: SubjectShow, '/exam/pages/month_show': MonthShow }

async function open(id: string, ids: unknown[], opts: { route?: string; storage?: Record<string, string> } = {}) {
  const app = await openExam(`${opts.route ?? ROUTE}?id=${id}`, pages, { storage: opts.storage })
  await app.answer('user/get_base_info.html', { code: 1, data: {} })
  await app.tick(1000)
  return app
}

/** Answers every open record request with a question named by its id. */
async function records(app: ExamApp, over: (id: string) => Record<string, unknown> = () => ({})) {
  for (const r of app.open('question/get_question_detail.html')) r.reply({ code: 1, data: q(r.fields.id, over(r.fields.id)) })
  await app.settle()
}

describe('question reader', () => {
  // The last column is the position expected in the id list. An id that is not in the list falls
  // back to position 0, and the text "2" from the route has to match the number 2.
  it.each([
    ['absent', '9', [1, 2, 3], 0],
    ['as text of a number', '2', [1, 2, 3], 1],
    ['twice', '2', [2, 1, 2, 3], 2],
  ])('starts at the id (%s)', async (_c, id, ids, at) => {
    const app = await open(id, ids)
    const r = app.take('question/get_ids.html')
    expect(app.shape(r)).toEqual({ method: 'GET', path: 'question/get_ids.html', token: 'et5', fields: {} })
    r.reply({ code: 1, data: ids })
    await app.tick(150)
    const asked = app.open('question/get_question_detail.html').map((x) => [x.method, x.fields.id])
    expect(asked[0]).toEqual(['POST', String(ids[at])])
    expect(app.rec.events).toContain('hideLoading')
  })

  it('empties the positions five away from 5 on: 4→5 empties 0, 5→4 nothing, 9→10 empties 5 (and 15)', async () => {
    // Sixteen ids from 100 to 115, so position n always asks for 100 + n and a request shows its
    // position directly.
    const ids = Array.from({ length: 16 }, (_, i) => String(i + 100))
    const app = await open('100', ids)
    await app.answer('question/get_ids.html', { code: 1, data: ids })
    const asked: string[] = []
    async function load() {
      await app.tick(150)
      // The ids are noted before records replies, because answered requests are no longer listed
      // as open.
      for (const r of app.open('question/get_question_detail.html')) asked.push(r.fields.id)
      await records(app)
      await app.tick(500)
    }
    async function walk(to: number) {
      swipeTo(app.page().querySelector('[data-pager]')!, to)
      await app.settle()
      // The move waits for its report, so the report is answered before load looks for new detail
      // requests.
      for (const r of app.open('question/question_browse.html')) r.reply({ code: 1 })
      await load()
    }
    await load()
    for (const p of [1, 2, 3, 4, 5]) await walk(p)
    // Each question is asked once on the way up. At position 5 the neighbour 6 is loaded as well,
    // which makes seven ids, 100 to 106.
    expect(asked).toEqual(ids.slice(0, 7))
    // Back to 1: position 0 was emptied by 4→5 and is asked again; 5→4 emptied nothing.
    for (const p of [4, 3, 2, 1]) await walk(p)
    expect(asked.slice(7)).toEqual(['100'])
    for (const p of [2, 3, 4, 5, 6, 7, 8, 9, 10]) await walk(p)
    // Clears the log so that only the requests of the walk back count.
    asked.length = 0
    for (const p of [9, 8, 7, 6]) await walk(p)
    // At 6 the reader needs position 5 as a neighbour, and that one was emptied by the step to 10.
    // Positions 6 to 9 were still held.
    expect(asked).toEqual(['105'])
  })

  it('a move in the same second sends no report and keeps the mark; a slow report holds the move', async () => {
    const app = await open('101', [100, 101, 102], { storage: { exam_user_id: '5', exam_token: 'et5' } })
    const mark = app.rec.store.get('sb_start_time')
    await app.answer('question/get_ids.html', { code: 1, data: [100, 101, 102] })
    await app.tick(150)
    await records(app, (id) => ({ before_id: id === '100' ? '' : 'x', after_id: 'y' }))
    await app.tick(500)
    // 900 ms after the mark is still zero whole seconds, so there is no time to report.
    vi.setSystemTime(Number(mark) * 1000 + 900)
    await app.tap('[data-after]')
    expect(app.open('question/question_browse.html')).toEqual([])
    expect(app.rec.store.get('sb_start_time')).toBe(mark)
    await app.tick(650)
    await records(app)
    await app.tick(3000)
    // The kept mark: this report covers both questions (0.9 + 0.65 + 3 s).
    await app.tap('[data-before]')
    // The second tap comes while the report is out and must not send another one, which the count
    // below checks.
    await app.tap('[data-before]')
    const r = app.take('question/question_browse.html')
    // The report names the question being left, 102, and rounds 4.55 seconds down to 4.
    expect(app.shape(r)).toMatchObject({ method: 'GET', fields: { id: '102', total_time: '4' } })
    expect(app.open('question/question_browse.html')).toHaveLength(1)
    await app.tick(5000)
    // Locked while the report is out.
    swipeTo(app.page().querySelector('[data-pager]')!, 0)
    await app.settle()
    r.reply({ code: 0 })
    await app.tick(150)
    // The refused report still moves the mark forward, so the seconds it covered are not sent
    // again with the next one.
    expect(Number(app.rec.store.get('sb_start_time'))).toBeGreaterThan(Number(mark))
    expect(app.page().querySelector('[data-pager]')).not.toBeNull()
  })

  it('the app going to the background reports the time so far; the time away is not counted; a covered reader reports nothing', async () => {
    const app = await open('100', [100, 101, 102])
    const mark = Number(app.rec.store.get('sb_start_time'))
    await app.answer('question/get_ids.html', { code: 1, data: [100, 101, 102] })
    await app.tick(150)
    await records(app, () => ({ after_id: 'y' }))
    // The clock is set from the stored mark, which makes the expected total exactly 7.
    vi.setSystemTime((mark + 7) * 1000)
    app.rec.toBackground()
    await app.settle()
    const away = app.take('question/question_browse.html')
    expect(away.fields).toEqual({ id: '100', total_time: '7' })
    // Back after ten minutes, before the report has answered: its late answer keeps the new mark.
    vi.setSystemTime((mark + 607) * 1000)
    app.rec.toForeground()
    away.reply({ code: 1 })
    await app.settle()
    // Returning to the foreground starts a new mark at 607. If the late answer overwrote it, the
    // next total would no longer be 3.
    expect(app.rec.store.get('sb_start_time')).toBe(String(mark + 607))
    vi.setSystemTime((mark + 610) * 1000)
    await app.tap('[data-after]')
    const moved = app.take('question/question_browse.html')
    // Counted from 607 to 610; the ten minutes away are in neither report.
    expect(moved.fields).toEqual({ id: '100', total_time: '3' })
    moved.reply({ code: 1 })
    await app.settle()

    // Covered by another page, the reader sends nothing on the background.
    await app.router.navigateTo('/exam/pages/login' as never)
    await app.settle()
    vi.setSystemTime((mark + 700) * 1000)
    app.rec.toBackground()
    await app.settle()
    // The reader is still in the stack but not on top, so the 90 seconds since its last report are
    // not sent.
    expect(app.open('question/question_browse.html')).toEqual([])
  })
})
