import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { laterBeyondPage } from './timers'
import { asRecord, asText, type Answer } from './request'
import type { PageMoves, StackEntry } from './router'
import { pageUi } from './page-ui'

/** The signed-in user of the main service, as the page copies it from storage. */
export interface Session {
  user_id: string
  token: string
}

export function readToken(): string {
  return platform.storage.get('token')
}

export function readSession(): Session {
  return { user_id: platform.storage.get('user_id'), token: platform.storage.get('token') }
}

// Moves on with every change of the stored pair, so what is on screen can follow it.
const changes = shallowRef(0)

/**
 * A reactive mark of the stored pair: a watch or a render that reads it runs again whenever the pair is
 * stored or removed.
 */
export function sessionChanges(): number {
  return changes.value
}

export function writeSession(user_id: string, token: string): void {
  platform.storage.set('user_id', user_id)
  platform.storage.set('token', token)
  changes.value += 1
}

/** Sign-out, password change and account closing remove the two entries and nothing else. */
export function removeSession(): void {
  platform.storage.remove('user_id')
  platform.storage.remove('token')
  changes.value += 1
}

/** The pages that probe the session blank both entries when it has expired. */
export function blankSession(): void {
  writeSession('', '')
}

export interface SignInSuccess {
  /** The toast; the answer's `msg` when not given (registration and binding). */
  toast?: string
  /** The page's failure text, shown too for an answer that carries no session (whatever its `msg` says). */
  failure: string
  /** The sign-in page that got the answer: its toasts and the move back happen only while it is on top. */
  page: StackEntry
  /** Where the pair is stored; the main session's keys when not given (the exam sign-in has its own). */
  store?: (user_id: string, token: string) => void
  /** The move once stored, only while the sign-in page is on top; back-or-home when not given. */
  move?: (moves: PageMoves) => void
}

/**
 * The end of every successful sign-in, registration or binding: the toast, then 2000 ms later the session
 * from `res` is stored and, when the sign-in page is still the top page, the person returns by back-or-home.
 * An answer without both `res.id` and `res.token` is no sign-in: it stores nothing, answers false and shows the
 * page's failure text, never the service's `msg` (which may well read "注册成功").
 */
export function signInSuccess(answer: Answer, opts: SignInSuccess): boolean {
  const ui = pageUi(opts.page)
  const res = asRecord(answer.body.res)
  const id = asText(res.id)
  const token = asText(res.token)
  if (id === '' || token === '') {
    ui.toast(opts.failure)
    return false
  }
  const text = opts.toast ?? answer.msg
  if (text) ui.toast(text)
  // The session is stored even when the person has left the page meanwhile; only the toast and the move
  // are the page's.
  laterBeyondPage(2000, () => {
    ;(opts.store ?? writeSession)(id, token)
    if (opts.move) opts.move(ui.moves)
    else void ui.moves.navigateBack()
  })
  return true
}
