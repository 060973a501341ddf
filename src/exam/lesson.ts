/*
 * Turns untyped answers about courses into plain objects of fixed shape: each reader takes
 * unknown, narrows it to a record and copies the known fields one by one, so keys it doesn't name
 * are dropped. Flags come out as 0 or 1, whatever the service sent.
 */
import { asArray, asRecord, asText, toCode } from '@/app/request'

export interface Lesson {
  id: string
  title: string
  content: string
  course_category_id: string
  before_id: string
  after_id: string
  is_collect: 0 | 1
}

export function readLesson(v: unknown): Lesson {
  const r = asRecord(v)
  return {
    id: asText(r.id),
    title: asText(r.title),
    content: asText(r.content),
    course_category_id: asText(r.course_category_id),
    before_id: asText(r.before_id),
    after_id: asText(r.after_id),
    is_collect: toCode(r.is_collect) === 1 ? 1 : 0,
  }
}

export interface Chapter {
  id: string
  title: string
  /** null when the chapter carries no lesson list. */
  course_list: { id: string; title: string }[] | null
  active: 0 | 1
}

/**
 * Null for anything but an array, [] for an empty one. readCourseInfo hands that difference on in
 * course_list; readCateInfo folds both into [].
 */
const lessons = (v: unknown) => (Array.isArray(v) ? asArray(v).map((l) => ({ id: asText(l.id), title: asText(l.title) })) : null)

/**
 * An empty total becomes '0'.
 */
export function readCourseInfo(v: unknown): { total: string; list: Chapter[] } {
  const d = asRecord(v)
  return {
    total: asText(d.total) || '0',
    list: asArray(d.list).map((c) => ({
      id: asText(c.id),
      title: asText(c.title),
      course_list: lessons(c.course_list),
      active: toCode(c.active) === 1 ? 1 : 0,
    })),
  }
}

export interface CateInfo {
  cate: { id: string; order: string }
  list: { id: string; title: string }[]
  active: 0 | 1
}

export function readCateInfo(v: unknown): CateInfo {
  const d = asRecord(v)
  const cate = asRecord(d.cate)
  return { cate: { id: asText(cate.id), order: asText(cate.order) }, list: lessons(d.list) ?? [], active: toCode(d.active) === 1 ? 1 : 0 }
}
