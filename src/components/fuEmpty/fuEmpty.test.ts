import { describe, expect, it } from 'vitest'
import { listFoot } from './fuEmpty'

describe('fuEmpty', () => {
  it.each([
    { name: 'before the first answer', all: false, none: false, length: 0, init: false, shows: 'loading' },
    { name: 'more pages to come', all: false, none: false, length: 10, init: true, shows: 'loading' },
    { name: 'last page in', all: true, none: false, length: 25, init: true, shows: 'end' },
    { name: 'empty first page', all: true, none: true, length: 0, init: true, shows: 'empty' },
    { name: 'first page failed', all: true, none: false, length: 0, init: true, shows: 'empty' },
    { name: 'later page failed', all: true, none: false, length: 10, init: true, shows: 'end' },
  ])('$name → $shows', ({ all, none, length, init, shows }) => {
    expect(
      listFoot({ pagingListLoadedAll: all, pagingListNoListData: none, listDataLength: length, isLoadInit: init }),
    ).toBe(shows)
  })
})

describe('fuEmpty with the loader', () => {
  it('follows a list from loading through the end to empty', async () => {
    const { setPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const { usePagingList } = await import('@/common/paging_list')
    setPlatform(createFakePlatform())
    const answers = [
      { data: [{ id: 1 }], last_page: 2 },
      { data: [{ id: 2 }], last_page: 2 },
      { data: [], last_page: 1 },
    ]
    const list = usePagingList({ api: async () => ({ code: 1, msg: '', data: answers.shift() }) })
    const seen = [listFoot(list.foot.value)]
    const step = async (run: () => void) => {
      run()
      await new Promise((r) => setTimeout(r, 0))
      seen.push(listFoot(list.foot.value))
    }
    await step(() => list.onLoad())
    await step(() => list.onReachBottom())
    await step(() => list.pagingListToggle())
    expect(seen).toEqual(['loading', 'loading', 'end', 'empty'])
  })
})
