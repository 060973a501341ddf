// Sessions: token → user id, in memory for the life of the process.
import { randomBytes } from 'node:crypto'
import { find, SAMPLE_USER_ID, type SampleUser } from './fixtures'
import { NOT_SIGNED_IN, type Handler, type Reply, type RequestContext } from './types'

const sessions = new Map<string, number>()

function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Opens a session for the user and answers its new token. */
export function createSession(userId: number): string {
  const token = newToken()
  sessions.set(token, userId)
  return token
}

/** The signed-in user of a token; undefined for an empty, unknown or ended token. */
export function userByToken(token: string | undefined): SampleUser | undefined {
  if (!token) return undefined
  const id = sessions.get(token)
  return id === undefined ? undefined : find('user', id)
}

/** A row that only a signed-in user may use: an empty, unknown or ended token answers 401. */
export function signedIn(handler: (ctx: RequestContext, user: SampleUser) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const user = userByToken(ctx.token)
    return user ? handler(ctx, user) : NOT_SIGNED_IN
  }
}

let sample: { token: string; fromEnv: boolean } | undefined

/**
 * The sample user's session, opened once per process: the token comes from SAMPLE_TOKEN, or is
 * drawn at random so that no usable token lives in the source.
 */
export function sampleSession(): { token: string; fromEnv: boolean } {
  if (!sample) {
    const fromEnv = Boolean(process.env.SAMPLE_TOKEN)
    const token = fromEnv ? (process.env.SAMPLE_TOKEN as string) : newToken()
    sessions.set(token, SAMPLE_USER_ID)
    sample = { token, fromEnv }
  }
  return sample
}
