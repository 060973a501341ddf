/*
 * Checks how text from outside the app is judged and opened: which addresses count as the
 * service's own, which routes are read with their queries, and whether a route that was read then
 * moves the router. The first two groups call plain functions that depend on the endpoint settings
 * and the page registry; the last one adds a recording platform, blank pages and a fresh router.
 * The settings object is shared with the code under test, so it is changed in place before each
 * case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetRouter, setPlatform, usePagesForTest } from '@/test/hooks'
import { createRecordingPlatform } from '@/platform/testing'
import type { Router } from './router'
import { parseUrl } from './route'
import { endpoint_settings } from './settings'
import { isServiceAddress } from './outside'
import { openOutsideRoute, readOutsideRoute } from './outside-route'

// A deployment on https hosts of its own; the loopback sample service is one case below.
const settings = endpoint_settings as unknown as Record<'domain' | 'cdn_path' | 'examApiUrl', string>
/**
 * A copy taken at import, before any hook has written to the settings; a plain reference would
 * change along with them and restore nothing.
 */
const compiled = { ...settings }
beforeEach(() => {
  // `isServiceAddress` collects its hosts from this object on each call, so writing into it takes
  // effect at once.
  Object.assign(settings, {
    domain: 'https://www.site.test',
    cdn_path: 'https://cdn.site.test',
    examApiUrl: 'https://exam.site.test/api/exam.',
  })
})
afterEach(() => {
  Object.assign(settings, compiled)
})

/**
 * An address has to be encoded to travel as a value: the raw `?id=1` inside it would bring a
 * second "=" into its pair, and a pair must split into exactly two parts.
 */
const enc = encodeURIComponent

describe('isServiceAddress', () => {
  it.each([
    ['https://www.site.test/course/1.html?from=app', true],
    ['https://cdn.site.test/files/a.pdf', true],
    ['https://exam.site.test/lesson', true],
    ['HTTPS://WWW.SITE.TEST/a', true],
    ['http://www.site.test/a', false],
    ['https://www.site.test:8443/a', false],
    ['https://www.site.test.evil.test/a', false],
    ['https://www.site.test@evil.test/a', false],
    ['https://evil.test/?u=https://www.site.test/', false],
    ['//www.site.test/a', false],
    ['/course/1.html', false],
    ['www.site.test/a', false],
    ['javascript:alert(1)//www.site.test', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('%j: %s', (address, ok) => {
    expect(isServiceAddress(address)).toBe(ok)
  })

  it('allows http only for the sample service on loopback, on its own port', () => {
    settings.domain = 'http://127.0.0.1:8790'
    expect(['http://127.0.0.1:8790/c', 'http://127.0.0.1:22/', 'http://localhost:8790/c'].map(isServiceAddress)).toEqual([true, false, false])
  })
})

describe('readOutsideRoute', () => {
  it.each([
    ['/opern/pages/opern_detail?type=1&id=5', '/opern/pages/opern_detail', { type: '1', id: '5' }],
    ['/news/pages/news_detail?id=', '/news/pages/news_detail', { id: '' }],
    ['/playlist/pages/playlist_detail?type=1&id=%E6%99%B4%26x', '/playlist/pages/playlist_detail', { type: '1', id: '晴&x' }],
    ['/exam/pages/index?type=exam&id=0', '/exam/pages/index', { type: 'exam', id: '0' }],
    ['/course/pages/course', '/course/pages/course', {}],
    [
      `/user_page/pages/index?type=1&id=2&url=${enc('https://www.site.test/c?id=1')}`,
      '/user_page/pages/index',
      { type: '1', id: '2', url: 'https://www.site.test/c?id=1' },
    ],
  ])('accepts %j', (text, route, query) => {
    // The text is split at "&" before values are decoded, so `id=%E6%99%B4%26x` stays one pair and
    // its `%26` ends up as a plain "&" inside the value.
    const r = readOutsideRoute(text)
    // `r &&` lets a refusal appear as null in the comparison, which fails the case before `r!` is
    // reached.
    expect(r && { route: r.route, query: r.query }).toEqual({ route, query })
    // What reaches the router carries each value encoded once, so the page reads back exactly these values.
    expect(parseUrl(r!.url)).toEqual({ route, query })
  })

  it.each([
    ['a tab', '/pages/index/index?type=1&id=1'],
    ['no page of ours', '/nope/pages/x?type=1&id=1'],
    ['an address', 'https://evil.test/opern/pages/opern_detail?type=1&id=1'],
    ['text around the route', ' /opern/pages/opern_detail?type=1&id=1'],
    ['a fragment', '/opern/pages/opern_detail?type=1&id=5#top'],
    ['a duplicate key', '/opern/pages/opern_detail?type=1&id=1&id=2'],
    ['a pair without "="', '/opern/pages/opern_detail?type&id=1'],
    ['a pair with two "="', '/opern/pages/opern_detail?type=1&id=1=2'],
    ['an empty key', '/opern/pages/opern_detail?type=1&=1'],
    ['a key of other characters', '/opern/pages/opern_detail?type=1&i%64=1'],
    ['an empty pair', '/opern/pages/opern_detail?type=1&&id=1'],
    ['an empty query', '/opern/pages/opern_detail?'],
    ['an address elsewhere', `/opern/pages/opern_detail?type=1&id=1&url=${enc('https://evil.test/x')}`],
    ['a plain-http address', `/opern/pages/opern_detail?type=1&id=1&url=${enc('http://www.site.test/x')}`],
    ['a script address', `/opern/pages/opern_detail?type=1&id=1&url=${enc('javascript:alert(1)')}`],
    ['a relative address', '/opern/pages/opern_detail?type=1&id=1&url=%2Fa.pdf'],
    ['an empty address', '/opern/pages/opern_detail?type=1&id=1&url='],
    ['a display address elsewhere', `/opern/pages/opern_detail?type=1&id=1&fullurl=${enc('https://evil.test/a.png')}`],
    // Pages that act on load or hold sensitive steps, and any other page no link names.
    ['the download page', `/down/pages/down?type=1&id=1&url=${enc('https://cdn.site.test/a.pdf')}`],
    ['the account closing page', '/user_center/pages/cancel?type=1&id=1'],
    ['the sheet pay page', '/opern/pages/opern_pay?type=1&id=1'],
    ['the medal top-up', '/user_center/pages/my_medal?type=1&id=1'],
    ['the cropper', `/cropper/pages/cropper?type=avatar&id=1&fullurl=${enc('https://cdn.site.test/a.png')}`],
    ['the web-view page', `/opern/pages/webview?type=1&id=1&url=${enc('https://www.site.test/x')}`],
    ['the master-class viewer', `/course/pages/course_show?type=1&id=1&url=${enc('https://www.site.test/c')}`],
    ['an exam page past the entrance', '/exam/pages/exam?type=exam&id=1'],
    ['a page no link names', '/simple_page/pages/about?type=1&id=1'],
  ])('refuses %s', (_why, text) => {
    // An empty query still yields one pair, the empty text, which splits into one part instead of
    // two. `i%64` fails because keys are matched undecoded. The download row carries an address on
    // the service's own cdn host, so its refusal comes from the page and not from the address.
    expect(readOutsideRoute(text)).toBeNull()
  })
})

describe('openOutsideRoute', () => {
  const BASE = '/search/pages/index'
  const DETAIL = '/opern/pages/opern_detail'
  const stand_in = defineComponent({ render: () => h('div') })
  let router: Router

  beforeEach(async () => {
    setPlatform(createRecordingPlatform().platform)
    // Only these two routes have a page here, and they must be in place before `navigateTo` puts
    // the router on the search page.
    usePagesForTest({ [BASE]: stand_in, [DETAIL]: stand_in })
    router = resetRouter()
    await router.navigateTo(BASE)
  })
  afterEach(() => usePagesForTest(null))

  const stack = () => router.stack.map((e) => [e.route, { ...e.query }])

  it('replaces or pushes with the query as read, and says whether a page opened', async () => {
    expect(await openOutsideRoute(`${DETAIL}?type=1&id=5`, 'navigate')).toBe(true)
    expect(stack()).toEqual([
      [BASE, {}],
      [DETAIL, { type: '1', id: '5' }],
    ])
    // A redirect replaces the top entry, so the stack stays two deep and only the query of the
    // detail page differs.
    expect(await openOutsideRoute(`${DETAIL}?type=1&id=%E6%99%B4`, 'redirect')).toBe(true)
    expect(stack()).toEqual([
      [BASE, {}],
      [DETAIL, { type: '1', id: '晴' }],
    ])
  })

  it('a refused text or a route without a page opens nothing', async () => {
    expect(await openOutsideRoute(`${DETAIL}?type=1&id=5#x`, 'redirect')).toBe(false)
    expect(await openOutsideRoute('/pages/opern/opern?type=1&id=5', 'redirect')).toBe(false)
    // The reader accepts this route, as the table above shows, but no page is set up for it here:
    // the false comes from the router's `res.ok`, not from a refusal.
    expect(await openOutsideRoute('/course/pages/course?type=1&id=5', 'redirect')).toBe(false)
    expect(stack()).toEqual([[BASE, {}]])
  })
})
