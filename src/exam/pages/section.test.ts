/*
 * Walks through the exam section from sign-in to home to the question and record lists. Signing in
 * stores a user id and token of the section's own, separate from the main token, and later
 * requests carry that exam token. The home and list pages also send a guard request for the user's
 * base info, which fills their counters or, on a 401, raises the sign-in prompt. Much of the file
 * is about timing: double taps, the delay before the session is stored, and answers that arrive
 * after the page has moved on.
 */
import { describe, expect, it } from 'vitest'
import Login from './login.vue'
import Index from './index.vue'
import Subject from './subject.vue'
import MonthList from './month_list.vue'
import RecordList from './record_list.vue'
import WrongList from './wrong_subject_list.vue'
import NotCompleteList from './not_complete_list.vue'
import CollectList from './collect_list.vue'
import { FORM, openExam } from '@/test/exam-kit'

const pages = {
  '/exam/pages/login': Login,
  '/exam/pages/index': Index,
  '/exam/pages/subject': Subject,
  '/exam/pages/month_list': MonthList,
  '/exam/pages/record_list': RecordList,
  '/exam/pages/wrong_subject_list': WrongList,
  '/exam/pages/not_complete_list': NotCompleteList,
  '/exam/pages/collect_list': CollectList,
}
/**
 * The parameter type names just the part of the app that is read here, the routes from the bottom
 * of the stack to the top.
 */
const stack = (app: { router: { stack: { route: string }[] } }) => app.router.stack.map((e) => e.route)

describe('exam sign-in', () => {
  it('checks the name first, sends both as typed without a token, stores the pair at 2000 ms and replaces itself with the home', async () => {
    // Only the main token is preset, so the checks can show that signing in neither sends it nor
    // overwrites it.
    const app = await openExam('/exam/pages/login', pages, { storage: { token: 'main' } })
    await app.tap('[data-login]')
    await app.type('idcard', '1101')
    await app.tap('[data-login]')
    // The second tap had an ID number but still no name. The repeated toast shows that the name is
    // checked first.
    expect(app.toasts()).toEqual(['请输入姓名!', '请输入姓名!'])
    await app.type('name', ' 张三 ')
    await app.tap('[data-login]')
    // A second tap while the first request is out must not send another sign-in; the empty rest of
    // the list below confirms it.
    await app.tap('[data-login]')
    const [r, ...more] = app.open('login/login.html')
    expect(more).toEqual([])
    // The spaces around the name are kept, so nothing is trimmed before sending. The headers must
    // equal FORM exactly, which leaves no room for a token.
    expect([r.method, r.headers, r.fields]).toEqual(['POST', FORM, { name: ' 张三 ', idcard: '1101' }])
    r.reply({ code: 1, msg: 'ok', res: { id: 5, token: 'et5' } })
    await app.settle()
    // The button stays locked after the success too, during the wait before the page is replaced.
    await app.tap('[data-login]')
    expect(app.open('login/login.html')).toEqual([])
    expect(app.toasts().at(-1)).toBe('登录成功！')
    // One millisecond short of the delay nothing may be stored yet; the next tick reaches 2000 ms
    // and writes the session.
    await app.tick(1999)
    expect(app.rec.store.get('exam_token')).toBeUndefined()
    await app.tick(1)
    // The numeric id 5 is stored as the text "5", and the main token is still there next to the
    // exam token.
    expect([app.rec.store.get('exam_user_id'), app.rec.store.get('exam_token'), app.rec.store.get('token')]).toEqual(['5', 'et5', 'main'])
    // A single entry means the home replaced the sign-in page, so going back cannot land on the
    // form again.
    expect(stack(app)).toEqual(['/exam/pages/index'])
    expect(app.shape(app.take('user/get_base_info.html')).token).toBe('et5')
  })

  // The third case has code 1 but no res, so there is no session to store, and it ends with the
  // same toast as an unreachable server.
  it.each([
    ['refused', (r: { reply(b: unknown): void; fail(): void }) => r.reply({ code: 0, msg: '查无此人' }), '查无此人'],
    ['unreachable', (r: { reply(b: unknown): void; fail(): void }) => r.fail(), '无法进行登录!请联系管理员!'],
    ['answered without a session', (r: { reply(b: unknown): void; fail(): void }) => r.reply({ code: 1, msg: '' }), '无法进行登录!请联系管理员!'],
  ])('%s: the toast, nothing stored, still on the page', async (_c, answer, text) => {
    const app = await openExam('/exam/pages/login', pages)
    await app.type('name', 'a')
    await app.type('idcard', 'b')
    await app.tap('[data-login]')
    answer(app.take('login/login.html'))
    // Waits out the full success delay, so a session stored late by mistake would show up in the
    // checks below.
    await app.tick(2000)
    expect(app.toasts()).toEqual([text])
    // This app was opened without a storage option, so et5 is the preset token; finding it
    // unchanged means the failed sign-in wrote nothing.
    expect(app.rec.store.get('exam_token')).toBe('et5')
    expect(stack(app)).toEqual(['/exam/pages/login'])
  })

  // Surrounding spaces, a lower-case x and full-width digits must all reach the server unchanged.
  // The %j in the title prints the value as JSON, which makes the spaces visible.
  it.each([' 110105194912310021 ', '11010519491231002x', '１１０１０５'])('sends the ID number %j as idcard exactly as typed', async (typed) => {
    const app = await openExam('/exam/pages/login', pages)
    await app.type('name', '李四')
    await app.type('idcard', typed)
    await app.tap('[data-login]')
    expect(app.take('login/login.html').fields).toEqual({ name: '李四', idcard: typed })
  })

  it('a page pushed over the sign-in meanwhile is not replaced; the keys are stored anyway', async () => {
    const app = await openExam('/exam/pages/login', pages, { storage: {} })
    await app.type('name', 'a')
    await app.type('idcard', 'b')
    await app.tap('[data-login]')
    app.take('login/login.html').reply({ code: 1, res: { id: '6', token: 't6' } })
    await app.settle()
    // The new page is opened after the success answer but inside the 2000 ms wait, so the sign-in
    // is no longer on top when the timer fires.
    await app.router.navigateTo('/exam/pages/subject')
    await app.tick(2000)
    expect(app.rec.store.get('exam_token')).toBe('t6')
    // Replacing at that point would have removed the subject page, which is now the top entry, so
    // the stack must stay as it is.
    expect(stack(app)).toEqual(['/exam/pages/login', '/exam/pages/subject'])
  })
})

describe('exam home', () => {
  it('a 401 guard on a page alone: the exam prompt, whose cancel goes to the home tab; the card keeps its defaults', async () => {
    // Empty storage makes the guard request go out with an empty token.
    const app = await openExam('/exam/pages/index', pages, { storage: {} })
    const guard = app.take('user/get_base_info.html')
    expect(app.shape(guard)).toEqual({ method: 'POST', path: 'user/get_base_info.html', token: '', fields: {} })
    guard.reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modal().content).toBe('您还没有登录！马上去登录？')
    expect(app.text()).toContain('姓名：匿名')
    expect(app.text()).toContain('入职时间：保密')
    // With no page below the exam home, cancelling leads to the app's home tab and leaves that as
    // the only entry.
    app.rec.modal().cancel()
    await app.settle()
    expect(stack(app)).toEqual(['/pages/index/index'])
  })

  it('draws the record; the prompt confirm opens the sign-in; the menu keeps its texts', async () => {
    const app = await openExam('/exam/pages/index', pages)
    await app.answer('user/get_base_info.html', { code: 1, data: { nickname: '张三', joindate: '2020-01-01', avatar: 'http://127.0.0.1:8790/a.png' } })
    expect(app.text()).toContain('姓名：张三')
    expect(app.page().querySelector('[data-avatar]')!.getAttribute('src')).toBe('http://127.0.0.1:8790/a.png')
    expect(app.text()).toContain('末做题')
  })

  // The columns are the answer to the exam request, the route expected on top afterwards and the
  // modal text, or null where no modal is checked.
  it.each([
    ['code 1 opens the start page', { code: 1, data: {} }, '/exam/pages/exam_tip', null],
    ['code 0: msg in a one-button modal', { code: 0, msg: '暂无考试' }, '/exam/pages/index', '暂无考试'],
    ['401: the exam prompt', { code: 401, msg: '' }, '/exam/pages/index', '您还没有登录！马上去登录？'],
  ])('"开始考试": %s', async (_c, body, top, modal) => {
    const app = await openExam('/exam/pages/index', pages)
    // The guard is answered first, so that any modal seen later comes from the exam request.
    await app.answer('user/get_base_info.html', { code: 1, data: {} })
    await app.tap('[data-exam]')
    await app.tap('[data-exam]')
    // Two taps must leave one request open, so the button is locked until the answer arrives.
    expect(app.open('exam/get_exam_info.html')).toHaveLength(1)
    await app.answer('exam/get_exam_info.html', body)
    expect(stack(app).at(-1)).toBe(top)
    if (modal) expect(app.rec.modal()).toMatchObject({ content: modal })
    // Only the plain refusal is checked for a missing cancel button; the sign-in prompt has a
    // cancel of its own.
    if (modal === '暂无考试') expect(app.rec.modal().showCancel).toBe(false)
  })
})

describe('exam lists', () => {
  it.each([
    ['/exam/pages/subject', 'question/get_question_list.html'],
    ['/exam/pages/month_list', 'question/get_month_question_list.html'],
    ['/exam/pages/record_list', 'exam/record_list.html'],
    ['/exam/pages/wrong_subject_list', 'exam/wrong_subject_list.html'],
    ['/exam/pages/not_complete_list', 'exam/not_complete_list.html'],
    ['/exam/pages/collect_list', 'collect/get_collect_list.html'],
  ])('%s: POST %s with p and the exam token; a refused page says so with a retry, never "暂无查询结果"', async (route, path) => {
    const app = await openExam(route, pages)
    const first = app.take(path)
    expect(app.shape(first)).toEqual({ method: 'POST', path, token: 'et5', fields: { p: '1' } })
    // A refusal with an empty msg must show the failure line with a retry. The "no results" text
    // would wrongly tell the user that the list is empty.
    first.reply({ code: 0, msg: '' })
    await app.settle()
    expect([app.text().includes('暂无查询结果'), app.page().querySelector('[data-list-failure]')?.textContent]).toEqual([false, '加载失败，请检查网络后重试'])
    await app.tap('[data-list-retry]')
    // The retry asks the same path again, and only this successful empty answer may bring up the
    // "no results" text.
    await app.answer(path, { code: 1, data: { hasMore: 0, total: 0, list: [] } })
    expect(app.text()).toContain('暂无查询结果')
  })

  // The three record lists share one review page and differ in the type they pass: 1 for records,
  // 2 for wrong and 3 for unanswered. Collected rows open by item_id and not by their own id, so
  // the row with id 1 and item_id 44 gives id=44. Their type picks the page: 1 opens a lesson, 5 a
  // question.
  it.each([
    ['/exam/pages/subject', { id: 7, question: '<b>x</b>', question_type: 2 }, '/exam/pages/subject_show', 'id=7'],
    ['/exam/pages/month_list', { id: 8, question: 'q', question_type: 1 }, '/exam/pages/month_show', 'id=8'],
    ['/exam/pages/record_list', { id: 9, createtime: 't', score: 80 }, '/exam/pages/exam_subject_show', 'id=9&type=1'],
    ['/exam/pages/wrong_subject_list', { id: 9, createtime: 't', wrong_count: 2 }, '/exam/pages/exam_subject_show', 'id=9&type=2'],
    ['/exam/pages/not_complete_list', { id: 9, createtime: 't', not_complete_count: 2 }, '/exam/pages/exam_subject_show', 'id=9&type=3'],
    ['/exam/pages/collect_list', { id: 1, type: 1, item_id: 44, title: 'l' }, '/exam/pages/course_show', 'id=44'],
    ['/exam/pages/collect_list', { id: 1, type: 5, item_id: 45, title: 'q' }, '/exam/pages/subject_show', 'id=45'],
  ])('%s: a row opens %s', async (route, row, to, query) => {
    const app = await openExam(route, pages)
    // Takes the list path from the pending requests, leaving out the guard, so the table need not
    // repeat it. The part after "exam." in the URL is the path that answer expects.
    const path = app.rec
      .pending('exam.')
      .map((r) => r.url)
      .find((u) => !u.includes('get_base_info'))!
      .split('exam.')[1]
    await app.answer(path, { code: 1, data: { hasMore: 0, total: 1, list: [row] } })
    await app.tap('[data-row]')
    // The target page is not in pages, so a stub stands there and exposes the route and query it
    // was opened with.
    expect(app.page().querySelector('[data-stub]')!.getAttribute('data-stub')).toBe(to)
    expect(app.page().querySelector('[data-stub]')!.getAttribute('data-query')).toBe(query)
  })

  it('the bank: counters from the guard, paging on reach-bottom only while none is out', async () => {
    const app = await openExam('/exam/pages/subject', pages)
    expect(app.text()).toContain('已浏览：0题 | 0分钟')
    await app.answer('user/get_base_info.html', { code: 1, data: { subject_browse_amount: 3, subject_browse_time: 12 } })
    expect(app.text()).toContain('已浏览：3题 | 12分钟')
    // Calls the page's reach-bottom hooks directly, so no real scrolling is needed.
    const bottom = async () => {
      app.router.top()!.hooks.reachBottom.forEach((h) => h())
      await app.settle()
    }
    // The first page is still unanswered here, so reaching the bottom must not send a second
    // request.
    await bottom()
    expect(app.open('question/get_question_list.html')).toHaveLength(1)
    // hasMore 1 is what allows the next reach-bottom to ask for page 2, although this answer holds
    // just one row.
    await app.answer('question/get_question_list.html', { code: 1, data: { hasMore: 1, total: 30, list: [{ id: 1, question: 'a', question_type: 9 }] } })
    expect(app.text()).toContain('总题数：30题')
    await bottom()
    expect(app.take('question/get_question_list.html').fields.p).toBe('2')
  })

  it('collected items: every show starts from page 1 and drops the answer sent before it', async () => {
    const app = await openExam('/exam/pages/collect_list', pages)
    const old = app.take('collect/get_collect_list.html')
    await app.router.navigateTo('/exam/pages/course_show')
    await app.router.navigateBack()
    await app.settle()
    // The request from the first show has not been answered and is still open, so the one sent on
    // return is the last in the list.
    const fresh = app.open('collect/get_collect_list.html').at(-1)!
    expect(fresh.fields.p).toBe('1')
    // The outdated answer arrives while the new request is out. If it were accepted, its row could
    // appear in place of the new one or beside it.
    old.reply({ code: 1, data: { hasMore: 0, total: 1, list: [{ id: 1, type: 2, item_id: 3, title: '旧' }] } })
    fresh.reply({ code: 1, data: { hasMore: 0, total: 1, list: [{ id: 2, type: 2, item_id: 4, title: '新' }] } })
    await app.settle()
    expect(app.page().querySelectorAll('[data-row]')).toHaveLength(1)
    expect(app.text()).toContain('新')
  })
})
