// The sample service: every path from the one route table, and optionally the built app for the rest.
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { attachChatSocket } from './chat-socket'
import type { AddressInfo } from 'node:net'
import { extname, resolve, sep } from 'node:path'
import { findRoute } from './routes'
import { newStart } from './state'
import { RawReply, type Answer, type Reply } from './types'

export interface ServiceOptions {
  port?: number
  host?: string
  /** Folder of the built app, served for every other GET path. */
  staticDir?: string
  /**
   * Answers `POST /__test/reset`: back to the fixtures' data, as a new start, with the sample user's session
   * as every start opens it. For the browser tests only; `npm start` never turns it on.
   */
  testReset?: boolean
}

export interface RunningService {
  url: string
  close(): Promise<void>
}

const MAX_BODY = 1024 * 1024
const TEST_RESET = '/__test/reset'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
}

// A Host header is only trusted as the base of picture addresses when it looks like host[:port].
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

class BodyTooLarge extends Error {}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type, x-requested-with')
}

function sendJson(res: ServerResponse, status: number, body: Answer, head = false): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(head ? undefined : text)
}

function sendReply(res: ServerResponse, reply: Reply, head: boolean): void {
  if (!(reply instanceof RawReply)) return sendJson(res, 200, reply, head)
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
    'Cache-Control': reply.cacheControl,
  })
  res.end(head ? undefined : reply.body)
}

const notFound = (res: ServerResponse) => sendJson(res, 404, { code: 0, msg: 'not found' })

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        failed(new BodyTooLarge())
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', failed)
  })
}

/**
 * Query fields, then form-encoded body fields over them. A body without a content type, or sent as
 * plain text (what a browser labels a bare string body), is read as a form too.
 */
async function readFields(req: IncomingMessage, query: string): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null)
  for (const [k, v] of new URLSearchParams(query)) fields[k] = v
  if (req.method === 'POST') {
    const body = await readBody(req)
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (type === '' || type === 'application/x-www-form-urlencoded' || type === 'text/plain') {
      for (const [k, v] of new URLSearchParams(body.toString('utf8'))) fields[k] = v
    }
  }
  return fields
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

async function serveStatic(root: string, pathname: string, res: ServerResponse, head: boolean): Promise<void> {
  let rel: string
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    return notFound(res)
  }
  if (rel.includes('\0')) return notFound(res)
  const inside = (p: string) => p === root || p.startsWith(root + sep)
  let file = resolve(root, `.${rel}`)
  if (!inside(file)) return notFound(res)
  try {
    if ((await stat(file)).isDirectory()) file = resolve(file, 'index.html')
    // Links inside the folder must not lead out of it either.
    file = await realpath(file)
    if (!inside(file)) return notFound(res)
    const info = await stat(file)
    if (!info.isFile()) return notFound(res)
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    })
    if (head) {
      res.end()
      return
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res)
  } catch {
    notFound(res)
  }
}

// The data of a start is the process's (state.ts): two services open at once would share it.
let open = false

/** Starts the service on fresh data, built from the fixtures; one service of a process is open at a time. */
export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  if (open) throw new Error('a sample service of this process is still open')
  open = true
  try {
    return await listen(opts)
  } catch (e) {
    open = false
    throw e
  }
}

async function listen(opts: ServiceOptions): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1'
  const staticRoot = opts.staticDir ? await realpath(resolve(opts.staticDir)) : undefined
  const log = process.env.SERVICE_LOG === '1'
  newStart()

  let ownOrigin = ''

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET'
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const pathname = q < 0 ? raw : raw.slice(0, q)
    const query = q < 0 ? '' : raw.slice(q + 1)
    // Path only: query strings and bodies can carry codes and passwords.
    if (log) console.log(`${method} ${pathname}`)

    setCors(res)
    if (method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }

    if (opts.testReset && method === 'POST' && pathname === TEST_RESET) {
      // Partners' replies still to come belong to the data dropped here.
      dropChat()
      newStart()
      return sendJson(res, 200, { code: 1, msg: '', data: null })
    }

    const head = method === 'HEAD'
    const route = findRoute(pathname)
    if (route) {
      if (method !== 'GET' && method !== 'POST' && !head) return notFound(res)
      let fields: Record<string, string>
      try {
        fields = await readFields(req, query)
      } catch (e) {
        if (e instanceof BodyTooLarge) return sendJson(res, 413, { code: 0, msg: 'body too large' })
        throw e
      }
      const hostHeader = headerText(req.headers.host)
      const reply = await route.handler({
        method,
        path: pathname,
        rest: route.rest,
        fields,
        token: headerText(req.headers.token),
        base: HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownOrigin,
        headers: req.headers,
      })
      return sendReply(res, reply, head)
    }

    if (method !== 'GET' && !head) return notFound(res)
    if (staticRoot) return serveStatic(staticRoot, pathname, res, head)
    notFound(res)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('sample service: handler failed:', err instanceof Error ? err.message : err)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务出错' })
      else res.destroy()
    })
  })

  const dropChat = attachChatSocket(server, () => ownOrigin)

  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(opts.port ?? 8790, host, () => {
      server.off('error', failed)
      done()
    })
  })
  const { port } = server.address() as AddressInfo
  ownOrigin = `http://${host}:${port}`

  return {
    url: ownOrigin,
    close: () =>
      new Promise<void>((done, failed) => {
        dropChat()
        server.close((err) => {
          open = false
          if (err) failed(err)
          else done()
        })
        server.closeAllConnections()
      }),
  }
}
