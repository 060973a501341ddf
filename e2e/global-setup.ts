import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import { build, preview, type InlineConfig, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { startService, type RunningService } from '../dev/service/server'
import { ensureChromium, launchOptions } from '../scripts/chromium.mjs'
import { endpointEnv, SAMPLE_MODE } from '../scripts/endpoints.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    /** The sample user's token (user_id 1), for tests that start signed in. */
    sampleToken: string
    wsEndpoint: string
    /** The page that mounts single components (e2e/fixtures/components.ts). */
    fixtureURL: string
    /** The address of a second build, served from the https site root it is built for (SECURE_ORIGIN), and its folder. */
    secureBaseURL: string
    secureAppDir: string
  }
}

const HOST = '127.0.0.1'
/**
 * The https origin of a second build that shares the site's host, as a deployment on the site's own host does.
 * Nothing listens there: a test's browser context answers it from that build's folder and the sample service
 * (e2e/phone.ts).
 */
const SECURE_ORIGIN = 'https://app.sample.test'
const root = fileURLToPath(new URL('..', import.meta.url))
const configFile = join(root, 'vite.config.ts')

/**
 * Builds for the sample service with the app's own build settings, its endpoints pointed at `origin`. Variables already in the
 * environment would win over a .env file, so the settings are put there for the length of the build.
 */
async function buildFor(origin: string, config: InlineConfig): Promise<void> {
  // Vitest sets NODE_ENV=test, which Vite would follow into a development build of Vue; users get production.
  const env = { ...endpointEnv(origin), NODE_ENV: 'production' }
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({ configFile, logLevel: 'warn', mode: SAMPLE_MODE, ...config })
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/**
 * The component fixture, built into a temporary folder and served on a free port of its own, apart
 * from the sample service.
 */
async function serveFixtures(origin: string, outDir: string): Promise<PreviewServer> {
  await buildFor(origin, {
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'e2e', 'fixtures', 'components.html') } },
  })
  return preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { host: HOST, port: 0, strictPort: true, open: false } })
}

export default async function setup(project: TestProject) {
  const executablePath = ensureChromium()
  // The service opens the sample user's session from this when it starts; the tests get it by inject.
  const sampleToken = (process.env.SAMPLE_TOKEN ||= randomBytes(24).toString('hex'))
  const appDir = mkdtempSync(join(tmpdir(), 'e2e-app-'))
  const fixtureDir = mkdtempSync(join(tmpdir(), 'e2e-fixtures-'))
  const secureDir = mkdtempSync(join(tmpdir(), 'e2e-secure-'))
  let service: RunningService | undefined
  let fixtures: PreviewServer | undefined
  let browser: BrowserServer | undefined
  const close = async () => {
    await browser?.close()
    await fixtures?.close()
    await service?.close()
    rmSync(appDir, { recursive: true, force: true })
    rmSync(fixtureDir, { recursive: true, force: true })
    rmSync(secureDir, { recursive: true, force: true })
  }
  try {
    // A free port, chosen first: the app is built for it and then served from the folder the service
    // already serves, so nothing here waits on a port that `npm start` or another run may hold.
    // Each test file starts from the fixtures' data (e2e/reset.ts).
    service = await startService({ port: 0, host: HOST, staticDir: appDir, testReset: true })
    await buildFor(service.url, { build: { outDir: appDir, emptyOutDir: true } })
    fixtures = await serveFixtures(service.url, fixtureDir)
    await buildFor(SECURE_ORIGIN, { build: { outDir: secureDir, emptyOutDir: true } })
    browser = await chromium.launchServer({ ...launchOptions(executablePath), host: HOST })
  } catch (e) {
    await close()
    throw e
  }
  const address = fixtures.httpServer.address()
  if (!address || typeof address === 'string') {
    await close()
    throw new Error('the fixture server has no port')
  }
  project.provide('baseURL', `${service.url}/`)
  project.provide('sampleToken', sampleToken)
  project.provide('wsEndpoint', browser.wsEndpoint())
  project.provide('fixtureURL', `http://${HOST}:${address.port}/e2e/fixtures/components.html`)
  project.provide('secureBaseURL', `${SECURE_ORIGIN}/`)
  project.provide('secureAppDir', secureDir)
  return close
}
