import { markRaw, shallowReactive, type Component } from 'vue'
import { pageEntry, pageLoader, type PageEntry } from './registry'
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
}

export interface StackEntry {
  id: number
  route: string
  query: Query
  page: PageEntry
  component: Component
  hooks: PageHooks
  /** Fields the page exposes so the page above can hand results back. */
  state: Record<string, unknown> | null
  root: HTMLElement | null
  loaded: boolean
  visible: boolean
}

let nextId = 1

function newHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], scroll: [] }
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A) {
  for (const h of hooks) h(...args)
}

/** Why a move did not happen; moves never throw. */
export type MoveResult = { ok: true } | { ok: false; reason: string }

const fail = (reason: string): MoveResult => ({ ok: false, reason })
const OK: MoveResult = { ok: true }

export function createRouter() {
  // Pages on the stack, bottom first; tab pages that are alive but not on the stack.
  const stack = shallowReactive<StackEntry[]>([])
  const aliveTabs = shallowReactive<StackEntry[]>([])

  async function resolve(url: string): Promise<{ page: PageEntry; query: Query; component: Component } | string> {
    const { route, query } = parseUrl(url)
    const page = pageEntry(route)
    const load = pageLoader(route)
    if (!page || !load) return `no page ${route}`
    const mod = await load()
    return { page, query, component: markRaw(mod.default) }
  }

  function create(page: PageEntry, query: Query, component: Component): StackEntry {
    return shallowReactive({
      id: nextId++,
      route: page.route,
      query: withDefaults(query),
      page,
      component,
      hooks: newHooks(),
      state: null,
      root: null,
      loaded: false,
      visible: true,
    })
  }

  function top(): StackEntry | undefined {
    return stack[stack.length - 1]
  }

  function hide(e: StackEntry | undefined) {
    if (e && e.visible) {
      e.visible = false
      run(e.hooks.hide)
    }
  }

  function show(e: StackEntry | undefined) {
    if (e && !e.visible) {
      e.visible = true
      if (e.loaded) run(e.hooks.show)
    }
  }

  function unload(e: StackEntry) {
    e.visible = false
    run(e.hooks.unload)
    const i = aliveTabs.indexOf(e)
    if (i >= 0) aliveTabs.splice(i, 1)
  }

  function changed() {
    const t = top()
    platform.runtime.setCanGoBack(stack.length > 1 && !!t && !t.page.tab)
  }

  /** Push a page. Tab pages are reached only by switchTab. */
  async function navigateTo(url: string): Promise<MoveResult> {
    const r = await resolve(url)
    if (typeof r === 'string') return fail(r)
    if (r.page.tab) return fail('tab pages are reached by switchTab')
    hide(top())
    stack.push(create(r.page, r.query, r.component))
    changed()
    return OK
  }

  /** Replace the current page. */
  async function redirectTo(url: string): Promise<MoveResult> {
    const r = await resolve(url)
    if (typeof r === 'string') return fail(r)
    if (r.page.tab) return fail('tab pages are reached by switchTab')
    const old = stack.pop()
    if (old) unload(old)
    stack.push(create(r.page, r.query, r.component))
    changed()
    return OK
  }

  /** Show a tab page; every other page on the stack is closed. */
  async function switchTab(url: string): Promise<MoveResult> {
    const { route } = parseUrl(url)
    const page = pageEntry(route)
    if (!page?.tab) return fail(`${route} is not a tab`)
    const alive = aliveTabs.find((e) => e.route === route)
    let target = alive
    if (!target) {
      const r = await resolve(route)
      if (typeof r === 'string') return fail(r)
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

  /** Go back one page; nothing when no page lies below. */
  function navigateBack(): MoveResult {
    if (stack.length < 2) return fail('no page below')
    unload(stack.pop()!)
    show(top())
    changed()
    return OK
  }

  /** Writes named fields of the page below the current one. */
  function writePageBelow(fields: Record<string, unknown>): boolean {
    const below = stack[stack.length - 2]
    if (!below?.state) return false
    Object.assign(below.state, fields)
    return true
  }

  /** What the view draws: the alive tabs and the stack, each once. */
  function rendered(): StackEntry[] {
    const out = [...aliveTabs]
    for (const e of stack) if (!out.includes(e)) out.push(e)
    return out
  }

  /** The system back key: tab pages are quit pages and leave it to the platform. */
  function systemBack() {
    const t = top()
    if (t && !t.page.tab) navigateBack()
  }

  return { stack, navigateTo, redirectTo, switchTab, navigateBack, writePageBelow, rendered, top, systemBack }
}

export type Router = ReturnType<typeof createRouter>

export let router: Router = createRouter()

/** A fresh router (at boot and in each test). */
export function resetRouter(): Router {
  router = createRouter()
  return router
}
