// The one way the service's own tests start it and talk to it. Every test gets a start of its own on a free
// port, so each begins from the fixtures' data whatever the tests before it changed.
import { request } from 'node:http'
import { afterEach, beforeEach } from 'vitest'
import { startService, type RunningService, type ServiceOptions } from './server'
import { createSession, sampleSession } from './sessions'
import { perStart } from './state'

/** What an answer may carry beside the envelope, unread. */
export type Extra = Record<string, unknown>

/**
 * A JSON answer: the envelope with `data` as the test reads it, and whatever an endpoint sends beside it.
 * Left out, both stay `unknown`: fit to compare, not to read into.
 */
export type Body<T = unknown, E extends object = Extra> = { code: number; msg: string; data: T } & E

/** One page of a list. */
export interface Page<Row> {
  list: Row[]
  hasMore: number | boolean
  total: number
}

/** What a sign-in answers beside the envelope. */
export interface SignedIn {
  res?: { id: number; token: string }
}

export interface KitOptions {
  /** Environment for the length of each test (the service reads these settings as it answers). */
  env?: Record<string, string>
  /** More start options, asked for at each start. */
  start?: () => ServiceOptions
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' }

// One session per sample user and start, opened when a test first asks for it.
const sessions = perStart(() => new Map<number, string>())

export function serviceKit(options: KitOptions = {}) {
  let running: RunningService | undefined
  let envBefore: Record<string, string | undefined> = {}

  beforeEach(async () => {
    const env = options.env ?? {}
    envBefore = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
    Object.assign(process.env, env)
    running = await startService({ port: 0, ...options.start?.() })
  })
  afterEach(async () => {
    await running?.close()
    running = undefined
    for (const [k, v] of Object.entries(envBefore)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  })

  const origin = () => {
    if (!running) throw new Error('the sample service runs only inside a test')
    return running.url
  }
  /** A path of the main API ("user/get_user_info.html"), a whole path ("/api/sms/send.html") or an address. */
  const address = (path: string) => (/^https?:/.test(path) ? path : origin() + (path.startsWith('/') ? path : `/api/scorebay.${path}`))

  async function send<T, E extends object>(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string): Promise<Body<T, E>> {
    const query = new URLSearchParams(fields).toString()
    const url = address(path)
    const res = await fetch(method === 'GET' && query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url, {
      method,
      headers: { ...FORM, token },
      body: method === 'POST' ? query : undefined,
    })
    return (await res.json()) as Body<T, E>
  }

  return {
    /** Stops this test's service and starts it again, as a new start, with `more` start options if given. */
    async restart(more: ServiceOptions = {}): Promise<void> {
      await running?.close()
      running = undefined
      running = await startService({ port: 0, ...options.start?.(), ...more })
    },
    /** The origin of this test's start, e.g. "http://127.0.0.1:40123". */
    get url() {
      return origin()
    },
    /** The session of a sample user in this test's start (the same one each time it is asked for). */
    signIn(userId: number): string {
      origin()
      const open = sessions()
      if (!open.has(userId)) open.set(userId, createSession(userId))
      return open.get(userId)!
    },
    /** The sample user's own token, which every start opens. */
    get sampleToken() {
      return sampleSession().token
    },
    /** Fields in the query. */
    get: <T = unknown, E extends object = Extra>(path: string, fields: Record<string, string> = {}, token = '') => send<T, E>('GET', path, fields, token),
    /** Fields as a form body. */
    post: <T = unknown, E extends object = Extra>(path: string, fields: Record<string, string> = {}, token = '') => send<T, E>('POST', path, fields, token),
    /** A GET, or a POST when there is a body, as most pages of the app send them. */
    call: <T = unknown, E extends object = Extra>(path: string, { body, token = '' }: { body?: Record<string, string>; token?: string } = {}) =>
      body ? send<T, E>('POST', path, body, token) : send<T, E>('GET', path, {}, token),
    fetch: (path: string, init?: RequestInit) => fetch(address(path), init),
    /** A request sent as written: the path byte for byte (fetch normalises ".."), no headers added. */
    raw(path: string, method = 'GET', body?: string): Promise<{ status: number; body: string }> {
      const { hostname, port } = new URL(origin())
      return new Promise((done, failed) => {
        request({ host: hostname, port, path, method }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c) => (text += c))
          res.on('end', () => done({ status: res.statusCode ?? 0, body: text }))
        })
          .on('error', failed)
          .end(body)
      })
    },
  }
}
