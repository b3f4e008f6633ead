import { reactive } from 'vue'
import { isRecord } from '@/common/guards'

// Region data as the server gives it (tree: provinces `citys`, cities `area`; list: provinces
// `city`; search: letter groups), read into one shape for the cascading picker. Ids are opaque:
// shown nowhere, only sent back.

export type RegionId = number | string

export interface RegionEntry {
  id: RegionId
  name: string
}

/** A region with its sub-regions, whichever key the server used for them. */
export interface RegionNode extends RegionEntry {
  children: RegionNode[]
}

export interface LetterGroup {
  letter: string
  list: RegionEntry[]
}

function entryOf(v: Record<string, unknown>): RegionEntry | null {
  const id = v.id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return { id, name: typeof v.name === 'string' ? v.name : String(v.name ?? '') }
}

/** Reads a list of regions; each level's children under the key given for it, missing = none. */
function nodesOf(list: unknown, childKeys: readonly string[]): RegionNode[] {
  if (!Array.isArray(list)) return []
  const [key, ...deeper] = childKeys
  const nodes: RegionNode[] = []
  for (const item of list) {
    if (!isRecord(item)) continue
    const entry = entryOf(item)
    if (entry) nodes.push({ ...entry, children: key ? nodesOf(item[key], deeper) : [] })
  }
  return nodes
}

/** `data` of `cityListApi`: provinces → `citys` → `area`. */
export function regionTree(data: unknown): RegionNode[] {
  return nodesOf(data, ['citys', 'area'])
}

/** `data` of `regionListApi`: provinces → `city`. */
export function regionList(data: unknown): RegionNode[] {
  return nodesOf(data, ['city'])
}

/** `data` of `ajaxCity`: letter groups in the order shown. */
export function letterGroups(data: unknown): LetterGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    letter: typeof g.letter === 'string' ? g.letter : '',
    list: nodesOf(g.list, []).map(({ id, name }) => ({ id, name })),
  }))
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
