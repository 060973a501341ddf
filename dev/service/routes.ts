// Every path the service answers, in one table keyed by the whole path: the main API
// ("/api/scorebay." + controller/action.html), the exam API ("/api/exam."), site paths and pictures.
// A new endpoint adds a row to its module; a new module adds itself here. A row the app sends in one method
// says so (post(), get()), and this routing answers the other method as it answers a path it does not know.
import { routes as ajax } from './handlers/ajax'
import { routes as images } from './handlers/images'
import { routes as index } from './handlers/index'
import { routes as opern } from './handlers/opern'
import { routes as search } from './handlers/search'
import { routes as discovery } from './handlers/discovery'
import { routes as sheet } from './handlers/sheet'
import { routes as login } from './handlers/login'
import { routes as userCenter } from './handlers/user-center'
import { routes as purchase } from './handlers/purchase'
import { routes as account } from './handlers/account'
import { routes as ownPlaylists } from './handlers/own-playlists'
import { routes as news } from './handlers/news'
import { routes as personal } from './handlers/personal'
import { routes as tools } from './handlers/tools'
import { routes as people } from './handlers/people'
import { routes as examSection } from './handlers/exam'
import { routes as produce } from './handlers/produce'
import { RawReply, type Handler, type HandlerTable, type Method, type Row } from './types'

const tables: HandlerTable[] = [
  index,
  search,
  opern,
  ajax,
  images,
  discovery,
  sheet,
  login,
  userCenter,
  account,
  purchase,
  ownPlaylists,
  news,
  personal,
  tools,
  people,
  examSection,
  produce,
]

// A request in the wrong method gets what a path nobody answers gets, so the app sees it fail whichever
// way it reads the answer (status or body).
const UNKNOWN = JSON.stringify({ code: 0, msg: 'not found' })
const noSuchRoute = () => new RawReply('application/json; charset=utf-8', UNKNOWN, 404)

function accepts(method: Method | undefined, asked: string): boolean {
  if (!method) return true
  return asked === method || (method === 'GET' && asked === 'HEAD')
}

interface Entry {
  /** Unset: any method. */
  method?: Method
  handler: Handler
}

const rows = new Map<string, Entry>()
for (const table of tables) {
  for (const [path, row] of Object.entries(table)) {
    if (!path.startsWith('/')) throw new Error(`row ${path} is not a whole path`)
    if (rows.has(path)) throw new Error(`two handlers for ${path}`)
    rows.set(path, entry(row))
  }
}

function entry(row: Row): Entry {
  if (typeof row === 'function') return { handler: row }
  const { method, handler } = row
  return { method, handler: (ctx) => (accepts(method, ctx.method) ? handler(ctx) : noSuchRoute()) }
}

/** The method each row is limited to (undefined: any), for the service's own checks. */
export function rowMethods(): ReadonlyMap<string, Method | undefined> {
  return new Map([...rows].map(([path, e]) => [path, e.method]))
}

/** The row for a path: its exact row, else the deepest folder row above it. */
export function findRoute(path: string): { handler: Handler; rest: string } | undefined {
  const exact = rows.get(path)
  if (exact) return { handler: exact.handler, rest: '' }
  for (let end = path.lastIndexOf('/'); end >= 0; end = path.lastIndexOf('/', end - 1)) {
    const folder = rows.get(path.slice(0, end + 1))
    if (folder) return { handler: folder.handler, rest: path.slice(end + 1) }
    if (end === 0) break
  }
  return undefined
}
