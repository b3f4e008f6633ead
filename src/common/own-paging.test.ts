/*
 * Drives `createOwnPaging` against a list whose answers the test releases by hand, so the state
 * can be read while a request is out, after it lands and after it fails. The usual rhythm is to
 * call `reload` or `more` without awaiting it, settle the recorded call by its index, flush, and
 * then compare the pages asked, the rows and the foot. The second group covers failure texts, the
 * retry and tall screens that fill by themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createOwnPaging, type OwnPage } from './own-paging'
import type { Envelope } from './request'

interface Row {
  id: number
  name: string
}

/** A list server whose answers the test releases one by one. */
function scriptedList(lastPage: number) {
  // Calls stand in the order they were sent, so an index names a request, not a page: after a
  // failed page 2, both `calls[1]` and `calls[2]` ask for page 2.
  const calls: { page: number; settle: (ok: boolean) => void }[] = []
  const fetch = (page: number) =>
    new Promise<Envelope<OwnPage<Row>>>((resolve, reject) => {
      calls.push({
        page,
        // Page n answers with one row of id n × 10, so the ids [10, 20] prove that pages 1 and 2
        // both landed, in that order.
        settle: (ok) =>
          ok
            ? resolve({ code: 1, msg: '', data: { data: [{ id: page * 10, name: `p${page}` }], current_page: page, last_page: lastPage } })
            : reject({ code: 0, msg: '失败' }),
      })
    })
  return { calls, fetch }
}

/**
 * The timer fires after the promise callbacks already queued, so an answer settled just before has
 * been applied once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Three pages; the first in, the second failed. */
async function laterPageFailed() {
  // Leaves row 10 in place, `page` at 1 and two calls used up, so the next request a test provokes
  // is `calls[2]`.
  const list = scriptedList(3)
  const paging = createOwnPaging<Row>({ fetch: list.fetch })
  void paging.reload()
  list.calls[0].settle(true)
  await flush()
  void paging.more()
  list.calls[1].settle(false)
  await flush()
  return { list, paging }
}

// Needed before any page ends: a landed page measures the foot through `platform()`, and a failed
// one logs through it.
beforeEach(() => setPlatform(createFakePlatform()))

describe('own paging', () => {
  it('asks for one page at a time and stops at the last', async () => {
    const list = scriptedList(2)
    const paging = createOwnPaging<Row>({ fetch: list.fetch })
    void paging.reload()
    // Page 1 is marked busy before its answer is awaited, so this second call already returns
    // without sending.
    void paging.more()
    expect(list.calls.map((c) => c.page)).toEqual([1])
    list.calls[0].settle(true)
    await flush()
    void paging.more()
    void paging.more()
    expect(list.calls.map((c) => c.page)).toEqual([1, 2])
    list.calls[1].settle(true)
    await flush()
    void paging.more()
    expect(list.calls).toHaveLength(2)
    expect(paging.state.rows.map((r) => r.id)).toEqual([10, 20])
  })

  it('a failed page is asked for again at the next bottom', async () => {
    const { list, paging } = await laterPageFailed()
    expect(paging.state.rows.map((r) => r.id)).toEqual([10])
    // `page` moves only with an answer and still stands at 1, so 1 + 1 asks for page 2 again.
    void paging.more()
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('drops an answer from before a reload', async () => {
    const list = scriptedList(3)
    const seen: unknown[] = []
    const paging = createOwnPaging<Row>({ fetch: list.fetch, onAnswer: (a) => seen.push(a.current_page) })
    void paging.reload()
    list.calls[0].settle(true)
    await flush()
    void paging.more() // page 2 in flight
    void paging.reload() // a delete: start again
    list.calls[1].settle(true) // the old page 2 answers late
    await flush()
    expect(paging.state.rows).toEqual([])
    // The dropped request still runs its `settled`, but that copies `busy`, which now belongs to
    // the new page 1.
    expect(paging.state.loading).toBe(true)
    list.calls[2].settle(true)
    await flush()
    expect(paging.state.rows.map((r) => r.id)).toEqual([10])
    // Both entries are page 1, before and after the reload; the late page 2 never reached
    // `onAnswer`.
    expect(seen).toEqual([1, 1])
    void paging.more()
    expect(list.calls.at(-1)?.page).toBe(2)
  })

  it('patches a row where it stands', async () => {
    const list = scriptedList(1)
    const paging = createOwnPaging<Row>({ fetch: list.fetch })
    void paging.reload()
    list.calls[0].settle(true)
    await flush()
    // Ids are compared as text, so '10' finds the row with the number 10, whose own id stays as it
    // was. An id no row has changes nothing.
    paging.patchRow('10', { name: '新名字' })
    paging.patchRow(99, { name: 'nobody' })
    expect(paging.state.rows).toEqual([{ id: 10, name: '新名字' }])
  })

  // The last shape claims `current_page: 2`, yet the page must stay at 1: the check for a `data`
  // array comes before any state is touched.
  it.each([
    ['null', null],
    ['a text', '{"data":[]}'],
    ['a list', [{ data: [] }]],
    ['a record without rows', { current_page: 2, last_page: 3 }],
  ])('a page answered with %s is a failed page: rows and page stay, the same page is asked again', async (_, data) => {
    // Read anew by each fetch, so assigning it between two calls changes what the next page
    // answers.
    let answer: unknown = { data: [{ id: 10, name: 'p1' }], current_page: 1, last_page: 3 }
    const asked: number[] = []
    const seen = vi.fn()
    const paging = createOwnPaging<Row>({
      fetch: (page) => {
        asked.push(page)
        return Promise.resolve({ code: 1, msg: '', data: answer } as Envelope<OwnPage<Row>>)
      },
      onAnswer: seen,
    })
    await paging.reload()
    answer = data
    await paging.more()
    expect(paging.state.rows).toEqual([{ id: 10, name: 'p1' }])
    expect(paging.state.page).toBe(1)
    expect(paging.state.loading).toBe(false)
    expect(seen).toHaveBeenCalledTimes(1)
    answer = { data: [{ id: 20, name: 'p2' }], current_page: 2, last_page: 3 }
    await paging.more()
    expect(asked).toEqual([1, 2, 2])
    expect(paging.state.rows.map((r) => r.id)).toEqual([10, 20])
  })
})

describe('own paging: failures and filling', () => {
  // The next page is asked for only after the answer, the render and the measure, a chain of
  // promises that gets several timer turns here.
  const landed = async () => {
    for (let i = 0; i < 4; i++) await flush()
  }

  it('a failed first page stands failed with its text until the retry brings the rows', async () => {
    const list = scriptedList(1)
    const paging = createOwnPaging<Row>({ fetch: list.fetch })
    void paging.reload()
    list.calls[0].settle(false)
    await flush()
    expect(paging.state.failure).toBe('失败')
    // `isLoadInit` is true although no page landed, because a failure also ends the first load;
    // the other two flags need `page` to be at least 1.
    expect(paging.foot.value).toEqual({
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: true,
      pagingListFailure: '失败',
    })
    void paging.retry()
    // The failure stands until an answer replaces it, so it is the busy request, not a cleared
    // failure, that stops this second tap.
    void paging.retry()
    expect(list.calls.map((c) => c.page)).toEqual([1, 1])
    list.calls[1].settle(true)
    await flush()
    expect(paging.state.failure).toBeNull()
    expect(paging.foot.value).toEqual({ pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 1, isLoadInit: true })
  })

  it('a failed later page keeps the rows; the retry asks that page; a reload clears the failure', async () => {
    const { list, paging } = await laterPageFailed()
    expect(paging.foot.value.pagingListFailure).toBe('失败')
    expect(paging.foot.value.listDataLength).toBe(1)
    void paging.retry()
    list.calls[2].settle(true)
    await flush()
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(paging.state.rows.map((r) => r.id)).toEqual([10, 20])
    void paging.more()
    list.calls[3].settle(false)
    await flush()
    void paging.reload()
    expect(paging.state.failure).toBeNull()
    void paging.retry()
    // The calls are pages 1, 2, 2, 3 and the reload's 1; the retry adds none because the reload
    // has cleared the failure.
    expect(list.calls).toHaveLength(5)
  })

  it('an empty answer is empty only once it came', async () => {
    const paging = createOwnPaging<Row>({
      fetch: () => Promise.resolve({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1 } }),
    })
    const pending = paging.reload()
    // Zero rows do not count as an empty list while `page` is still 0.
    expect(paging.foot.value.pagingListNoListData).toBe(false)
    await pending
    expect(paging.foot.value.pagingListNoListData).toBe(true)
  })

  it.each([
    { inWindow: true, pages: [1, 2, 3] },
    { inWindow: false, pages: [1] },
  ])('with the foot in the window: $inWindow, pages asked by themselves: $pages', async ({ inWindow, pages }) => {
    const fake = createFakePlatform()
    fake.inWindow['.list-foot'] = inWindow
    setPlatform(fake)
    const list = scriptedList(3)
    const paging = createOwnPaging<Row>({ fetch: list.fetch })
    void paging.reload()
    for (let i = 0; i < 3; i++) {
      // Optional because with the foot out of the window only the first call is ever made.
      list.calls[i]?.settle(true)
      await landed()
    }
    expect(list.calls.map((c) => c.page)).toEqual(pages)
    expect(paging.state.rows).toHaveLength(pages.length)
  })
})
