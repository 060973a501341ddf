import { usePagedList, type ItemReader, type PagedList } from '@/app/paged-list'
import { request, type Fields, type RequestSpec, type Result } from '@/app/request'

// The exam service reads most of its requests, reads included, from a form body; these few take a query string.
const GET_PATHS = new Set([
  'question/get_ids.html',
  'question/get_month_ids.html',
  'question/question_browse.html',
  'course/get_course_ids.html',
  'course/course_browse.html',
  'course/collect.html',
  'course/cancel_collect.html',
])

export interface ExamCall {
  path: string
  fields?: Fields
  /** The stored `exam_token`; the sign-in alone sends none. */
  token: string | null
  /** Only the question readers send the question favourites as GET. */
  method?: 'GET' | 'POST'
}

export function examMethod(path: string): 'GET' | 'POST' {
  return GET_PATHS.has(path) ? 'GET' : 'POST'
}

/** One request to the exam service: form headers, the exam token (never the main one), its method by path. */
export function examRequest(call: ExamCall): Promise<Result> {
  const method = call.method ?? examMethod(call.path)
  const base = { base: 'exam' as const, path: call.path, method, fields: call.fields }
  return call.token === null ? request({ ...base, headers: 'form' }) : request({ ...base, headers: 'token', token: call.token })
}

/** Page `p` of an exam list: a POST with the exam token. */
export function examListPage(path: string, token: string, p: number): RequestSpec {
  return { base: 'exam', path, method: 'POST', headers: 'token', token, fields: { p } }
}

/**
 * An exam list: one item a line, each page sent at once as a POST, the next asked as the page reaches its
 * bottom; the service's `total` beside the rows.
 */
export function useExamList<T>(o: { path: string; token: () => string; item: ItemReader<T> }): PagedList<T> {
  return usePagedList<T>({ perRow: 1, atOnce: true, pageBottom: true, item: o.item, request: (p) => examListPage(o.path, o.token(), p) })
}
