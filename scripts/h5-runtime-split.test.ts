/*
 * Cuts a miniature runtime with `splitRuntime` and checks both where each declaration lands and
 * that the result still runs. For the behaviour check, the uncut and the cut modules are bundled
 * by Rollup in memory, executed, and compared by the importer's `out`. The placement tests share
 * one `split`, computed when the suite is collected and only read afterwards. The last group gives
 * `pointImports` one-line modules and a hand-made map of moved exports.
 */
import { describe, expect, it } from 'vitest'
import { rollup } from 'rollup'
import { parseAst } from 'rollup/parseAst'
import { PART_PREFIX, RUNTIME, pointImports, splitRuntime, type Parse } from './h5-runtime-split'

const parse = ((code: string) => parseAst(code)) as unknown as Parse

// A runtime in miniature: two components sharing a helper, state that one export writes, state that two
// exports write, a declaration with side effects, dead code naming a moved helper, and the injection's
// import of the runtime's own export.
const RUNTIME_CODE = `
import { getApp as injectedGetApp } from "${RUNTIME}";
const trace = [];
function make(render) { return { render }; }
const double = (x) => x * 2;
const Swiper = /* @__PURE__ */ make(() => "swiper:" + double(1));
const Picker = /* @__PURE__ */ make(() => "picker:" + double(2) + ":" + injectedGetApp().name);
let count = 0;
function bump() { count++; return count; }
let shown = false;
function show() { shown = true; return shown; }
function hide() { shown = false; return shown; }
let mode = trace.push("mode") && "plain";
function setMode(m) { mode = m; return mode; }
const ICONS = { back: () => double(3) };
function getApp$1() { return { name: "app" }; }
export { Swiper, Picker, bump as Bump, show, hide, setMode, getApp$1 as getApp, trace };
`

const IMPORTER = `
import { Swiper, Picker, Bump, show, hide, setMode, trace } from "${RUNTIME}";
export const out = [Swiper.render(), Picker.render(), Bump(), Bump(), show(), hide(), setMode("x"), trace.join()];
`

/** Bundles `modules` from `entry` and runs it, giving the entry's `out` and Rollup's warnings. */
async function run(modules: Record<string, string>, entry = 'entry'): Promise<{ out: unknown; warnings: string[] }> {
  const warnings: string[] = []
  const bundle = await rollup({
    input: entry,
    onwarn: (w) => { warnings.push(w.message) },
    plugins: [{
      name: 'memory',
      // An id outside `modules` falls back to Rollup's own resolution, which warns about an
      // unresolved bare import, so a wrongly named part shows up in `warnings`.
      resolveId: (id) => (id in modules ? id : null),
      load: (id) => modules[id] ?? null,
    }],
  })
  // CommonJS output assigns to an `exports` object, which the `new Function` call below supplies;
  // `named` keeps `out` a property of it even as the sole export.
  const { output } = await bundle.generate({ format: 'cjs', exports: 'named' })
  const exports: Record<string, unknown> = {}
  new Function('exports', output[0].code)(exports)
  return { out: exports.out, warnings }
}

describe('cutting the runtime into parts', () => {
  const split = splitRuntime(RUNTIME_CODE, parse)
  // Undefined means that the export stayed in the main module.
  const partOf = (name: string) => split.movedExports.get(name)

  it('runs the same once cut and pointed at', async () => {
    const { out: before } = await run({ entry: IMPORTER, [RUNTIME]: RUNTIME_CODE })
    const pointed = pointImports(IMPORTER, parse, split.movedExports)
    expect(pointed).toBeDefined()
    const modules: Record<string, string> = { entry: pointed!, [RUNTIME]: split.main }
    for (const [name, code] of split.parts) modules[PART_PREFIX + name] = code
    // No circle between the runtime and its parts: one would run a part before the runtime is ready.
    expect(await run(modules)).toEqual({ out: before, warnings: [] })
    // Literal values guard against both bundles being wrong in the same way. `double(1)` gives
    // `swiper:2`, `double(2)` and the self-imported `getApp` give `picker:4:app`, and the two
    // `Bump` calls must share one `count` to give 1, then 2.
    expect(before).toEqual(['swiper:2', 'picker:4:app', 1, 2, true, false, 'x', 'mode'])
  })

  it.each([
    ['a component with what only it reaches', 'Swiper'],
    ['an export with the state only it writes', 'Bump'],
    ["an export the runtime's own code imports back", 'getApp'],
  ])('moves %s', (_, name) => {
    expect(partOf(name)).toBeDefined()
    expect(split.main).not.toMatch(new RegExp(`\\b${name} as ${name}\\b|^\\s*${name},?$`, 'm'))
  })

  it('gives code two exports reach a part of its own that both import', () => {
    expect(partOf('Swiper')).not.toBe(partOf('Picker'))
    // `double` is reached by Picker and Swiper, so its part has the key `Picker,Swiper`. The
    // part's name also starts with `Picker`, and only the hash sets it apart from Picker's own
    // part.
    const helper = [...split.parts].filter(([, code]) => code.includes('const double ='))
    expect(helper).toHaveLength(1)
    for (const name of ['Swiper', 'Picker']) expect(split.parts.get(partOf(name)!)).toContain(PART_PREFIX + helper[0][0])
  })

  it('joins exports that assign the same binding into one part', () => {
    // Needed before the comparison: two exports that both stayed would be undefined twice and
    // count as equal. Here `show`, `hide` and `shown` start under the keys `show`, `hide` and
    // `hide,show`, and the writes to `shown` join all three.
    expect(partOf('show')).toBeDefined()
    expect(partOf('show')).toBe(partOf('hide'))
  })

  it('keeps in place what may have side effects, and what assigns to it', () => {
    expect(split.main).toContain('trace.push("mode")')
    expect(partOf('trace')).toBeUndefined()
    // `setMode` is a function and could move by itself, but it assigns `mode`, whose initializer
    // calls `trace.push` and so stays. An imported binding cannot be assigned, which holds
    // `setMode` back too.
    expect(partOf('setMode')).toBeUndefined()
    expect(split.main).toContain('function setMode')
  })

  it('drops dead code rather than leave it naming what moved', () => {
    expect(split.main).not.toContain('ICONS')
    expect([...split.parts.values()].join()).not.toContain('ICONS')
  })

  it('keeps what the runtime\'s own dependencies import back', () => {
    // The list takes export names, so `getApp` here keeps the local declaration `getApp$1`.
    const kept = splitRuntime(RUNTIME_CODE, parse, ['getApp'])
    expect(kept.movedExports.has('getApp')).toBe(false)
    expect(kept.main).toContain('function getApp$1')
  })
})

describe('pointing importers at the parts', () => {
  const moved = new Map([['Swiper', 'Swiper-abc']])

  it('leaves a module alone when it imports nothing that moved', () => {
    expect(pointImports(`import { showToast } from "${RUNTIME}"; showToast()`, parse, moved)).toBeUndefined()
  })

  it('splits one import into the runtime and the part', () => {
    // The lookup goes by the imported name, and the specifier is copied with its alias, so the
    // call to `s` needs no rewriting.
    const code = pointImports(`import { Swiper as s, View } from "${RUNTIME}"; s(View)`, parse, moved)!
    expect(code).toContain(`import { View } from "${RUNTIME}";`)
    expect(code).toContain(`import { Swiper as s } from "${PART_PREFIX}Swiper-abc";`)
  })

  it.each([
    ['a namespace import', `import * as h5 from "${RUNTIME}"; h5.Swiper`],
    ['a re-export of what moved', `export { Swiper } from "${RUNTIME}"`],
    ['a re-export of everything', `export * from "${RUNTIME}"`],
  ])('refuses %s, whose names it cannot follow', (_, code) => {
    expect(() => pointImports(code, parse, moved)).toThrow(/uni-h5 split/)
  })
})
