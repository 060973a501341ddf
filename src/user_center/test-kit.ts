import type { Component } from 'vue'
import { openApp, type OpenApp, type OpenAppOptions } from '@/test/app'

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' }
export const SIGNED_IN = { user_id: '7', token: 'tk' }

export interface AccountApp extends OpenApp {
  type(field: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  has(selector: string): boolean
  text(): string
  routes(): string[]
  toasts(): string[]
}

/**
 * Opens the account page `route` the way people reach it: pushed over `from` (the personal-centre tab
 * unless given), with the pages of `pages` real and every other route a stub.
 */
export async function openAccount(
  route: string,
  pages: Record<string, Component>,
  opts: OpenAppOptions & { from?: string[] } = {},
): Promise<AccountApp> {
  const app = await openApp({ ...opts, pages: { ...pages, ...opts.pages } })
  await app.router.switchTab('/pages/user_center/index')
  for (const r of opts.from ?? []) await app.router.navigateTo(r)
  await app.router.navigateTo(route)
  await app.settle()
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
