/*
 * Joins three parts of a question list page: the exam session refreshed on show, the paged list
 * that sends its token, and the move that puts a row's id in the reader's query.
 */
import { usePageRouter } from '@/app/lifecycle'
import { buildUrl } from '@/app/route'
import { asText, toCode } from '@/app/request'
import { useExamPage } from './session'
import { useExamList } from './request'

export interface QuestionRow {
  id: string
  question: string
  question_type: number
}

/** A signed-in list of questions (the bank, this month's); a row opens its question in `reader`. */
export function useQuestionList(
  path: 'question/get_question_list.html' | 'question/get_month_question_list.html',
  reader: '/exam/pages/subject_show' | '/exam/pages/month_show',
) {
  const exam = useExamPage({ guard: true })
  const page = usePageRouter()
  const list = useExamList<QuestionRow>({
    path,
    // Read at request time: the session starts with an empty token and is filled on show.
    token: () => exam.session.token,
    item: (r) => ({ id: asText(r.id), question: asText(r.question), question_type: toCode(r.question_type) ?? 0 }),
  })
  const go_to_subject = (id: string) => void page.navigateTo(buildUrl(reader, { id }))
  return { exam, list, go_to_subject }
}
