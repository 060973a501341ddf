import { ref, type Ref } from 'vue'
import { showRefusal, toast } from './toast'
import { usePageEntry, usePageRouter } from './lifecycle'
import { login_tip, watchSession } from './root'
import { readToken } from './session'
import type { Answer, Result } from './request'
import type { PageMoves } from './router'
import { useTimers } from './timers'

export { toast, showRefusal }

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
 * The one reading of an answer to something a person asked for: a transport failure shows the page's
 * failure text; code 1 is the success (answers true); 401 asks to sign in again; any other code shows the
 * service's text.
 */
export function readAnswer(res: Result, o: ReadOptions = {}): res is Answer {
  if (res.failed) {
    if (o.failure) toast(o.failure)
    return false
  }
  if (res.code === 1) return true
  const on401 = o.on401 ?? 'expired'
  // An expired session is one prompt, however many requests find it.
  if (res.code === 401 && on401 === 'expired') watchSession(readToken())(o.loginBack ?? 0)
  else if (res.code === 401 && on401 === 'signIn') void login_tip('您好，请先登录！', o.loginBack ?? 0)
  else showRefusal(res)
  return false
}

export interface ActionOptions<A extends unknown[]> extends ReadOptions {
  /** Code 1. */
  done?: (answer: Answer, ...args: A) => void
  /**
   * The step after a success, `thenAfter` ms later (2000 by default), through the page's own handle: it
   * runs only while the page lives and is on top, and the action takes no tap until it has run.
   */
  then?: (page: PageMoves, answer: Answer) => void
  thenAfter?: number
}

export interface Action<A extends unknown[]> {
  (...args: A): Promise<void>
  /** A request or the step after it is out: taps do nothing. */
  readonly busy: boolean
}

/**
 * A button that sends: a tap while its request or its pending step is out does nothing. `run` makes the
 * checks and sends; the answer it returns is read the standard way (see `readAnswer`). A `run` that answers
 * nothing (a check that failed, a platform step) ends the action there.
 */
export function useAction<A extends unknown[] = []>(
  run: (...args: A) => Promise<Result | void> | Result | void,
  opts: ActionOptions<A> = {},
): Action<A> {
  const page = usePageRouter()
  const entry = usePageEntry()
  const { later } = useTimers()
  const busy: Ref<boolean> = ref(false)

  async function act(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    let pending = false
    try {
      const res = await run(...args)
      if (!res) return
      // The sign-in prompt leads somewhere: an expired session seen after its page closed asks nothing.
      // Its texts still show (a purchase that went through says so), and `then` is the page's own.
      if (!entry.alive && !res.failed && res.code === 401) return
      if (!readAnswer(res, opts)) return
      opts.done?.(res, ...args)
      const then = opts.then
      if (then) {
        pending = true
        later(opts.thenAfter ?? 2000, () => {
          busy.value = false
          then(page, res)
        })
      }
    } finally {
      if (!pending) busy.value = false
    }
  }

  return Object.defineProperty(act, 'busy', { get: () => busy.value }) as Action<A>
}

/**
 * A tap guard for steps that are not requests (a platform payment, a wait for a token): a tap while the
 * previous one runs does nothing.
 */
export function useOneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void> | void): Action<A> {
  return useAction(async (...args: A) => {
    await run(...args)
  })
}
