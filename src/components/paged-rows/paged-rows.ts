import { Fragment, defineComponent, h, renderSlot, type AllowedComponentProps, type ComponentCustomProps, type PropType, type SetupContext, type Slots, type VNode, type VNodeProps } from 'vue'

// The rows of a paged list. Written inline in a screen's template, every row is part of the screen's
// render: appending a page re-renders and diffs every row already drawn, so each page costs more than
// the one before. Here each row is a component of its own whose props (its row, its place, the list's
// slots) stay the same for rows already drawn, and the list hands back the very vnode it drew last time
// for them: an append renders only the new rows. A row still re-renders by itself when anything its
// markup reads changes (a field of its row, screen state), since it tracks what its own render read.

/** One row: draws the list's default slot for its row. */
const PagedRow = defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    item: { type: Function as PropType<(row: unknown) => unknown>, default: undefined },
    /** The list's slots object: the same object for the list's lifetime, read at render time. */
    source: { type: Object as PropType<Slots>, required: true },
  },
  setup(props) {
    return () => {
      const { row, index, item } = props
      // Derived here, inside the row's own render, so what it reads is tracked by this row alone.
      return renderSlot(props.source, 'default', { row, index, item: item ? item(row) : row })
    }
  },
})

export interface PagedRowsProps<Row, Item = Row> {
  rows: readonly Row[]
  /** The row field that keys each row (`id`); rows are keyed by their place when absent. */
  rowKey?: string
  /**
   * What the row's markup shows, made from its row (a card from a record): the slot gets it as `item`.
   * Made while the row renders, so a field it reads that changes redraws that row. Without it, `item`
   * is the row. Pass a function that keeps its identity (a module's or the model's), not an inline one.
   */
  item?: (row: Row) => Item
}

interface PagedRowsSlots<Row, Item> {
  default?: (scope: { row: Row; index: number; item: Item }) => unknown
}

/** What a screen's template sees: `row` typed after the rows it passes (the shape vue-tsc gives a generic component). */
export type PagedRowsComponent = <Row, Item = Row>(
  props: PagedRowsProps<Row, Item> & AllowedComponentProps & ComponentCustomProps & VNodeProps,
  ctx?: { slots: PagedRowsSlots<Row, Item>; attrs: Record<string, unknown>; emit: unknown },
) => VNode & {
  __ctx?: { props: PagedRowsProps<Row, Item>; slots: PagedRowsSlots<Row, Item>; attrs: Record<string, unknown>; emit: unknown; expose(exposed: object): void }
}

/** A vnode handed back unchanged: the renderer passes over it (what `v-memo` relies on). */
type Memoised = VNode & { memo?: unknown[] }

/**
 * `<PagedRows :rows="list.state.listData" row-key="id" v-slot="{ row }">…one row's markup…</PagedRows>`:
 * no element of its own, so the rows sit where the inline `v-for` stood and the screen's styles apply.
 */
const PagedRows = defineComponent(
  (props: PagedRowsProps<unknown, unknown>, { slots }: SetupContext) => {
    let drawn: Memoised[] = []
    return () => {
      const { rows, rowKey, item } = props
      const next: Memoised[] = new Array(rows.length)
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]
        const last = drawn[i]
        if (last?.memo && last.memo[0] === row && last.memo[1] === item) {
          // Same row in the same place: its vnode as drawn. The renderer passes over a vnode it is
          // handed back (`memo` set, as `v-memo` does), so neither the row nor its props are looked at.
          next[i] = last
          continue
        }
        const key = rowKey ? ((row as Record<string, unknown>)[rowKey] as PropertyKey) : i
        const vnode: Memoised = h(PagedRow, { key, row, index: i, item, source: slots })
        vnode.memo = [row, item]
        next[i] = vnode
      }
      drawn = next
      return h(Fragment, null, next)
    }
  },
  { name: 'PagedRows', props: ['rows', 'rowKey', 'item'], inheritAttrs: false },
)

export default PagedRows as unknown as PagedRowsComponent
