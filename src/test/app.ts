import { flushPromises } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createRecordingPlatform, type RecordingOptions } from '@/platform/testing'
import { applyLayoutUnit } from '@/app/chrome'
import { usePageEntry } from '@/app/lifecycle'
import type { PageLoader } from '@/app/registry'
import { bootApp, pagesForTest, setPlatform, usePagesForTest } from './hooks'
import type { Router } from '@/app/router'

export interface OpenAppOptions extends RecordingOptions {
  /** Real pages (or stand-ins) by route; every other route draws a stub. */
  pages?: Record<string, Component>
  /** Page chunks scripted by the test, e.g. one whose import rejects. */
  loaders?: Record<string, PageLoader>
}

const stubs = new Map<string, Component>()

/**
 * The page a route draws when the test gave it none: an element with `data-stub` (its route) and
 * `data-query` (its query, form-encoded), so a test sees where a move went and with what.
 */
export function stubPage(route: string): Component {
  let stub = stubs.get(route)
  if (!stub) {
    stub = defineComponent({
      name: 'PageStub',
      setup() {
        const query = new URLSearchParams({ ...usePageEntry().query }).toString()
        return () => h('div', { 'data-stub': route, 'data-query': query }, query ? `${route}?${query}` : route)
      },
    })
    stubs.set(route, stub)
  }
  return stub
}

let current: { close(): void } | null = null

// Whatever a test leaves open is closed after it: the app unmounted, real timers, the app's own pages back.
afterEach(() => {
  current?.close()
  usePagesForTest(null)
})

/**
 * Boots the whole app on the recording platform, the way a person meets it: the entry page through the
 * real router, every registry route a stub unless `pages` gives it one. Fake timers are on.
 */
export async function openApp(opts: OpenAppOptions = {}) {
  current?.close()
  vi.useFakeTimers()
  const rec = createRecordingPlatform(opts)
  setPlatform(rec.platform)
  usePagesForTest({ ...pagesForTest(), ...opts.pages }, { loaders: opts.loaders, stub: stubPage })
  document.body.innerHTML = '<div id="app"></div>'
  applyLayoutUnit()
  const booted = await bootApp('#app')
  if (!booted.ok) throw new Error(`the entry page did not open: ${booted.reason}`)
  const { app, router } = booted
  let closed = false
  const handle = {
    rec,
    router: router as Router,
    app,
    settle,
    until,
    /** Advances fake time, then settles. */
    async tick(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    /** The top page's layer. */
    page(): HTMLElement {
      const top = router.top()
      const el = top && document.querySelector<HTMLElement>(`.page-layer[data-route="${top.route}"]:not(.page-layer--hidden)`)
      if (!el) throw new Error('no page on top')
      return el
    },
    close() {
      if (closed) return
      closed = true
      if (current === handle) current = null
      app.unmount()
      document.body.innerHTML = ''
      vi.useRealTimers()
    },
  }
  current = handle
  await settle()
  return handle
}

/** Lets promises and Vue's rendering catch up a few rounds. */
export async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

type Truthy<T> = Exclude<T, null | undefined | false | 0 | ''>

// Real time, taken before any test fakes the clock: a page may wait on a chunk loaded on first use (the
// sanitiser), which takes real time however many promise rounds pass, more so on a busy machine.
const realNow = Date.now.bind(Date)

/**
 * Flushes promises and rendering until `cond` answers something truthy, and answers that; fails naming
 * `what` after `rounds` rounds and at least `ms` of real time. A condition that throws (an element not
 * there yet) counts as not yet.
 */
export async function until<T>(cond: () => T, what: string, rounds = 50, ms = 2000): Promise<Truthy<T>> {
  let last: unknown
  const deadline = realNow() + ms
  for (let i = 0; ; i++) {
    try {
      const v = cond()
      if (v) return v as Truthy<T>
      last = undefined
    } catch (e) {
      last = e
    }
    if (i >= rounds && realNow() > deadline) break
    await flushPromises()
    await nextTick()
  }
  const why = last instanceof Error ? ` (${last.message})` : ''
  throw new Error(`gave up waiting for ${what} after ${rounds} rounds${why}`)
}

export type OpenApp = Awaited<ReturnType<typeof openApp>>
