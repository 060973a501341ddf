import { platform } from '@/platform'
import type { ModalOptions, ToastOptions } from '@/platform/types'
import { usePageEntry } from './lifecycle'
import { router, type PageMoves, type StackEntry } from './router'
import { request, type Answer, type Result } from './request'
import { promptSignIn, watchSession } from './root'
import { readToken } from './session'

/**
 * Everything of one page that reaches the screen: toasts, modals, the loading indicator, the sign-in
 * prompts and the platform's own sheets (purchase, payment, share, pickers). Each is carried out only while
 * the page lives and is on top; asked later, it is dropped, not kept for whichever page is there by then.
 * A dropped prompt never settles, so nothing after it runs for a page that is gone. A page hidden with the
 * app is still the page on screen: its toast waits for the person's return and shows then.
 */
export interface PageUi {
  /** The page lives and is on top: what it asks now reaches the screen. */
  owns(): boolean
  /** The page's own moves (dropped once it left the top). */
  readonly moves: PageMoves
  /** The plain text toast: 2000 ms, no icon; asked while the app is in the background, shown on its return. */
  toast(text: string): void
  /** A toast with its own icon or duration. */
  toastWith(opts: ToastOptions): void
  /** A refused answer shows the service's text (nothing when it sent none). */
  showRefusal(answer: Answer): void
  modal(opts: ModalOptions): Promise<boolean>
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], current?: string): void
  /** Closes the on-screen keyboard the page's fields opened. */
  hideKeyboard(): void
  /** The page's loading indicator: closed when the page is covered or left. */
  showLoading(title?: string): void
  hideLoading(): void
  /**
   * A platform step that puts a sheet before the person (a purchase, a payment, a share, a picker): started
   * only while the page owns the screen, never for a page that has been left.
   */
  platformStep<T>(start: () => Promise<T>): Promise<T>
  /** The sign-in prompt; `back` 1 leaves the page on cancel, 0 stays. */
  login_tip(text: string, back?: 0 | 1): Promise<void>
  /**
   * Watches a request that proves the session `token`, taken as it goes out; call the answer with a 401
   * (see `watchSession`).
   */
  watchSession(token: string): (back: 0 | 1) => void
  /** Guards a signed-in step: answers from the stored token and probes the session in the background. */
  check_login(back?: 0 | 1): boolean
}

const never = <T>() => new Promise<T>(() => {})

const handles = new WeakMap<StackEntry, PageUi>()

/** The screen handle of one page entry (one per entry, made on first use). */
export function pageUi(entry: StackEntry): PageUi {
  let ui = handles.get(entry)
  if (!ui) handles.set(entry, (ui = createPageUi(entry)))
  return ui
}

/** The screen handle of the page this component is drawn in. */
export function usePageUi(): PageUi {
  return pageUi(usePageEntry())
}

function createPageUi(entry: StackEntry): PageUi {
  const moves = router.pageMoves(entry)
  const owns = moves.owns
  let loading = false

  // A loading indicator belongs to its page: covering or leaving the page takes it down.
  const closeLoading = () => {
    if (!loading) return
    loading = false
    platform.ui.hideLoading()
  }
  entry.hooks.hide.push(closeLoading)
  entry.hooks.unload.push(closeLoading)

  // The toast asked while the app was in the background (the last one: a toast replaces the one before
  // it). It shows when the page is shown on the app's return; a page covered or left first drops it.
  let held: ToastOptions | null = null
  entry.hooks.show.push(() => {
    const h = held
    held = null
    if (h && owns() && router.hiddenWithApp(entry)) platform.ui.toast(h)
  })
  entry.hooks.unload.push(() => void (held = null))

  const toastWith = (opts: ToastOptions) => {
    if (!owns()) return
    if (router.hiddenWithApp(entry)) held = opts
    else platform.ui.toast(opts)
  }
  const toast = (text: string) => toastWith({ title: text, icon: 'none', duration: 2000 })

  const ui: PageUi = {
    owns,
    moves,
    toast,
    toastWith,
    showRefusal: (answer) => {
      if (answer.msg) toast(answer.msg)
    },
    modal: (opts) => (owns() ? platform.ui.modal(opts) : never()),
    actionSheet: (items) => (owns() ? platform.ui.actionSheet(items) : never()),
    previewImage: (urls, current) => {
      if (owns()) platform.ui.previewImage(urls, current)
    },
    hideKeyboard: () => {
      if (owns()) platform.ui.hideKeyboard()
    },
    showLoading: (title) => {
      if (!owns()) return
      loading = true
      platform.ui.showLoading(title)
    },
    hideLoading: closeLoading,
    platformStep: (start) => (owns() ? start() : never()),
    login_tip: (text, back = 1) => promptSignIn(ui, text, back),
    watchSession: (token) => watchSession(token, ui),
    check_login: (back = 1) => checkLogin(ui, back),
  }
  return ui
}

function checkLogin(ui: PageUi, back: 0 | 1): boolean {
  const token = readToken()
  if (token === '') {
    void ui.login_tip('您好，请先登录！', back)
    return false
  }
  const expired = ui.watchSession(token)
  void request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token }).then((res) => {
    if (!res.failed && res.code === 401) expired(back)
  })
  return true
}

export interface ReadOptions {
  /** The page's text for a request that failed in transport; nothing is shown without one. */
  failure?: string
  /** The sign-in prompt's back flag on an expired sign-in: 0 stays on the page (the default), 1 leaves it. */
  loginBack?: 0 | 1
  /**
   * What a 401 raises: the prompt for an expired sign-in (the default), the first sign-in prompt
   * "您好，请先登录！" (requests a signed-out reader may make: favourites, follows, messages), or the
   * service's text like any other refusal (the pay road).
   */
  on401?: 'expired' | 'signIn' | 'refusal'
}

/**
 * The one reading of an answer to something a person asked for, on the page that asked: a transport failure
 * shows the page's failure text; code 1 is the success (answers true); 401 asks to sign in again; any other
 * code shows the service's text. What the page can no longer show is dropped; the answer is still read.
 */
export function readAnswer(ui: PageUi, res: Result, o: ReadOptions = {}): res is Answer {
  if (res.failed) {
    if (o.failure) ui.toast(o.failure)
    return false
  }
  if (res.code === 1) return true
  const on401 = o.on401 ?? 'expired'
  // An expired session is one prompt, however many requests find it.
  if (res.code === 401 && on401 === 'expired') ui.watchSession(readToken())(o.loginBack ?? 0)
  else if (res.code === 401 && on401 === 'signIn') void ui.login_tip('您好，请先登录！', o.loginBack ?? 0)
  else ui.showRefusal(res)
  return false
}
