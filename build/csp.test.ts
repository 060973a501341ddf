/*
 * Drives the policy plugin's two hooks by hand and checks the page that comes out. Each case
 * writes its host settings to a .env file in a temporary folder, resolves the plugin against it
 * and passes a fixed page through the HTML hook; the policy is then read back into directives. Bad
 * production settings throw at the config step, so those cases check the error message instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { csp } from './csp'

const HOSTS = {
  VITE_SITE_ROOT: 'https://www.site.test',
  VITE_EXAM_HOST: 'https://exam.site.test/',
  VITE_CDN_ROOT: 'https://cdn.site.test',
  VITE_CHAT_HOST: 'wss://chat.site.test',
}
const HTML = '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/a.js"></script></head></html>'

/**
 * One build per test: a second would overwrite this and leave the first folder behind. `build`
 * sets it before the plugin runs, so a build that throws is cleaned up too.
 */
let dir = ''
afterEach(() => {
  vi.unstubAllEnvs()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/** Runs the plugin as a build in `mode` would, the settings in a .env file; resolves to the page it writes. */
function build(mode: string, env: Record<string, string>): string {
  // Whatever the machine running the tests has set must not count.
  for (const key of Object.keys(HOSTS)) vi.stubEnv(key, undefined)
  dir = mkdtempSync(join(tmpdir(), 'csp-'))
  writeFileSync(
    join(dir, '.env'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  )
  // The plugin keeps the policy between its two hooks: `configResolved` has to run first, or the
  // page would get an empty one.
  const plugin = csp()
  ;(plugin.configResolved as (c: ResolvedConfig) => void)({ mode, envDir: dir, root: dir } as ResolvedConfig)
  return (plugin.transformIndexHtml as (html: string) => string)(HTML)
}

const policyOf = (html: string) => {
  // The plugin writes a double quote as `&quot;`, so the first bare one ends the attribute.
  // `object-src 'none'` gives the key `object-src` with the value `'none'`.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)![1]
  return Object.fromEntries(content.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
}

describe('content security policy', () => {
  it('comes right after the character set, before any script, and names only the deployment hosts', () => {
    const html = build('production', HOSTS)
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('Content-Security-Policy'))
    // A missing policy has index -1 and would pass this check, but not the one before it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    expect(policyOf(html)).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'font-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-src': "'self' https: https://www.site.test",
      'connect-src': "'self' blob: https://www.site.test https://exam.site.test https://cdn.site.test wss://chat.site.test",
      'img-src': "'self' https: data: blob: https://www.site.test https://exam.site.test https://cdn.site.test",
      'media-src': "'self' https: data: blob: https://www.site.test https://exam.site.test https://cdn.site.test",
    })
  })

  it.each([
    ['nothing set', {}, ['VITE_SITE_ROOT is not set', 'VITE_EXAM_HOST is not set', 'VITE_CDN_ROOT is not set', 'VITE_CHAT_HOST is not set']],
    ['the site over http', { ...HOSTS, VITE_SITE_ROOT: 'http://www.site.test' }, ['VITE_SITE_ROOT must be a https:// address']],
    ['storage left empty', { ...HOSTS, VITE_CDN_ROOT: ' ' }, ['VITE_CDN_ROOT is not set']],
    ['chat over ws', { ...HOSTS, VITE_CHAT_HOST: 'ws://chat.site.test' }, ['VITE_CHAT_HOST must be a wss:// address']],
    ['an exam host with no scheme', { ...HOSTS, VITE_EXAM_HOST: 'exam.site.test' }, ['VITE_EXAM_HOST must be a https:// address']],
  ])('a production build fails with %s', (_what, env, problems) => {
    let message = ''
    try {
      build('production', env)
    } catch (e) {
      message = (e as Error).message
    }
    for (const p of problems) expect(message).toContain(p)
    // Problems are joined with `; `, which the rest of the message does not contain: four problems
    // give four parts, so an unexpected extra one fails too.
    expect(message.split('; ').length).toBe(problems.length)
  })

  it('a build for the sample service keeps its loopback defaults, and the policy names them', () => {
    const policy = policyOf(build('sample', {}))
    // The site, exam and storage roots share one origin here, named once; chat differs by its
    // scheme, which is part of an origin.
    expect(policy['connect-src']).toBe("'self' blob: http://127.0.0.1:8790 ws://127.0.0.1:8790")
    expect(policy['frame-src']).toBe("'self' https: http://127.0.0.1:8790")
  })
})
