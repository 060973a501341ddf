import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { router, type Hook, type PageFields, type PageHooks, type PageMoves, type StackEntry } from './router'
import type { Query } from './route'

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page-entry')

const started = new WeakSet<object>()

function entry(): StackEntry {
  const e = inject(PAGE_ENTRY, null)
  if (!e) throw new Error('page hooks are only available inside a page')
  // Load and show run right before the page mounts, whichever hook the page registered first.
  // Components inside the page register on the same entry and miss that first show.
  if (getCurrentInstance() && !started.has(e)) {
    started.add(e)
    onBeforeMount(() => {
      e.loaded = true
      for (const h of e.hooks.load) h(e.query)
      if (e.visible) for (const h of e.hooks.show) h()
    })
  }
  return e
}

function register<K extends keyof PageHooks>(key: K, hook: PageHooks[K][number]) {
  const list = entry().hooks[key] as unknown[]
  list.push(hook)
  // A component that leaves the page takes its hooks with it.
  if (getCurrentInstance())
    onUnmounted(() => {
      const i = list.indexOf(hook)
      if (i >= 0) list.splice(i, 1)
    })
}

export const onLoad = (hook: Hook<[Query]>) => register('load', hook)
export const onShow = (hook: Hook) => register('show', hook)
export const onReady = (hook: Hook) => register('ready', hook)
export const onHide = (hook: Hook) => register('hide', hook)
export const onUnload = (hook: Hook) => register('unload', hook)
export const onPageScroll = (hook: Hook<[{ scrollTop: number }]>) => register('scroll', hook)

/**
 * Exposes the page's fields declared by `fields` (made with `pageFields` for this page's route), so the page
 * above can hand a result back through `router.writePageBelow(fields, values)`.
 */
export function exposePageState<T extends object, S extends T>(fields: PageFields<T>, state: S): S {
  const e = entry()
  if (fields.route !== e.route) throw new Error(`${e.route} cannot expose the fields of ${fields.route}`)
  e.exposed = { fields, state }
  return state
}

/** The page's entry on the stack (route, query, root element). */
export function usePageEntry(): StackEntry {
  return entry()
}

/**
 * The page's own router handle: its moves are dropped once the page has unloaded or left the top, so a
 * late answer or wait never moves the page the person is on now.
 */
export function usePageRouter(): PageMoves {
  return router.pageMoves(entry())
}

/**
 * Runs `hook` when the page scrolls to its end, or when its content changes and its end lies within 50 px of
 * the screen's foot (the pages that page by reaching the bottom).
 */
export const onReachBottom = (hook: Hook) => register('reachBottom', hook)
