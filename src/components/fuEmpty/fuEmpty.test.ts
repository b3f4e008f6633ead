/*
 * Checks the list foot at two levels. Table cases feed hand-made flags to the two pure functions,
 * one choosing a block and the other filtering that block for lists that draw only failures. The
 * last case drives a real paging list against queued answers and reads the foot after each step,
 * so it also covers how the loader sets those flags.
 */
import { describe, expect, it } from 'vitest'
import { failureFoot, listFoot } from './fuEmpty'

describe('fuEmpty', () => {
  it.each([
    { name: 'before the first answer', all: false, none: false, length: 0, init: false, shows: 'loading' },
    { name: 'more pages to come', all: false, none: false, length: 10, init: true, shows: 'loading' },
    { name: 'last page in', all: true, none: false, length: 25, init: true, shows: 'end' },
    { name: 'empty first page', all: true, none: true, length: 0, init: true, shows: 'empty' },
    { name: 'all loaded, no rows kept', all: true, none: false, length: 0, init: true, shows: 'empty' },
    { name: 'all loaded, rows kept', all: true, none: false, length: 10, init: true, shows: 'end' },
    { name: 'first page failed', all: false, none: false, length: 0, init: true, failure: '加载失败', shows: 'failed-first' },
    { name: 'later page failed', all: false, none: false, length: 10, init: true, failure: '忙', shows: 'failed-later' },
  ])('$name → $shows', ({ all, none, length, init, failure, shows }) => {
    expect(
      listFoot({
        pagingListLoadedAll: all,
        pagingListNoListData: none,
        listDataLength: length,
        isLoadInit: init,
        ...(failure === undefined ? {} : { pagingListFailure: failure }),
      }),
    ).toBe(shows)
  })

  it.each([
    ['loading', 'none'],
    ['end', 'none'],
    ['empty', 'none'],
    ['failed-first', 'failed-first'],
    ['failed-later', 'failed-later'],
  ] as const)('a failures-only foot shows %s as %s', (block, shown) => {
    expect(failureFoot(block)).toBe(shown)
  })

  it.each([
    ['loading', 'none'],
    ['end', 'none'],
    ['empty', 'empty'],
    ['failed-first', 'failed-first'],
    ['failed-later', 'failed-later'],
  ] as const)('a failures-only foot with its empty state shows %s as %s', (block, shown) => {
    expect(failureFoot(block, true)).toBe(shown)
  })
})

describe('fuEmpty with the loader', () => {
  it('follows a list from loading through the end to empty', async () => {
    const { setPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const { usePagingList } = await import('@/common/paging_list')
    setPlatform(createFakePlatform())
    // One answer is consumed per request, in order: page 1 of 2, page 2 of 2, then an empty single
    // page for the reload.
    const answers = [
      { data: [{ id: 1 }], last_page: 2 },
      { data: [{ id: 2 }], last_page: 2 },
      { data: [], last_page: 1 },
    ]
    const list = usePagingList({ api: async () => ({ code: 1, msg: '', data: answers.shift() }) })
    const seen = [listFoot(list.foot.value)]
    const step = async (run: () => void) => {
      run()
      // A zero timer runs after pending promise callbacks, so the resolved answer has reached the
      // list before its foot is read.
      await new Promise((r) => setTimeout(r, 0))
      seen.push(listFoot(list.foot.value))
    }
    await step(() => list.onLoad())
    await step(() => list.onReachBottom())
    await step(() => list.pagingListToggle())
    // The first entry was read before any request; the second stays 'loading' because page 1 of 2
    // leaves more to come.
    expect(seen).toEqual(['loading', 'loading', 'end', 'empty'])
  })
})
