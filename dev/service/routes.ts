// Every path the service answers, in one table keyed by the whole path: the main API
// ("/api/scorebay." + controller/action.html), the exam API ("/api/exam."), site paths and pictures.
// A new endpoint adds a row to its module; a new module adds itself here.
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
import type { Handler, HandlerTable } from './types'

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

const rows = new Map<string, Handler>()
for (const table of tables) {
  for (const [path, handler] of Object.entries(table)) {
    if (!path.startsWith('/')) throw new Error(`row ${path} is not a whole path`)
    if (rows.has(path)) throw new Error(`two handlers for ${path}`)
    rows.set(path, handler)
  }
}

/** The row for a path: its exact row, else the deepest folder row above it. */
export function findRoute(path: string): { handler: Handler; rest: string } | undefined {
  const exact = rows.get(path)
  if (exact) return { handler: exact, rest: '' }
  for (let end = path.lastIndexOf('/'); end >= 0; end = path.lastIndexOf('/', end - 1)) {
    const folder = rows.get(path.slice(0, end + 1))
    if (folder) return { handler: folder, rest: path.slice(end + 1) }
    if (end === 0) break
  }
  return undefined
}
