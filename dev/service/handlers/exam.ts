// The exam API ("/api/exam."): the employees' own sign-in (a token per sign-in, apart from the main
// sessions), the question bank and this month's set, lessons by chapter, browse time and favourites per
// employee, mock and formal exams with records scored once, training by chapter and random draws.
import { randomBytes } from 'node:crypto'
import {
  chapters,
  employees,
  EXAM_PAGE_SIZE,
  FORMAL_QUESTIONS,
  FORMAL_SETTING,
  lessons,
  MOCK_SETTING,
  monthIds,
  questions,
  type SampleEmployee,
  type SampleQuestion,
} from '../fixtures-exam'
import { coverImage } from '../images'
import { examImages } from '../images-exam'
import { page } from '../paging'
import { perStart } from '../state'
import { exam, fail, get, NOT_SIGNED_IN, notFound, ok, picture, post, type Answer, type HandlerTable, type Reply, type RequestContext } from '../types'

// ---- sessions

function employeeByToken(token: string): SampleEmployee | undefined {
  // These ids are employee ids from this section's own session map. An empty token is turned away
  // before the lookup, and a token whose employee is not in the list counts as not signed in.
  const id = token ? store().sessions.get(token) : undefined
  return id === undefined ? undefined : employees.find((e) => e.id === id)
}

/** A row for a signed-in employee: no token, or one no sign-in gave, answers 401. */
function signedIn(handler: (ctx: RequestContext, who: SampleEmployee) => Reply): (ctx: RequestContext) => Reply {
  return (ctx) => {
    const who = employeeByToken(ctx.token)
    return who ? handler(ctx, who) : NOT_SIGNED_IN
  }
}

// ---- per-employee state

export type AnswerEntry = string | string[]

/**
 * One sitting of an exam. The order of questions matters, because answers are matched to it by
 * position, and createtime is in whole seconds. A record without handed is still open; the
 * histories leave it out.
 */
export interface ExamRecord {
  id: number
  employee_id: number
  kind: 'mock' | 'formal'
  questions: number[]
  createtime: number
  duration: number
  pass_score: number
  /** Set once, by the hand-in. */
  handed?: { answers: string; at: number; score: number; right: number; complete: number; wrong: { id: string; answer: AnswerEntry }[]; not_complete: number[] }
}

/**
 * The type decides what item_id points to: 1 is a lesson, 2 is a question. The id numbers the
 * favourite itself and comes from one counter shared by all employees.
 */
interface Favourite {
  id: number
  type: 1 | 2
  item_id: number
}

/**
 * Both maps go from item id to total seconds spent, so a map's size is the number of different
 * items browsed.
 */
interface EmployeeState {
  questionSeconds: Map<number, number>
  lessonSeconds: Map<number, number>
  favourites: Favourite[]
}

/** The section's data in one start: sign-ins, per-employee state and exam records, with one past mock exam. */
const store = perStart(() => {
  const s = {
    sessions: new Map<string, number>(),
    employees: new Map<number, EmployeeState>(),
    records: [] as ExamRecord[],
    lastRecordId: 0,
    lastFavouriteId: 0,
  }
  // The factory reaches consts declared further down, such as now and question, so it must not run
  // before the module has finished loading. pastExam takes its id as an argument and must not call
  // store(), which is still being built here.
  s.records.push(pastExam(++s.lastRecordId))
  return s
})

/**
 * Creates the employee's state on first use and returns the stored object, so callers save simply
 * by changing its maps or list.
 */
function stateOf(who: SampleEmployee): EmployeeState {
  const { employees } = store()
  let s = employees.get(who.id)
  if (!s) {
    s = { questionSeconds: new Map(), lessonSeconds: new Map(), favourites: [] }
    employees.set(who.id, s)
  }
  return s
}

// ---- records as the app reads them

const question = (id: number) => questions.find((x) => x.id === id)
const lessonOf = (id: number) => lessons.find((x) => x.id === id)
const chapterOf = (id: number) => chapters.find((x) => x.id === id)
/**
 * Reads a field of one to nine digits: "12" gives 12, while "", "-1", "1.5" or a missing field
 * gives undefined. Zero is a valid result, so callers that must refuse it test for it themselves.
 */
const byValue = (text: string | undefined) => (text && /^\d{1,9}$/.test(text) ? Number(text) : undefined)
/**
 * Strips tags from question text for use as a one-line title: "<b>A</b> or B" becomes "A or B".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')

/**
 * The total covers the whole list, not the page. A missing or non-numeric p means the first page.
 */
function paged<T>(all: T[], fields: Record<string, string>) {
  const { hasMore, list } = page(all, EXAM_PAGE_SIZE, byValue(fields.p) ?? 1)
  return { hasMore, total: all.length, list }
}

const isCollected = (who: SampleEmployee, type: 1 | 2, id: number) => (stateOf(who).favourites.some((f) => f.type === type && f.item_id === id) ? 1 : 0)

/**
 * The neighbours are found by position in the question bank, so x has to be the bank's own object,
 * as question() returns it; a copy would not be found. An empty string marks the first or last
 * question.
 */
function questionRecord(x: SampleQuestion, who: SampleEmployee) {
  const at = questions.indexOf(x)
  // Lessons that cannot be found are dropped here, whereas question_knows_id still lists every id.
  const knows = x.lesson_ids.map((id) => lessonOf(id)).filter((l) => l !== undefined)
  return {
    id: x.id,
    question_type: x.question_type,
    question: x.question,
    question_select: x.question_select,
    question_answer: x.question_answer,
    question_describe: x.question_describe,
    question_knows_id: x.lesson_ids.join(','),
    question_knows: knows.map((l) => ({ id: l.id, cate_title: chapterOf(l.chapter_id)?.title ?? '', course_title: l.title })),
    is_collect: isCollected(who, 2, x.id),
    before_id: at > 0 ? questions[at - 1].id : '',
    after_id: at < questions.length - 1 ? questions[at + 1].id : '',
  }
}

const questionRow = (x: SampleQuestion) => ({ id: x.id, question: x.question, question_type: x.question_type })

/** The service's clock text, in its own zone (UTC+8) whatever the machine's. */
function dateText(seconds: number): string {
  // Shifts the time by eight hours and then reads it with the UTC getters, so the machine's time
  // zone has no influence: 0 seconds reads "1970-01-01 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * The flat form the app reads, with the same keys before and after the hand-in. The time is in
 * minutes, rounded up and at least 1: a hand-in after 61 seconds gives 2. A score of 0 can also
 * mean the exam is not handed in yet.
 */
function recordData(r: ExamRecord) {
  const h = r.handed
  return {
    id: r.id,
    questions: r.questions.join(','),
    // Before the hand-in one empty entry per question; after it, the JSON text handed in.
    answers: h ? h.answers : r.questions.map(() => '').join(','),
    createtime: r.createtime,
    duration: r.duration,
    pass_score: r.pass_score,
    score: h ? h.score : 0,
    time: h ? Math.max(1, Math.ceil((h.at - r.createtime) / 60)) : 0,
    complete_count: h ? h.complete : 0,
    right_count: h ? h.right : 0,
    wrong: h ? JSON.stringify(h.wrong) : '',
    not_complete: h ? h.not_complete.join(',') : '',
  }
}

/**
 * An empty string and an empty array both pass; score counts them as unanswered.
 */
const isEntry = (v: unknown): v is AnswerEntry => typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))

function isRight(x: SampleQuestion, entry: AnswerEntry): boolean {
  // Order does not matter: "CA" and ["C", "A"] both become "AC". The copy keeps sort from
  // reordering the entry, which is stored as given when it is wrong, and the bank's own answer
  // gets the same care below.
  const given = (Array.isArray(entry) ? entry : entry.split('')).slice().sort().join('')
  return given === x.question_answer.slice().sort().join('')
}

/** Scores a hand-in once; undefined when the answers are not one entry per question. */
export function score(r: ExamRecord, answersText: string, at: number): ExamRecord['handed'] | undefined {
  let entries: unknown
  try {
    entries = JSON.parse(answersText)
  } catch {
    return undefined
  }
  // Each question needs an entry, even if blank, because the entries carry no question ids and are
  // paired by index alone.
  if (!Array.isArray(entries) || entries.length !== r.questions.length || !entries.every(isEntry)) return undefined
  const wrong: { id: string; answer: AnswerEntry }[] = []
  const not_complete: number[] = []
  let right = 0
  r.questions.forEach((id, i) => {
    const entry = entries[i] as AnswerEntry
    const x = question(id)
    // The length test covers both forms of a blank, "" and []. Blanks go to not_complete and never
    // to wrong, so the three outcomes add up to the number of questions.
    if (entry.length === 0) not_complete.push(id)
    else if (x && isRight(x, entry)) right += 1
    else wrong.push({ id: String(id), answer: entry })
  })
  // The score is a rounded percentage of all questions, blanks included: 2 right out of 3 gives
  // 67. The Math.max keeps an empty question list from dividing by zero. Nothing is stored here;
  // the caller assigns the result to the record.
  return {
    answers: answersText,
    at,
    score: Math.round((right * 100) / Math.max(1, r.questions.length)),
    right,
    complete: r.questions.length - not_complete.length,
    wrong,
    not_complete,
  }
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * Each call adds a new open record, even if the employee has another one open. Duration and pass
 * score are copied in, so a record carries the terms it was started with.
 */
function newRecord(who: SampleEmployee, kind: ExamRecord['kind']): ExamRecord {
  const setting = kind === 'formal' ? FORMAL_SETTING : MOCK_SETTING
  // The formal exam has the same questions in the same order for everyone, copied so that the
  // record owns its list; a mock exam draws its own.
  const ids = kind === 'formal' ? [...FORMAL_QUESTIONS] : drawQuestions(setting.amount)
  const s = store()
  const r: ExamRecord = {
    id: ++s.lastRecordId,
    employee_id: who.id,
    kind,
    questions: ids,
    createtime: now(),
    duration: setting.duration,
    pass_score: setting.score,
  }
  s.records.push(r)
  return r
}

/**
 * Draws without repeats, as splice takes each picked id out of the pool. If the bank holds fewer
 * questions than asked for, all of them come back in random order.
 */
function drawQuestions(amount: number): number[] {
  const pool = questions.map((x) => x.id)
  const out: number[] = []
  while (out.length < amount && pool.length) out.push(pool.splice(Math.floor(Math.random() * pool.length), 1)[0])
  return out
}

/**
 * A mock exam the first employee handed in three days before the start, so the history, the wrong-answer
 * list and the unanswered list have a row before any exam is taken.
 */
function pastExam(id: number): ExamRecord {
  const past: ExamRecord = {
    id,
    employee_id: employees[0].id,
    kind: 'mock',
    questions: [102, 104, 109, 113, 117],
    createtime: now() - 3 * 86400,
    duration: MOCK_SETTING.duration,
    pass_score: MOCK_SETTING.score,
  }
  // Goes through the same scoring as a real hand-in. The fourth entry is blank, so question 113 is
  // the unanswered one and 4 of 5 count as complete; handing in 12 minutes after the start shows
  // as a time of 12.
  past.handed = score(past, JSON.stringify(['A', ['A', 'C'], 'B', '', 'B']), past.createtime + 12 * 60)
  return past
}

/**
 * Records are stored in order of creation, so reversing lists the latest started first. The filter
 * has already made a new array, so the stored order is untouched.
 */
const ownRecords = (who: SampleEmployee) =>
  store()
    .records.filter((r) => r.employee_id === who.id && r.handed)
    .reverse()

/**
 * Another employee's record looks the same as one that does not exist. Open records are found too,
 * which the hand-in depends on.
 */
function ownRecord(who: SampleEmployee, fields: Record<string, string>): ExamRecord | undefined {
  const id = byValue(fields.id)
  return store().records.find((r) => r.id === id && r.employee_id === who.id)
}

// ---- favourites and browse time

function collect(type: 1 | 2, on: boolean): (ctx: RequestContext) => Reply {
  return signedIn(({ fields }, who) => {
    const id = byValue(fields.id)
    const known = type === 2 ? question(id ?? 0) : lessonOf(id ?? 0)
    // A missing or malformed id is looked up as 0 above; the second test still refuses it and lets
    // the compiler treat id as a number below.
    if (!known || id === undefined) return fail(type === 2 ? '没有找到该试题' : '没有找到该课程')
    const s = stateOf(who)
    const at = s.favourites.findIndex((f) => f.type === type && f.item_id === id)
    // Adding twice or removing something absent changes nothing yet still answers success. An item
    // removed and added again gets a new id and moves to the top of the list.
    if (on && at < 0) s.favourites.push({ id: ++store().lastFavouriteId, type, item_id: id })
    if (!on && at >= 0) s.favourites.splice(at, 1)
    return ok(null, on ? '收藏成功' : '已取消收藏')
  })
}

function browse(kind: 'question' | 'lesson'): (ctx: RequestContext) => Reply {
  return signedIn(({ fields }, who) => {
    const id = byValue(fields.id)
    const seconds = byValue(fields.total_time)
    const known = kind === 'question' ? question(id ?? 0) : lessonOf(id ?? 0)
    // Refuses an unknown item, a time of zero and anything over 86400 seconds, which is one day,
    // in a single report.
    if (!known || id === undefined || !seconds || seconds > 86400) return fail('参数错误')
    const map = kind === 'question' ? stateOf(who).questionSeconds : stateOf(who).lessonSeconds
    // Reports add up rather than replace: 40 seconds and later 30 for the same item are kept as
    // 70.
    map.set(id, (map.get(id) ?? 0) + seconds)
    return ok(null)
  })
}

const sum = (m: Map<number, number>) => [...m.values()].reduce((a, b) => a + b, 0)

/**
 * Amounts count different items, times are whole minutes rounded down after summing: 50 and 80
 * seconds on two lessons give an amount of 2 and a time of 2.
 */
function userInfo(who: SampleEmployee, base: string) {
  const s = stateOf(who)
  return {
    avatar: who.has_avatar ? `${base}/sample/exam-avatar/${who.id}.svg` : '',
    nickname: who.name,
    joindate: who.joindate,
    course_browse_amount: s.lessonSeconds.size,
    course_browse_time: Math.floor(sum(s.lessonSeconds) / 60),
    subject_browse_amount: s.questionSeconds.size,
    subject_browse_time: Math.floor(sum(s.questionSeconds) / 60),
  }
}

// ---- lessons

const lessonsIn = (chapterId: number) => lessons.filter((l) => l.chapter_id === chapterId)

/**
 * Nests each chapter's lessons under it in chapter order; total counts lessons, not chapters.
 */
function courseList() {
  return {
    total: lessons.length,
    list: chapters.map((c) => ({ id: c.id, title: c.title, active: 0, course_list: lessonsIn(c.id).map((l) => ({ id: l.id, title: l.title })) })),
  }
}

/** The handed-in records with any of some questions (wrong, unanswered), with their number under `key`. */
function questionsOfRecords(path: string, key: string, count: (h: NonNullable<ExamRecord['handed']>) => number): HandlerTable {
  // Returns a one-route table to be spread into routes. Records with a count of zero are filtered
  // out before paging, so the total covers just the rows that can be shown; that filter also makes
  // the later handed! sound.
  return {
    [exam(path)]: post(
      signedIn(({ fields }, who) =>
        ok(
          paged(
            ownRecords(who)
              .filter((r) => r.handed && count(r.handed) > 0)
              .map((r) => ({ id: r.id, createtime: dateText(r.createtime), [key]: count(r.handed!) })),
            fields,
          ),
        ),
      ),
    ),
  }
}

const FORMAL_CLOSED = '本月的正式考试尚未对您开放'

export const routes: HandlerTable = {
  [exam('login/login.html')]: post(({ fields }): Answer => {
    // Name and ID number are compared as typed; neither is ever logged.
    const who = employees.find((e) => e.name === fields.name && e.idcard === fields.idcard)
    if (!who) return fail('姓名或身份证号不正确')
    const token = randomBytes(24).toString('hex')
    // Adds a session without ending earlier ones, so an employee can be signed in with several
    // tokens at once.
    store().sessions.set(token, who.id)
    // Built by hand instead of with ok(), because the id and token travel in res while data stays
    // null.
    return { code: 1, msg: '登录成功', data: null, res: { id: who.id, token } }
  }),

  [exam('user/get_base_info.html')]: post(signedIn(({ base }, who) => ok(userInfo(who, base)))),

  // Questions
  [exam('question/get_ids.html')]: get(signedIn(() => ok(questions.map((x) => x.id)))),
  [exam('question/get_month_ids.html')]: get(signedIn(() => ok(monthIds))),
  [exam('question/get_question_list.html')]: post(signedIn(({ fields }) => ok(paged(questions.map(questionRow), fields)))),
  [exam('question/get_month_question_list.html')]: post(
    signedIn(({ fields }) =>
      ok(
        paged(
          monthIds
            .map((id) => question(id))
            .filter((x) => x !== undefined)
            .map(questionRow),
          fields,
        ),
      ),
    ),
  ),
  [exam('question/get_question_detail.html')]: post(
    signedIn(({ fields }, who) => {
      const x = question(byValue(fields.id) ?? 0)
      return x ? ok(questionRecord(x, who)) : fail('没有找到该试题')
    }),
  ),
  [exam('question/question_browse.html')]: get(browse('question')),
  [exam('question/collect.html')]: collect(2, true),
  [exam('question/cancel_collect.html')]: collect(2, false),

  // Lessons
  [exam('course/get_course_list.html')]: post(signedIn(() => ok(courseList()))),
  [exam('course/get_course_ids.html')]: get(signedIn(() => ok(lessons.map((l) => l.id)))),
  [exam('course/get_course_detail.html')]: post(
    signedIn(({ fields }, who) => {
      const l = lessonOf(byValue(fields.id) ?? 0)
      if (!l) return fail('没有找到该课程')
      // Neighbours come from the whole lesson list, so stepping forward can lead from one chapter
      // into the next.
      const at = lessons.indexOf(l)
      return ok({
        id: l.id,
        title: l.title,
        content: l.content,
        course_category_id: l.chapter_id,
        before_id: at > 0 ? lessons[at - 1].id : '',
        after_id: at < lessons.length - 1 ? lessons[at + 1].id : '',
        is_collect: isCollected(who, 1, l.id),
      })
    }),
  ),
  [exam('course/get_course_cate.html')]: post(
    signedIn(({ fields }) => {
      // The id sent is a lesson's, not a chapter's: the answer is the chapter that lesson belongs
      // to, with all its lessons.
      const l = lessonOf(byValue(fields.id) ?? 0)
      const c = l && chapterOf(l.chapter_id)
      if (!c) return fail('没有找到该课程')
      return ok({ cate: { id: c.id, order: c.order, title: c.title }, list: lessonsIn(c.id).map((x) => ({ id: x.id, title: x.title })), active: 0 })
    }),
  ),
  [exam('course/course_browse.html')]: get(browse('lesson')),
  [exam('course/collect.html')]: get(collect(1, true)),
  [exam('course/cancel_collect.html')]: get(collect(1, false)),

  // Favourites, newest first
  [exam('collect/get_collect_list.html')]: post(
    signedIn(({ fields }, who) => {
      // The copy is needed because reverse works in place and would otherwise flip the stored
      // favourites on each request.
      const rows = stateOf(who)
        .favourites.slice()
        .reverse()
        .map((f) => ({
          id: f.id,
          type: f.type,
          item_id: f.item_id,
          title: f.type === 1 ? (lessonOf(f.item_id)?.title ?? '') : plain(question(f.item_id)?.question ?? ''),
        }))
      return ok(paged(rows, fields))
    }),
  ),

  // Exams
  [exam('mock_exam/get_setting.html')]: post(signedIn(() => ok(MOCK_SETTING))),
  [exam('mock_exam/record.html')]: post(signedIn((_ctx, who) => ok({ id: newRecord(who, 'mock').id }))),
  [exam('exam/get_exam_info.html')]: post(signedIn((_ctx, who) => (who.formal_open ? ok(FORMAL_SETTING) : fail(FORMAL_CLOSED)))),
  [exam('exam/record.html')]: post(signedIn((_ctx, who) => (who.formal_open ? ok({ id: newRecord(who, 'formal').id }) : fail(FORMAL_CLOSED)))),
  [exam('exam/get_record.html')]: post(
    signedIn(({ fields }, who) => {
      const r = ownRecord(who, fields)
      // An open record is returned as well, with blank answers and zero counts.
      return r ? ok(recordData(r)) : fail('没有找到该试卷')
    }),
  ),
  [exam('exam/submit_record.html')]: post(
    signedIn(({ fields }, who) => {
      const r = ownRecord(who, fields)
      if (!r) return fail('没有找到该试卷')
      // Checked before scoring, so the first accepted hand-in stands and a repeated request cannot
      // change its score.
      if (r.handed) return fail('该试卷已交卷')
      const handed = score(r, fields.answers ?? '', now())
      // Answers in the wrong form leave the record open, so the employee can hand in again.
      if (!handed) return fail('答案格式不正确')
      r.handed = handed
      return ok(null, '交卷成功！')
    }),
  ),
  [exam('exam/record_list.html')]: post(
    signedIn(({ fields }, who) =>
      ok(
        paged(
          ownRecords(who).map((r) => ({ id: r.id, createtime: dateText(r.createtime), score: r.handed?.score ?? 0 })),
          fields,
        ),
      ),
    ),
  ),
  ...questionsOfRecords('exam/wrong_subject_list.html', 'wrong_count', (h) => h.wrong.length),
  ...questionsOfRecords('exam/not_complete_list.html', 'not_complete_count', (h) => h.not_complete.length),

  // Practice
  [exam('train/get_subject_list')]: post(
    signedIn(({ fields }) => {
      const c = chapterOf(byValue(fields.id) ?? 0)
      if (!c) return fail('请选择章节')
      // The link from chapter to question runs through lessons. A question tied to several lessons
      // of the chapter is still listed once, since the questions are filtered rather than gathered
      // per lesson.
      const inChapter = new Set(lessonsIn(c.id).map((l) => l.id))
      return ok({ ids: questions.filter((x) => x.lesson_ids.some((id) => inChapter.has(id))).map((x) => x.id) })
    }),
  ),
  [exam('exam/get_random_subject.html')]: post(
    signedIn(({ fields }) => {
      // The app sends the ids already drawn, as in "3, 7", and nothing is remembered here. They
      // are compared as text after trimming; an empty list becomes one empty entry that matches no
      // id, so the whole bank is open.
      const drawn = new Set((fields.ids ?? '').split(',').map((s) => s.trim()))
      const left = questions.filter((x) => !drawn.has(String(x.id)))
      if (!left.length) return fail('题目已经全部刷完了')
      return ok({ id: left[Math.floor(Math.random() * left.length)].id })
    }),
  ),

  ...Object.fromEntries(Object.entries(examImages).map(([name, drawing]) => [`/sby/appimg/${name}`, () => picture(drawing)])),

  // The employees' pictures, drawn with their initial.
  '/sample/exam-avatar/': ({ rest }) => {
    // The rest of the path must be exactly the id and ".svg". An employee without a picture is not
    // found, in line with the empty avatar in userInfo.
    const who = employees.find((e) => `${e.id}.svg` === rest && e.has_avatar)
    return who ? picture(coverImage('user', who.id, who.name)) : notFound()
  },
}
