import { feeRecordApi } from '@/features/fee/api'
import type { FeeRecord, FeeRecordPage } from '@/features/fee/types'
import { createOwnPaging } from '@/common/own-paging'

// "缴费记录": the fee payments, page by page, afresh from the first page on every show.

export function createAgencyListModel() {
  const paging = createOwnPaging<FeeRecord, FeeRecordPage>({
    fetch: (page) => feeRecordApi({ Page: page }),
  })
  return {
    list: paging.state,
    foot: paging.foot,
    retry: () => void paging.retry(),
    onShow: () => void paging.reload(),
    onReachBottom: () => void paging.more(),
  }
}
