import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkReport {
  [fileName: string]: { name: string; entry: boolean; modules: string[]; imports: string[]; css: string[] }
}

/**
 * With `--manifest`, also writes .vite/chunks.json: each JS chunk's source modules (relative to the root)
 * and its static imports, so the bench can tell which files opening a page loads.
 */
export function chunkReport(): Plugin {
  let root = ''
  let wanted = false
  return {
    name: 'chunk-report',
    apply: 'build',
    configResolved(config) {
      root = config.root
      wanted = !!config.build.manifest
    },
    // After every plugin's generateBundle: the bundle then holds only the chunks written (CSS-only chunks
    // that the build drops are gone), so the report names no file that is not there.
    writeBundle(options, bundle) {
      if (!wanted) return
      const report: ChunkReport = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        report[chunk.fileName] = {
          name: chunk.name,
          entry: chunk.isEntry,
          modules: chunk.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(root, id).replace(/\\/g, '/')),
          imports: chunk.imports,
          css: [...((chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])],
        }
      }
      const dir = join(options.dir ?? '', '.vite')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, 'chunks.json'), JSON.stringify(report, null, 1))
    },
  }
}
