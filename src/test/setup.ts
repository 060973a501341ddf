import { afterEach, vi } from 'vitest'
import { render } from 'vue'

// Vue's development build starts a 3 s devtools timer when it makes its first renderer. Made here, before any
// test fakes the clock, that timer never shows up among a test's own timers (vi.getTimerCount).
if (typeof document !== 'undefined') render(null, document.createElement('div'))

// A test that faked the clock and failed before restoring it must not hand fake time to the next one.
afterEach(() => {
  vi.useRealTimers()
})
