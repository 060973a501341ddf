import type { PageUrl } from '@/app/registry'
import { openApp, type OpenApp } from '@/test/app'
import type { OpenAppOptions } from '@/test/app'
import Login from './pages/login.vue'

// Opening a sign-in page the way users reach it: pushed from a page that needs them signed in.
export const FROM = '/opern/pages/opern_detail'
export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' }

/** What a test does on a form page: type into a field, tap, and read the page, the stack and the toasts. */
export interface FormSteps {
  type(field: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  has(selector: string): boolean
  text(): string
  routes(): string[]
  toasts(): string[]
}

export type SignInApp = OpenApp & FormSteps

/** Adds the form steps to an open app; they act on its top page. */
export function withFormSteps<A extends OpenApp>(app: A): A & FormSteps {
  const find = (selector: string) => {
    const el = app.page().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`no ${selector} on ${app.router.top()?.route}`)
    return el
  }
  return Object.assign(app, {
    async type(field: string, value: string) {
      const input = find(`[data-field="${field}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.tick(0)
    },
    async tap(selector: string) {
      find(selector).click()
      await app.settle()
    },
    has: (selector: string) => app.page().querySelector(selector) !== null,
    text: () => app.page().textContent ?? '',
    routes: () => app.router.stack.map((e) => e.route),
    toasts: () => app.rec.toasts.map((t) => t.title),
  })
}

export async function openSignIn(route: string, opts: OpenAppOptions & { alone?: boolean } = {}): Promise<SignInApp> {
  const app = await openApp({ ...opts, pages: { '/login/pages/login': Login, ...opts.pages } })
  if (opts.alone) await app.router.redirectTo(route as PageUrl)
  else {
    await app.router.navigateTo(FROM)
    await app.router.navigateTo(route as PageUrl)
  }
  await app.settle()
  return withFormSteps(app)
}
