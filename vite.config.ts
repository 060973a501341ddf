import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { fontFiles, localFontsPostcss, noRemoteStyles } from './build/local-fonts.ts'
import { isVueLate, vueLate } from './build/vue-late.ts'
import { csp } from './build/csp.ts'

// Chunks: the home page is always the first page, so everything it and the boot code import statically is
// one shell chunk (the first load is exactly that); every other page is a lazy chunk of its own, and what
// several pages share is split by the bundler, so a page opened alone loads only what it draws. Only modules
// named here join a chunk (not their dependencies), so the shell never drags a page or a late library along. The
// parts of Vue's runtime that only later pages use (transitions, teleport, form directives) are split off
// it and make a chunk of their own (build/vue-late.ts).
type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[]; isEntry: boolean } | null }
const SHELL_ROOTS = ['./src/main.ts', './src/pages/index/index.vue'].map((f) => fileURLToPath(new URL(f, import.meta.url)))
let shellModules: Set<string> | null = null
const lateVue = vueLate()

function staticallyReachable(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || isVueLate(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

function chunkOf(id: string, graph: ModuleGraph): string | null {
  shellModules ??= staticallyReachable(graph, SHELL_ROOTS)
  const late = lateVue.chunkOf(id, shellModules)
  if (late) return late
  return shellModules.has(id) ? 'shell' : null
}

export default defineConfig({
  plugins: [
    // Pages are written with <script setup> only: without the options API the shell is 1.5 KB (gzip) lighter.
    vue({ features: { optionsAPI: false } }),
    // The shell is worked out afresh for every build (a process may build twice, as the browser tests do).
    { name: 'shell-chunk', buildStart: () => void (shellModules = null) },
    lateVue.plugin,
    fontFiles(),
    noRemoteStyles(),
    csp(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin(), localFontsPostcss()] } },
  build: {
    target: 'es2020',
    // Every browser the app runs in has module preload; the polyfill would be the one script before the shell.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: (id, ctx) => chunkOf(id, ctx), debugName: 'shell and packages' }] } },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The UI kit's modules import their style sheets; Vite has to load them, not Node.
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
