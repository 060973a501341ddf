import { afterEach, beforeEach, expect, vi } from 'vitest'
import { render } from 'vue'

// Vue's development build starts a 3 s devtools timer when it makes its first renderer. Made here, before any
// test fakes the clock, that timer never shows up among a test's own timers (vi.getTimerCount).
if (typeof document !== 'undefined') render(null, document.createElement('div'))

// Unit tests touch no network: every request is answered on the recording platform. Whatever still
// reaches for it (a fetch, a framed page, a style sheet or script the DOM would load) is refused here and
// fails the test that did it. The sample service's own tests talk to the server they started.
const reached: string[] = []
const ownServer = () => /[\\/]dev[\\/]service[\\/]/.test(expect.getState().testPath ?? '')
interface DomSettings {
  disableJavaScriptFileLoading: boolean
  disableCSSFileLoading: boolean
  handleDisabledFileLoadingAsSuccess: boolean
  navigation: { disableChildFrameNavigation: boolean; disableChildPageNavigation: boolean }
  fetch: { interceptor: unknown }
}
const dom = (globalThis as { happyDOM?: { settings: DomSettings } }).happyDOM
if (dom) {
  const s = dom.settings
  s.disableJavaScriptFileLoading = true
  s.disableCSSFileLoading = true
  s.handleDisabledFileLoadingAsSuccess = true
  s.navigation.disableChildFrameNavigation = true
  s.navigation.disableChildPageNavigation = true
  s.fetch.interceptor = {
    async beforeAsyncRequest({ request }: { request: { url: string } }) {
      if (ownServer()) return undefined
      reached.push(request.url)
      return new Response(null, { status: 503 })
    },
  }
}
// What the app writes at debug level (a payment the person left, the recorder's steps) is expected in
// tests; a test that reads it spies on it itself.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}))

// This DOM has no parser the sanitiser can trust, so it trips its self-check once per file and escapes, as it
// must; that one expected line is not shown (sanitize-fallback.test.ts spies on it and holds it).
const consoleError = console.error.bind(console)
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('sanitize: the HTML sanitiser failed its self-check')) return
  consoleError(...args)
}

const realFetch = globalThis.fetch
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  if (ownServer()) return realFetch(input, init)
  reached.push(String(input instanceof Request ? input.url : input))
  return Promise.reject(new TypeError('unit tests touch no network'))
}

afterEach(() => {
  // A test that faked the clock and failed before restoring it must not hand fake time to the next one.
  vi.useRealTimers()
  if (reached.length) throw new Error(`the test reached for the network: ${reached.splice(0).join(', ')}`)
})
