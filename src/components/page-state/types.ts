// What a screen that loads shows while it has nothing true to show yet.

/** loading: the first answer is out; failed: it failed (text and retry); empty: it succeeded with
 *  nothing in it; loaded: the screen's own content. */
export type PageStatus = 'loading' | 'failed' | 'empty' | 'loaded'

export interface PageStateProps {
  status: PageStatus
  /** What failed, shown in the failed state: the server's `msg` where it sent one. */
  failure?: string
  /** The empty state's text. */
  emptyText?: string
  /** Draw the content slot in every state, under the state block (a screen whose frame stays). */
  keepContent?: boolean
  /**
   * The load's own request shows the loading mask ("加载中..."): the loading state keeps its place
   * but draws no second indicator under it.
   */
  quietLoading?: boolean
}

export const pageStateDefaults = {
  failure: '加载失败',
  emptyText: '暂无数据',
  keepContent: false,
  quietLoading: false,
} as const

export const RETRY_TEXT = '重新加载'

/** The status of a load from what the screen knows of it. */
export function pageStatusOf(load: { loading: boolean; failure: string | null; empty?: boolean }): PageStatus {
  if (load.failure !== null) return 'failed'
  if (load.loading) return 'loading'
  return load.empty ? 'empty' : 'loaded'
}
