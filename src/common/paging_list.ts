import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import type { Fields } from '@/common/op'
import { isRecord } from './guards'
import { createPageRequests, fillScreen, LOAD_FAILED_TEXT } from './paging-core'
import { failureText, type Envelope } from './request'

// The paged list loader that list screens take on: one catalogue operation, page by page, with
// the flags the list foot (`fuEmpty`) reads.

/** The `data` of a paged answer: rows in `data`, else in `list`. */
export interface PagedData<Row> {
  data?: Row[]
  list?: Row[]
  last_page?: number
  total?: number
}

/** The page the loader asks for, beside the screen's own fields. */
export interface PageField {
  page: number
}

/** Any catalogue operation that answers with a paged record (or something a hook reshapes into one). */
export type PagingListApi<Req extends object = Fields> = (fields: Req & PageField) => Promise<Envelope<unknown>>

export interface PagingListOptions<Row, Req extends object = Fields> {
  /** Load page 1 by itself on the screen's first load (default true). */
  allowOnloadGetList?: boolean
  /** The operation to page; the screen may swap it at any time through `state.minixPagingListsApi`. */
  api?: PagingListApi<Req>
  /** Whether the loader handles pull-down refresh itself (default true). */
  isNeiZhi?: boolean
  /** Extra fields for every page request; a `page` field here wins over the loader's. */
  pagingListPostData?: () => Req
  /** Replaces the envelope's `data` before the rows are taken from it. */
  pagingListBeforeResponseData?: (envelope: Envelope<unknown>) => unknown
  /** Reshapes one page of rows before they are kept. */
  pagingListResponseData?: (rows: Row[]) => Row[]
}

export type Completion = () => void

export interface PagingListState<Row, Req extends object = Fields> {
  allowOnloadGetList: boolean
  minixPagingListsApi: PagingListApi<Req> | undefined
  /** The next page to ask for. */
  pagingListPage: number
  /** False while a page request is in flight. */
  pagingListAllowLoadMore: boolean
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listData: Row[]
  isLoadInit: boolean
  pageTotal: number
  isNeiZhi: boolean
  /** What the last page request failed with (the server's `msg`, else a fixed text); null when it did not fail. */
  pagingListFailure: string | null
  /** The page that failed (0: none): a retry asks for it again. */
  pagingListFailedPage: number
}

/** The values the list foot shows itself from. */
export interface ListFootFlags {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  isLoadInit: boolean
  /** Set while the last page request stands failed: the foot offers it again instead of an end or empty row. */
  pagingListFailure?: string
}

const PULL_DOWN_END_MS = 300

function rowsOf<Row>(data: unknown): Row[] {
  const d = (data ?? {}) as PagedData<Row>
  if (Array.isArray(d.data)) return d.data
  if (Array.isArray(d.list)) return d.list
  return []
}

function lastPageOf(data: unknown): number {
  const n = Number((data as PagedData<unknown> | null)?.last_page)
  // Absent, 0 or nonsense: a one-page list.
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function totalOf(data: unknown): number {
  const n = Number((data as PagedData<unknown> | null)?.total)
  return Number.isFinite(n) ? n : 0
}

export function usePagingList<Row = Record<string, unknown>, Req extends object = Fields>(
  options: PagingListOptions<Row, Req> = {},
) {
  // Typed by hand: Vue's unwrapping type cannot see through a generic row.
  const state = reactive({
    allowOnloadGetList: options.allowOnloadGetList ?? true,
    minixPagingListsApi: options.api as PagingListApi<Req> | undefined,
    pagingListPage: 1,
    pagingListAllowLoadMore: true,
    pagingListLoadedAll: false,
    pagingListNoListData: false,
    listData: [] as Row[],
    isLoadInit: false,
    pageTotal: 0,
    isNeiZhi: options.isNeiZhi ?? true,
    pagingListFailure: null,
    pagingListFailedPage: 0,
  }) as PagingListState<Row, Req>
  const listDataLength = computed(() => state.listData.length)
  const foot = computed<ListFootFlags>(() => ({
    pagingListLoadedAll: state.pagingListLoadedAll,
    pagingListNoListData: state.pagingListNoListData,
    listDataLength: listDataLength.value,
    isLoadInit: state.isLoadInit,
    ...(state.pagingListFailure === null ? {} : { pagingListFailure: state.pagingListFailure }),
  }))

  // A reset drops whatever is in flight, so rows of the previous filter never land in the new list.
  const requests = createPageRequests()
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined

  function pagingListGetLists(done?: Completion, pageOne?: 1): void {
    if (!state.pagingListAllowLoadMore || state.pagingListLoadedAll || state.pagingListNoListData) return
    const api = state.minixPagingListsApi
    if (!api) return
    const page = pageOne === 1 ? 1 : state.pagingListPage
    // A page that is in or in flight is never asked for again (the core keeps count of them).
    if (!requests.mayAsk(page)) return
    state.pagingListAllowLoadMore = false
    // The screen's fields win, a `page` among them too.
    const fields = { page, ...(options.pagingListPostData?.() ?? {}) } as Req & PageField

    void requests.run(page, () => api(fields), {
      apply: (envelope) => {
        const data = options.pagingListBeforeResponseData
          ? options.pagingListBeforeResponseData(envelope)
          : envelope.data
        // A success without a page record (null, a list, a text) is a failed page, never an empty list.
        if (!isRecord(data)) throw new Error('page answer without its record')
        let rows = rowsOf<Row>(data)
        const lastPage = lastPageOf(data)
        state.pageTotal = totalOf(data)
        if (options.pagingListResponseData) rows = options.pagingListResponseData(rows)

        if (page === 1) state.listData = rows
        else state.listData.push(...rows)

        // Counted from the page just loaded, so a page-one reload continues at page 2.
        state.pagingListAllowLoadMore = true
        if (page >= lastPage) state.pagingListLoadedAll = true
        if (page === 1 && state.listData.length === 0) state.pagingListNoListData = true
        state.pagingListPage = page + 1
        state.isLoadInit = true
        state.pagingListFailure = null
        state.pagingListFailedPage = 0
        fillScreen(() => !state.pagingListLoadedAll && state.pagingListFailure === null, () => pagingListGetLists())
      },
      fail: (failure) => {
        platform().log.debug('[paging_list] load failed', failureText(failure, ''))
        // Not the end of the list: the rows stay, the page does not move, and the foot offers it again
        // (a tap, or the next reach-bottom).
        state.pagingListFailure = failureText(failure, LOAD_FAILED_TEXT)
        state.pagingListFailedPage = page
        state.pagingListAllowLoadMore = true
        state.isLoadInit = true
      },
      settled: () => done?.(),
    })
  }

  /** The failed page once more (the foot's "加载失败，点击重试" or the failed first page's "重新加载"). */
  function pagingListRetry(): void {
    if (state.pagingListFailure === null) return
    pagingListGetLists(undefined, state.pagingListFailedPage === 1 ? 1 : undefined)
  }

  /** Starts the list afresh from page 1; whatever is still in flight is dropped when it answers. */
  function pagingListToggle(done?: Completion): void {
    requests.reset()
    state.pagingListPage = 1
    state.pagingListAllowLoadMore = true
    state.pagingListLoadedAll = false
    state.pagingListNoListData = false
    state.pagingListFailure = null
    state.pagingListFailedPage = 0
    state.listData = []
    pagingListGetLists(done)
  }

  return {
    state,
    listDataLength,
    /** Bind to the list foot: `<fuEmpty v-bind="list.foot.value" />`. */
    foot,
    pagingListGetLists,
    pagingListToggle,
    pagingListRetry,
    onLoad(): void {
      if (state.allowOnloadGetList) pagingListToggle()
    },
    onReachBottom(): void {
      pagingListGetLists()
    },
    onPullDownRefresh(): void {
      if (state.isNeiZhi) {
        pagingListToggle(() => platform().nav.stopPullDownRefresh())
        return
      }
      clearTimeout(pullDownTimer)
      pullDownTimer = setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_END_MS)
    },
    /** The screen is gone: late answers change nothing. */
    onUnload(): void {
      requests.reset()
      clearTimeout(pullDownTimer)
    },
  }
}

export type PagingList<Row = Record<string, unknown>, Req extends object = Fields> = ReturnType<typeof usePagingList<Row, Req>>
