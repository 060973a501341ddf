import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createRecordingPlatform, type RecordingOptions } from '@/platform/testing'
import { bootApp } from '@/app/boot'
import { applyLayoutUnit } from '@/app/chrome'
import type { Router } from '@/app/router'

/**
 * Boots the whole app on the recording platform, the way a person meets it: the entry page through the
 * real router. Fake timers are on; `settle` lets promises and Vue's rendering catch up.
 */
export async function openApp(opts: RecordingOptions = {}) {
  vi.useFakeTimers()
  const rec = createRecordingPlatform(opts)
  setPlatform(rec.platform)
  document.body.innerHTML = '<div id="app"></div>'
  applyLayoutUnit(rec.system.screenWidth)
  const { app, router } = await bootApp('#app')
  await settle()
  return {
    rec,
    router: router as Router,
    app,
    settle,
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
      app.unmount()
      vi.useRealTimers()
    },
  }
}

export async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export type OpenApp = Awaited<ReturnType<typeof openApp>>
