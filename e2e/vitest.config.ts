import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests run in Node and drive Chromium against an app built for this run and served by the
// sample service on a free port (e2e/global-setup.ts).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/reset.ts'],
    // Files share one sample service, whose data each file resets as it begins, so they run one after another.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
