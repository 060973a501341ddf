// The main API: every controller's rows in one table. A new controller adds its module here.
import { routes as ajax } from './handlers/ajax'
import { routes as index } from './handlers/index'
import { routes as opern } from './handlers/opern'
import { routes as search } from './handlers/search'
import type { Handler, HandlerTable } from './types'

const tables: HandlerTable[] = [index, search, opern, ajax]

export const apiHandlers = new Map<string, Handler>()
for (const table of tables) {
  for (const [path, handler] of Object.entries(table)) {
    if (apiHandlers.has(path)) throw new Error(`two handlers for ${path}`)
    apiHandlers.set(path, handler)
  }
}
