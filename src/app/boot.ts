import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { router } from './router'
import { startAppRoot } from './root'
import { ENTRY_ROUTE } from './registry'

export type BootResult = { ok: true; app: VueApp } | { ok: false; reason: string }

/**
 * Starts the app root and opens the entry page on the installed router; used by the browser boot and by
 * the test app. When the entry page cannot open (its chunk did not load) nothing is mounted and the answer
 * says why.
 */
export async function bootApp(el: Element | string): Promise<BootResult> {
  startAppRoot()
  const opened = await router.switchTab(ENTRY_ROUTE)
  if (!opened.ok) return { ok: false, reason: opened.reason }
  const app = createApp(App)
  app.mount(el)
  return { ok: true, app }
}

/** The launch screen gives way to a short message and a retry when the app cannot start. */
export function showLaunchFailure(splash: HTMLElement, retry: () => void): void {
  // Fixed markup of our own, nothing from outside.
  splash.innerHTML =
    '<div role="alert" style="display:flex;flex-direction:column;align-items:center;gap:16px;font-size:15px;color:#4a4a4a">' +
    '<p>加载失败，请检查网络后重试</p>' +
    '<button type="button" style="padding:8px 28px;border-radius:18px;background:#50e3c2;color:#fff;font-size:15px">重试</button></div>'
  splash.querySelector('button')!.addEventListener('click', retry)
}
