/*
 * Tests the harness that the page tests stand on: stubs for routes without a page, waiting on a
 * condition, cleanup after a test, and the swapping of platform and router. The app's modules
 * import one fixed `platform` and `router`; those forward each read to whatever the current test
 * set last, which is why a fresh pair per test reaches them.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl } from '@/app/route'
import { createRouter, installRouter, router } from '@/app/router'
import { installPlatform, platform } from '@/platform'
import { createRecordingPlatform } from '@/platform/testing'
import { openApp, until } from './app'
import { resetRouter, setPlatform } from './hooks'

const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') })

describe('page-test harness', () => {
  it('draws a stub for every route the test did not give a page, with its route and query', async () => {
    const app = await openApp({ pages: { '/pages/index/index': Home } })
    expect(app.page().querySelector('.home')).not.toBeNull()
    await app.router.navigateTo(buildUrl('/news/pages/news_detail', { id: '7', t: 'a&b' }))
    const stub = await app.until(() => app.page().querySelector<HTMLElement>('[data-stub]'), 'the article stub')
    // The stub encodes the decoded query again, so "a&b" reads "a%26b" and cannot pass for two
    // parameters.
    expect([stub.dataset.stub, stub.dataset.query]).toEqual(['/news/pages/news_detail', 'id=7&t=a%26b'])
    await app.router.switchTab('/pages/opern/opern')
    // `page()` throws while no layer matches the top route; `until` takes that as not yet.
    await app.until(() => app.page().dataset.route === '/pages/opern/opern', 'the sheets tab')
    expect(app.page().textContent).toBe('/pages/opern/opern')
  })

  it('waits for a condition and answers its value; gives up naming what it waited for', async () => {
    // `n` stays 0, which is falsy, until the promise chain has run; `until` then answers the 3
    // itself, not true.
    let n = 0
    const later = Promise.resolve()
      .then(() => Promise.resolve())
      .then(() => (n = 3))
    expect(await until(() => n, 'n')).toBe(3)
    await later
    await expect(until(() => false, 'the impossible', 5, 0)).rejects.toThrow('the impossible after 5 rounds')
    // The last error a condition threw is added to the message, here the one about reading `id` of
    // null.
    await expect(until(() => document.querySelector('#nothing')!.id, 'a missing element', 2, 0)).rejects.toThrow(/a missing element.*null/)
  })

  it('closes what a test left open: the app, fake time and the stubbed pages', async () => {
    await openApp()
    expect(vi.isFakeTimers()).toBe(true)
    // Vitest runs this callback after the `afterEach` hooks, so it sees the state the harness
    // leaves. The test itself closes nothing.
    onTestFinished(() => {
      expect(vi.isFakeTimers()).toBe(false)
      expect(document.querySelector('.page-layer')).toBeNull()
    })
  })

  it('gives each test its own platform and router behind the ones the app installed once', async () => {
    const rec = createRecordingPlatform({ storage: { token: 'a' } })
    setPlatform(rec.platform)
    expect(platform.storage.get('token')).toBe('a')
    const first = resetRouter()
    await first.navigateTo('/down/pages/down')
    expect(router.stack.map((e) => e.route)).toEqual(['/down/pages/down'])
    // Only the router behind the forwarder changes, so the imported `router` now shows an empty
    // stack.
    resetRouter()
    expect(router.stack).toEqual([])
    // The hooks module already installed its forwarders when it was imported, so another install
    // must throw.
    expect(() => installPlatform(rec.platform)).toThrow('installed once')
    expect(() => installRouter(createRouter())).toThrow('installed once')
  })
})
