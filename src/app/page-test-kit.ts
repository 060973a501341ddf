import type { OpenApp } from '@/test/app'

// Test kit: reading and tapping the top page of an app opened by a test. `app` is asked each time, as
// tests open a fresh app per case.
export function pageQueries(app: () => OpenApp) {
  const page = () => app().page()
  const q = (sel: string) => page().querySelector<HTMLElement>(sel)
  const qa = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
  const text = () => page().textContent ?? ''
  async function click(sel: string) {
    const el = q(sel)
    if (!el) throw new Error(`nothing at ${sel}`)
    el.click()
    await app().settle()
  }
  /** A popup that is open (not sliding out). */
  const popup = (name: string) => {
    const el = q(`[data-popup="${name}"]`)
    return el && !el.classList.contains('slide-popup-leave-active') ? el : null
  }
  return { page, q, qa, text, click, popup }
}
