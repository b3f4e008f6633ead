/*
 * Counts which rows are rendered again when a paged list changes. A small Vue renderer draws into
 * plain objects, so no browser DOM is needed. The render callbacks note a row's id whenever they
 * run; most tests clear that record, change reactive state, wait for nextTick and compare, and
 * they read the drawn text back from the tree.
 */
import { describe, expect, it } from 'vitest'
import { createRenderer, defineComponent, h, nextTick, reactive, type Component } from 'vue'
import PagedRows from './paged-rows'

// A bare tree renderer: enough to mount components and read what they drew.
interface TNode {
  tag: string
  text: string
  children: TNode[]
  parent: TNode | null
}

const node = (tag: string, text = ''): TNode => ({ tag, text, children: [], parent: null })

function detach(child: TNode) {
  const p = child.parent
  // The parent link and the parent's child list must change together: a child missing from the
  // list would give index -1, and splice would then remove the last sibling instead.
  if (p) p.children.splice(p.children.indexOf(child), 1)
  child.parent = null
}

const { createApp } = createRenderer<TNode, TNode>({
  createElement: (tag) => node(tag),
  createText: (text) => node('#text', text),
  createComment: (text) => node('#comment', text),
  setText: (n, text) => {
    n.text = text
  },
  setElementText: (el, text) => {
    el.children = text ? [node('#text', text)] : []
  },
  insert: (child, parent, anchor) => {
    // Vue also calls insert to move a node that is already placed, so it leaves its old position
    // first. The anchor is looked up only afterwards, because the removal can shift its index.
    detach(child)
    const at = anchor ? parent.children.indexOf(anchor) : -1
    parent.children.splice(at < 0 ? parent.children.length : at, 0, child)
    child.parent = parent
  },
  remove: detach,
  parentNode: (n) => n.parent,
  nextSibling: (n) => {
    const siblings = n.parent?.children ?? []
    return siblings[siblings.indexOf(n) + 1] ?? null
  },
  patchProp: () => {},
})

const textOf = (n: TNode): string => (n.tag === '#text' ? n.text : n.tag === '#comment' ? '' : n.children.map(textOf).join(''))
/**
 * The first child of the root is the list element. Filtering by tag leaves out the foot and the
 * empty text nodes Vue puts around fragments.
 */
const rowsIn = (root: TNode) => root.children[0].children.filter((c) => c.tag === 'row').map(textOf)

interface Row {
  id: number
  name: string
}

const page = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `用户${from + i}` }))

/** A screen like the list screens: a foot that changes with every page, the rows through `PagedRows`. */
function mountList(rowKey?: string) {
  // `mark` is read only inside the slot, so it is the rows' own renders that depend on it.
  const state = reactive({ rows: page(1, 40), mark: '' })
  const drawn: number[] = []
  const Screen = defineComponent(() => () =>
    h('list', null, [
      h(PagedRows as Component, { rows: state.rows, rowKey }, {
        default: ({ row }: { row: Row }) => {
          // The slot runs within a row's render, so each id pushed stands for one render of that
          // row.
          drawn.push(row.id)
          return h('row', null, `${row.name}${state.mark}`)
        },
      }),
      h('foot', null, `共${state.rows.length}条`),
    ]),
  )
  const root = node('root')
  createApp(Screen).mount(root)
  return { state, drawn, root }
}

describe('PagedRows', () => {
  it.each([{ rowKey: 'id' }, { rowKey: undefined }])('appending draws only the new rows (key $rowKey)', async ({ rowKey }) => {
    const { state, drawn, root } = mountList(rowKey)
    expect(drawn).toHaveLength(40)
    // Emptied in place, since the slot keeps pushing into this same array; from here it records
    // only what the append causes.
    drawn.length = 0
    state.rows.push(...page(41, 20))
    await nextTick()
    expect(drawn).toEqual(page(41, 20).map((r) => r.id))
    expect(rowsIn(root)).toEqual(page(1, 60).map((r) => r.name))
    // The new total shows that the screen itself did render again, although the 40 earlier rows
    // did not.
    expect(textOf(root.children[0].children.at(-1)!)).toBe('共60条')
  })

  it('still redraws a row whose own field changed, and only that row', async () => {
    const { state, drawn, root } = mountList('id')
    drawn.length = 0
    // Index 3 holds id 4, as the ids start at 1.
    state.rows[3].name = '改名'
    await nextTick()
    expect(drawn).toEqual([4])
    expect(rowsIn(root)[3]).toBe('改名')
  })

  it('still redraws every row when screen state the rows read changes', async () => {
    const { state, drawn, root } = mountList('id')
    drawn.length = 0
    state.mark = '✓'
    await nextTick()
    expect(drawn).toHaveLength(40)
    expect(rowsIn(root).every((t) => t.endsWith('✓'))).toBe(true)
  })

  it('makes each row\'s item while it draws, so an item follows a field changed in place', async () => {
    // As the earnings cards: a tap writes into the record, and the card made from it must show it.
    const state = reactive({ rows: page(1, 30) as (Row & { full?: boolean })[] })
    const made: number[] = []
    // One function serves the whole test. PagedRows compares it by identity, so a new function on
    // each render would make it rebuild the earlier rows too.
    const label = (row: Row & { full?: boolean }) => {
      made.push(row.id)
      return row.full ? `${row.name}（全名）` : row.name
    }
    const root = node('root')
    createApp(defineComponent(() => () =>
      h('list', null, [
        h(PagedRows as Component, { rows: state.rows, item: label }, {
          default: ({ item }: { item: string }) => h('row', null, item),
        }),
      ]),
    )).mount(root)
    made.length = 0
    state.rows.push(...page(31, 10))
    await nextTick()
    expect(made).toEqual(page(31, 10).map((r) => r.id))
    made.length = 0
    // The record has no `full` field until now, but the row's render has already read it as
    // undefined, and Vue tracks that read, so adding the field redraws id 3.
    state.rows[2].full = true
    await nextTick()
    expect(made).toEqual([3])
    expect(rowsIn(root)[2]).toBe('用户3（全名）')
  })

  it('draws a reloaded list afresh, shorter or longer', async () => {
    const { state, root } = mountList('id')
    // The ids and places match the old rows, but the objects are new, and reuse goes by object
    // identity, so these five are drawn again.
    state.rows = page(1, 5).map((r) => ({ ...r, name: `新${r.name}` }))
    await nextTick()
    expect(rowsIn(root)).toEqual(page(1, 5).map((r) => `新${r.name}`))
    state.rows = []
    // Lets the empty list be drawn on its own; without this wait Vue would batch the clearing and
    // the push into one render.
    await nextTick()
    expect(rowsIn(root)).toEqual([])
    state.rows.push(...page(7, 3))
    await nextTick()
    expect(rowsIn(root)).toEqual(page(7, 3).map((r) => r.name))
  })
})
