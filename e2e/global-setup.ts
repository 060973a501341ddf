import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startService } from '../dev/service/server'
import { ensureChromium, launchOptions } from '../scripts/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    wsEndpoint: string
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

export default async function setup(project: TestProject) {
  const dist = join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: building the app once (vite build) ...')
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('vite build failed; the browser tests need the built app in dist/.')
  }
  const executablePath = ensureChromium()

  await assertPortFree(PORT)
  const service = await startService({ port: PORT, host: HOST, staticDir: dist })
  let browser: BrowserServer | undefined
  try {
    browser = await chromium.launchServer({ ...launchOptions(executablePath), host: HOST })
  } catch (e) {
    await service.close()
    throw e
  }
  project.provide('baseURL', `http://${HOST}:${PORT}/`)
  project.provide('wsEndpoint', browser.wsEndpoint())

  return async () => {
    await browser?.close()
    await service.close()
  }
}
