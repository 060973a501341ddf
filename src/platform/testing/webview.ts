import type { WebViewMessages } from '../types'
import { siteOrigin } from '../site-origin'

/** Web-view messages: the test posts them, and only those from the site's own origin reach the listeners. */
export function createWebViewRecorder() {
  const listeners = new Set<(d: unknown) => void>()
  const webview: WebViewMessages = {
    listen(_frame, cb) {
      const l = (d: unknown) => cb(d)
      listeners.add(l)
      return () => void listeners.delete(l)
    },
  }
  return {
    webview,
    post(origin: string, data: unknown) {
      if (origin !== siteOrigin()) return
      for (const l of [...listeners]) l(data)
    },
  }
}
