// tsx dev/service/main.ts [--port 8790] [--static DIR]
// --port 0 takes a free port; the first line printed names the address (the browser tests and the bench
// start it so, beside `npm start`).
import { startService } from './server'
import { sampleSession } from './sessions'

function parseArgs(argv: string[]): { port?: string; static?: string } {
  const out: { port?: string; static?: string } = {}
  for (let i = 0; i < argv.length; i++) {
    const m = /^--(port|static)(?:=(.*))?$/.exec(argv[i])
    if (!m) {
      console.error(`unknown argument: ${argv[i]}\nusage: tsx dev/service/main.ts [--port 8790] [--static DIR]`)
      process.exit(2)
    }
    const value = m[2] ?? argv[++i]
    if (value === undefined) {
      console.error(`--${m[1]} needs a value`)
      process.exit(2)
    }
    out[m[1] as 'port' | 'static'] = value
  }
  return out
}

const args = parseArgs(process.argv.slice(2))
const portText = args.port ?? process.env.SERVICE_PORT ?? '8790'
const port = Number(portText)
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`not a port: ${portText}`)
  process.exit(2)
}

const service = await startService({ port, staticDir: args.static })
console.log(`sample service on ${service.url}`)
// The token itself is never printed: output of dev servers ends up in logs and screenshots.
console.log(
  sampleSession().fromEnv
    ? 'sample user 1 has the token in SAMPLE_TOKEN (store it as `token`, with `user_id` 1, in the app)'
    : 'sample user 1 has a random token; to sign in as that user, start with SAMPLE_TOKEN=<text of your choice> ' +
        'and store the same text as `token`, with `user_id` 1, in the app',
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().finally(() => process.exit(0))
  })
}
