/*
 * Calls the directive's hooks directly on plain objects, with no Vue app or DOM. Each case builds
 * an element whose native field writes to a shared map, runs `mounted` (and sometimes `updated`),
 * then reads `aria-label` back from that map.
 */
import { describe, expect, it } from 'vitest'
import { fieldLabel } from './field-label'

/** A stand-in for the runtime's input box: a root that holds one native field (or none). */
function box(field: 'input' | 'none' | 'self') {
  const attrs = new Map<string, string>()
  const native = {
    // The directive asks for 'input, textarea', which contains 'input', so `self` is labelled
    // without a `querySelector` call.
    matches: (s: string) => s.includes('input'),
    setAttribute: (k: string, v: string) => attrs.set(k, v),
    removeAttribute: (k: string) => attrs.delete(k),
    querySelector: () => null,
  }
  if (field === 'self') return { el: native, attrs }
  // Attribute calls on the box go nowhere, so a name put on it instead of the native field leaves
  // `attrs` empty and fails the first case.
  const root = { matches: () => false, querySelector: () => (field === 'input' ? native : null), setAttribute: () => {}, removeAttribute: () => {} }
  return { el: root, attrs }
}
const run = (hook: 'mounted' | 'updated', el: unknown, value: string | undefined) =>
  ((fieldLabel as Record<string, unknown>)[hook] as (el: unknown, b: { value: string | undefined }) => void)(el, { value })

describe('the name of a form field', () => {
  it.each([
    ['the native field inside the runtime\'s box is named', 'input', '主管姓名', '主管姓名'],
    ['a native field itself is named', 'self', '提现金额', '提现金额'],
    ['no name leaves the field unnamed', 'input', '', undefined],
  ] as const)('%s', (_, kind, value, named) => {
    const { el, attrs } = box(kind)
    run('mounted', el, value)
    // `get` gives undefined for a missing key, so the empty-name row expects no attribute, not an
    // empty one.
    expect(attrs.get('aria-label')).toBe(named)
  })

  it('follows a label that changes, and drops one that goes', () => {
    const { el, attrs } = box('input')
    run('mounted', el, '商户名称')
    run('updated', el, '酒店名称')
    expect(attrs.get('aria-label')).toBe('酒店名称')
    run('updated', el, undefined)
    expect(attrs.has('aria-label')).toBe(false)
  })

  it.each([['a box with no native field'], ['no element at all (the phone builds)']])('%s is left alone', (what) => {
    // `{}` has no `querySelector`, so the directive returns before touching it.
    const el = what.startsWith('a box') ? box('none').el : {}
    expect(() => run('mounted', el, '手机号')).not.toThrow()
  })
})
