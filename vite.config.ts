import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'

// Each package folder of pages becomes one lazy chunk, so the first load carries only the shell and the home page.
function packageChunk(id: string): string | undefined {
  const m = id.replace(/\\/g, '/').match(/\/src\/([a-z_]+)\/pages\//)
  if (m && m[1] !== 'pages') return `pkg-${m[1]}`
  return undefined
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    rollupOptions: { output: { manualChunks: packageChunk } },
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
