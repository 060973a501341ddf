import { ref, type Ref } from 'vue'
import { usePageRouter } from './lifecycle'
import { readAnswer, usePageUi, type ReadOptions } from './page-ui'
import type { Answer, Result } from './request'
import type { PageMoves } from './router'
import { useTimers } from './timers'

export type { ReadOptions }

export interface ActionOptions<A extends unknown[]> extends ReadOptions {
  /** Code 1. */
  done?: (answer: Answer, ...args: A) => void
  /**
   * The step after a success, `thenAfter` ms later (2000 by default), through the page's own handle: it
   * runs only while the page lives and is on top, and the action takes no tap until it has run. A page
   * hidden with the app counts those ms from the app's return.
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
export function useAction<A extends unknown[] = []>(run: (...args: A) => Promise<Result | void> | Result | void, opts: ActionOptions<A> = {}): Action<A> {
  const page = usePageRouter()
  const ui = usePageUi()
  const { laterOnScreen } = useTimers()
  const busy: Ref<boolean> = ref(false)

  async function act(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    let pending = false
    try {
      const res = await run(...args)
      if (!res) return
      if (!readAnswer(ui, res, opts)) return
      opts.done?.(res, ...args)
      const then = opts.then
      if (then) {
        pending = true
        laterOnScreen(opts.thenAfter ?? 2000, () => {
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
