// Sessions: token → user id, in memory for the life of the process.
import { randomBytes } from 'node:crypto'
import { findUser, SAMPLE_USER_ID, type SampleUser } from './fixtures'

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
  return id === undefined ? undefined : findUser(id)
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
