import { platform } from '@/platform'
import { backOrHome } from './root'
import { asText, type Answer } from './request'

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

export function writeSession(user_id: string, token: string): void {
  platform.storage.set('user_id', user_id)
  platform.storage.set('token', token)
}

/** Sign-out, password change and account closing remove the two entries and nothing else. */
export function removeSession(): void {
  platform.storage.remove('user_id')
  platform.storage.remove('token')
}

/** The pages that probe the session blank both entries when it has expired. */
export function blankSession(): void {
  writeSession('', '')
}

/**
 * The end of every successful sign-in, registration or binding: the toast, then 2000 ms later the session
 * from `res` is stored and the person returns by back-or-home. A `res` without id and token stores nothing.
 */
export function signInSuccess(answer: Answer, toastText?: string): void {
  platform.ui.toast({ title: toastText ?? answer.msg, icon: 'none', duration: 2000 })
  const res = answer.body.res as Record<string, unknown> | undefined
  setTimeout(() => {
    const id = asText(res?.id)
    const token = asText(res?.token)
    if (id !== '' && token !== '') writeSession(id, token)
    backOrHome()
  }, 2000)
}
