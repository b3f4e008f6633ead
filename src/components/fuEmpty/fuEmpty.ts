import type { ListFootFlags } from '@/common/paging_list'

/** Which block the list foot shows; the conditions exclude each other. */
export type ListFoot = 'loading' | 'end' | 'empty' | 'none'

export function listFoot(f: ListFootFlags): ListFoot {
  if (!f.pagingListLoadedAll && !f.pagingListNoListData) return 'loading'
  if (f.pagingListLoadedAll && !f.pagingListNoListData && f.listDataLength !== 0) return 'end'
  if (f.isLoadInit && f.pagingListLoadedAll && (f.pagingListNoListData || f.listDataLength === 0)) return 'empty'
  return 'none'
}

export const pagingListLoadedAllText = '没有更多了'
export const pagingListNoListDataText = '暂无数据'
export const emptyImages = [{ image: '/static/no-data.png' }]
export const emptyImage = 0
