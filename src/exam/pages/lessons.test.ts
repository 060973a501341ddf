/*
 * Drives the lesson list and the lesson reader against hand-answered requests and a fake clock.
 * The helper reader opens a lesson above the list and supplies the id order; load then answers the
 * detail requests that are out and lets the timers run down. The tests follow which ids are
 * requested as the reader moves, because a lesson already held is not asked for again. Requests
 * stay open until a test replies, so the order of replies and ticks is part of each scenario.
 */
import { describe, expect, it } from 'vitest'
import CourseList from './course_list.vue'
import CourseShow from './course_show.vue'
import { openExam, type ExamApp } from '@/test/exam-kit'

const pages = { '/exam/pages/course_list': CourseList, '/exam/pages/course_show': CourseShow }
const stack = (app: ExamApp) => app.router.stack.map((e) => e.route)
/**
 * Ids below 3 fall in chapter k1 and the rest in k2, so 2 and 3 sit on either side of a chapter
 * border.
 */
const lesson = (id: string) => ({
  id,
  title: `课${id}`,
  content: '<p>内容</p>',
  course_category_id: Number(id) < 3 ? 'k1' : 'k2',
  before_id: 'x',
  after_id: 'y',
  is_collect: 0,
})

async function reader(id: string, ids: string[]) {
  const app = await openExam(`/exam/pages/course_show?id=${id}`, pages, { from: ['/exam/pages/course_list'] })
  // The id request is answered only after this second has passed, which also gives the reader a
  // full second on its first lesson.
  await app.tick(1000)
  const r = await app.answer('course/get_course_ids.html', { code: 1, data: ids })
  expect(app.shape(r)).toMatchObject({ method: 'GET', token: 'et5' })
  return app
}
async function load(app: ExamApp, asked: string[] = []) {
  await app.tick(150)
  // Collects the ids in the order they were requested, so a caller can check both the order and
  // what was asked again.
  for (const r of app.open('course/get_course_detail.html')) {
    asked.push(r.fields.id)
    r.reply({ code: 1, data: lesson(r.fields.id) })
  }
  await app.settle()
  await app.tick(500)
}

describe('lessons', () => {
  it('the list: counters from the guard, chapters that open, a lesson opens the reader; each show reloads', async () => {
    const app = await openExam('/exam/pages/course_list', pages)
    expect(app.text()).toContain('已浏览：0节 | 0分钟')
    await app.answer('user/get_base_info.html', { code: 1, data: { course_browse_amount: 2, course_browse_time: 7 } })
    await app.answer('course/get_course_list.html', {
      code: 1,
      data: {
        total: 3,
        list: [
          { id: 1, title: '入门', course_list: [{ id: 5, title: '握琴' }] },
          { id: 2, title: '空', course_list: [] },
        ],
      },
    })
    expect(app.text()).toContain('总课程数：3节')
    expect(app.text()).toContain('已浏览：2节 | 7分钟')
    await app.tap('[data-chapter-bar]')
    expect(app.text()).toContain('第1节：握琴')
    await app.tap('[data-lesson]')
    expect(stack(app).at(-1)).toBe('/exam/pages/course_show')
    await app.router.navigateBack()
    await app.settle()
    // The first list request was answered above, so the one open now was sent by the return to the
    // page.
    expect(app.open('course/get_course_list.html')).toHaveLength(1)
  })

  it('3 → 4 empties 2 and 6; crossing into another chapter asks it once; the bar replaces the reader', async () => {
    const ids = ['0', '1', '2', '3', '4', '5', '6', '7']
    const app = await reader('3', ids)
    const asked: string[] = []
    await load(app, asked)
    // The opened lesson is asked for first, then the neighbour before it and the one after it.
    expect(asked).toEqual(['3', '2', '4'])
    const cate = app.take('course/get_course_cate.html')
    expect(app.shape(cate)).toEqual({ method: 'POST', path: 'course/get_course_cate.html', token: 'et5', fields: { id: '3' } })
    cate.reply({
      code: 1,
      data: {
        cate: { id: 'k2', order: 2 },
        list: [
          { id: 3, title: 'a' },
          { id: 4, title: 'b' },
        ],
        active: 0,
      },
    })
    await app.settle()
    expect(app.text()).toContain('第2章节：')
    // Going to 4 asks only for 5, since 3 is still held; going back to 3 asks for 2 again.
    for (const sel of ['[data-after]', '[data-before]']) {
      // A whole second on this lesson, so the move reports it.
      await app.tick(1000)
      await app.tap(sel)
      const report = app.take('course/course_browse.html')
      expect(report.method).toBe('GET')
      report.reply({ code: 1 })
      await load(app, asked)
    }
    // Back at 3: position 2 was emptied at 4 and is asked again; the chapter did not change.
    expect(asked.slice(3)).toEqual(['5', '2'])
    // Lessons 3 and 4 both carry k2, so neither move needs a new chapter request.
    expect(app.open('course/get_course_cate.html')).toEqual([])
    await app.tap('[data-chapter-bar]')
    expect(app.has('[data-actions]')).toBe(false)
    await app.tap('[data-chapter-lessons] [data-lesson]')
    // Still three entries: the chosen lesson took the place of the open reader instead of being
    // pushed on top of it.
    expect(stack(app)).toEqual(['/pages/index/index', '/exam/pages/course_list', '/exam/pages/course_show'])
    expect(app.router.top()!.query.id).toBe('3')
  })

  it('favourites of a lesson go as GET; a refusal shows its msg and keeps the star', async () => {
    const app = await reader('1', ['1', '2'])
    await load(app)
    await app.tap('[data-collect]')
    const r = app.take('course/collect.html')
    expect(app.shape(r)).toEqual({ method: 'GET', path: 'course/collect.html', token: 'et5', fields: { id: '1' } })
    r.reply({ code: 0, msg: '已收藏过' })
    await app.settle()
    expect(app.toasts()).toEqual(['已收藏过'])
    // The refusal must leave the star at the 0 that the lesson was loaded with.
    expect(app.page().querySelector('[data-collect]')!.getAttribute('data-collected')).toBe('0')
  })
})
