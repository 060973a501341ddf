import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { resetRouter, type Router } from './router'
import { startAppRoot } from './root'
import { ENTRY_ROUTE } from './registry'

/** Starts the app root and opens the entry page; used by the browser boot and by page tests. */
export async function bootApp(el: Element | string): Promise<{ app: VueApp; router: Router }> {
  const router = resetRouter()
  startAppRoot()
  const app = createApp(App)
  await router.switchTab(ENTRY_ROUTE)
  app.mount(el)
  return { app, router }
}
