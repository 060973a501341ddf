// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from './server'
import { createSession } from './sessions'

let service: RunningService
let api: string
let tmp: string

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'sample-service-'))
  mkdirSync(join(tmp, 'app', 'assets'), { recursive: true })
  writeFileSync(join(tmp, 'app', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(tmp, 'app', 'assets', 'main.js'), 'console.log(1)')
  writeFileSync(join(tmp, 'secret.txt'), 'outside the app folder')
  service = await startService({ port: 0, staticDir: join(tmp, 'app') })
  api = `${service.url}/api/scorebay.`
})

afterAll(async () => {
  await service.close()
  rmSync(tmp, { recursive: true, force: true })
})

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(api + path, init)
  return { res, body: (await res.json()) as { code: number; msg: string; data: any } }
}

/** A request sent as written: the path byte for byte (fetch normalises ".."), no headers added. */
function raw(path: string, method = 'GET', body?: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(service.url)
  return new Promise((done, failed) => {
    request({ host: hostname, port, path, method }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text }))
    })
      .on('error', failed)
      .end(body)
  })
}

describe('home blocks', () => {
  it('answers the envelope and turns the recommended sheets over in batches of six', async () => {
    const pages = []
    for (const p of [1, 2, 3, 7]) {
      const { res, body } = await call(`index/get_hot_opern_list.html?opern_page=${p}&ios_app=0`, {
        headers: { token: '' },
      })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
      expect(body.code).toBe(1)
      pages.push(body.data)
    }
    expect(pages.map((d) => d.hasMore)).toEqual([1, 1, 0, 0])
    expect(pages.map((d) => d.list.length)).toEqual([6, 6, 6, 6])
    // Past the end: the last batch again.
    expect(pages[3].list).toEqual(pages[2].list)
    const ids = pages.slice(0, 3).flatMap((d) => d.list.map((o: any) => o.id))
    expect(new Set(ids).size).toBe(18)
    const first = pages[0].list[0]
    expect(first).toMatchObject({ id: expect.any(Number), title: expect.any(String), user_nickname: expect.any(String) })
    expect(first.image).toBe(`${service.url}/sby/sample/opern-${first.id}.png`)
  })

  it('reads POST fields from a form body, also one without a content type', async () => {
    const form = await call('index/get_hot_singer_list.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: 'singer_page=2',
    })
    const bare = JSON.parse((await raw('/api/scorebay.index/get_hot_singer_list.html', 'POST', 'singer_page=2')).body)
    for (const body of [form.body, bare]) {
      expect(body.data.hasMore).toBe(0)
      expect(body.data.list).toHaveLength(10)
    }
  })

  it('splits each news batch between the two columns', async () => {
    const { body } = await call('index/get_news_list.html?news_page=1')
    const { list, left_list, right_list } = body.data
    expect([...left_list, ...right_list]).toHaveLength(list.length)
    expect(list.some((n: any) => n.type === 'news')).toBe(true)
    expect(list.some((n: any) => n.type !== 'news' && n.des)).toBe(true)
  })
})

describe('paid check', () => {
  // Sheet 1 costs 3.00 and the sample user has bought it; sheet 4 costs 6.00; sheet 2 is free.
  it.each([
    { opern: 1, signedIn: false, data: 1 },
    { opern: 1, signedIn: true, data: 0 },
    { opern: 4, signedIn: true, data: 1 },
    { opern: 2, signedIn: false, data: 0 },
  ])('sheet $opern, signed in: $signedIn → $data', async ({ opern, signedIn, data }) => {
    const token = signedIn ? createSession(1) : ''
    const { body } = await call(`opern/check_is_pay.html?opern_id=${opern}`, { headers: { token } })
    expect(body).toMatchObject({ code: 1, data })
  })

  it('refuses an unknown sheet', async () => {
    const { body } = await call('opern/check_is_pay.html?opern_id=9999', { headers: { token: '' } })
    expect(body).toMatchObject({ code: 0, msg: '曲谱不存在' })
  })
})

describe('session probe', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 for %s', async (_, token) => {
    const { body } = await call('ajax/check_login.html', { headers: { token } })
    expect(body).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('answers the medal balance for a live session', async () => {
    const { body } = await call('ajax/check_login.html', { headers: { token: createSession(1) } })
    expect(body.code).toBe(1)
    expect(body.data.total_medal).toEqual(expect.any(Number))
  })
})

describe('transport', () => {
  it('answers a CORS preflight with 204', async () => {
    const res = await fetch(api + 'ajax/check_login.html', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toContain('token')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('answers 404 with a small JSON for an unknown endpoint', async () => {
    const { res, body } = await call('index/nothing_here.html')
    expect(res.status).toBe(404)
    expect(body).toEqual({ code: 0, msg: 'not found' })
  })

  it('serves placeholder pictures as SVG', async () => {
    const res = await fetch(`${service.url}/sby/appimg/banner.png`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('cache-control')).toContain('max-age=3600')
    expect(await res.text()).toContain('width="750" height="400"')
  })
})

describe('static files', () => {
  it('serves the app with its content types', async () => {
    const index = await fetch(`${service.url}/`)
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    const js = await fetch(`${service.url}/assets/main.js`)
    expect(js.headers.get('content-type')).toContain('text/javascript')
  })

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'refuses %s',
    async (path) => {
      const res = await raw(path)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('outside the app folder')
    },
  )
})
