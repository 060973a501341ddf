import { relative } from 'node:path'
import type { Plugin } from 'vite'

export interface ChunkReport {
  [fileName: string]: { name: string; entry: boolean; modules: string[]; imports: string[] }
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
    generateBundle(_options, bundle) {
      if (!wanted) return
      const report: ChunkReport = {}
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        report[chunk.fileName] = {
          name: chunk.name,
          entry: chunk.isEntry,
          modules: chunk.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(root, id).replace(/\\/g, '/')),
          imports: chunk.imports,
        }
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunks.json', source: JSON.stringify(report, null, 1) })
    },
  }
}
