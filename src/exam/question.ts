import { asArray, asRecord, asText, toCode } from '@/app/request'
import { examRequest } from './request'

export const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N'] as const

export const TRUE_FALSE = ['A.对', 'B.错']

const LABEL: Record<number, string> = { 1: '单选', 2: '多选', 3: '判断' }
const PREFIX: Record<number, string> = { 1: '《单选题》', 2: '《多选题》', 3: '《判断题》' }

export const typeLabel = (type: number): string => LABEL[type] ?? ''
export const typePrefix = (type: number): string => PREFIX[type] ?? ''
export const knownType = (type: number): boolean => type in PREFIX

export function replace_content(text: string, prefix = ''): string {
  return prefix + text
}

export interface KnowledgePoint {
  id: string
  cate_title: string
  course_title: string
}

export interface Question {
  id: string
  question_type: number
  question: string
  /** null when the record carries no list. */
  question_select: string[] | null
  question_answer: string[] | null
  question_describe: string
  question_knows_id: string
  question_knows: KnowledgePoint[]
  is_collect: 0 | 1
  before_id: string
  after_id: string
}

const texts = (v: unknown): string[] | null => (Array.isArray(v) ? v.map(asText) : null)

/** A question record; `trueFalse` puts the pair in place of a true/false question's own options. */
/** The pagers' fetch of one question by id; null when it was refused or failed. */
export function questionFetch(token: () => string, opts: { trueFalse?: boolean } = {}) {
  return async (id: string): Promise<Question | null> => {
    const res = await examRequest({ path: 'question/get_question_detail.html', token: token(), fields: { id } })
    return !res.failed && res.code === 1 ? readQuestion(res.data, opts) : null
  }
}

export function readQuestion(v: unknown, opts: { trueFalse?: boolean } = {}): Question {
  const r = asRecord(v)
  const q: Question = {
    id: asText(r.id),
    question_type: toCode(r.question_type) ?? 0,
    question: asText(r.question),
    question_select: texts(r.question_select),
    question_answer: texts(r.question_answer),
    question_describe: asText(r.question_describe),
    question_knows_id: asText(r.question_knows_id),
    question_knows: asArray(r.question_knows).map((k) => ({
      id: asText(k.id),
      cate_title: asText(k.cate_title),
      course_title: asText(k.course_title),
    })),
    is_collect: toCode(r.is_collect) === 1 ? 1 : 0,
    before_id: asText(r.before_id),
    after_id: asText(r.after_id),
  }
  if (opts.trueFalse && q.question_type === 3) q.question_select = [...TRUE_FALSE]
  return q
}

/** An answer entry: "" unanswered, one letter, or the ticked letters of a multiple choice. */
export type AnswerEntry = string | string[]

/** Whether an option's letter is chosen by an entry (a multiple-choice text such as "AC" names each letter). */
export function chooses(entry: AnswerEntry | undefined, letter: string, type: number): boolean {
  if (entry === undefined) return false
  if (type === 2) return Array.isArray(entry) ? entry.includes(letter) : entry.includes(letter)
  return entry === letter
}

/** Counted as answered in "已回答": neither the empty text nor an emptied list. */
export const counts = (e: AnswerEntry | undefined): boolean => e !== undefined && e.length > 0

/** Unanswered for the 末做 filter and the hand-in tip: the empty text or nothing; an emptied list is answered. */
export const undone = (e: AnswerEntry | undefined): boolean => e === undefined || e === ''

const isEntry = (v: unknown): v is AnswerEntry => typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))

/** The handed-in answers, read back: a JSON array of entries, or null when it is not one. */
export function parseEntries(text: string): AnswerEntry[] | null {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) && v.every(isEntry) ? v : null
  } catch {
    return null
  }
}

/** The wrong answers of a record: a JSON array of {id, answer}, or null when it is not one. */
export function parseWrong(text: string): { id: string; answer: AnswerEntry }[] | null {
  try {
    const v: unknown = JSON.parse(text)
    if (!Array.isArray(v)) return null
    const out: { id: string; answer: AnswerEntry }[] = []
    for (const x of v) {
      const r = asRecord(x)
      const id = asText(r.id)
      if (id === '' || !isEntry(r.answer ?? '')) return null
      out.push({ id, answer: (r.answer ?? '') as AnswerEntry })
    }
    return out
  } catch {
    return null
  }
}

/** The questions of a review and the person's answer to each, from an exam record; null when it does not decode. */
export function reviewOf(record: Record<string, unknown>, type: number): { questions: string[]; answers: AnswerEntry[] } | null {
  const questionsText = asText(record.questions)
  const all = questionsText === '' ? [] : questionsText.split(',')
  const wrongText = asText(record.wrong)
  const notCompleteText = asText(record.not_complete)
  const answersText = asText(record.answers)
  let answers: AnswerEntry[]
  if (wrongText !== '' || notCompleteText !== '') {
    const parsed = parseEntries(answersText)
    if (!parsed) return null
    answers = parsed
  } else answers = answersText.split(',')
  const wrong = wrongText === '' ? [] : parseWrong(wrongText)
  if (!wrong) return null
  const notComplete = notCompleteText === '' ? [] : notCompleteText.split(',')
  if (type === 1) return { questions: all, answers }
  if (type === 2) return { questions: wrong.map((w) => w.id), answers: wrong.map((w) => w.answer) }
  if (type === 3) return { questions: notComplete, answers: notComplete.map(() => '') }
  return { questions: [], answers: [] }
}
