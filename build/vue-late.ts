import { readFileSync } from 'node:fs'
import { parseSync, type Plugin } from 'vite'
import { splitModule, withConstants, type SplitResult } from './split-module.ts'

// Vue's runtime is two big modules, so whatever any chunk uses of it ships with the first load: the
// transitions, the teleport and the form directives that only the popups and forms of later pages use
// would ride in the shell. The build splits those parts off into modules of their own ("\0vue-late:…"),
// which `vueLateChunk` puts in a chunk of their own unless a shell module uses one of them.

/** The exports that move, by the Vue module that has them (the SSR set-up only to take vShow along). */
export const VUE_LATE = {
  'runtime-core': [
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'Teleport',
    'KeepAlive',
    'onActivated',
    'onDeactivated',
    'h',
    'withDirectives',
    'resolveDirective',
    'useTransitionState',
    'getTransitionRawChildren',
    'resolveTransitionHooks',
    'defineAsyncComponent',
    'useModel',
  ],
  'runtime-dom': [
    'Transition',
    'TransitionGroup',
    'vShow',
    'vModelText',
    'vModelCheckbox',
    'vModelRadio',
    'vModelSelect',
    'vModelDynamic',
    'withKeys',
    'initDirectivesForSSR',
  ],
} as const

const PREFIX = '\0vue-late:'

/** One of the modules split off Vue's runtime. */
export const isVueLate = (id: string): boolean => id.startsWith(PREFIX)
const LATE_CORE = `${PREFIX}runtime-core`
const LATE_DOM = `${PREFIX}runtime-dom`
const LATE_NAMES = new Set<string>([...VUE_LATE['runtime-core'], ...VUE_LATE['runtime-dom']])

/** What a module imports of the late exports from "vue" ('*' for the whole namespace). */
export function lateImportsOf(id: string, code: string): string[] {
  if (!/\bfrom\s*["']vue["']/.test(code)) return []
  const { module, errors } = parseSync(id, code, { lang: /\.(?:[cm]?js|jsx)$/.test(id) ? 'js' : 'ts' })
  if (errors.length) throw new Error(`vue-late: ${id}: ${errors[0].message}`)
  const names: string[] = []
  for (const imp of module.staticImports) {
    if (imp.moduleRequest.value !== 'vue') continue
    for (const e of imp.entries) {
      if (e.isType) continue
      if (e.importName.kind === 'NamespaceObject') names.push('*')
      else if (e.importName.name && LATE_NAMES.has(e.importName.name)) names.push(e.importName.name)
    }
  }
  for (const exp of module.staticExports)
    for (const e of exp.entries) {
      if (e.moduleRequest?.value !== 'vue') continue
      if (e.importName.kind !== 'Name') names.push('*')
      else if (e.importName.name && LATE_NAMES.has(e.importName.name)) names.push(e.importName.name)
    }
  return names
}

/** Each listed export that did not move: kept (with the chain of names that keeps it) or not found. */
export function splitProblems(splits: Record<keyof typeof VUE_LATE, SplitResult>): string[] {
  const problems: string[] = []
  for (const [module, names] of Object.entries(VUE_LATE) as [keyof typeof VUE_LATE, readonly string[]][]) {
    const split = splits[module]
    for (const name of names) {
      if (split.moved.includes(name)) continue
      const chain = split.kept[name]
      problems.push(chain ? `  ${module}: ${name} stays, kept by ${chain.join(' → ')}` : `  ${module}: ${name} is not one of its exports`)
    }
  }
  return problems
}

export interface VueLate {
  plugin: Plugin
  /**
   * The chunk of a moved part: its own, or the shell's when a shell module uses it (a chunk of its own
   * would then import the shell that imports it, and run before the shell code it needs).
   */
  chunkOf(id: string, shellModules: ReadonlySet<string>): 'vue-late' | 'shell' | null
}

export function vueLate(): VueLate {
  let ids: { vue: string; core: string; dom: string } | null = null
  let splits: { core: SplitResult; dom: SplitResult } | null = null
  let constants: Record<string, unknown> = {}
  const users = new Map<string, string[]>()
  let inShell: boolean | null = null
  const plugin: Plugin = {
    name: 'vue-late',
    apply: 'build',
    configResolved(config) {
      // The same constants the build puts in place, so that the code they rule out is not followed.
      constants = { ...config.define, 'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development') }
    },
    async buildStart() {
      users.clear()
      inShell = null
      const vue = (await this.resolve('vue'))?.id
      const dom = vue && (await this.resolve('@vue/runtime-dom', vue))?.id
      const core = dom && (await this.resolve('@vue/runtime-core', dom))?.id
      if (!vue || !dom || !core) throw new Error('vue-late: the Vue runtime modules were not found')
      ids = { vue, core, dom }
      const read = (file: string) => withConstants(file, readFileSync(file, 'utf8'), constants)
      const coreSplit = splitModule(core, await read(core), VUE_LATE['runtime-core'])
      const domSplit = splitModule(dom, await read(dom), VUE_LATE['runtime-dom'], {
        '@vue/runtime-core': { id: LATE_CORE, names: new Set(coreSplit.moved) },
      })
      // A Vue upgrade that ties a listed export to the kept half (or drops it) fails the build here, rather
      // than quietly shipping it in the first load again.
      const problems = splitProblems({ 'runtime-core': coreSplit, 'runtime-dom': domSplit })
      if (problems.length) this.error(`vue-late: the late half of Vue's runtime no longer splits off as listed:\n${problems.join('\n')}`)
      splits = { core: coreSplit, dom: domSplit }
    },
    resolveId(id) {
      return id === LATE_CORE || id === LATE_DOM ? id : null
    },
    load(id) {
      if (!ids || !splits) return null
      if (id === ids.core) return splits.core.core
      if (id === ids.dom) return splits.dom.core
      if (id === LATE_CORE) return { code: splits.core.late, moduleSideEffects: false }
      if (id === LATE_DOM) return { code: splits.dom.late, moduleSideEffects: false }
      // Importers reach the moved exports through "vue", as before.
      if (id === ids.vue) return `${readFileSync(id, 'utf8')}\nexport * from ${JSON.stringify(LATE_DOM)};\nexport * from ${JSON.stringify(LATE_CORE)};\n`
      return null
    },
    transform(code, id) {
      if (id.startsWith('\0') || !/\.(?:[cm]?[jt]sx?|vue)(?:\?|$)/.test(id)) return null
      const names = lateImportsOf(id, code)
      if (names.length) users.set(id, names)
      return null
    },
  }
  return {
    plugin,
    chunkOf(id, shellModules) {
      if (!isVueLate(id)) return null
      inShell ??= [...users.keys()].some((user) => shellModules.has(user))
      return inShell ? 'shell' : 'vue-late'
    },
  }
}
