import { getCurrentInstance, onUnmounted } from 'vue'

type Timer = ReturnType<typeof setTimeout>

/**
 * The waits and looks of a page or component, stopped when it unmounts: a closed page starts nothing
 * more. (Requests already out are still answered and handled; they are not timers.)
 */
export function useTimers() {
  let alive = true
  const timeouts = new Set<Timer>()
  const intervals = new Set<Timer>()

  /** Runs `run` once after `ms`, unless the owner has closed by then. */
  function later(ms: number, run: () => void): Timer {
    const t = setTimeout(() => {
      timeouts.delete(t)
      if (alive) run()
    }, ms)
    timeouts.add(t)
    return t
  }

  /** Runs `run` every `ms` until cancelled or the owner closes. */
  function every(ms: number, run: () => void): Timer {
    const t = setInterval(run, ms)
    intervals.add(t)
    return t
  }

  /**
   * Looks every `ms` (the first look `ms` after the call) until `ready()` holds, then resolves. A closed
   * owner stops looking and the promise never resolves, so nothing after it runs for a page that left.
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
    timeouts.clear()
    intervals.clear()
  }

  if (getCurrentInstance()) onUnmounted(stop)

  return {
    later,
    every,
    lookUntil,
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

/** A look that deliberately outlives its page, until cancelled (the payment confirmation poll). */
export function everyBeyondPage(ms: number, run: () => void): { cancel(): void } {
  const t = setInterval(run, ms)
  return { cancel: () => clearInterval(t) }
}
