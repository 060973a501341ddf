import { defineComponent, h, type Component } from 'vue'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import type { Router } from '@/app/router'
import type { PageUrl } from '@/app/registry'
import { resetRouter, setPlatform, usePagesForTest } from './hooks'
import { openApp, type OpenApp, type OpenAppOptions } from './app'
import Login from '@/login/pages/login.vue'

// The test kit: shared fixtures and one set of verbs for reading and tapping the top page of an app that a
// test opened, and the ways pages are opened the way people reach them.

/** The form header set the service's POSTs carry. */
export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' }

/** A signed-in pair as storage holds it. */
export const SIGNED_IN = { user_id: '7', token: 'tk' }

/** Recording options with a signed-in pair stored (another user id where a test needs its own). */
export const signedIn = (user_id = SIGNED_IN.user_id) => ({ storage: { user_id, token: SIGNED_IN.token } })

/** What a test does on the top page: find, type, tap, and read the page, the stack and the toasts. */
export interface Steps {
  page(): HTMLElement
  q(selector: string): HTMLElement | null
  qa(selector: string): HTMLElement[]
  has(selector: string): boolean
  text(): string
  type(field: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  /** A popup that is open (not sliding out). */
  popup(name: string): HTMLElement | null
  routes(): string[]
  toasts(): string[]
}

/** The steps on an app, or on whichever app `app()` answers (tests that open a fresh app per case). */
export function steps(app: OpenApp | (() => OpenApp)): Steps {
  const current = typeof app === 'function' ? app : () => app
  // The app's own top-page reader, kept before `withSteps` puts this one in its place.
  const own = typeof app === 'function' ? null : app.page
  const page = () => (own ? own() : current().page())
  const q = (selector: string) => page().querySelector<HTMLElement>(selector)
  const find = (selector: string) => {
    const el = q(selector)
    if (!el) throw new Error(`no ${selector} on ${current().router.top()?.route}`)
    return el
  }
  return {
    page,
    q,
    qa: (selector) => [...page().querySelectorAll<HTMLElement>(selector)],
    has: (selector) => q(selector) !== null,
    text: () => page().textContent ?? '',
    async type(field, value) {
      const input = find(`[data-field="${field}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await current().tick(0)
    },
    async tap(selector) {
      // What a tap opens may load first (the UI kit's sheets load on first use).
      const el = await current().until(() => q(selector), `${selector} on ${current().router.top()?.route}`)
      el.click()
      await current().settle()
    },
    popup(name) {
      const el = q(`[data-popup="${name}"]`)
      return el && !el.classList.contains('slide-popup-leave-active') ? el : null
    },
    routes: () => current().router.stack.map((e) => e.route),
    toasts: () => current().rec.toasts.map((t) => t.title),
  }
}

export type SteppedApp = OpenApp & Steps

/** Adds the steps to an open app; they act on its top page. */
export function withSteps<A extends OpenApp>(app: A): A & Steps {
  return Object.assign(app, steps(app))
}

/** Where sign-in pages are pushed from: a page that needs the person signed in. */
export const FROM = '/opern/pages/opern_detail'

/** Opens a sign-in page pushed over `FROM`, or alone (as a link opens it). */
export async function openSignIn(route: string, opts: OpenAppOptions & { alone?: boolean } = {}): Promise<SteppedApp> {
  const app = await openApp({ ...opts, pages: { '/login/pages/login': Login, ...opts.pages } })
  if (opts.alone) await app.router.redirectTo(route as PageUrl)
  else {
    await app.router.navigateTo(FROM)
    await app.router.navigateTo(route as PageUrl)
  }
  await app.settle()
  return withSteps(app)
}

/**
 * Opens the account page `route` the way people reach it: pushed over `from` (the personal-centre tab
 * unless given), with the pages of `pages` real and every other route a stub.
 */
export async function openAccount(route: string, pages: Record<string, Component>, opts: OpenAppOptions & { from?: string[] } = {}): Promise<SteppedApp> {
  const app = await openApp({ ...opts, pages: { ...pages, ...opts.pages } })
  await app.router.switchTab('/pages/user_center/index')
  for (const r of opts.from ?? []) await app.router.navigateTo(r as PageUrl)
  await app.router.navigateTo(route as PageUrl)
  await app.settle()
  return withSteps(app)
}

/** Chooses the entry at `index` in the named picker's sheet and confirms. */
export async function pick(app: SteppedApp, name: string, index: number): Promise<void> {
  await app.tap(`[data-picker="${name}"]`)
  const sheet = await app.until(
    () => app.page().querySelector<HTMLElement>(`[data-picker-sheet="${name}"] .van-picker-column__item`)?.closest<HTMLElement>('[data-picker-sheet]'),
    `the ${name} sheet`,
  )
  sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await app.settle()
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/** The trimmed text of the first match on the top page, null without one. */
export const textOf = (app: SteppedApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? null

/** Answers the user record (not a producer unless asked) and the version check. */
export function answerUser(app: SteppedApp, is_producer = 0): void {
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer, msg: 0 } })
  for (const r of app.rec.pending('ajax/get_app_version.html')) r.reply({ code: 1, data: { versionCode: 1 } })
}

/** The playlist categories of the sample answers. */
export const CATES = [
  { id: 3, title: '弹唱' },
  { id: 5, title: '指弹' },
]

// Cards and openers: the router stands on the search page, and every page a card or an opener could open
// is a blank page, so anything that navigated shows on the stack.
export const BASE = '/search/pages/index'
const TARGETS = [
  '/playlist/pages/playlist_detail',
  '/user_center/pages/playlist_detail',
  '/singer/pages/opern',
  '/singer/pages/index',
  '/user_page/pages/index',
  '/news/pages/news_detail',
  '/news/pages/topic_list',
  '/course/pages/course_show',
]
const standIn = defineComponent({ render: () => h('div') })

export async function openStage(): Promise<{ rec: RecordingPlatform; router: Router }> {
  const rec = createRecordingPlatform()
  setPlatform(rec.platform)
  usePagesForTest(Object.fromEntries([BASE, ...TARGETS].map((r) => [r, standIn])))
  const router = resetRouter()
  await router.navigateTo(BASE)
  return { rec, router }
}

export const closeStage = () => usePagesForTest(null)
