import { asFlag, asText } from '@/app/request'

/** Ids compare loosely: a number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b)

/** One row of the message centre: a system notice or a private letter. */
export interface MsgRow {
  id: string
  readed: 0 | 1
  date: string
  /** Notices. */
  title: string
  content: string
  /** 1: drawn collapsed to one line. */
  go_down_show: 0 | 1
  /** Letters: the other party, and the two names. */
  user_id: string
  avatar: string
  from_user: string
  to_user: string
  to_user_id: string
  msg: string
}

export function readMsgRow(r: Record<string, unknown>): MsgRow {
  return {
    id: asText(r.id),
    readed: asFlag(r.readed),
    date: asText(r.date),
    title: asText(r.title),
    content: asText(r.content),
    go_down_show: asFlag(r.go_down_show),
    user_id: asText(r.user_id),
    avatar: asText(r.avatar),
    from_user: asText(r.from_user),
    to_user: asText(r.to_user),
    to_user_id: asText(r.to_user_id),
    msg: asText(r.msg),
  }
}
