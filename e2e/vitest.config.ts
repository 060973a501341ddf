import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests run in Node and drive Chromium against the built app served by the sample service.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // One sample service and one port: files share them, so they run one after another.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
