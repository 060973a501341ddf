import { asRecord, asText } from '@/app/request'
import { chatHost } from '@/app/settings'
import { cutDes } from '@/text/text-cut'
import { sameId } from './messages'

/** One message of a conversation, from the history or the socket. */
export interface ChatMessage {
  id: string
  from_user_id: string
  /** The receiver, when the service names one. */
  to_user_id: string
  from_avatar: string
  msg: string
}

export function readChatMessage(raw: unknown): ChatMessage {
  const r = asRecord(raw)
  return {
    id: asText(r.id),
    from_user_id: asText(r.from_user_id),
    to_user_id: asText(r.to_user_id),
    from_avatar: asText(r.from_avatar),
    msg: asText(r.msg),
  }
}

/** The chat socket's address for the two users (the values escaped, so neither adds keys). */
export function chatAddress(fuid: string, tuid: string): string {
  return `${chatHost}/wss?fuid=${encodeURIComponent(fuid)}&tuid=${encodeURIComponent(tuid)}&type=1`
}

/** One outgoing frame: compact JSON, keys in this order. */
export function chatFrame(msg: string, fuid: string, tuid: string): string {
  return JSON.stringify({ msg, fuid, tuid, type: 1 })
}

/** The input rule: over 140 once trimmed keeps the first 140 as typed; the counter counts the trimmed text. */
export function chatInput(text: string): { msg: string; num: number } {
  const msg = text.trim().length > 140 ? cutDes(text, 140) : text
  return { msg, num: msg.trim().length }
}

/** The history in its order, then the socket's messages it does not hold yet. */
export function mergeHistory(history: ChatMessage[], shown: ChatMessage[]): ChatMessage[] {
  const ids = new Set(history.map((m) => m.id))
  return [...history, ...shown.filter((m) => !ids.has(m.id))]
}

/**
 * Whether a message that came over the socket belongs to this conversation: the partner's to us, or the
 * echo of a text we sent on this socket (`sent`, whose matched text it uses up). Anything else, a third
 * user's message or one that claims to be ours, is not drawn. A receiver, when named, must be the other one.
 */
export function onConversation(m: ChatMessage, me: string, partner: string, sent: string[]): boolean {
  const to = (id: string) => m.to_user_id === '' || sameId(m.to_user_id, id)
  if (sameId(m.from_user_id, partner)) return to(me)
  if (!sameId(m.from_user_id, me) || !to(partner)) return false
  const i = sent.indexOf(m.msg)
  if (i < 0) return false
  sent.splice(i, 1)
  return true
}
