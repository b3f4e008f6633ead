/*
 * Lists withdrawal records through createOwnPaging, which owns the list state and the footer; the
 * screen's events just ask it to reload, fetch more or retry.
 */
import { withdrawRecordApi } from '@/features/money/api'
import { reviewBadge } from '@/features/money/wallet-rows'
import type { WithdrawRecord, WithdrawRecordPage } from '@/features/money/types'
import { createOwnPaging } from '@/common/own-paging'

// "提现记录": every withdrawal with its review state, page by page; loaded once.
export function createWalletDetailModel() {
  // The page number comes from the pager and is the sole request parameter.
  const paging = createOwnPaging<WithdrawRecord, WithdrawRecordPage>({ fetch: (page) => withdrawRecordApi({ page }) })
  return {
    list: paging.state,
    foot: paging.foot,
    retry: () => void paging.retry(),
    badge: (row: WithdrawRecord) => reviewBadge(row.status),
    onLoad: () => void paging.reload(),
    onReachBottom: () => void paging.more(),
  }
}
