import { reactive } from 'vue'
import { onLoad, onShow } from './lifecycle'
import { readSession, type Session } from './session'

/**
 * The page's copy of the signed-in pair, read from storage every time the page shows (and when it loads,
 * for the pages that read it there too), so a sign-in on a page above is seen on the way back.
 */
export function usePageSession(opts: { onLoad?: boolean } = {}): Readonly<Session> {
  const session = reactive<Session>({ user_id: '', token: '' })
  const read = () => Object.assign(session, readSession())
  if (opts.onLoad) onLoad(read)
  onShow(read)
  return session
}
