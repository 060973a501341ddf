import { reactive, watch } from 'vue'
import { onLoad, onShow, usePageEntry } from './lifecycle'
import { usePageUi } from './page-ui'
import { readSession, removeSession, sessionChanges, type Session } from './session'
import { router } from './router'
import { ENTRY_ROUTE } from './registry'
import { useTimers } from './timers'

export interface PageSessionOptions {
  /** Reads the pair when the page loads too. */
  onLoad?: boolean
  /** Runs when the pair changed while the page is on screen (its shows read it before their own hooks). */
  changed?: () => void
}

/**
 * The page's copy of the signed-in pair, read from storage every time the page shows (and when it loads,
 * for the pages that read it there too), so a sign-in on a page above is seen on the way back, and
 * followed while the page is on screen: a pair stored or removed then (a sign-in that ends after the
 * person went back) is read at once. A tap that needs the pair at that moment reads `readSession()`.
 */
export function usePageSession(opts: PageSessionOptions = {}): Readonly<Session> {
  const entry = usePageEntry()
  const session = reactive<Session>({ user_id: '', token: '' })
  const read = () => Object.assign(session, readSession())
  if (opts.onLoad) onLoad(read)
  onShow(read)
  watch(sessionChanges, () => {
    if (!entry.alive || !entry.visible || router.top() !== entry) return
    const was = { ...session }
    read()
    if (was.user_id !== session.user_id || was.token !== session.token) opts.changed?.()
  })
  return session
}

export interface SignedInPage {
  session: Session
  /** 1 from `delay` ms after the first show with a stored token; nothing is drawn before. */
  state: { page_show: 0 | 1 }
}

export interface SignedInOptions {
  /** Runs at once on the first show that passes. */
  first?: () => void
  /** Runs with the page drawn, `delay` ms after the first passing show. */
  drawn?: () => void
  /** Runs on every show that passes, the first one included, once the session is read. */
  shown?: () => void
  /** 300 ms unless the page waits longer. */
  delay?: number
}

/**
 * The session of a page whose registry row declares it signed-in: every show is guarded by `check_login`;
 * a show that passes reads the session afresh, one that fails blanks it. A page closed before it is drawn
 * sends nothing more.
 */
export function useSignedInPage(opts: SignedInOptions = {}): SignedInPage {
  const entry = usePageEntry()
  if (!entry.page.signedIn) throw new Error(`${entry.route} is not declared signed-in in the registry`)
  const session = reactive<Session>({ user_id: '', token: '' })
  const state = reactive({ page_show: 0 as 0 | 1 })
  let started = false
  const { later } = useTimers()
  const { check_login } = usePageUi()
  onShow(() => {
    if (!check_login()) {
      // Signed out meanwhile: nothing the page sends from now may carry the old pair.
      Object.assign(session, { user_id: '', token: '' })
      return
    }
    Object.assign(session, readSession())
    opts.shown?.()
    if (started) return
    started = true
    opts.first?.()
    later(opts.delay ?? 300, () => {
      state.page_show = 1
      opts.drawn?.()
    })
  })
  return { session, state }
}

/** Signing out: the session ends and the app starts again at the entry tab. */
export function signOut(): void {
  removeSession()
  void router.switchTab(ENTRY_ROUTE)
}
