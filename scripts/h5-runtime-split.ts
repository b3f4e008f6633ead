// The H5 runtime (`@dcloudio/uni-h5`) is one ES module, and Rollup puts every part of a module that any
// screen uses into the chunk that holds the module: the entry. So the built-in components and APIs of a
// few screens (swiper, scroll-view, picker-view, rich-text, canvas, ...) were loaded by every visitor.
// This Vite plugin (H5 builds only) cuts named groups of the runtime's exports out of that module into
// modules of their own, `\0uni-h5:GROUP`, which Rollup then places like any other module: in the chunk
// of the screens that use them (or the entry, when the entry itself uses them).
//
// What moves: the top-level declarations that only the group's exports lead to. A declaration that the
// rest of the runtime (or another group) also reaches stays, and the moved code imports it back under an
// internal export name. A declaration whose initializer may have side effects stays (moving it would change
// when they happen), and so does code that assigns to a binding that stays (an imported binding cannot be
// assigned). Importers of a moved export (the compiler's `import { Swiper as __syscom_0 } from
// '@dcloudio/uni-h5'`, the injected `uni.xxx` imports) are pointed at the group's module.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { transformWithEsbuild, type Plugin } from 'vite'

type Node = { type: string; start: number; end: number; [key: string]: unknown }
export type Parse = (code: string) => Node

export interface Split {
  /** the runtime module without the moved code, with internal exports for what the moved code uses */
  main: string
  /** part name → its module's code */
  parts: Map<string, string>
  /** runtime export name → the part that now holds it (exports that stayed are not listed) */
  movedExports: Map<string, string>
}

const INTERNAL = (name: string) => `__uniH5$${name}`
export const RUNTIME = '@dcloudio/uni-h5'
/** how the importers name a part; the resolved id has a leading NUL */
export const PART_PREFIX = 'virtual:uni-h5-part/'

function isNode(x: unknown): x is Node {
  return typeof x === 'object' && x !== null && typeof (x as Node).type === 'string'
}

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const key of Object.keys(node)) {
    const value = node[key]
    if (Array.isArray(value)) for (const v of value) { if (isNode(v)) out.push(v) }
    else if (isNode(value)) out.push(value)
  }
  return out
}

/** Names bound by a declaration pattern. */
function patternNames(p: Node, into: string[] = []): string[] {
  if (p.type === 'Identifier') into.push(p.name as string)
  else if (p.type === 'ObjectPattern') for (const prop of p.properties as Node[]) patternNames(prop.type === 'RestElement' ? prop.argument as Node : prop.value as Node, into)
  else if (p.type === 'ArrayPattern') for (const el of p.elements as (Node | null)[]) { if (el) patternNames(el, into) }
  else if (p.type === 'RestElement') patternNames(p.argument as Node, into)
  else if (p.type === 'AssignmentPattern') patternNames(p.left as Node, into)
  return into
}

/**
 * Every identifier a statement names (locals included: shadowing only makes the graph larger, which keeps
 * more code in place, never less), and the ones it assigns to.
 */
function identifiers(stmt: Node): { used: Set<string>; written: Set<string> } {
  const used = new Set<string>()
  const written = new Set<string>()
  const walk = (node: Node, parent?: Node) => {
    if (node.type === 'Identifier') {
      const name = node.name as string
      const isKey = parent && !parent.computed && (
        (parent.type === 'MemberExpression' && parent.property === node) ||
        ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && parent.key === node && !parent.shorthand))
      if (!isKey) used.add(name)
      return
    }
    if (node.type === 'AssignmentExpression' || node.type === 'UpdateExpression') {
      const target = (node.type === 'AssignmentExpression' ? node.left : node.argument) as Node
      for (const name of patternNames(target)) written.add(name)
    }
    if (node.type === 'LabeledStatement' || node.type === 'BreakStatement' || node.type === 'ContinueStatement') {
      for (const c of children(node)) if (c !== node.label) walk(c, node)
      return
    }
    for (const c of children(node)) walk(c, node)
  }
  walk(stmt)
  return { used, written }
}

/** An initializer that cannot have side effects when it runs (or that the runtime marks as pure). */
function pureInit(node: Node | null | undefined, code: string): boolean {
  if (!node) return true
  switch (node.type) {
    case 'Literal': case 'Identifier': case 'FunctionExpression': case 'ArrowFunctionExpression': return true
    case 'TemplateLiteral': return (node.expressions as Node[]).every((e) => pureInit(e, code))
    case 'ClassExpression': return pureClass(node, code)
    case 'ArrayExpression': return (node.elements as (Node | null)[]).every((e) => !e || (e.type !== 'SpreadElement' && pureInit(e, code)))
    case 'ObjectExpression': return (node.properties as Node[]).every((p) => p.type === 'Property' && !p.computed && pureInit(p.value as Node, code))
    case 'UnaryExpression': return node.operator !== 'delete' && pureInit(node.argument as Node, code)
    case 'BinaryExpression': case 'LogicalExpression': return pureInit(node.left as Node, code) && pureInit(node.right as Node, code)
    case 'ConditionalExpression': return [node.test, node.consequent, node.alternate].every((n) => pureInit(n as Node, code))
    case 'CallExpression': case 'NewExpression':
      return /\/\*\s*[#@]__PURE__\s*\*\/\s*$/.test(code.slice(Math.max(0, node.start - 40), node.start))
    default: return false
  }
}

function pureClass(node: Node, code: string): boolean {
  if (node.superClass && (node.superClass as Node).type !== 'Identifier') return false
  return ((node.body as Node).body as Node[]).every((m) =>
    m.type === 'MethodDefinition' || (m.type === 'PropertyDefinition' && (!m.static || pureInit(m.value as Node, code))))
}

interface Statement {
  /** a top-level statement, or one declarator of a top-level declaration of several */
  node: Node
  /** the declaration a declarator belongs to */
  parent?: Node
  /** the statement as it stands alone */
  text: string
  declares: string[]
  used: Set<string>
  written: Set<string>
  /** may move: a declaration with no side effects of its own */
  movable: boolean
}

/** Strongly connected groups (of more than one) of a directed graph (Tarjan). */
function circles(edges: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  let next = 0
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) { visit(w); low.set(v, Math.min(low.get(v)!, low.get(w)!)) }
      else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      for (let w = stack.pop(); w !== undefined; w = w === v ? undefined : stack.pop()) { onStack.delete(w); group.push(w) }
      if (group.length > 1) out.push(group)
    }
  }
  for (const v of edges.keys()) if (!index.has(v)) visit(v)
  return out
}

export function splitRuntime(code: string, parse: Parse, keep: Iterable<string> = []): Split {
  const program = parse(code)
  const imports = new Map<string, { source: string; imported: string }>()
  const exportsOf = new Map<string, string>() // export name → local
  let exportList: Node | undefined
  const statements: Statement[] = []
  for (const node of program.body as Node[]) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        const imported = s.type === 'ImportSpecifier' ? ((s.imported as Node).name as string) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        imports.set(local, { source: (node.source as Node).value as string, imported })
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      if (exportList) throw new Error('uni-h5 split: more than one export list')
      exportList = node
      for (const s of node.specifiers as Node[]) exportsOf.set((s.exported as Node).name as string, (s.local as Node).name as string)
      continue
    }
    if (node.type.startsWith('Export')) throw new Error(`uni-h5 split: unexpected ${node.type}`)
    if (node.type === 'VariableDeclaration' && (node.declarations as Node[]).length > 1) {
      // Each declarator on its own (a minifier joins neighbouring declarations).
      for (const d of node.declarations as Node[]) {
        const { used, written } = identifiers(d)
        statements.push({
          node: d, parent: node, text: `${node.kind as string} ${code.slice(d.start, d.end)};`, used, written,
          declares: patternNames(d.id as Node),
          movable: (d.id as Node).type === 'Identifier' && pureInit(d.init as Node, code),
        })
      }
      continue
    }
    const { used, written } = identifiers(node)
    let declares: string[] = []
    let movable = false
    if (node.type === 'FunctionDeclaration') {
      declares = [(node.id as Node).name as string]
      movable = true
    } else if (node.type === 'ClassDeclaration') {
      declares = [(node.id as Node).name as string]
      movable = pureClass(node, code)
    } else if (node.type === 'VariableDeclaration') {
      const decls = node.declarations as Node[]
      declares = decls.flatMap((d) => patternNames(d.id as Node))
      movable = decls.every((d) => (d.id as Node).type === 'Identifier' && pureInit(d.init as Node, code))
    }
    statements.push({ node, text: code.slice(node.start, node.end), declares, used, written, movable })
  }
  if (!exportList) throw new Error('uni-h5 split: no export list')

  const declaredBy = new Map<string, Statement>()
  for (const s of statements) for (const n of s.declares) declaredBy.set(n, s)
  // The framework's injection may have made the runtime import its own exports (`getApp`): such a name
  // stands for the declaration behind the export.
  const selfAlias = new Map<string, string>()
  for (const [local, imp] of imports) {
    if (imp.source !== RUNTIME) continue
    const real = exportsOf.get(imp.imported)
    const d = real === undefined ? undefined : declaredBy.get(real)
    if (!real || !d) throw new Error(`uni-h5 split: self-import of ${imp.imported}`)
    selfAlias.set(local, real)
    declaredBy.set(local, d)
    imports.delete(local)
  }
  const closure = (roots: Iterable<Statement>): Set<Statement> => {
    const seen = new Set<Statement>()
    const todo = [...roots]
    for (let s = todo.pop(); s; s = todo.pop()) {
      if (seen.has(s)) continue
      seen.add(s)
      for (const n of s.used) { const d = declaredBy.get(n); if (d && !seen.has(d)) todo.push(d) }
    }
    return seen
  }

  // What stays: every statement that may not move, and all it reaches. Each other statement goes to the
  // part named by the set of exports that reach it, so a part is loaded exactly when one of those is used.
  const keptExports = [...keep].map((name) => declaredBy.get(exportsOf.get(name) ?? '')).filter((d): d is Statement => !!d)
  const stays = closure([...statements.filter((s) => !s.movable), ...keptExports])
  const reachedBy = new Map<Statement, string[]>()
  for (const [exported, local] of exportsOf) {
    const root = declaredBy.get(local)
    if (!root || stays.has(root)) continue
    for (const s of closure([root])) if (!stays.has(s)) reachedBy.set(s, [...(reachedBy.get(s) ?? []), exported])
  }
  const partOf = new Map<Statement, string>()
  for (const [s, by] of reachedBy) partOf.set(s, by.sort().join(','))
  // An imported binding is read-only, so a moved statement that assigns to a binding of the runtime
  // module stays there, with everything it reaches; one that assigns to a binding of another part joins
  // that part.
  for (let changed = true; changed;) {
    changed = false
    for (const s of [...partOf.keys()]) {
      if (!partOf.has(s)) continue
      if (![...s.written].some((n) => { const d = declaredBy.get(n); return d ? !partOf.has(d) : imports.has(n) })) continue
      for (const t of closure([s])) if (partOf.delete(t)) changed = true
    }
  }
  const leader = new Map<string, string>()
  const find = (key: string): string => {
    const up = leader.get(key)
    if (up === undefined || up === key) return key
    const top = find(up)
    leader.set(key, top)
    return top
  }
  const join = (a: string, b: string) => { const x = find(a), y = find(b); if (x === y) return false; leader.set(x < y ? y : x, x < y ? x : y); return true }
  for (const [s, part] of partOf) {
    for (const n of s.written) { const d = declaredBy.get(n); if (d && partOf.has(d)) join(part, partOf.get(d)!) }
  }
  // Joined parts may now import each other in a circle: parts on one circle become one part.
  for (let changed = true; changed;) {
    changed = false
    const edges = new Map<string, Set<string>>()
    for (const [s, part] of partOf) {
      const from = find(part)
      for (const n of s.used) {
        const d = declaredBy.get(n)
        const to = d && partOf.has(d) ? find(partOf.get(d)!) : undefined
        if (to && to !== from) edges.set(from, (edges.get(from) ?? new Set()).add(to))
      }
    }
    for (const circle of circles(edges)) for (const key of circle.slice(1)) changed = join(circle[0], key) || changed
  }
  for (const [s, part] of partOf) partOf.set(s, find(part))

  // Part names that a chunk can be named after: the first export that reaches it, and a short hash.
  const names = new Map<string, string>()
  for (const key of new Set(partOf.values())) {
    names.set(key, `${key.split(',')[0].replace(/[^\w]/g, '_')}-${createHash('sha1').update(key).digest('hex').slice(0, 6)}`)
  }
  const where = (name: string) => {
    const d = declaredBy.get(name)
    return d ? (partOf.has(d) ? names.get(partOf.get(d)!)! : 'main') : undefined
  }
  const internal = new Map<string, Set<string>>() // module → names it must export for the others
  const byPart = new Map<string, Statement[]>()
  for (const s of statements) {
    const part = partOf.has(s) ? names.get(partOf.get(s)!)! : undefined
    if (part) byPart.set(part, [...(byPart.get(part) ?? []), s])
  }
  const parts = new Map<string, string>()
  for (const [part, moved] of byPart) {
    const needs = new Set<string>()
    for (const s of moved) for (const n of s.used) needs.add(n)
    const fromModule = new Map<string, string[]>()
    const add = (source: string, spec: string) => fromModule.set(source, [...(fromModule.get(source) ?? []), spec])
    for (const n of needs) {
      const at = where(n)
      if (at === part) continue
      if (at) {
        const real = selfAlias.get(n) ?? n
        if (at === part) throw new Error(`uni-h5 split: ${n} stands for ${real} of its own part`)
        add(at === 'main' ? RUNTIME : PART_PREFIX + at, `${INTERNAL(real)} as ${n}`)
        internal.set(at, (internal.get(at) ?? new Set()).add(real))
        continue
      }
      const imp = imports.get(n)
      if (!imp) continue // a global, or a local name of the moved code
      if (imp.imported === '*' || imp.imported === 'default') throw new Error(`uni-h5 split: ${n} is a ${imp.imported} import`)
      add(imp.source, imp.imported === n ? n : `${imp.imported} as ${n}`)
    }
    let text = ''
    for (const [source, specs] of fromModule) text += `import { ${specs.join(', ')} } from ${JSON.stringify(source)};\n`
    for (const s of moved) text += s.text + '\n'
    parts.set(part, text)
  }
  const movedExports = new Map<string, string>()
  for (const [exported, local] of exportsOf) {
    const at = where(local)
    if (at && at !== 'main') movedExports.set(exported, at)
  }
  for (const [part, text] of parts) {
    const specs = [...(internal.get(part) ?? [])].map((n) => `${n} as ${INTERNAL(n)}`)
    for (const [exported, at] of movedExports) if (at === part) specs.push(`${exportsOf.get(exported)} as ${exported}`)
    parts.set(part, `${text}export { ${specs.join(', ')} };\n`)
  }

  let main = ''
  let at = 0
  const cuts: { start: number; end: number; text: string }[] = []
  const declarators = new Map<Node, Statement[]>()
  // Code that nothing reaches (no export, nothing that stays) is dead: it goes, so that it cannot name
  // what moved.
  const gone = (s: Statement) => partOf.has(s) || (!stays.has(s) && !reachedBy.has(s))
  for (const s of statements) {
    if (s.parent) declarators.set(s.parent, [...(declarators.get(s.parent) ?? []), s])
    else if (gone(s)) cuts.push({ start: s.node.start, end: s.node.end, text: '' })
  }
  for (const [decl, list] of declarators) {
    const kept = list.filter((s) => !gone(s))
    if (kept.length === list.length) continue
    cuts.push({ start: decl.start, end: decl.end, text: kept.length ? `${decl.kind as string} ${kept.map((s) => code.slice(s.node.start, s.node.end)).join(', ')};` : '' })
  }
  for (const node of program.body as Node[]) {
    if (node.type !== 'ImportDeclaration' || (node.source as Node).value !== RUNTIME) continue
    // The runtime's imports of its own exports: one whose declaration moved is used only by moved code.
    const kept = (node.specifiers as Node[]).filter((spec) => where(selfAlias.get((spec.local as Node).name as string)!) === 'main')
    const text = kept.length ? `import { ${kept.map((spec) => code.slice(spec.start, spec.end)).join(', ')} } from ${JSON.stringify(RUNTIME)};` : ''
    cuts.push({ start: node.start, end: node.end, text })
  }
  cuts.sort((a, b) => a.start - b.start)
  for (const cut of cuts) {
    main += code.slice(at, cut.start) + cut.text
    at = cut.end
  }
  main += code.slice(at, exportList.start)
  const kept = (exportList.specifiers as Node[]).filter((s) => !movedExports.has((s.exported as Node).name as string))
  const specs = [...kept.map((s) => code.slice(s.start, s.end)), ...[...(internal.get('main') ?? [])].map((n) => `${n} as ${INTERNAL(n)}`)]
  main += `export {\n  ${specs.join(',\n  ')}\n};`
  main += code.slice(exportList.end)
  return { main, parts, movedExports }
}

const RUNTIME_FILE = /[\\/]@dcloudio[\\/]uni-h5[\\/]dist[\\/]uni-h5\.es\.js$/

/** Points a module's named imports of moved runtime exports at the parts that now hold them. */
export function pointImports(code: string, parse: Parse, movedExports: Map<string, string>): string | undefined {
  let out = ''
  let at = 0
  for (const node of parse(code).body as Node[]) {
    const source = (node.source as Node | undefined)?.value
    if (source !== RUNTIME) continue
    if (node.type !== 'ImportDeclaration') {
      if (node.type === 'ExportAllDeclaration' || (node.specifiers as Node[]).some((s) => movedExports.has(((s.local as Node).name as string)))) {
        throw new Error(`uni-h5 split: re-export from ${RUNTIME}`)
      }
      continue
    }
    const specs = node.specifiers as Node[]
    if (specs.some((s) => s.type === 'ImportNamespaceSpecifier')) throw new Error(`uni-h5 split: namespace import of ${RUNTIME}`)
    const byPart = new Map<string, string[]>()
    for (const s of specs) {
      if (s.type !== 'ImportSpecifier') continue
      const part = movedExports.get((s.imported as Node).name as string)
      if (part) byPart.set(part, [...(byPart.get(part) ?? []), code.slice(s.start, s.end)])
    }
    if (!byPart.size) continue
    const kept = specs.filter((s) => s.type !== 'ImportSpecifier' || !movedExports.has((s.imported as Node).name as string))
    let text = kept.length || !specs.length ? `import { ${kept.map((s) => code.slice(s.start, s.end)).join(', ')} } from ${JSON.stringify(RUNTIME)};` : ''
    for (const [part, names] of byPart) text += `import { ${names.join(', ')} } from ${JSON.stringify(PART_PREFIX + part)};`
    out += code.slice(at, node.start) + text
    at = node.end
  }
  return at === 0 ? undefined : out + code.slice(at)
}

const IMPORTS_RUNTIME = /["']@dcloudio\/uni-h5["']/

/**
 * The packages the runtime imports. The framework's injection may give them imports of the runtime back
 * (the i18n helper's `getApp` and `uni.getLocale`): those keep pointing at the runtime, and what they may
 * name stays there, for otherwise the runtime would wait on a part that waits on the runtime. Read from
 * the files as installed (a generous reading: any `uni.NAME` counts), so nothing here waits on the build.
 */
function dependencies(): { names: Set<string>; holds: (id: string) => boolean } {
  const require = createRequire(import.meta.url)
  const runtimeFile = require.resolve(`${RUNTIME}/dist/uni-h5.es.js`)
  const manifestOf = (pkg: string) => {
    for (let dir = dirname(runtimeFile); ; dir = dirname(dir)) {
      const file = join(dir, 'node_modules', pkg, 'package.json')
      if (existsSync(file)) return file
      if (dirname(dir) === dir) throw new Error(`uni-h5 split: ${pkg} not installed`)
    }
  }
  const packages = new Set<string>()
  for (const m of readFileSync(runtimeFile, 'utf8').matchAll(/^import [^;]*? from "([^"]+)";$/gm)) {
    const source = m[1]
    if (source === RUNTIME) continue
    // The framework serves `vue` from its own build of it.
    packages.add(source === 'vue' ? '@dcloudio/uni-h5-vue' : source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0])
  }
  const names = new Set<string>()
  for (const pkg of packages) {
    const manifest = manifestOf(pkg)
    const { module, main } = JSON.parse(readFileSync(manifest, 'utf8')) as { module?: string; main?: string }
    const dir = manifest.slice(0, -'package.json'.length)
    const files = pkg === '@dcloudio/uni-h5-vue' ? [`${dir}dist/vue.runtime.esm.js`] : [module, main].filter((f): f is string => !!f).map((f) => dir + f)
    for (const file of files) {
      let text = ''
      try { text = readFileSync(file, 'utf8') } catch { continue }
      for (const m of text.matchAll(/\b(?:uni|wx)\.([A-Za-z_$][\w$]*)|\b(getApp|getCurrentPages|UniServiceJSBridge|UniViewJSBridge)\b/g)) names.add(m[1] ?? m[2])
    }
  }
  const dirs = [...packages].map((p) => `/node_modules/${p}/`)
  return { names, holds: (id) => dirs.some((d) => id.replace(/\\/g, '/').includes(d)) }
}

/** The Vite plugin; H5 builds only (the phone builds take the runtime from the app itself). */
export function splitH5Runtime(): Plugin {
  let split: Split | undefined
  const runtimeDeps = dependencies()
  const ready = async (ctx: { resolve: (s: string, i?: string) => Promise<{ id: string } | null>; load: (o: { id: string }) => Promise<unknown> }, importer?: string) => {
    if (!split) {
      const runtime = await ctx.resolve(RUNTIME, importer)
      if (!runtime) throw new Error(`uni-h5 split: cannot resolve ${RUNTIME}`)
      await ctx.load({ id: runtime.id })
    }
    if (!split) throw new Error(`uni-h5 split: ${RUNTIME} was not split`)
    return split
  }
  return {
    name: 'qihe:h5-runtime-split',
    apply: 'build',
    // After the framework's own transforms: it adds the imports of built-in components and APIs.
    enforce: 'post',
    buildStart() {
      split = undefined
    },
    resolveId(source) {
      return source.startsWith(PART_PREFIX) ? `\0${source}` : undefined
    },
    async load(id) {
      if (!id.startsWith(`\0${PART_PREFIX}`)) return undefined
      const part = (await ready(this)).parts.get(id.slice(PART_PREFIX.length + 1))
      if (part === undefined) throw new Error(`uni-h5 split: no part ${id.slice(1)}`)
      return { code: part, map: null }
    },
    async transform(code, id) {
      if (RUNTIME_FILE.test(id)) {
        // Branches the build settings turned off (`if (false)`) go first, so that what they name is not
        // taken as used; names are kept.
        const live = await transformWithEsbuild(code, id, {
          minifySyntax: true, minifyWhitespace: false, minifyIdentifiers: false, treeShaking: false,
          format: 'esm', target: 'esnext', legalComments: 'none', loader: 'js',
        })
        split = splitRuntime(live.code, (c) => this.parse(c) as unknown as Node, runtimeDeps.names)
        return { code: split.main, map: null }
      }
      if (!IMPORTS_RUNTIME.test(code) || id.startsWith(`\0${PART_PREFIX}`) || runtimeDeps.holds(id)) return undefined
      const { movedExports } = await ready(this, id)
      const pointed = pointImports(code, (c) => this.parse(c) as unknown as Node, movedExports)
      return pointed === undefined ? undefined : { code: pointed, map: null }
    },
  }
}
