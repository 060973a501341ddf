import type { Component } from 'vue'
import { installPlatform, type Platform } from '@/platform'
import { createRouter, installRouter, type Router } from '@/app/router'
import { bootApp as bootAppOnce, type BootResult } from '@/app/boot'
import { pageLoader, type PageLoader } from '@/app/registry'

// The test app's hooks, kept out of the app itself: the app installs one platform and one router when it
// starts, the test app installs forwarders instead and points them at a fresh recording platform and a
// fresh router per test. The router opens the pages a test set in place of the app's. Free of the test
// runner, so the browser tests' component fixture uses them too.

let currentPlatform: Platform | undefined
let currentRouter: Router

// What any module reads from `platform` or `router` comes from the ones the test set last.
const forward = <T extends object>(target: () => T | undefined) => new Proxy({} as T, { get: (_, key) => Reflect.get(target() as T, key) })

installPlatform(forward(() => currentPlatform))
installRouter(forward(() => currentRouter))

/** The platform every module reaches from now on (a test's recording platform, or the browser's). */
export function setPlatform(p: Platform): void {
  currentPlatform = p
}

interface TestPages {
  loaders: Map<string, PageLoader>
  components: Record<string, Component>
  /** Draws every route the test did not name; without it such routes have no page. */
  stub: ((route: string) => Component) | null
}
let testPages: TestPages | null = null

// A registry route opens the page the test set for it, else its stub; with no pages set, the app's own.
function testPageLoader(route: string): PageLoader | undefined {
  const app = pageLoader(route)
  if (!app || !testPages) return app
  const own = testPages.loaders.get(route)
  if (own) return own
  const stub = testPages.stub
  return stub ? async () => ({ default: stub(route) }) : undefined
}

/** A fresh router (each test's own), over the pages the test set. */
export function resetRouter(): Router {
  currentRouter = createRouter(testPageLoader)
  return currentRouter
}

resetRouter()

/** The app's boot on a fresh router, as each test opens the app anew; the answer names that router. */
export async function bootApp(el: Element | string): Promise<BootResult & { router: Router }> {
  const router = resetRouter()
  return { ...(await bootAppOnce(el)), router }
}

export interface TestPageOptions {
  /** Chunk loaders scripted by the test, e.g. one that rejects. */
  loaders?: Record<string, PageLoader>
  stub?: (route: string) => Component
}

/** Tests open pages of their own in place of the app's; null restores the app's pages. */
export function usePagesForTest(map: Record<string, Component> | null, opts: TestPageOptions = {}): void {
  if (!map) {
    testPages = null
    return
  }
  const loaders = new Map<string, PageLoader>(Object.entries(map).map(([r, c]) => [r, async () => ({ default: c })]))
  for (const [r, load] of Object.entries(opts.loaders ?? {})) loaders.set(r, load)
  testPages = { loaders, components: { ...map }, stub: opts.stub ?? null }
}

/** The pages a test has set so far (the harness layers its own on top). */
export function pagesForTest(): Record<string, Component> {
  return { ...testPages?.components }
}
