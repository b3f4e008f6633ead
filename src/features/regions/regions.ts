import { reactive } from 'vue'
import type { CityLetterGroup, ListProvince, RegionId, RegionRecord, TreeProvince } from './types'

// Region data as its schemas read it (tree: provinces `citys`, cities `area`; list: provinces
// `city`; search: letter groups), in one shape for the cascading picker. Ids are opaque: shown
// nowhere, only sent back.

export type { RegionId }

export type RegionEntry = RegionRecord

/** A region with its sub-regions, whichever key the server used for them. */
export interface RegionNode extends RegionEntry {
  children: RegionNode[]
}

export type LetterGroup = CityLetterGroup

const leaf = ({ id, name }: RegionEntry): RegionNode => ({ id, name, children: [] })

/** `data` of `cityListApi`: provinces → `citys` → `area`. */
export function regionTree(data: readonly TreeProvince[]): RegionNode[] {
  return data.map((p) => ({
    id: p.id,
    name: p.name,
    children: p.citys.map((c) => ({ id: c.id, name: c.name, children: c.area.map(leaf) })),
  }))
}

/** `data` of `regionListApi`: provinces → `city`. */
export function regionList(data: readonly ListProvince[]): RegionNode[] {
  return data.map((p) => ({ id: p.id, name: p.name, children: p.city.map(leaf) }))
}

export type PickerDepth = 2 | 3

/**
 * State of a cascading picker: the columns shown and the position in each. Column n+1 always
 * lists the children of column n's selected entry, so a confirm returns a consistent chain.
 */
export function createRegionCascade(depth: PickerDepth) {
  const state = reactive({
    tree: [] as RegionNode[],
    columns: [] as RegionNode[][],
    indexes: [] as number[],
    /**
     * One key per column: the entry whose children it lists. The runtime's column keeps its own
     * scroll position across an empty list and then shows an entry other than its index, so a
     * column whose parent changes is drawn afresh.
     */
    keys: [] as string[],
    /** Raised on each new data, so the view rebuilds its picker at the first entries. */
    rebuild: 0,
  })

  function layout(indexes: readonly number[]): void {
    const columns: RegionNode[][] = []
    const fixed: number[] = []
    const keys: string[] = []
    let list = state.tree
    let parent = 'root'
    for (let c = 0; c < depth; c++) {
      columns.push(list)
      keys.push(`${String(c)}:${parent}`)
      const i = Math.min(Math.max(indexes[c] ?? 0, 0), Math.max(list.length - 1, 0))
      fixed.push(i)
      parent = list[i] ? String(list[i].id) : 'none'
      list = list[i]?.children ?? []
    }
    state.columns = columns
    state.indexes = fixed
    state.keys = keys
  }

  function load(tree: RegionNode[]): void {
    state.tree = tree
    layout([])
    state.rebuild++
  }

  /** The picker's new positions: the first column that moved resets every column after it. */
  function change(indexes: readonly number[]): void {
    const moved = state.indexes.findIndex((i, c) => (indexes[c] ?? 0) !== i)
    if (moved < 0) return
    layout(indexes.slice(0, moved + 1))
  }

  /**
   * The chosen entry of each column up to the first empty one: a city without districts is a
   * choice of its own (two entries in the three-column form). Null while no city is chosen.
   */
  function selected(): RegionEntry[] | null {
    const chosen: RegionEntry[] = []
    for (let c = 0; c < depth; c++) {
      const node = state.columns[c]?.[state.indexes[c] ?? 0]
      if (!node) break
      chosen.push({ id: node.id, name: node.name })
    }
    return chosen.length >= 2 ? chosen : null
  }

  layout([])
  return { state, load, change, selected }
}

export type RegionCascade = ReturnType<typeof createRegionCascade>
