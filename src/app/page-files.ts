import type { PageLoader, PageModule } from './registry'

// A page exists once its file does: "/opern/pages/opern_detail" lives in src/opern/pages/opern_detail.vue.
// Only page files are globbed (each becomes a chunk): the tab pages (src/pages/ holds their folders only)
// and every file of a package's pages/ folder, which holds pages only.
const files = import.meta.glob<PageModule>(['../pages/*/*.vue', '../*/pages/*.vue'])

/** The routes of the page files the build found. */
export const pageFileRoutes: readonly string[] = Object.keys(files).map((f) => f.slice('..'.length, -'.vue'.length))

/** The chunk loader of a route's page file, if it has one. */
export function pageFile(route: string): PageLoader | undefined {
  return files[`..${route}.vue`]
}
