// Sessions: token → user id, for one start. The sample user's token is the process's own and opens a
// session in every start.
import { randomBytes } from 'node:crypto'
import { SAMPLE_USER_ID, type SampleUser } from './fixtures'
import { perStart } from './state'
import { find } from './store'
import { NOT_SIGNED_IN, type Handler, type Reply, type RequestContext } from './types'

function newToken(): string {
  return randomBytes(24).toString('hex')
}

let sample: { token: string; fromEnv: boolean } | undefined

/**
 * The sample user's session: the token comes from SAMPLE_TOKEN, or is drawn at random once per process so
 * that no usable token lives in the source.
 */
export function sampleSession(): { token: string; fromEnv: boolean } {
  if (!sample) {
    const fromEnv = Boolean(process.env.SAMPLE_TOKEN)
    sample = { token: fromEnv ? (process.env.SAMPLE_TOKEN as string) : newToken(), fromEnv }
  }
  return sample
}

const sessions = perStart(() => new Map<string, number>([[sampleSession().token, SAMPLE_USER_ID]]))

/** Opens a session for the user and answers its new token. */
export function createSession(userId: number): string {
  const token = newToken()
  sessions().set(token, userId)
  return token
}

/** Ends every session of a user. */
export function endSessions(userId: number): void {
  const open = sessions()
  for (const [token, id] of open) if (id === userId) open.delete(token)
}

/** The signed-in user of a token; undefined for an empty, unknown or ended token. */
export function userByToken(token: string | undefined): SampleUser | undefined {
  if (!token) return undefined
  const id = sessions().get(token)
  return id === undefined ? undefined : find('user', id)
}

type UserHandler = (ctx: RequestContext, user: SampleUser) => Reply | Promise<Reply>

/** A row that only a signed-in user may use: an empty, unknown or ended token answers 401. */
export function signedIn(handler: UserHandler): Handler {
  return (ctx) => {
    const user = userByToken(ctx.token)
    return user ? handler(ctx, user) : NOT_SIGNED_IN
  }
}
