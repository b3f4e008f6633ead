/*
 * Exercises the region cascade and the schemas in front of it, mostly on the region data of the
 * server routes. An answer passes through `parseWith` first, then `regionTree` or `regionList`
 * turns it into nodes with `children`, and a cascade loads those. The cascade tests play the
 * picker by handing `change` a whole position array, then check columns, indexes, keys and the
 * chosen chain. The last group feeds small handwritten records through the same path to pin down
 * what may be left out and what makes an answer unreadable.
 */
import { describe, expect, it } from 'vitest'
import { regionTree as serverTree, regionList as serverList, cityGroups } from '../../../server/routes/regions'
import { parseWith, type Schema } from '../../common/schema'
import { createRegionCascade, regionList, regionTree } from './regions'
import { CityLetterGroupListSchema, ListProvinceListSchema, TreeProvinceListSchema } from './types'

/** What a schema reads, or 'unreadable'. */
function read<S extends Schema>(schema: S, data: unknown) {
  const out = parseWith(schema, data)
  return out.ok ? out.value : 'unreadable'
}
/** The stand-in's answer as the client reads it. */
function answered<S extends Schema>(schema: S, data: unknown) {
  // Throwing here names the path that failed to parse, so route data that no longer fits its
  // schema is not mistaken for a cascade error.
  const out = parseWith(schema, data)
  if (!out.ok) throw new Error(`unreadable at ${out.path}`)
  return out.value
}
const tree = (data: unknown) => {
  const out = parseWith(TreeProvinceListSchema, data)
  return out.ok ? regionTree(out.value) : 'unreadable'
}

const names = (column: { name: string }[] | undefined) => (column ?? []).map((e) => e.name)

describe('three-column cascade on the region tree', () => {
  // Shared by the tests below and hides the helper of the same name; sharing works because a
  // cascade only reads the nodes and keeps its positions in its own state.
  const tree = regionTree(answered(TreeProvinceListSchema, serverTree()))

  it('starts at the first entries and rebuilds on new data', () => {
    const c = createRegionCascade(3)
    c.load(tree)
    expect(c.state.rebuild).toBe(1)
    expect(c.state.indexes).toEqual([0, 0, 0])
    expect(c.selected()).toEqual([
      { id: 440000, name: '广东省' },
      { id: 440100, name: '广州市' },
      { id: 440103, name: '荔湾区' },
    ])
    c.change([0, 2, 1])
    // Loading lays out from no positions, so the [0, 2, 0] left by the change above is dropped
    // even though the tree is the same.
    c.load(tree)
    expect(c.state.indexes).toEqual([0, 0, 0])
    expect(c.state.rebuild).toBe(2)
  })

  it('replaces columns 2 and 3 when the province turns, also from a later city', () => {
    const c = createRegionCascade(3)
    c.load(tree)
    c.change([0, 3, 0]) // 广东 / 佛山
    c.change([0, 3, 3]) // 三水
    expect(names(c.state.columns[2])).toContain('三水区')
    // The first difference is in column 1, so only [1] reaches the layout: the old 3 and 2 are
    // discarded, not clamped, and both later columns start at 0.
    c.change([1, 3, 2]) // to 北京, which has one city
    expect(c.state.indexes).toEqual([1, 0, 0])
    expect(names(c.state.columns[1])).toEqual(['北京市'])
    expect(names(c.state.columns[2])[0]).toBe('东城区')
    expect(c.selected()?.map((e) => e.id)).toEqual([110000, 110100, 110101])
  })

  it('replaces column 3 only when the city turns', () => {
    const c = createRegionCascade(3)
    c.load(tree)
    c.change([2, 0, 0]) // 浙江
    c.change([2, 1, 0]) // 宁波
    expect(c.state.indexes).toEqual([2, 1, 0])
    expect(names(c.state.columns[2])[0]).toBe('海曙区')
    // Only the last position differs from [2, 1, 0], so the whole array is kept and the district
    // stays at 4.
    c.change([2, 1, 4])
    expect(c.selected()?.map((e) => e.name)).toEqual(['浙江省', '宁波市', '鄞州区'])
  })

  it('a city without districts leaves column 3 empty and is chosen as the last level', () => {
    const c = createRegionCascade(3)
    c.load(tree)
    // An empty column still gets index 0, which points at no entry; `selected` stops there with
    // two entries, the fewest it accepts.
    c.change([0, 4, 0]) // 东莞市
    expect(c.state.indexes).toEqual([0, 4, 0])
    expect(c.state.columns[2]).toEqual([])
    expect(c.selected()).toEqual([{ id: 440000, name: '广东省' }, { id: 441900, name: '东莞市' }])
  })

  it('a province without cities has no choice', () => {
    const c = createRegionCascade(3)
    c.load([{ id: 1, name: '空省', children: [] }])
    // The chain ends after the province, and one entry is below the minimum of two, so the result
    // is null instead of a partial choice.
    expect(c.selected()).toBeNull()
  })

  it('keys each column by the entry it lists the children of, so a new parent draws it afresh', () => {
    const c = createRegionCascade(3)
    c.load(tree)
    expect(c.state.keys).toEqual(['0:root', '1:440000', '2:440100'])
    c.change([0, 4, 0]) // 东莞市: column 3 empty
    expect(c.state.keys).toEqual(['0:root', '1:440000', '2:441900'])
    // City 4 is left over from the previous province; the reset to city 0 is what makes the third
    // key 330100.
    c.change([2, 4, 0]) // 浙江
    expect(c.state.keys).toEqual(['0:root', '1:330000', '2:330100'])
    c.change([2, 0, 1]) // a district turned: no column is new
    expect(c.state.keys).toEqual(['0:root', '1:330000', '2:330100'])
  })
})

describe('two-column cascade', () => {
  it('cascades from `city` on the region list', () => {
    const c = createRegionCascade(2)
    c.load(regionList(answered(ListProvinceListSchema, serverList())))
    c.change([3, 0])
    expect(names(c.state.columns[1])).toEqual(['成都市', '绵阳市', '乐山市'])
    c.change([3, 2])
    expect(c.selected()).toEqual([{ id: 510000, name: '四川省' }, { id: 511100, name: '乐山市' }])
  })

  it('with no data every column is empty and confirm has nothing', () => {
    const c = createRegionCascade(2)
    // Creating a cascade already lays it out once, so there is one empty list per column before
    // any load.
    expect(c.state.columns).toEqual([[], []])
    expect(c.selected()).toBeNull()
  })
})

describe('reading region data', () => {
  // Missing or null lists and names are filled in, but a single entry without an id fails the
  // whole answer, even beside a good one.
  it.each([
    ['missing citys', [{ id: 1, name: 'A' }], [{ id: 1, name: 'A', children: [] }]],
    ['missing area', [{ id: 1, name: 'A', citys: [{ id: 2, name: 'B' }] }], [{ id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [] }] }]],
    ['citys null', [{ id: 1, name: 'A', citys: null }], [{ id: 1, name: 'A', children: [] }]],
    ['ids stay as sent', [{ id: '7', name: 'Z' }], [{ id: '7', name: 'Z', children: [] }]],
    ['a name left out', [{ id: 1 }], [{ id: 1, name: '', children: [] }]],
    ['an entry without its id', [{ name: 'x' }, { id: 7, name: 'Z' }], 'unreadable'],
    ['an entry that is no record', ['y', { id: 7, name: 'Z' }], 'unreadable'],
    ['a record where the cities should be', [{ id: 1, name: 'A', citys: { id: 2, name: 'B' } }], 'unreadable'],
    ['a record where the provinces should be', { id: 1, name: 'A' }, 'unreadable'],
    ['no list at all', null, 'unreadable'],
    ['every field left out', [{}, {}], 'unreadable'],
  ])('tree: %s', (_name, data, want) => {
    expect(tree(data)).toEqual(want)
  })

  it('list reads `city`, not `citys`', () => {
    const list = (data: unknown) => {
      const out = parseWith(ListProvinceListSchema, data)
      return out.ok ? regionList(out.value) : 'unreadable'
    }
    // The list schema does not read `citys`, so the province counts as having no `city` list and
    // ends up without children.
    expect(list([{ id: 1, name: 'A', citys: [{ id: 2, name: 'B' }] }])).toEqual([{ id: 1, name: 'A', children: [] }])
    expect(list(serverList()).length).toBeGreaterThan(0)
    expect(list({ id: 1, name: 'A', city: [] })).toBe('unreadable')
  })

  it('letter groups keep the order given; a group needs its letter', () => {
    expect(read(CityLetterGroupListSchema, cityGroups('州'))).toEqual([
      { letter: 'G', list: [{ id: 440100, name: '广州市' }] },
      { letter: 'H', list: [{ id: 330100, name: '杭州市' }] },
      { letter: 'W', list: [{ id: 330300, name: '温州市' }] },
    ])
    expect(read(CityLetterGroupListSchema, [{ letter: 'A' }])).toEqual([{ letter: 'A', list: [] }])
    // The letter is trimmed and must not be empty, whereas a missing list, as above, simply reads
    // as no cities.
    expect(read(CityLetterGroupListSchema, [{ letter: '' }])).toBe('unreadable')
    expect(read(CityLetterGroupListSchema, [{ list: [] }])).toBe('unreadable')
    expect(read(CityLetterGroupListSchema, { letter: 'A', list: [] })).toBe('unreadable')
  })
})
