import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { startService, type RunningService } from '../dev/service/server'
import { ensureChromium, launchOptions } from '../scripts/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    /** The sample user's token (user_id 1), for tests that start signed in. */
    sampleToken: string
    wsEndpoint: string
    /** The page that mounts single components (e2e/fixtures/components.ts). */
    fixtureURL: string
  }
}

// The built app has the sample service's address compiled in, so the service must be on this port.
const PORT = 8790
const HOST = '127.0.0.1'
const root = fileURLToPath(new URL('..', import.meta.url))

function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${HOST} is taken (is \`npm start\` or another sample service running?). Stop it and run the browser tests again.`)
          : e,
      ),
    )
    probe.listen(port, HOST, () => probe.close(() => resolve()))
  })
}

/**
 * Builds the component fixture with the app's own build settings (rpx step, @ alias) into a temporary
 * folder and serves it on a free port, apart from the sample service.
 */
async function serveFixtures(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'e2e-fixtures-'))
  const configFile = join(root, 'vite.config.ts')
  let server: PreviewServer | undefined
  try {
    await build({
      configFile,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e', 'fixtures', 'components.html') } },
    })
    server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { host: HOST, port: 0, strictPort: true, open: false } })
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true })
    throw e
  }
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('the fixture server has no port')
  const running = server
  return {
    url: `http://${HOST}:${address.port}/e2e/fixtures/components.html`,
    async close() {
      await running.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

export default async function setup(project: TestProject) {
  const dist = join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: building the app once (vite build) ...')
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('vite build failed; the browser tests need the built app in dist/.')
  }
  const executablePath = ensureChromium()

  await assertPortFree(PORT)
  // The service opens the sample user's session from this when it starts; the tests get it by inject.
  const sampleToken = (process.env.SAMPLE_TOKEN ||= randomBytes(24).toString('hex'))
  const fixtures = await serveFixtures()
  let service: RunningService | undefined
  let browser: BrowserServer | undefined
  try {
    service = await startService({ port: PORT, host: HOST, staticDir: dist })
    browser = await chromium.launchServer({ ...launchOptions(executablePath), host: HOST })
  } catch (e) {
    await service?.close()
    await fixtures.close()
    throw e
  }
  project.provide('baseURL', `http://${HOST}:${PORT}/`)
  project.provide('sampleToken', sampleToken)
  project.provide('wsEndpoint', browser.wsEndpoint())
  project.provide('fixtureURL', fixtures.url)

  return async () => {
    await browser?.close()
    await service?.close()
    await fixtures.close()
  }
}
