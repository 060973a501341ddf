import { parseSync, transformWithOxc } from 'vite'

// Splits one flat ES module (a library's bundled file) in two, so that the code only some of its exports
// need can ship in a chunk of its own: the top-level declarations that only the `late` exports reach move
// to a second module, which takes everything else it uses from the first under `__late_` names. What the
// other exports or any top-level statement with an effect reach stays where it is, so nothing runs later
// than it did; a late export that the rest needs stays too.

type Node = { type: string; start: number; end: number; [key: string]: unknown }

export interface LateImports {
  /** Import source as the module writes it → the module that now holds that source's late exports. */
  [source: string]: { id: string; names: ReadonlySet<string> }
}

export interface SplitResult {
  /** The module without the moved code; exports the moved code's needs as `__late_<name>`. */
  core: string
  /** The moved code; imports from `originId`, exports the late exports that moved. */
  late: string
  /** The exports that moved. */
  moved: string[]
  /** Each late export that stayed, with the chain of top-level names that keeps it. */
  kept: Record<string, string[]>
}

const PURE = /[@#]__PURE__/

function children(node: Node): [string, Node][] {
  const out: [string, Node][] = []
  for (const [key, value] of Object.entries(node)) {
    if (Array.isArray(value)) {
      for (const v of value) if (v && typeof v === 'object' && typeof v.type === 'string') out.push([key, v])
    } else if (value && typeof value === 'object' && typeof (value as Node).type === 'string') out.push([key, value as Node])
  }
  return out
}

/** The value of a condition made of literals, or undefined when it is not constant. */
function constant(node: Node): unknown {
  switch (node.type) {
    case 'Literal':
      return node.value
    case 'ParenthesizedExpression':
      return constant(node.expression as Node)
    case 'UnaryExpression': {
      const v = constant(node.argument as Node)
      return node.operator === '!' && v !== undefined ? !v : undefined
    }
    case 'BinaryExpression': {
      const l = constant(node.left as Node)
      const r = constant(node.right as Node)
      if (l === undefined || r === undefined) return undefined
      if (node.operator === '===' || node.operator === '==') return l === r
      if (node.operator === '!==' || node.operator === '!=') return l !== r
      return undefined
    }
    case 'LogicalExpression': {
      const l = constant(node.left as Node)
      if (l === undefined) return undefined
      if (node.operator === '&&') return l ? constant(node.right as Node) : l
      if (node.operator === '||') return l ? l : constant(node.right as Node)
      return undefined
    }
    default:
      return undefined
  }
}

/**
 * Names a statement refers to, leaving out branches its constants rule out (over-approximated otherwise:
 * scopes are not tracked, so a local that shadows a top-level name counts as a reference to it).
 */
function references(node: Node, into: Set<string>): void {
  if (node.type === 'Identifier') into.add(node.name as string)
  let skip: string | null = null
  if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') {
    const test = constant(node.test as Node)
    if (test !== undefined) skip = test ? 'alternate' : 'consequent'
  } else if (node.type === 'LogicalExpression') {
    const left = constant(node.left as Node)
    if (left !== undefined && (node.operator === '&&' ? !left : node.operator === '||' ? !!left : false)) skip = 'right'
  }
  for (const [key, child] of children(node)) {
    if (key === skip || key === 'label') continue
    // Plain property names are not references.
    if (child.type === 'Identifier' && !node.computed) {
      if (key === 'property' && node.type === 'MemberExpression') continue
      if (key === 'key' && (node.type === 'MethodDefinition' || node.type === 'PropertyDefinition')) continue
      if (key === 'key' && node.type === 'Property' && !node.shorthand) continue
    }
    references(child, into)
  }
}

/**
 * Puts the build's constants (process.env.NODE_ENV, the bundler's `define`) in place with the bundler's own
 * replacement, which knows a name from a property or a string that spells it. Values are code, as in `define`.
 */
export async function withConstants(file: string, code: string, constants: Record<string, unknown>): Promise<string> {
  const define = Object.fromEntries(Object.entries(constants).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)]))
  const out = await transformWithOxc(code, file, { lang: 'js', define })
  return out.code
}

/** Whether evaluating the node can have an effect (a call counts unless marked pure). */
function hasEffect(node: Node | null | undefined, pureAt: Set<number>): boolean {
  if (!node) return false
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
    case 'FunctionDeclaration':
    case 'ThisExpression':
      return false
    case 'ClassDeclaration':
    case 'ClassExpression':
      return (
        hasEffect(node.superClass as Node, pureAt) ||
        (node.body as Node & { body: Node[] }).body.some(
          (m) => m.type === 'StaticBlock' || (m.computed as boolean) || (m.static === true && hasEffect(m.value as Node, pureAt)),
        )
      )
    case 'CallExpression':
    case 'NewExpression':
      return !pureAt.has(node.start) || (node.arguments as Node[]).some((a) => hasEffect(a, pureAt))
    case 'VariableDeclaration':
      return (node.declarations as Node[]).some((d) => (d.id as Node).type !== 'Identifier' || hasEffect(d.init as Node, pureAt))
    case 'ObjectExpression':
      return (node.properties as Node[]).some(
        (p) => p.type !== 'Property' || ((p.computed as boolean) && hasEffect(p.key as Node, pureAt)) || hasEffect(p.value as Node, pureAt),
      )
    case 'ArrayExpression':
      return (node.elements as (Node | null)[]).some((e) => e !== null && (e.type === 'SpreadElement' || hasEffect(e, pureAt)))
    case 'TemplateLiteral':
      return (node.expressions as Node[]).some((e) => hasEffect(e, pureAt))
    case 'UnaryExpression':
      return node.operator === 'delete' || hasEffect(node.argument as Node, pureAt)
    case 'BinaryExpression':
    case 'LogicalExpression':
      return hasEffect(node.left as Node, pureAt) || hasEffect(node.right as Node, pureAt)
    case 'ConditionalExpression':
      return [node.test, node.consequent, node.alternate].some((n) => hasEffect(n as Node, pureAt))
    case 'ParenthesizedExpression':
      return hasEffect(node.expression as Node, pureAt)
    default:
      return true
  }
}

/** Names a statement assigns to (over-approximated like `references`). */
function assigned(node: Node, into: Set<string>): void {
  const target = node.type === 'AssignmentExpression' ? (node.left as Node) : node.type === 'UpdateExpression' ? (node.argument as Node) : null
  if (target) patternNames(target, into)
  for (const [, child] of children(node)) assigned(child, into)
}

function patternNames(node: Node, into: Set<string>): void {
  if (node.type === 'Identifier') into.add(node.name as string)
  else if (
    node.type === 'ObjectPattern' ||
    node.type === 'ArrayPattern' ||
    node.type === 'AssignmentPattern' ||
    node.type === 'RestElement' ||
    node.type === 'Property'
  )
    for (const [key, child] of children(node)) if (key !== 'key' && key !== 'right') patternNames(child, into)
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as Node).name as string]
  if (node.type === 'VariableDeclaration') {
    const names: string[] = []
    for (const d of node.declarations as Node[]) if ((d.id as Node).type === 'Identifier') names.push((d.id as Node).name as string)
    return names
  }
  return []
}

const specName = (n: Node) => (n.type === 'Identifier' ? (n.name as string) : (n.value as string))

function importText(specs: { imported: string; local: string }[], source: string): string {
  return specs.length
    ? `import { ${specs.map((s) => (s.imported === s.local ? s.local : `${s.imported} as ${s.local}`)).join(', ')} } from ${JSON.stringify(source)};`
    : ''
}

/**
 * Splits `code` (the module `originId`) at the `late` exports. `lateImports` names, for a source this
 * module imports from, the late module that now holds some of that source's exports.
 */
export function splitModule(originId: string, code: string, late: readonly string[], lateImports: LateImports = {}): SplitResult {
  const parsed = parseSync(originId, code)
  if (parsed.errors.length) throw new Error(`${originId}: ${parsed.errors[0].message}`)
  const body = parsed.program.body as unknown as Node[]
  const pureAt = new Set<number>()
  for (const c of parsed.comments) {
    if (!PURE.test(c.value)) continue
    const next = code.slice(c.end).search(/\S/)
    if (next >= 0) pureAt.add(c.end + next)
  }

  // Top-level bindings: declarations (by statement) and imports.
  const declaredIn = new Map<string, number>()
  const imported = new Map<string, { source: string; imported: string }>()
  const exported = new Map<string, string>() // exported name → local
  let exportList: Node | null = null
  const roots: number[] = []
  body.forEach((s, i) => {
    if (s.type === 'ImportDeclaration') {
      for (const sp of s.specifiers as Node[]) {
        if (sp.type !== 'ImportSpecifier') throw new Error(`${originId}: only named imports can be split`)
        imported.set((sp.local as Node).name as string, { source: (s.source as Node).value as string, imported: specName(sp.imported as Node) })
      }
    } else if (s.type === 'ExportNamedDeclaration' && !s.declaration && !s.source) {
      if (exportList) throw new Error(`${originId}: more than one export list`)
      exportList = s
      for (const sp of s.specifiers as Node[]) exported.set(specName(sp.exported as Node), specName(sp.local as Node))
    } else {
      const names = declaredNames(s)
      for (const n of names) declaredIn.set(n, i)
      if (!names.length || hasEffect(s, pureAt)) roots.push(i)
    }
  })

  const refs = body.map((s) => {
    const into = new Set<string>()
    if (s.type !== 'ImportDeclaration' && s !== exportList) references(s, into)
    return [...into].filter((n) => declaredIn.has(n) || imported.has(n))
  })
  const nameOf = (i: number) => declaredNames(body[i])[0] ?? code.slice(body[i].start, body[i].start + 40)
  const via = new Map<number, number>()
  function reach(from: number[]): Set<number> {
    const seen = new Set<number>(from)
    const queue = [...from]
    while (queue.length) {
      const i = queue.shift()!
      for (const n of refs[i]) {
        const j = declaredIn.get(n)
        if (j === undefined || seen.has(j)) continue
        seen.add(j)
        via.set(j, i)
        queue.push(j)
      }
    }
    return seen
  }
  const lateNames = new Set(late)
  const coreRoots = [...roots]
  for (const [name, local] of exported) if (!lateNames.has(name) && declaredIn.has(local)) coreRoots.push(declaredIn.get(local)!)
  // A module cannot assign another module's bindings: a statement that assigns one of the kept
  // statements' names stays with it.
  const writes = body.map((s) => {
    const into = new Set<string>()
    if (s.type !== 'ImportDeclaration' && s !== exportList) assigned(s, into)
    return [...into].filter((n) => declaredIn.has(n))
  })
  let core = reach(coreRoots)
  for (let more = true; more;) {
    const writers = body.map((_s, i) => i).filter((i) => !core.has(i) && writes[i].some((n) => declaredIn.get(n) !== i && core.has(declaredIn.get(n)!)))
    more = writers.length > 0
    if (more) core = reach([...core, ...writers])
  }
  const kept: Record<string, string[]> = {}
  for (const n of late) {
    let i = declaredIn.get(exported.get(n) ?? '')
    if (i === undefined || !core.has(i)) continue
    const chain = [nameOf(i)]
    while (via.has(i)) chain.unshift(nameOf((i = via.get(i)!)))
    kept[n] = chain
  }
  const lateStarts = late.filter((n) => declaredIn.has(exported.get(n) ?? '') && !core.has(declaredIn.get(exported.get(n)!)!))
  const moved = new Set([...reach(lateStarts.map((n) => declaredIn.get(exported.get(n)!)!))].filter((i) => !core.has(i)))

  // What the kept code still refers to, and what the moved code needs from the kept code and the imports.
  const keptRefs = new Set<string>()
  const movedRefs = new Set<string>()
  body.forEach((_s, i) => refs[i].forEach((n) => (moved.has(i) ? movedRefs : keptRefs).add(n)))
  for (const local of exported.values()) if (!moved.has(declaredIn.get(local) ?? -1)) keptRefs.add(local)
  const isLateImport = (local: string) => {
    const from = imported.get(local)
    return !!from && !!lateImports[from.source]?.names.has(from.imported)
  }

  const lateHead: string[] = []
  const fromOrigin: string[] = []
  const fromLate = new Map<string, { imported: string; local: string }[]>()
  for (const n of [...movedRefs].sort()) {
    if (moved.has(declaredIn.get(n) ?? -1)) continue
    if (isLateImport(n)) {
      const from = imported.get(n)!
      const id = lateImports[from.source].id
      fromLate.set(id, [...(fromLate.get(id) ?? []), { imported: from.imported, local: n }])
    } else fromOrigin.push(n)
  }
  if (fromOrigin.length) lateHead.push(`import { ${fromOrigin.map((n) => `__late_${n} as ${n}`).join(', ')} } from ${JSON.stringify(originId)};`)
  for (const [id, specs] of fromLate) lateHead.push(importText(specs, id))
  const movedExports = [...exported].filter(([, local]) => moved.has(declaredIn.get(local) ?? -1))

  // The kept module: moved statements cut out, imports of another module's late exports pointed at it
  // (or dropped when nothing kept uses them), the export list without the moved names.
  let out = ''
  let at = 0
  body.forEach((s, i) => {
    let replacement: string | null = null
    if (moved.has(i)) replacement = ''
    else if (s === exportList) {
      const specs = [...exported].filter(([name]) => !movedExports.some(([m]) => m === name))
      replacement = `export { ${specs.map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')} };`
      const needed = fromOrigin.map((n) => `${n} as __late_${n}`)
      if (needed.length) replacement += `\nexport { ${needed.join(', ')} };`
    } else if (s.type === 'ImportDeclaration' && (s.specifiers as Node[]).some((sp) => isLateImport((sp.local as Node).name as string))) {
      const source = (s.source as Node).value as string
      const specs = (s.specifiers as Node[]).map((sp) => ({ imported: specName(sp.imported as Node), local: (sp.local as Node).name as string }))
      const stay = specs.filter((sp) => !isLateImport(sp.local))
      const toLate = specs.filter((sp) => isLateImport(sp.local) && keptRefs.has(sp.local))
      replacement = [importText(stay, source), importText(toLate, lateImports[source].id)].filter(Boolean).join('\n')
    }
    if (replacement === null) return
    out += code.slice(at, s.start) + replacement
    at = s.end
  })
  out += code.slice(at)
  if (!exportList && movedExports.length) throw new Error(`${originId}: no export list`)

  const lateBody = body.filter((_s, i) => moved.has(i)).map((s) => code.slice(s.start, s.end))
  const lateTail = movedExports.length ? `export { ${movedExports.map(([name, local]) => (name === local ? name : `${local} as ${name}`)).join(', ')} };` : ''
  return {
    core: out,
    late: [...lateHead, ...lateBody, lateTail].join('\n'),
    moved: movedExports.map(([name]) => name),
    kept,
  }
}
