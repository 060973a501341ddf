// What opening each package costs beyond the shell: for every package folder (and each lazily loaded
// tab), the JS that opening its first page in the registry loads — the page's chunk and every chunk it
// imports — less what the first load already brought. Read from the chunk report the build writes with
// --manifest (build/chunk-report.ts); these are the files the router preloads when it opens the page.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The registry's routes in their order (the table in src/app/registry.ts). */
function registryRoutes(root) {
  const text = readFileSync(join(root, 'src', 'app', 'registry.ts'), 'utf8')
  return [...text.matchAll(/\[\s*'(\/[a-z_]+\/[a-z_]+\/[a-z_]+)'\s*,\s*'[A-Z]*'\s*\]/g)].map((m) => m[1])
}

/** Static import closure of chunk files. */
function closure(report, files) {
  const seen = new Set()
  const queue = [...files]
  while (queue.length) {
    const f = queue.pop()
    if (seen.has(f) || !report[f]) continue
    seen.add(f)
    queue.push(...report[f].imports)
  }
  return seen
}

/**
 * The chunks the first load takes: the scripts and module preloads of the built index.html. The entry
 * module may sit inside a named chunk that the report does not mark as an entry, so the page is read.
 */
function shellFiles(report, out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => report[f])
  if (!files.length) throw new Error('index.html of the build names no chunk of the chunk report; nothing to subtract as the shell')
  return [...new Set([...files, ...Object.keys(report).filter((f) => report[f].entry)])]
}

/**
 * Rows { folder, route, bytes, chunks: [{ name, bytes }] } for each package folder's first page, and
 * for the tabs other than the entry, which the shell holds.
 */
export function packageCosts(root, out) {
  const file = join(out, '.vite', 'chunks.json')
  if (!existsSync(file)) throw new Error('the build wrote no chunk report (.vite/chunks.json); build with --manifest')
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const chunkOf = new Map()
  for (const [name, c] of Object.entries(report)) for (const m of c.modules) chunkOf.set(m, name)
  const shell = closure(report, shellFiles(report, out))
  const gz = (f) => gzipSync(readFileSync(join(out, f)), { level: 9 }).length

  const firsts = new Map()
  for (const route of registryRoutes(root)) {
    const chunk = chunkOf.get(`src${route}.vue`)
    if (!chunk || shell.has(chunk)) continue
    const [, folder, , page] = route.split('/')
    const key = folder === 'pages' ? `tab ${page === 'index' ? route.split('/')[2] : page}` : folder
    if (!firsts.has(key)) firsts.set(key, { route, chunk })
  }
  return [...firsts].map(([folder, { route, chunk }]) => {
    const chunks = [...closure(report, [chunk])]
      .filter((f) => !shell.has(f))
      .map((f) => ({ name: report[f].name, bytes: gz(f) }))
      .sort((a, b) => b.bytes - a.bytes)
    return { folder, route, bytes: chunks.reduce((n, c) => n + c.bytes, 0), chunks }
  })
}

/**
 * Rows { route, bytes, chunks } for every registry page: the JS and CSS (gzip -9) that opening it alone
 * after the home page loads, that is its chunk's static closure and their style sheets, less the first
 * load and what the home page warms once idle (the table of page chunks, the late half of Vue). Heaviest
 * first.
 */
export function pageCosts(root, out) {
  const report = JSON.parse(readFileSync(join(out, '.vite', 'chunks.json'), 'utf8'))
  const chunkOf = new Map()
  for (const [name, c] of Object.entries(report)) for (const m of c.modules) chunkOf.set(m, name)
  // What the home page warms once it is idle (src/app/registry.ts's warmPageFiles).
  const table = [...chunkOf].filter(([m]) => /src\/app\/(page-files|late-vue)\.ts$/.test(m)).map(([, c]) => c)
  const shell = closure(report, [...shellFiles(report, out), ...table])
  const shellCss = new Set([...shell].flatMap((f) => report[f].css ?? []))
  const sizes = new Map()
  const gz = (f) => sizes.get(f) ?? sizes.set(f, gzipSync(readFileSync(join(out, f)), { level: 9 }).length).get(f)
  const rows = []
  for (const route of registryRoutes(root)) {
    const chunk = chunkOf.get(`src${route}.vue`)
    if (!chunk || shell.has(chunk)) continue
    const js = [...closure(report, [chunk])].filter((f) => !shell.has(f))
    const css = [...new Set(js.flatMap((f) => report[f].css ?? []))].filter((f) => !shellCss.has(f))
    const chunks = [...js, ...css].map((f) => ({ name: f.replace(/^assets\//, ''), bytes: gz(f) })).sort((a, b) => b.bytes - a.bytes)
    rows.push({ route, bytes: chunks.reduce((n, c) => n + c.bytes, 0), chunks })
  }
  return rows.sort((a, b) => b.bytes - a.bytes)
}
