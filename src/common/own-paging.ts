import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { isRecord } from './guards'
import { createPageRequests, fillScreen, LOAD_FAILED_TEXT } from './paging-core'
import type { ListFootFlags } from './paging_list'
import { failureText, type Envelope } from './request'

/** A page as the team lists answer it: rows in `data`, the page it is and the last page. */
export interface OwnPage<Row> {
  data?: Row[]
  current_page?: number | string
  last_page?: number | string
}

export interface OwnPagingOptions<Row, Answer extends OwnPage<Row>> {
  /** Requests one page; reads whatever filter (level, tab) the screen holds at that moment. */
  fetch(page: number): Promise<Envelope<Answer>>
  /** Sees every answer that is kept (for counts beside the rows). */
  onAnswer?(answer: Answer): void
}

function pageNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback
}

/**
 * Paging for the lists that drive their operation themselves (merchants, sub-agents). One page
 * request at a time; the page number moves only with an answer, so a failed page is asked for
 * again at the next bottom; an answer from before a reload (delete, tab switch) is dropped.
 */
export function createOwnPaging<Row extends { id: unknown }, Answer extends OwnPage<Row> = OwnPage<Row>>(
  options: OwnPagingOptions<Row, Answer>,
) {
  const state = reactive({
    rows: [] as Row[],
    /** The last page loaded; 0 before the first answer. */
    page: 0,
    lastPage: 1,
    loading: false,
    /** What the last page request failed with (the server's `msg`, else a fixed text); null when it did not fail. */
    failure: null as string | null,
  })
  const requests = createPageRequests()
  const morePages = () => state.page >= 1 && state.page < state.lastPage && state.failure === null

  /** For the list foot: only its failure blocks are drawn on these screens (`failures-only`). */
  const foot = computed<ListFootFlags>(() => ({
    pagingListLoadedAll: state.page >= 1 && state.page >= state.lastPage,
    pagingListNoListData: state.page >= 1 && state.rows.length === 0,
    listDataLength: state.rows.length,
    isLoadInit: state.page >= 1 || state.failure !== null,
    ...(state.failure === null ? {} : { pagingListFailure: state.failure }),
  }))

  function load(page: number): Promise<void> {
    if (!requests.mayAsk(page)) return Promise.resolve()
    state.loading = true
    return requests.run(page, () => options.fetch(page), {
      apply: ({ data }) => {
        // A page without its rows is a failed page, never an empty list: the next bottom asks again.
        if (!isRecord(data) || !Array.isArray(data.data)) throw new Error('page answer without rows')
        const rows = data.data
        state.rows.push(...(rows as typeof state.rows))
        // The page asked for, not the answer's `current_page`: a server that names another page there
        // would have the next request ask for this one again, and its rows would show twice.
        state.page = page
        state.lastPage = pageNumber(data?.last_page, 1)
        state.failure = null
        // The rows are in: a hook that cannot read the rest of the answer must not make the page look failed.
        try {
          options.onAnswer?.(data)
        } catch (e) {
          platform().log.debug('[paging] answer hook failed', page, e)
        }
        fillScreen(morePages, () => void more())
      },
      // The rows stay; a retry or the next bottom asks for the same page again.
      fail: (e) => {
        platform().log.debug('[paging] page failed', page, failureText(e, ''))
        state.failure = failureText(e, LOAD_FAILED_TEXT)
      },
      settled: () => {
        state.loading = requests.busy
      },
    })
  }

  /** Starts afresh at page 1; whatever is still in flight is dropped when it answers. */
  function reload(): Promise<void> {
    requests.reset()
    state.rows = []
    state.page = 0
    state.lastPage = 1
    state.failure = null
    return load(1)
  }

  /** The next page, if there is one and nothing is in flight (after a failed page: that page again). */
  function more(): Promise<void> {
    if (state.page >= state.lastPage) return Promise.resolve()
    return load(requests.lastIn + 1)
  }

  /** The page that failed, once more. */
  function retry(): Promise<void> {
    if (state.failure === null) return Promise.resolve()
    return more()
  }

  /** Merges fresh fields (a detail answer of the same account) into the row with this id, where it stands. */
  function patchRow(id: unknown, fields: object): void {
    const i = state.rows.findIndex((r) => String(r.id) === String(id))
    if (i >= 0) state.rows[i] = { ...state.rows[i], ...fields } as (typeof state.rows)[number]
  }

  return { state, foot, reload, more, retry, patchRow }
}
