import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { ENTRY_ROUTE, pageEntry, pageLoader, type PageEntry, type PageLoader, type PageUrl, type Route, type TabRoute } from './registry'
import { parseUrl, withDefaults, type Query } from './route'
import { platform } from '@/platform'

export type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  scroll: Hook<[{ scrollTop: number }]>[]
  reachBottom: Hook[]
}

export interface StackEntry {
  id: number
  route: Route
  query: Query
  page: PageEntry
  component: Component
  hooks: PageHooks
  /** The fields the page exposes so the page above can hand results back. */
  exposed: { fields: PageFields<object>; state: object } | null
  root: HTMLElement | null
  loaded: boolean
  visible: boolean
  /** False once the page has left the stack for good. */
  alive: boolean
}

let nextId = 1

function newHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], scroll: [], reachBottom: [] }
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A) {
  for (const h of hooks) h(...args)
}

/**
 * The fields a page lets the page above write, declared once by its route, e.g.
 * `pageFields<{ gtp_file: string }>('/produce/pages/upload_opern')`: the page exposes them with
 * `exposePageState(handle, state)`, the page above writes them with `router.writePageBelow(handle, values)`.
 */
export interface PageFields<T extends object> {
  readonly route: Route
  /** Carries the field types for the type checker; never set. */
  readonly __fields?: T
}

export function pageFields<T extends object>(route: Route): PageFields<T> {
  return Object.freeze({ route })
}

/** Why a move did not happen; moves never throw or reject. */
export type MoveResult = { ok: true } | { ok: false; reason: string }

const fail = (reason: string): MoveResult => ({ ok: false, reason })
const OK: MoveResult = { ok: true }

/** A router over the app's pages; `loaderOf` answers a route's page loader (the test app gives its own pages). */
export function createRouter(loaderOf: (route: string) => PageLoader | undefined = pageLoader) {
  // Pages on the stack, bottom first; tab pages that are alive but not on the stack.
  const stack = shallowReactive<StackEntry[]>([])
  const aliveTabs = shallowReactive<StackEntry[]>([])

  async function resolve(url: string): Promise<{ page: PageEntry; query: Query; component: Component } | string> {
    const { route, query } = parseUrl(url)
    const page = pageEntry(route)
    const load = loaderOf(route)
    if (!page || !load) return `no page ${route}`
    // A chunk that cannot be fetched (offline, a stale build) is a failed move, not a rejection.
    let component: Component | undefined
    try {
      // Pages beyond the entry page may use the platform's synchronous media calls: it is ready first.
      const [mod] = await Promise.all([load(), route === ENTRY_ROUTE ? undefined : platform.prepare()])
      component = mod.default
    } catch (e) {
      return `${route} did not load: ${e instanceof Error ? e.message : String(e)}`
    }
    if (!component) return `${route} has no page component`
    return { page, query, component: markRaw(component) }
  }

  function create(page: PageEntry, query: Query, component: Component): StackEntry {
    return shallowReactive({
      id: nextId++,
      route: page.route,
      query: withDefaults(query),
      page,
      component,
      hooks: newHooks(),
      exposed: null,
      root: null,
      loaded: false,
      visible: true,
      alive: true,
    })
  }

  function top(): StackEntry | undefined {
    return stack[stack.length - 1]
  }

  // The page that was on screen when the app went to the background, until it is shown again or another
  // page takes the screen: what it asks meanwhile waits for the person's return.
  const away = shallowRef<StackEntry | null>(null)

  function hide(e: StackEntry | undefined) {
    if (e === away.value) away.value = null
    if (e && e.visible) {
      e.visible = false
      run(e.hooks.hide)
    }
  }

  function show(e: StackEntry | undefined) {
    if (e !== away.value) away.value = null
    if (e && !e.visible) {
      e.visible = true
      if (e.loaded) run(e.hooks.show)
    }
  }

  function unload(e: StackEntry) {
    if (e === away.value) away.value = null
    e.visible = false
    e.alive = false
    run(e.hooks.unload)
    const i = aliveTabs.indexOf(e)
    if (i >= 0) aliveTabs.splice(i, 1)
  }

  function changed() {
    const t = top()
    platform.runtime.setCanGoBack(stack.length > 1 && !!t && !t.page.tab)
  }

  // One move at a time: a move asked while another is still loading its page is ignored (two taps, one
  // page), and a move whose page was left while it loaded is dropped.
  let moving = false

  async function move(step: (from: StackEntry | undefined) => Promise<MoveResult>): Promise<MoveResult> {
    if (moving) return fail('another move is under way')
    moving = true
    try {
      return await step(top())
    } finally {
      moving = false
    }
  }

  const left = (from: StackEntry | undefined) => top() !== from

  /** Push a page. Tab pages are reached only by switchTab. */
  function navigateTo(url: PageUrl): Promise<MoveResult> {
    return move(async (from) => {
      const r = await resolve(url)
      if (typeof r === 'string') return fail(r)
      if (r.page.tab) return fail('tab pages are reached by switchTab')
      if (left(from)) return fail('the page was left')
      hide(top())
      stack.push(create(r.page, r.query, r.component))
      changed()
      return OK
    })
  }

  /** Replace the current page. */
  function redirectTo(url: PageUrl): Promise<MoveResult> {
    return move(async (from) => {
      const r = await resolve(url)
      if (typeof r === 'string') return fail(r)
      if (r.page.tab) return fail('tab pages are reached by switchTab')
      if (left(from)) return fail('the page was left')
      const old = stack.pop()
      if (old) unload(old)
      stack.push(create(r.page, r.query, r.component))
      changed()
      return OK
    })
  }

  /** Show a tab page; every other page on the stack is closed. */
  function switchTab(url: TabRoute): Promise<MoveResult> {
    return move((from) => showTab(url, from))
  }

  async function showTab(url: string, from: StackEntry | undefined): Promise<MoveResult> {
    const { route } = parseUrl(url)
    const page = pageEntry(route)
    if (!page?.tab) return fail(`${route} is not a tab`)
    const alive = aliveTabs.find((e) => e.route === route)
    let target = alive
    if (!target) {
      const r = await resolve(route)
      if (typeof r === 'string') return fail(r)
      if (left(from)) return fail('the page was left')
      target = create(r.page, {}, r.component)
    }
    if (top() === target) return OK
    while (stack.length) {
      const e = stack.pop()!
      if (e.page.tab) hide(e)
      else unload(e)
    }
    stack.push(target)
    if (alive) show(target)
    else aliveTabs.push(target)
    changed()
    return OK
  }

  /**
   * Go back one page. A page with nothing below (opened alone, by a link) gives way to the home tab, so no
   * page is a dead end; a tab stays where it is.
   */
  function navigateBack(): MoveResult {
    if (stack.length < 2) {
      const t = top()
      if (!t || t.page.tab) return fail('no page below')
      void move((from) => showTab(ENTRY_ROUTE, from))
      return OK
    }
    unload(stack.pop()!)
    show(top())
    changed()
    return OK
  }

  /**
   * Hands a result back: writes fields of the page below the current one, when that page is the route of
   * `fields` and has exposed them; otherwise writes nothing and answers false.
   */
  function writePageBelow<T extends object>(fields: PageFields<T>, values: Partial<T>): boolean {
    const below = stack[stack.length - 2]
    if (!below?.exposed || below.route !== fields.route) return false
    Object.assign(below.exposed.state, values)
    return true
  }

  /** What the view draws: the alive tabs and the stack, each once. */
  function rendered(): StackEntry[] {
    const out = [...aliveTabs]
    for (const e of stack) if (!out.includes(e)) out.push(e)
    return out
  }

  /** The app went to the background: the page on screen hides, as when a page covers it. */
  function appHidden() {
    const t = top()
    if (!t?.loaded || !t.visible) return
    hide(t)
    away.value = t
  }

  /** The app came back: the page on screen shows again (its show hooks still see it as hidden with the app). */
  function appShown() {
    const t = top()
    if (t !== away.value) away.value = null
    show(t)
    away.value = null
  }

  /**
   * The page went to the background with the app and has not been shown since: it is still the page on
   * screen, but nobody sees it. A page covered by another page is not hidden with the app.
   */
  function hiddenWithApp(entry: StackEntry): boolean {
    return away.value === entry && entry.alive && top() === entry
  }

  /** The system back key: tab pages are quit pages and leave it to the platform. */
  function systemBack() {
    const t = top()
    if (t && !t.page.tab) navigateBack()
  }

  /**
   * The moves of one page: each is dropped (answers false) once that page has unloaded or is no longer on
   * top, so an answer or a wait that ends after the person left moves nothing. Async code of a page moves
   * only through its own handle.
   */
  function pageMoves(entry: StackEntry): PageMoves {
    const owns = () => entry.alive && top() === entry
    const dropped = Promise.resolve(fail('the page is no longer on top'))
    return {
      owns,
      navigateTo: (url) => (owns() ? navigateTo(url) : dropped),
      redirectTo: (url) => (owns() ? redirectTo(url) : dropped),
      switchTab: (url) => (owns() ? switchTab(url) : dropped),
      navigateBack: () => (owns() ? navigateBack() : fail('the page is no longer on top')),
    }
  }

  return { stack, navigateTo, redirectTo, switchTab, navigateBack, writePageBelow, rendered, top, systemBack, appHidden, appShown, hiddenWithApp, pageMoves }
}

/** A page's own router handle (see `pageMoves`); pages get theirs with `usePageRouter()`. */
export interface PageMoves {
  /** The page is alive and on top, so its moves are carried out. */
  owns(): boolean
  navigateTo(url: PageUrl): Promise<MoveResult>
  redirectTo(url: PageUrl): Promise<MoveResult>
  switchTab(url: TabRoute): Promise<MoveResult>
  navigateBack(): MoveResult
}

export type Router = ReturnType<typeof createRouter>

// Installed once, before the app starts: the browser boot installs the app's router, the test app one of
// its own that each test renews. Importers see it through this live binding.
export let router: Router = undefined as unknown as Router

export function installRouter(r: Router): void {
  // Checked while developing and in tests; the built app installs it once, at boot.
  if (import.meta.env.DEV && router) throw new Error('the router is installed once')
  router = r
}
