import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Which routes have a page file, for the shell ("virtual:page-routes"): the router answers "no page" for
// the others at once, while the table of page chunks (src/app/page-files.ts, whose globs follow the same
// rule) loads only for the first move. The tab pages (src/pages/ holds their folders only), and every file
// of a package's pages/ folder.

export const PAGE_ROUTES_ID = 'virtual:page-routes'
const RESOLVED = `\0${PAGE_ROUTES_ID}`
const PAGE_FILE = /\/src\/(?:[^/]+\/pages\/[^/]+|pages\/[^/]+\/[^/]+)\.vue$/

/** The routes of the page files under `src`, sorted. */
export function findPageRoutes(src: string): string[] {
  const routes: string[] = []
  const tabs = join(src, 'pages')
  if (existsSync(tabs))
    for (const dir of readdirSync(tabs, { withFileTypes: true }))
      if (dir.isDirectory()) for (const f of readdirSync(join(tabs, dir.name))) if (f.endsWith('.vue')) routes.push(`/pages/${dir.name}/${f.slice(0, -'.vue'.length)}`)
  for (const dir of readdirSync(src, { withFileTypes: true })) {
    const pages = join(src, dir.name, 'pages')
    if (!dir.isDirectory() || !existsSync(pages)) continue
    for (const f of readdirSync(pages)) if (f.endsWith('.vue')) routes.push(`/${dir.name}/pages/${f.slice(0, -'.vue'.length)}`)
  }
  return routes.sort()
}

export function pageRoutes(src: string): Plugin {
  return {
    name: 'page-routes',
    resolveId: (id) => (id === PAGE_ROUTES_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      return `export default ${JSON.stringify(findPageRoutes(src))}`
    },
    configureServer(server) {
      // A page file added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (!PAGE_FILE.test(file.replace(/\\/g, '/'))) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (!mod) return
        server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
