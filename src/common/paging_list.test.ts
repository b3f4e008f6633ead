/*
 * Drives `usePagingList` through its public handlers against a fake platform and an operation
 * whose answers are held back until the test gives them. A scenario loads, reads what was sent
 * from `calls`, resolves or rejects an entry, waits with `settle`, then checks the rows, flags and
 * requested page numbers. Requests leave synchronously, so `calls` can be read right after a
 * handler, while state changes only after a wait. The cases cover one answer, several pages,
 * resets, pull-down refresh, retries and the automatic filling of a tall screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Fields } from '@/common/op'
import { usePagingList, type PagingListApi } from './paging_list'
import type { Envelope } from './request'

type Row = { id: number }

/** An operation whose answers the test hands out one call at a time. */
function scriptedApi() {
  // Entries stand in the order of sending, so `calls[n]` is request n + 1 of this api, even when
  // two lists share it. Answering them by index lets a test choose the order in which answers
  // arrive.
  const calls: { fields: Fields; resolve: (data: unknown) => void; reject: (e: unknown) => void }[] = []
  const api: PagingListApi = (fields) =>
    new Promise<Envelope<unknown>>((resolve, reject) => {
      // A resolve wraps the data in a code 1 envelope, while a reject hands its value over as it
      // is, so a test decides the exact shape of a failure.
      calls.push({ fields, resolve: (data) => resolve({ code: 1, msg: '', data }), reject })
    })
  return { api, calls }
}

/**
 * Ids run on from `from`: `rows(11, 10)` gives 11 to 20, which continues `rows(1, 10)` without a
 * gap or repeat, so a lost, doubled or misplaced page shows in the ids.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the loader has taken
 * the answer by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A list whose first page has been answered with `data`. */
async function afterFirstPage(data: unknown) {
  // The first page is already answered on return, so the caller's next request is `calls[1]`.
  const { api, calls } = scriptedApi()
  const list = usePagingList<Row>({ api })
  list.onLoad()
  calls[0].resolve(data)
  await settle()
  return { list, calls }
}

let fake: FakePlatform
// A new fake for each test keeps its records and the `inWindow` entries of one test from reaching
// the next.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})
// One test below switches to fake timers; left in place, they would make every later `settle`
// hang.
afterEach(() => vi.useRealTimers())

describe('paging_list: one answer', () => {
  it.each([
    {
      name: 'rows under data, last_page absent: one page',
      answer: { data: rows(1, 3), total: 3 },
      flags: { loadedAll: true, noData: false, length: 3, total: 3 },
    },
    {
      name: 'rows under list, last_page 0 counts as one page',
      answer: { list: rows(1, 2), last_page: 0, total: 2 },
      flags: { loadedAll: true, noData: false, length: 2, total: 2 },
    },
    {
      name: 'last_page 3: more to come',
      answer: { data: rows(1, 10), last_page: 3, total: 25 },
      flags: { loadedAll: false, noData: false, length: 10, total: 25 },
    },
    {
      name: 'empty first page',
      answer: { data: [], last_page: 1, total: 0 },
      flags: { loadedAll: true, noData: true, length: 0, total: 0 },
    },
    {
      name: 'neither data nor list',
      answer: { total: 0 },
      flags: { loadedAll: true, noData: true, length: 0, total: 0 },
    },
  ])('$name', async ({ answer, flags }) => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    // Stays false while page 1 is out; both an answer and a failure turn it true.
    expect(list.foot.value.isLoadInit).toBe(false)
    calls[0].resolve(answer)
    await settle()
    expect(list.state.listData).toEqual(answer.data ?? answer.list ?? [])
    expect({
      loadedAll: list.state.pagingListLoadedAll,
      noData: list.state.pagingListNoListData,
      length: list.listDataLength.value,
      total: list.state.pageTotal,
    }).toEqual(flags)
    expect(list.state.isLoadInit).toBe(true)
    // The page number moves to 2 even when the only page is in. What stops further requests is the
    // loaded-all or no-data flag, not the number.
    expect(list.state.pagingListPage).toBe(2)
    // Nothing more is asked for once the list is complete or empty.
    list.onReachBottom()
    // With `last_page` 3, page 1 is not the last (1 >= 3 is false), so the reach-bottom sends a
    // second request; the other cases end at one.
    expect(calls.length).toBe(flags.loadedAll ? 1 : 2)
  })

  it('a failed first page stands failed, not empty; a failed later page keeps the rows and is asked for again', async () => {
    const { api, calls } = scriptedApi()
    const first = usePagingList<Row>({ api })
    first.onLoad()
    calls[0].reject({ code: 0, msg: '服务器忙' })
    await settle()
    // The no-data flag is set only when an answer is taken, so a failure leaves it false and the
    // foot can tell "failed" from "empty".
    expect(first.foot.value).toEqual({
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: true,
      pagingListFailure: '服务器忙',
    })
    expect(fake.record.toasts).toEqual([])

    // This list shares the api with the first one, so its own page 1 is `calls[1]`.
    const later = usePagingList<Row>({ api })
    later.onLoad()
    calls[1].resolve({ data: rows(1, 10), last_page: 3 })
    await settle()
    later.onReachBottom()
    calls[2].reject({ errMsg: 'timeout' })
    await settle()
    expect(later.state.listData).toEqual(rows(1, 10))
    expect(later.state.pagingListLoadedAll).toBe(false)
    expect(later.foot.value.pagingListFailure).toBe('加载失败')
    later.onReachBottom()
    // The first 1 belongs to the other list. The failed page 2 was never counted as in, so the
    // next reach-bottom may ask for it again.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1, 2, 2])
  })
})

describe('paging_list: several pages', () => {
  it('appends pages in order, asks for each page once, and stops after the last', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    calls[0].resolve({ data: rows(1, 10), last_page: 3 })
    await settle()
    list.onReachBottom()
    list.onReachBottom() // a second bottom while page 2 is in flight sends nothing
    expect(calls.length).toBe(2)
    calls[1].resolve({ data: rows(11, 10), last_page: 3 })
    await settle()
    list.onReachBottom()
    calls[2].resolve({ data: rows(21, 5), last_page: 3 })
    await settle()
    list.onReachBottom()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(list.state.listData).toEqual(rows(1, 25))
    expect(list.state.pagingListLoadedAll).toBe(true)
  })

  it('a page-one reload replaces the rows and continues at page 2', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    calls[0].resolve({ data: rows(1, 10), last_page: 4 })
    await settle()
    list.onReachBottom()
    calls[1].resolve({ data: rows(11, 10), last_page: 4 })
    await settle()
    // Unlike a toggle, this keeps the old rows until the answer replaces them. It is sent only
    // because nothing is in flight and the list is not complete yet (2 of 4 pages are in).
    list.pagingListGetLists(undefined, 1)
    calls[2].resolve({ data: rows(101, 10), last_page: 4 })
    await settle()
    expect(list.state.listData).toEqual(rows(101, 10))
    list.onReachBottom()
    // Taking page 1 sets the count of pages in back to 1, so the list goes on with 2 and not with
    // 3, although two pages had been in before.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 1, 2])
  })

  it("the screen's fields go with every page, and its own `page` wins", async () => {
    const { api, calls } = scriptedApi()
    const filter = { date: '2025-03', type: 'direct' } as Fields
    const list = usePagingList<Row>({ api, pagingListPostData: () => ({ ...filter }) })
    list.onLoad()
    expect(calls[0].fields).toEqual({ page: 1, date: '2025-03', type: 'direct' })
    calls[0].resolve({ data: rows(1, 10), last_page: 9 })
    await settle()
    // The fields are built anew for each request, so this change reaches the next one. Only the
    // sent value becomes 7: the loader still treats the request as page 2 when it checks and
    // counts it.
    filter.page = 7
    list.onReachBottom()
    expect(calls[1].fields.page).toBe(7)
  })

  it('passes answers through the hooks before taking the rows', async () => {
    const { api, calls } = scriptedApi()
    const seenTotals: unknown[] = []
    const list = usePagingList<Row>({
      api,
      // This hook sees the whole envelope, and its result stands in for `data`: rows, last page
      // and total are all read from what it returns. Here the server's total of 4 gives way to 2.
      pagingListBeforeResponseData: (envelope) => {
        seenTotals.push((envelope.data as { total: number }).total)
        return { list: (envelope.data as { items: Row[] }).items, last_page: 1, total: 2 }
      },
      // Runs on the rows already taken from the page, so ids 1 to 4 become 2 and 4. The total is
      // not recounted from the rows.
      pagingListResponseData: (page) => page.filter((r) => r.id % 2 === 0),
    })
    list.onLoad()
    calls[0].resolve({ items: rows(1, 4), total: 4 })
    await settle()
    expect(seenTotals).toEqual([4])
    expect(list.state.listData).toEqual([{ id: 2 }, { id: 4 }])
    expect(list.state.pageTotal).toBe(2)
  })
})

describe('paging_list: resets', () => {
  it.each([
    { name: 'old answer arrives last', order: [1, 0] },
    { name: 'old answer arrives first', order: [0, 1] },
  ])('an answer superseded by a reset changes neither rows nor flags ($name)', async ({ order }) => {
    const { api, calls } = scriptedApi()
    const filter = { type: 'old' }
    const list = usePagingList<Row>({ api, pagingListPostData: () => ({ ...filter }) })
    list.onLoad()
    filter.type = 'new'
    // The toggle goes out although the first request is unanswered, because the reset frees the
    // slot. `onLoad` sent under generation 1 and this reset moves to 2, so the old answer no
    // longer matches.
    list.pagingListToggle()
    expect(calls.map((c) => c.fields.type)).toEqual(['old', 'new'])
    const answers = [
      { data: [], last_page: 1, total: 0 }, // the old filter: nothing
      { data: rows(500, 10), last_page: 2, total: 20 },
    ]
    for (const i of order) {
      calls[i].resolve(answers[i])
      await settle()
    }
    expect(list.state.listData).toEqual(rows(500, 10))
    expect(list.foot.value).toEqual({ pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 10, isLoadInit: true })
    expect(list.state.pageTotal).toBe(20)
    list.onReachBottom()
    expect(calls[2].fields).toEqual({ page: 2, type: 'new' })
  })

  it('a superseded failure does not end the new list', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    list.pagingListToggle()
    calls[0].reject({ msg: 'late failure' })
    await settle()
    expect(list.state.pagingListLoadedAll).toBe(false)
    expect(list.state.pagingListAllowLoadMore).toBe(false) // the new page 1 is still in flight
    calls[1].resolve({ data: rows(1, 3) })
    await settle()
    expect(list.state.listData).toEqual(rows(1, 3))
  })

  it('answers after the screen closed change nothing', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    // Closing resets the requests, so neither the apply nor the fail handler runs for the late
    // answer, and `isLoadInit` stays false too.
    list.onUnload()
    calls[0].resolve({ data: rows(1, 3) })
    await settle()
    expect(list.state.listData).toEqual([])
    expect(list.state.isLoadInit).toBe(false)
  })

  it('does not load by itself when the screen says so', () => {
    const { api, calls } = scriptedApi()
    usePagingList<Row>({ api, allowOnloadGetList: false }).onLoad()
    expect(calls.length).toBe(0)
  })
})

describe('paging_list: pull-down refresh', () => {
  it('reloads page 1 and ends the indicator when it has answered', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onPullDownRefresh()
    expect(fake.record.pullDownStopped).toBe(0)
    // The indicator is ended by the completion passed to the toggle, which runs once the request
    // has ended, whether it was answered or failed.
    calls[0].resolve({ data: rows(1, 2) })
    await settle()
    expect(fake.record.pullDownStopped).toBe(1)
  })

  it('leaves the reload to the screen and only ends the indicator after 300 ms', () => {
    // Must come before the pull-down, since a timer already started on the real clock would not
    // follow the advances below.
    vi.useFakeTimers()
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api, isNeiZhi: false })
    list.onPullDownRefresh()
    vi.advanceTimersByTime(299)
    expect(fake.record.pullDownStopped).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.record.pullDownStopped).toBe(1)
    expect(calls.length).toBe(0)
  })
})

describe('paging_list: a failed page and its retry', () => {
  it.each([
    { name: "the server's msg", failure: { code: 0, msg: '列表维护中' }, text: '列表维护中' },
    { name: 'a transfer failure', failure: { errMsg: 'request:fail' }, text: '加载失败' },
    { name: 'a blank msg', failure: { code: 0, msg: '  ' }, text: '加载失败' },
    // An HTTP 500 whose body says code 1, "操作成功": the failure never reads as a success.
    { name: 'a word of success', failure: { code: 1, msg: '操作成功' }, text: '加载失败' },
  ])('a failed first page says $name, and the retry brings the rows', async ({ failure, text }) => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    calls[0].reject(failure)
    await settle()
    expect(list.state.pagingListFailure).toBe(text)
    expect(list.state.pagingListNoListData).toBe(false)
    list.pagingListRetry()
    // The failure text stays set until an answer arrives, so it is the in-flight flag that holds
    // this second tap back.
    list.pagingListRetry() // a second tap while it is out sends nothing
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1])
    calls[1].resolve({ data: rows(1, 3), last_page: 1 })
    await settle()
    expect(list.state.listData).toEqual(rows(1, 3))
    expect(list.foot.value).toEqual({ pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 3, isLoadInit: true })
  })

  it.each([
    ['null', null],
    ['a list', [{ data: [] }]],
    ['a text', '{"data":[]}'],
  ])('a success whose page is %s is a failed page, not an empty list', async (_, data) => {
    const { list, calls } = await afterFirstPage(data)
    expect(list.state.pagingListNoListData).toBe(false)
    expect(list.state.pagingListFailure).toBe('加载失败')
    list.onReachBottom()
    // The unreadable page throws while being applied and ends as a failure. Page 1 therefore never
    // counts as in, and the reach-bottom asks for it again.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1])
  })

  it('a failed later page keeps its rows; the retry asks that page, and the end comes only with the last page', async () => {
    const { list, calls } = await afterFirstPage({ data: rows(1, 10), last_page: 2 })
    list.onReachBottom()
    calls[1].reject({ code: 0, msg: '忙' })
    await settle()
    expect(list.state.listData).toEqual(rows(1, 10))
    expect(list.state.pagingListLoadedAll).toBe(false)
    // The failed page is 2, so the retry takes the ordinary next page, which a failure does not
    // move.
    list.pagingListRetry()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
    calls[2].resolve({ data: rows(11, 5), last_page: 2 })
    await settle()
    expect(list.state.listData).toEqual(rows(1, 15))
    expect(list.state.pagingListLoadedAll).toBe(true)
    expect(list.foot.value.pagingListFailure).toBeUndefined()
  })

  it('a failed page-one reload over rows asks page one again, and its answer replaces the rows', async () => {
    const { list, calls } = await afterFirstPage({ data: rows(1, 10), last_page: 3 })
    list.pagingListGetLists(undefined, 1)
    calls[1].reject({ msg: '忙' })
    await settle()
    expect(list.state.listData).toEqual(rows(1, 10))
    // The next page still stands at 2 from the earlier load. The retry has to ask for page 1
    // explicitly because that is the page recorded as failed; otherwise it would append page 2 to
    // the old rows.
    list.pagingListRetry()
    calls[2].resolve({ data: rows(50, 10), last_page: 3 })
    await settle()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1, 1])
    expect(list.state.listData).toEqual(rows(50, 10))
  })

  it('a retry without a failure, or a reload after one, asks nothing twice', async () => {
    const { api, calls } = scriptedApi()
    const list = usePagingList<Row>({ api })
    list.onLoad()
    calls[0].reject({ msg: '忙' })
    await settle()
    list.pagingListToggle()
    expect(list.state.pagingListFailure).toBeNull()
    // The toggle has cleared the failure, so the retry returns at once; the two calls are the load
    // and the toggle.
    list.pagingListRetry()
    expect(calls).toHaveLength(2)
  })
})

describe('paging_list: filling the screen', () => {
  const landed = async () => {
    // The answer, the render, the measure.
    for (let i = 0; i < 4; i++) await settle()
  }
  /** A list on a screen whose foot is (or is not) in the window, with its first page answered. */
  const filling = async (inWindow: boolean, first: unknown) => {
    const { api, calls } = scriptedApi()
    // Has to be set before the answer lands, because the foot is measured after that page is
    // drawn.
    fake.inWindow['.list-foot'] = inWindow
    const list = usePagingList<Row>({ api })
    list.onLoad()
    calls[0].resolve(first)
    await landed()
    return { list, calls }
  }

  it('asks for the next pages by itself while the foot is still in the window, up to the last page', async () => {
    const { list, calls } = await filling(true, { data: rows(1, 2), last_page: 3 })
    // No reach-bottom was called: page 2 comes from the measure alone.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2])
    calls[1].resolve({ data: rows(3, 2), last_page: 3 })
    await landed()
    calls[2].resolve({ data: rows(5, 2), last_page: 3 })
    await landed()
    // Page 3 is the last, so filling stops there although the foot still counts as inside the
    // window.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(list.state.listData).toEqual(rows(1, 6))
  })

  it.each([
    { name: 'the rows reach below the window', inWindow: false, answers: [{ data: rows(1, 10), last_page: 3 }], pages: [1] },
    { name: 'the only page is in', inWindow: true, answers: [{ data: rows(1, 2), last_page: 1 }], pages: [1] },
  ])('asks nothing more when $name', async ({ inWindow, answers, pages }) => {
    const { calls } = await filling(inWindow, answers[0])
    expect(calls.map((c) => c.fields.page)).toEqual(pages)
  })

  it('a failed page stops the filling until it is retried', async () => {
    const { list, calls } = await filling(true, { data: rows(1, 2), last_page: 3 })
    // Only a page that is taken starts a new measure, so a failure cannot set off a loop of
    // requests.
    calls[1].reject({ msg: '忙' })
    await landed()
    expect(calls).toHaveLength(2)
    list.pagingListRetry()
    calls[2].resolve({ data: rows(3, 2), last_page: 3 })
    await landed()
    // Once the retried page 2 lands, it is measured like any other page, and page 3 follows by
    // itself.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2, 3])
  })
})
