// `npm start`: the sample service and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const HOST = '127.0.0.1'
const SERVICE_PORT = 8790 // the app's endpoint settings default to this address
const APP_PORT = 5173

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, HOST, () => probe.close(() => resolve(true)))
  })
}

for (const [port, what] of [
  [SERVICE_PORT, 'the sample service'],
  [APP_PORT, 'the dev server'],
]) {
  if (!(await portFree(port))) {
    console.error(`Port ${port} on ${HOST} is taken, so ${what} cannot start. Stop whatever uses it (another \`npm start\`?) and try again.`)
    process.exit(1)
  }
}

const children = []
let stopping = false

function start(name, cmd, args) {
  // Own process group, so a signal reaches the whole tree (tsx and Vite start helpers of their own).
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  for (const stream of [child.stdout, child.stderr]) {
    let rest = ''
    stream.setEncoding('utf8')
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) console.log(`[${name}] ${line}`)
    })
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? `exit ${code}`}); stopping the other one too.`)
      stop(code || 1)
    }
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGINT')
      } catch {
        // the group has already exited
      }
    }
  }
  const left = children.filter((c) => c.exitCode === null && c.signalCode === null)
  let waiting = left.length
  if (!waiting) process.exit(code)
  for (const child of left) child.on('exit', () => --waiting || process.exit(code))
  // Whatever ignores Ctrl-C is ended after a grace period.
  setTimeout(() => {
    for (const child of left) {
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // the group has already exited
      }
    }
    process.exit(code)
  }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))

start('service', bin('tsx'), ['dev/service/main.ts', '--port', String(SERVICE_PORT)])
start('vite', bin('vite'), ['--host', HOST, '--port', String(APP_PORT), '--strictPort'])

/** Resolves once an HTTP GET on the address answers at all. */
async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until && !stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

const appUrl = `http://${HOST}:${APP_PORT}/`
const serviceUrl = `http://${HOST}:${SERVICE_PORT}/`
const [app, service] = await Promise.all([waitFor(appUrl, 60_000), waitFor(serviceUrl, 60_000)])
if (!stopping) {
  if (app && service) {
    console.log(`\n  Ready: open ${appUrl} in a phone-sized window (sample service on ${serviceUrl}). Ctrl-C stops both.\n`)
  } else {
    console.error(`${app ? 'The sample service' : 'The dev server'} did not answer within 60 s.`)
    stop(1)
  }
}
