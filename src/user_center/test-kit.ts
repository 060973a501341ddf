import type { PageUrl } from '@/app/registry'
import type { Component } from 'vue'
import { openApp, type OpenApp, type OpenAppOptions } from '@/test/app'
import { withFormSteps, type FormSteps } from '@/login/test-kit'

export { FORM } from '@/login/test-kit'
export const SIGNED_IN = { user_id: '7', token: 'tk' }

export type AccountApp = OpenApp & FormSteps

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
  for (const r of opts.from ?? []) await app.router.navigateTo(r as PageUrl)
  await app.router.navigateTo(route as PageUrl)
  await app.settle()
  return withFormSteps(app)
}
