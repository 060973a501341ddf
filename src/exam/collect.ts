import { useAction } from '@/app/action'
import { examRequest } from './request'

/**
 * "收藏" of the record shown: collect or take it back by its flag, one request at a time; the flag flips on
 * the record that was tapped, a refusal (a 401 too) shows the service's text, a failure says nothing.
 */
export function useExamCollect(opts: {
  kind: 'question' | 'course'
  token: () => string
  /** The question readers send the question favourites as GET; the other question pages as POST. */
  method?: 'GET' | 'POST'
}) {
  return useAction(
    (record: { id: string; is_collect: 0 | 1 }) =>
      examRequest({
        path: `${opts.kind}/${record.is_collect === 1 ? 'cancel_collect' : 'collect'}.html`,
        token: opts.token(),
        method: opts.method,
        fields: { id: record.id },
      }),
    {
      on401: 'refusal',
      done: (_answer, record) => {
        record.is_collect = record.is_collect === 1 ? 0 : 1
      },
    },
  )
}
