import type { ListFootFlags } from '@/common/paging_list'

/**
 * Which block the list foot shows; the conditions exclude each other. A page request that stands
 * failed wins over the rest: over no rows it is the screen's failed state, under rows a retry row.
 */
export type ListFoot = 'loading' | 'end' | 'empty' | 'failed-first' | 'failed-later' | 'none'

export function listFoot(f: ListFootFlags): ListFoot {
  if (f.pagingListFailure !== undefined) return f.listDataLength === 0 ? 'failed-first' : 'failed-later'
  if (!f.pagingListLoadedAll && !f.pagingListNoListData) return 'loading'
  if (f.pagingListLoadedAll && !f.pagingListNoListData && f.listDataLength !== 0) return 'end'
  if (f.isLoadInit && f.pagingListLoadedAll && (f.pagingListNoListData || f.listDataLength === 0)) return 'empty'
  return 'none'
}

/**
 * The blocks a list without loading, end or empty rows of its own still draws; `withEmpty`: the
 * empty state as well, for a list that has no empty text of its own either.
 */
export function failureFoot(block: ListFoot, withEmpty = false): ListFoot {
  if (block === 'failed-first' || block === 'failed-later') return block
  return withEmpty && block === 'empty' ? block : 'none'
}

export const pagingListLoadedAllText = '没有更多了'
export const pagingListNoListDataText = '暂无数据'
export const pagingListFailedText = '加载失败，点击重试'
export const emptyImages = [{ image: '/static/no-data.png' }]
export const emptyImage = 0
