/*
 * Checks the split of a module into a kept and a late part, first on short samples, then on the
 * installed Vue runtime. The Vue files get the build constants put in before they are split, core
 * before DOM, because the names that left the core tell the DOM split which of its imports to
 * point elsewhere. The remaining tests cover what surrounds the split: the problem report, the
 * choice of chunk and the detection of late imports.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseSync } from 'vite'
import { describe, expect, it } from 'vitest'
import { splitModule, withConstants } from './split-module'
import { lateImportsOf, splitProblems, vueLate, VUE_LATE } from './vue-late'

// A library file in the shape Vue's bundled modules have: imports, flat declarations, one export list.
const LIB = `import { extend, warn } from 'shared';
import { h, Base } from 'core';
const shared = (x) => extend({}, x);
function fade(props) { return h(Base, shared(props)); }
const Fade = /* @__PURE__ */ decorate(fade);
function decorate(t) { t.displayName = 'Fade'; return t; }
const registry = new Map();
registry.set('x', 1);
function render(vnode) {
  if (!!("production" !== "production")) warn(Fade);
  return shared(vnode);
}
const keyOf = (o) => o.fade;
export { Fade, render, keyOf as key };`

/**
 * Top-level names in source order. Imports, export lists and bare expressions have neither `id`
 * nor `declarations`, so they add nothing.
 */
const names = (code: string) =>
  (parseSync('x.js', code).program.body as { type: string; id?: { name: string }; declarations?: { id: { name: string } }[] }[]).flatMap((s) =>
    s.id ? [s.id.name] : (s.declarations ?? []).map((d) => d.id.name),
  )

describe('splitting a module at its late exports', () => {
  it("moves what only the late exports reach, takes the rest from the kept module, and points imports of another module's late exports at it", () => {
    const split = splitModule('/lib/dom.js', LIB, ['Fade'], { core: { id: '\0late:core', names: new Set(['h', 'Base']) } })
    // `moved` lists exports, so `fade` and `decorate`, which move along with `Fade`, are not in
    // it.
    expect(split.moved).toEqual(['Fade'])
    expect(split.kept).toEqual({})
    // The late module: the moved declarations, its needs from the kept module and from the other late module.
    expect(names(split.late)).toEqual(['fade', 'Fade', 'decorate'])
    expect(split.late).toContain('import { __late_shared as shared } from "/lib/dom.js";')
    // Names are sorted by character code, capitals first. The zero character of the id is written
    // as an escape, hence `JSON.stringify` here.
    expect(split.late).toContain(`import { Base, h } from ${JSON.stringify('\0late:core')};`)
    expect(split.late).toContain('export { Fade };')
    // The kept module: the rest, with a plain property named like a moved function left alone, the code a
    // constant rules out not followed, and the imports only the moved code used gone.
    expect(names(split.core)).toEqual(['shared', 'registry', 'render', 'keyOf'])
    expect(split.core).toContain("import { extend, warn } from 'shared';")
    expect(split.core).not.toContain("from 'core'")
    expect(split.core).toContain('export { render, keyOf as key };\nexport { shared as __late_shared };')
  })

  it('keeps a late export that the rest needs (saying what needs it), and one that assigns what the rest keeps', () => {
    // The old export list has to go, as a second one makes `splitModule` throw. `render(Fade)` is
    // a call not marked pure, so its statement stays and holds `Fade` with it.
    const probed = `${LIB.replace('export { Fade, render, keyOf as key };', '')}\nconst probe = render(Fade);\nexport { Fade, render };`
    const split = splitModule('/lib/dom.js', probed, ['Fade'])
    expect(split.moved).toEqual([])
    expect(split.kept).toEqual({ Fade: ['probe', 'Fade'] })
    expect(split.late.trim()).toBe('')

    // `read` keeps `count`, and a module cannot assign a binding it imports, so `bump` stays
    // beside `count`. `show` merely calls `read` and can move.
    const counter = 'let count = 0;\nconst read = () => count;\nfunction bump() { count++; }\nfunction show() { return read(); }\nexport { read, bump, show };'
    const second = splitModule('/lib/count.js', counter, ['bump', 'show'])
    expect(second.moved).toEqual(['show'])
    // A chain of one name: no kept statement refers to `bump`, its own assignment holds it.
    expect(second.kept).toEqual({ bump: ['bump'] })
  })

  it("puts the build constants in place as the bundler's define does: names only, not properties or strings", async () => {
    const code = 'if (process.env.NODE_ENV !== "production" && __FLAG__) a(`__FLAG__`);\nx.__FLAG__;\n__FLAG__2;\n'
    // Values are code: the string brings its own quotes, while `false` is turned into text by
    // `withConstants`.
    const out = await withConstants('/lib/x.js', code, { 'process.env.NODE_ENV': '"production"', __FLAG__: false })
    expect(out).toContain('if ("production" !== "production" && false) a(`__FLAG__`);')
    expect(out).toContain('x.__FLAG__;')
    expect(out).toContain('__FLAG__2;')
  })
})

describe("Vue's runtime split", () => {
  const require = createRequire(import.meta.url)
  // With these in place, tests of the build mode become constant and their dead branches are not
  // followed; otherwise references in development code could hold late exports in the kept part.
  const constants = {
    'process.env.NODE_ENV': '"production"',
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  }
  const read = async (pkg: string) => {
    // Resolved from where `vue` is installed, so these are the packages that copy of Vue uses,
    // even if the project cannot resolve them itself.
    const file = require.resolve(`@vue/${pkg}/dist/${pkg}.esm-bundler.js`, { paths: [require.resolve('vue')] })
    return { file, code: await withConstants(file, readFileSync(file, 'utf8'), constants) }
  }

  it('moves every late export of this Vue version out of the runtime, and both halves still parse', async () => {
    const core = await read('runtime-core')
    const coreSplit = splitModule(core.file, core.code, VUE_LATE['runtime-core'])
    const dom = await read('runtime-dom')
    const domSplit = splitModule(dom.file, dom.code, VUE_LATE['runtime-dom'], {
      '@vue/runtime-core': { id: '\0vue-late:runtime-core', names: new Set(coreSplit.moved) },
    })
    expect(splitProblems({ 'runtime-core': coreSplit, 'runtime-dom': domSplit })).toEqual([])
    // The split lists names in export order, so both sides are sorted; the spread keeps the shared
    // list from being reordered.
    expect(coreSplit.moved.sort()).toEqual([...VUE_LATE['runtime-core']].sort())
    expect(domSplit.moved.sort()).toEqual([...VUE_LATE['runtime-dom']].sort())
    // The halves are pieced together from cut text: parsing shows a bad cut, though not a name
    // left without a binding.
    for (const part of [coreSplit.core, coreSplit.late, domSplit.core, domSplit.late]) expect(parseSync('x.js', part).errors).toEqual([])
  })

  it('names each listed export that an upgrade would keep in the first load, and one that is gone', () => {
    const moved = (module: keyof typeof VUE_LATE) => ({ core: '', late: '', moved: [...VUE_LATE[module]], kept: {} })
    // Both names are missing from `moved`, but just `Teleport` gets a `kept` entry below; that
    // separates an export that stayed from one that no longer exists.
    const core = { ...moved('runtime-core'), moved: VUE_LATE['runtime-core'].filter((n) => n !== 'Teleport' && n !== 'KeepAlive') }
    expect(splitProblems({ 'runtime-core': { ...core, kept: { Teleport: ['probe', 'Teleport'] } }, 'runtime-dom': moved('runtime-dom') })).toEqual([
      '  runtime-core: Teleport stays, kept by probe → Teleport',
      '  runtime-core: KeepAlive is not one of its exports',
    ])
  })

  it("puts the moved parts in a chunk of their own, or in the shell's when a shell module imports one of them", () => {
    // Label, code of `/src/a.vue`, the shell's modules, and the chunk expected for the moved DOM
    // part.
    const cases: [string, string, string[], string | null][] = [
      ['no shell module uses a late export', 'import { ref } from "vue"', [], 'vue-late'],
      ['a page uses one, the shell does not', 'import { Transition } from "vue"', [], 'vue-late'],
      ['a shell module uses one', 'import { Transition } from "vue"', ['/src/a.vue'], 'shell'],
      ['a shell module takes the whole namespace', 'import * as Vue from "vue"', ['/src/a.vue'], 'shell'],
    ]
    const got = cases.map(([, code, shell]) => {
      // A new instance per case, as it remembers what the transformed modules import; `transform`
      // therefore runs before `chunkOf`.
      const late = vueLate()
      ;(late.plugin.transform as (code: string, id: string) => null)(code, '/src/a.vue')
      return late.chunkOf('\0vue-late:runtime-dom', new Set(shell))
    })
    expect(got).toEqual(cases.map(([, , , want]) => want))
    expect(vueLate().chunkOf('/src/a.vue', new Set())).toBeNull()
  })

  it('tells which late exports a module imports from "vue"', () => {
    // `*` means a namespace import, through which any export may be used. Type imports load
    // nothing at run time, and the same name from another package does not count.
    const cases: [string, string[]][] = [
      ['import { ref, Transition, vShow } from "vue"', ['Transition', 'vShow']],
      ["import { computed } from 'vue'", []],
      ['import * as Vue from "vue"', ['*']],
      ['export { Teleport } from "vue"', ['Teleport']],
      ['import type { Transition } from "vue"', []],
      ['import { Transition } from "vant"', []],
    ]
    expect(cases.map(([code]) => lateImportsOf('x.ts', code))).toEqual(cases.map(([, want]) => want))
  })
})
