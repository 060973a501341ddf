// Scripted answers: the test queues them and each call takes the next; a call the test did not script fails
// loudly rather than guessing.

/** The next scripted answer of `queue`; throws, naming `what`, when none is left. */
export function pickAnswer<T>(queue: T[], what: string): T {
  if (!queue.length) throw new Error(`no scripted answer for ${what}`)
  return queue.shift()!
}

/**
 * The simulated phone steps (payment, sign-in, share, install): each is logged in `events` and succeeds or
 * fails as the next scripted answer says.
 */
export function createPhoneSteps(events: string[]) {
  const answers: boolean[] = []
  async function simulated(what: string) {
    events.push(what)
    if (!pickAnswer(answers, what)) throw new Error(`${what} failed`)
  }
  return {
    simulated,
    answerNext: (ok: boolean) => void answers.push(ok),
  }
}

export type Simulated = ReturnType<typeof createPhoneSteps>['simulated']
