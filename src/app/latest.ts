/**
 * "The latest answer wins" for one kind of request a page may send again before the last one answered:
 * `take()` as a request goes out gives a check that holds only while no later one was taken (or `drop()`
 * called), so an older answer that arrives late is ignored.
 */
export function latestAnswer() {
  let n = 0
  return {
    take(): () => boolean {
      const mine = ++n
      return () => mine === n
    },
    /** Answers to everything taken so far no longer count. */
    drop(): void {
      n++
    },
  }
}

export type LatestAnswer = ReturnType<typeof latestAnswer>
