import { getCurrentInstance, inject, onUnmounted, watch } from 'vue'
import { PAGE_ENTRY } from './lifecycle'
import { router } from './router'
import { readSession } from './session'

type Timer = ReturnType<typeof setTimeout>

/**
 * The waits and looks of a page or component, stopped when it unmounts or its page unloads, whichever
 * comes first: a closed page starts nothing more, and a wait asked for after that never starts. (Requests
 * already out are still answered and handled; they are not timers.)
 */
export function useTimers() {
  let alive = true
  const page = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()
  const watches = new Set<() => void>()

  /** Runs `run` once after `ms`, unless the owner has closed by then. */
  function later(ms: number, run: () => void): Timer | undefined {
    if (!alive) return undefined
    const t = setTimeout(() => {
      timeouts.delete(t)
      if (alive) run()
    }, ms)
    timeouts.add(t)
    return t
  }

  /**
   * Runs `run` once after `ms` of the page in front of the person: while its page is hidden with the app
   * nothing counts, and the whole `ms` counts again from the app's return. A page covered by another page
   * counts on, as with `later`.
   */
  function laterOnScreen(ms: number, run: () => void): void {
    if (!alive) return
    if (!page) return void later(ms, run)
    const entry = page
    let t: Timer | undefined
    const start = () => {
      t = later(ms, () => {
        stopWatch()
        watches.delete(stopWatch)
        run()
      })
    }
    const stopWatch = watch(
      () => router.hiddenWithApp(entry),
      (hidden) => {
        cancel(t)
        t = undefined
        if (!hidden) start()
      },
      { flush: 'sync' },
    )
    watches.add(stopWatch)
    if (!router.hiddenWithApp(entry)) start()
  }

  /** Runs `run` every `ms` until cancelled or the owner closes. */
  function every(ms: number, run: () => void): Timer | undefined {
    if (!alive) return undefined
    const t = setInterval(() => {
      if (alive) run()
    }, ms)
    intervals.add(t)
    return t
  }

  /**
   * Looks every `ms` (the first look `ms` after the call) until `ready()` holds, then resolves: for waits
   * whose period is part of the page's behaviour. A closed owner stops looking and the promise never
   * resolves, so nothing after it runs for a page that left.
   */
  function lookUntil(ms: number, ready: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const t = every(ms, () => {
        if (!ready()) return
        cancel(t)
        resolve()
      })
    })
  }

  /**
   * Resolves as soon as the reactive `ready()` holds (at once when it already does); never for an owner
   * that closed first.
   */
  function until(ready: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      if (!alive) return
      if (ready()) return resolve()
      const stopWatch = watch(ready, (ok) => {
        if (!ok) return
        stopWatch()
        watches.delete(stopWatch)
        if (alive) resolve()
      })
      watches.add(stopWatch)
    })
  }

  function cancel(t: Timer | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    timeouts.delete(t)
    intervals.delete(t)
  }

  function stop(): void {
    alive = false
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    for (const w of watches) w()
    timeouts.clear()
    intervals.clear()
    watches.clear()
  }

  if (getCurrentInstance()) {
    onUnmounted(stop)
    page?.hooks.unload.push(stop)
  }

  return {
    later,
    laterOnScreen,
    every,
    lookUntil,
    until,
    cancel,
    stop,
    /** False once the owner has closed. */
    get alive() {
      return alive
    },
  }
}

export type Timers = ReturnType<typeof useTimers>

/**
 * A wait that deliberately outlives the page that starts it (the sign-in's stored session, the payment
 * confirmation): whatever it moves must check for itself where the person is by then.
 */
export function laterBeyondPage(ms: number, run: () => void): { cancel(): void } {
  const t = setTimeout(run, ms)
  return { cancel: () => clearTimeout(t) }
}

/**
 * A look that deliberately outlives its page, until cancelled (the payment confirmation poll). Given the
 * account it runs for, it stops by itself once another account (or nobody) is signed in.
 */
export function everyBeyondPage(ms: number, run: () => void, opts: { account?: string } = {}): { cancel(): void } {
  const t = setInterval(() => {
    if (opts.account !== undefined && readSession().user_id !== opts.account) return clearInterval(t)
    run()
  }, ms)
  return { cancel: () => clearInterval(t) }
}
